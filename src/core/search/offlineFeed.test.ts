/*
 * Runs `withKeptFirstPage` against a real local store to check when a first page is kept, when a
 * kept one stands in, and what the two callbacks are told. `setup` seeds a store, fixes the clock
 * and returns a `run` that fills in the usual context: page 1, no criteria, not aborted. The later
 * tests call the functions of `keptFeed` directly, for reading stored data back and for the bounds
 * on what is kept.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createLocalStore } from '../localStore';
import { type Annonce } from '../model';
import { criteriaKey } from './criteria';
import { emptyFilterData } from './encode';
import { type FilterData } from './types';
import {
  KEPT_FEED_MAX,
  KEPT_SEARCHES_MAX,
  keptFeedOf,
  readKeptFeeds,
  withKeptFeed,
  type KeptFeed,
} from './keptFeed';
import { withKeptFirstPage, type FeedAnswer } from './offlineFeed';

const listing = (id: number): Annonce => ({ id, titre: `A${id}` });
const page = (...ids: number[]): FeedAnswer => ({
  ok: true,
  status: 200,
  data: { items: ids.map(listing), total: 100, received: ids.length },
});
/**
 * The status is what separates these two: without one the service counts as unreachable and a kept
 * page may stand in, with one it did answer and the failure stands.
 */
const NO_ANSWER: FeedAnswer = { ok: false };
const REFUSED: FeedAnswer = { ok: false, status: 500 };
const NOW = new Date('2026-04-01T08:30:00.000Z');
const NONE = criteriaKey(emptyFilterData());
const VELO: FilterData = { ...emptyFilterData(), titre: 'vélo' };
const KEPT: KeptFeed = {
  criteria: NONE,
  savedAt: '2026-03-31T18:00:00.000Z',
  items: [listing(1), listing(2)],
};
const KEPT_VELO: KeptFeed = { ...KEPT, criteria: criteriaKey(VELO), items: [listing(3)] };

/**
 * Numbers the stores, `kept_1`, `kept_2` and so on, so that two setups do not share a storage key.
 */
let n = 0;
async function setup(kept: readonly KeptFeed[]) {
  const store = createLocalStore<readonly KeptFeed[]>(`kept_${++n}`, readKeptFeeds, []);
  await store.update(() => kept);
  const onKeptShown = jest.fn();
  const onUnreachable = jest.fn();
  const run = (
    result: FeedAnswer,
    options: { page?: number; filterData?: FilterData; aborted?: boolean } = {},
  ) => {
    const controller = new AbortController();
    // Aborted before the call, so the check at the top of `withKeptFirstPage` returns the plain
    // result and touches neither the store nor the callbacks.
    if (options.aborted) controller.abort();
    return withKeptFirstPage(result, {
      page: options.page ?? 1,
      filterData: options.filterData ?? emptyFilterData(),
      signal: controller.signal,
      onKeptShown,
      onUnreachable,
      store,
      // A fixed clock makes the `savedAt` of a newly kept page exact enough to compare.
      now: () => NOW,
    });
  };
  return { store, run, onKeptShown, onUnreachable };
}

beforeEach(() => AsyncStorage.clear());

describe('the feed kept for offline', () => {
  it.each<[string, FilterData, KeptFeed[]]>([
    ['without criteria', emptyFilterData(), [KEPT_VELO]],
    ['under criteria', VELO, [KEPT]],
  ])(
    'keeps a first page %s when it comes, first, and says the feed is live',
    async (_case, filterData, others) => {
      const { store, run, onKeptShown } = await setup([KEPT, KEPT_VELO]);
      await expect(run(page(5, 6), { filterData })).resolves.toEqual({
        ok: true,
        items: [listing(5), listing(6)],
        total: 100,
        received: 2,
      });
      // `withKeptFirstPage` starts its store update without awaiting it, so an update that changes
      // nothing is awaited before the store is read.
      await store.update((v) => v);
      // The new page replaces the one with the same criteria and goes to the front, while the page
      // under the other criteria stays untouched behind it.
      expect(store.get()).toEqual([
        { criteria: criteriaKey(filterData), savedAt: NOW.toISOString(), items: [listing(5), listing(6)] },
        ...others,
      ]);
      expect(onKeptShown).toHaveBeenCalledWith(undefined);
    },
  );

  // Three different guards are met here: the page number, `keptFeedOf` giving nothing for an empty
  // list, and the aborted signal. In each case the page kept earlier must survive.
  it.each<[string, FeedAnswer, { page?: number; filterData?: FilterData; aborted?: boolean }]>([
    ['a later page', page(7), { page: 2 }],
    ['an empty page', page(), {}],
    ['a page cut short', page(7), { aborted: true }],
  ])('keeps nothing of %s', async (_case, result, options) => {
    const { store, run } = await setup([KEPT]);
    await run(result, options);
    await store.update((v) => v);
    expect(store.get()).toEqual([KEPT]);
  });

  it.each<[string, FilterData, KeptFeed]>([
    ['without criteria', emptyFilterData(), KEPT],
    ['under criteria', VELO, KEPT_VELO],
  ])(
    'shows the page kept %s when the service does not answer: no count, no next page',
    async (_case, filterData, kept) => {
      const { run, onKeptShown, onUnreachable } = await setup([KEPT, KEPT_VELO]);
      // Total and received are 0 although listings are returned: with a total of 100, say, the
      // feed would announce results that cannot be fetched now.
      await expect(run(NO_ANSWER, { filterData })).resolves.toEqual({
        ok: true,
        items: kept.items,
        total: 0,
        received: 0,
      });
      expect(onKeptShown).toHaveBeenCalledWith(kept.savedAt);
      expect(onUnreachable).toHaveBeenCalledTimes(1);
    },
  );

  // The last column says whether `onUnreachable` is expected. It is called before the store is
  // searched, so it fires even when no kept page is found, but not for status 500. Criteria match
  // by their whole key, so "vélos" does not find the page kept for "vélo".
  it.each<[string, KeptFeed[], FeedAnswer, { filterData?: FilterData }, boolean]>([
    ['nothing kept yet', [], NO_ANSWER, {}, true],
    ['a refusal by the service', [KEPT], REFUSED, {}, false],
    [
      'other criteria than the kept ones',
      [KEPT, KEPT_VELO],
      NO_ANSWER,
      { filterData: { ...VELO, titre: 'vélos' } },
      true,
    ],
  ])('stays a failure with %s', async (_case, kept, result, options, unreachable) => {
    const { run, onKeptShown, onUnreachable } = await setup(kept);
    await expect(run(result, options)).resolves.toEqual({ ok: false });
    expect(onKeptShown).not.toHaveBeenCalledWith(expect.any(String));
    expect(onUnreachable).toHaveBeenCalledTimes(unreachable ? 1 : 0);
  });

  // Reading drops a bad entry instead of throwing. A lone object is treated as a list of one, and
  // its absent `criteria` is read as the key of the empty filter, which is why the older form
  // comes back equal to `KEPT`. Criteria present but not text are refused, not replaced.
  it.each<[string, unknown, readonly KeptFeed[]]>([
    ['missing', undefined, []],
    ['without date', [{ ...KEPT, savedAt: undefined }], []],
    ['with an unreadable date', [{ ...KEPT, savedAt: 'hier' }], []],
    ['without a readable listing', [{ ...KEPT, items: [{ titre: 'x' }] }], []],
    ['with criteria that are not text', [{ ...KEPT, criteria: 3 }], []],
    [
      'kept before searches were (one page, no criteria)',
      { savedAt: KEPT.savedAt, items: KEPT.items },
      [KEPT],
    ],
    [
      'twice for the same criteria (the first stays)',
      [KEPT_VELO, { ...KEPT_VELO, items: [listing(9)] }],
      [KEPT_VELO],
    ],
    ['readable', [KEPT, KEPT_VELO], [KEPT, KEPT_VELO]],
  ])('reads kept pages %s', (_case, raw, feeds) => {
    expect(readKeptFeeds(raw)).toEqual(feeds);
  });

  // Of 45 listings the first 30 are kept. Then five searches, t0 to t4, are added one by one in
  // front of `KEPT`: the bound of three leaves t4, t3, t2, and the feed without criteria stays
  // last, as it does not count towards the bound.
  it('keeps one page per search, and the last searches besides the feed without criteria', () => {
    const many = Array.from({ length: 45 }, (_, i) => listing(i + 1));
    expect(keptFeedOf(NONE, many, NOW)?.items).toHaveLength(KEPT_FEED_MAX);
    const search = (titre: string): KeptFeed => ({ ...KEPT_VELO, criteria: criteriaKey({ ...VELO, titre }) });
    const titles = Array.from({ length: KEPT_SEARCHES_MAX + 2 }, (_, i) => `t${i}`);
    const feeds = titles.reduce<readonly KeptFeed[]>(
      (kept, titre) => withKeptFeed(kept, search(titre)),
      [KEPT],
    );
    expect(feeds).toEqual([...titles.slice(-KEPT_SEARCHES_MAX).reverse().map(search), KEPT]);
  });
});
