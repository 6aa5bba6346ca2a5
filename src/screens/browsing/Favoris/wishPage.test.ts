/*
 * Checks the favourites page fetcher alone, with a stub client and a fixed list of ids in place of
 * storage. The region map is built from the real catalogue, so the region names depend on its
 * data.
 */
import { buildLookupMaps } from '../../../data';
import { fetchWishPage } from './wishPage';

const { regionsMap } = buildLookupMaps();
const signal = new AbortController().signal;

describe('fetchWishPage', () => {
  // The stub has only the request method, hence the cast; each test decides how that call ends.
  const deps = (post: jest.Mock, ids: (number | string)[]) => ({
    client: { request: post } as never,
    readIds: async () => ids,
    regionsMap,
  });

  it('posts the saved ids for the page and attaches regions', async () => {
    const post = jest.fn().mockResolvedValue({
      status: 200,
      data: {
        r1: [
          { id: 4, titre: 'T', region_id: 4 },
          { id: 9, titre: 'U', region_id: 99999 },
        ],
        count: 7,
      },
    });
    const result = await fetchWishPage(deps(post, [4, 9]), 3, signal);
    expect(post).toHaveBeenCalledWith({
      method: 'post',
      url: expect.stringMatching(/\/rest\/Annonces\/wish$/),
      data: [4, 9],
      params: { first: 3 },
      signal,
    });
    expect(result).toMatchObject({ ok: true, total: 7, received: 2 });
    // Region 99999 is not in the catalogue: the listing is kept, without a region, and still
    // counts in received.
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
    // The rejection must come back as a plain result, so that callers need no catch.
    await expect(fetchWishPage(deps(post, [1]), 1, signal)).resolves.toEqual({ ok: false });
  });
});
