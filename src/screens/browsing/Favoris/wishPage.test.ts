import { buildLookupMaps } from '../../../data';
import { fetchWishPage, parseWishResponse } from './wishPage';

const { regionsMap } = buildLookupMaps();
const signal = new AbortController().signal;

describe('fetchWishPage', () => {
  const deps = (post: jest.Mock, ids: (number | string)[]) => ({
    client: { post } as never,
    wishUrl: 'http://svc/rest/Annonces/wish',
    readIds: async () => ids,
    regionsMap,
  });

  it('posts the saved ids for the page and attaches regions', async () => {
    const post = jest.fn().mockResolvedValue({
      data: {
        r1: [
          { id: 4, titre: 'T', region_id: 4 },
          { id: 9, titre: 'U', region_id: 99999 },
        ],
        count: 7,
      },
    });
    const result = await fetchWishPage(deps(post, [4, 9]), 3, signal);
    expect(post).toHaveBeenCalledWith('http://svc/rest/Annonces/wish', [4, 9], {
      params: { first: 3 },
      signal,
    });
    expect(result).toMatchObject({ ok: true, total: 7, received: 2 });
    expect(result.ok && result.items.map((a) => a.region?.nom)).toEqual(['La Soukra', undefined]);
  });

  it('asks nothing when no id is saved', async () => {
    const post = jest.fn();
    await expect(fetchWishPage(deps(post, []), 1, signal)).resolves.toEqual({
      ok: true,
      items: [],
      total: 0,
      received: 0,
    });
    expect(post).not.toHaveBeenCalled();
  });

  it('fails quietly on a network error', async () => {
    const post = jest.fn().mockRejectedValue(new Error('down'));
    await expect(fetchWishPage(deps(post, [1]), 1, signal)).resolves.toEqual({ ok: false });
  });
});

describe('parseWishResponse', () => {
  it.each<[unknown, ReturnType<typeof parseWishResponse>]>([
    [
      { r1: [], count: 0 },
      { ok: true, items: [], total: 0, received: 0 },
    ],
    [{ count: '3' }, { ok: true, items: [], total: 3, received: 0 }],
    [
      { r1: [{ id: '5', titre: 'A' }, null], count: 1 },
      { ok: true, items: [{ id: 5, titre: 'A' }], total: 1, received: 2 },
    ],
    [{ r1: {} }, { ok: false }],
    ['<html>', { ok: false }],
    [null, { ok: false }],
  ])('%p', (data, expected) => {
    expect(parseWishResponse(data)).toEqual(expected);
  });
});
