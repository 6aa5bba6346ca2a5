/*
 * Checks the favourites page fetcher against a mocked `request` and a fixed list of saved ids. The
 * outer cases cover the request sent, the regions joined to the answer, the empty list and a
 * network error. The offline group adds a store for the first page: a good answer fills it, and a
 * later call without an answer reads it back, filtered by the ids saved at that time.
 */
import { createLocalStore } from '../../../core/localStore';
import { readKeptFavorites } from '../../../core/favourites/keptFavorites';
import { buildLookupMaps } from '../../../data';
import { fetchWishPage } from './wishPage';

const { regionsMap } = buildLookupMaps();
/**
 * Never aborted, so the early returns on `signal.aborted` play no part here.
 */
const signal = new AbortController().signal;

describe('fetchWishPage', () => {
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
    // Page 3 skips the keeping of page 1, so the default store, used when `kept` is not given, is
    // not touched.
    const result = await fetchWishPage(deps(post, [4, 9]), 3, signal);
    expect(post).toHaveBeenCalledWith({
      method: 'post',
      url: expect.stringMatching(/\/rest\/Annonces\/wish$/),
      data: [4, 9],
      params: { first: 3 },
      signal,
    });
    expect(result).toMatchObject({ ok: true, total: 7, received: 2 });
    // Region 4 is found in the map and 99999 is not: the second listing stays in the page, only
    // without a region.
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
    // Page 1 without an answer looks in the default store. The cases before wrote nothing there:
    // one asked for page 3, the other had no ids.
    await expect(fetchWishPage(deps(post, [1]), 1, signal)).resolves.toEqual({ ok: false });
  });

  describe('offline', () => {
    // Gives each `setup` a store name of its own, so a page kept by one case cannot turn up in
    // another.
    let n = 0;
    const answer = (...ids: number[]) => ({
      status: 200,
      data: { r1: ids.map((id) => ({ id, titre: `A${id}`, region_id: 4 })), count: ids.length },
    });
    const setup = (saved: number[]) => {
      const kept = createLocalStore(`wish_kept_${++n}`, readKeptFavorites, undefined);
      const onKeptShown = jest.fn();
      const run = (post: jest.Mock, page = 1) =>
        fetchWishPage(
          { ...deps(post, saved), kept, onKeptShown, now: () => new Date('2026-04-01T08:30:00Z') },
          page,
          signal,
        );
      return { kept, onKeptShown, run };
    };

    it('shows the first page kept from the last answer, without what was unsaved meanwhile', async () => {
      const online = setup([1, 2, 3]);
      await online.run(jest.fn().mockResolvedValue(answer(1, 2, 3)));
      expect(online.onKeptShown).toHaveBeenLastCalledWith(undefined);

      // The same phone later: listing 2 unsaved, and no network.
      const onKeptShown = jest.fn();
      const down = jest.fn().mockRejectedValue(new Error('offline'));
      // The ids are passed as 3, 1 but the items come out as 1, 3: the kept page sets the order,
      // the ids only filter it.
      const result = await fetchWishPage(
        { ...deps(down, [3, 1]), kept: online.kept, onKeptShown },
        1,
        signal,
      );
      expect(result).toMatchObject({ ok: true, total: 0, received: 0 });
      expect(result.ok && result.items.map((a) => [a.id, a.region?.nom])).toEqual([
        [1, 'La Soukra'],
        [3, 'La Soukra'],
      ]);
      // The date is that of the first run, when the page was kept, not of this one.
      expect(onKeptShown).toHaveBeenCalledWith('2026-04-01T08:30:00.000Z');
    });

    it.each<[string, jest.Mock]>([
      ['a refusal stays a failure', jest.fn().mockResolvedValue({ status: 500, data: {} })],
      ['no answer with nothing kept stays a failure', jest.fn().mockRejectedValue(new Error('offline'))],
    ])('%s', async (_name, post) => {
      const { run, onKeptShown } = setup([1]);
      await expect(run(post)).resolves.toEqual({ ok: false });
      // A string means a kept page is on show; `undefined` would mean a live list.
      expect(onKeptShown).not.toHaveBeenCalledWith(expect.any(String));
    });

    it('keeps only the first page', async () => {
      const { run, kept } = setup([1, 2]);
      // The fetcher returns before `update` for any page but 1, so the store still holds its
      // initial `undefined`.
      await run(jest.fn().mockResolvedValue(answer(7)), 2);
      expect(await kept.load()).toBeUndefined();
    });
  });
});
