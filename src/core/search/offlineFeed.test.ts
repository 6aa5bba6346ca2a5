import AsyncStorage from '@react-native-async-storage/async-storage';

import { createLocalStore } from '../localStore';
import { type Annonce } from '../model';
import { emptyFilterData } from './encode';
import { type FilterData } from './types';
import { KEPT_FEED_MAX, keptFeedOf, readKeptFeed, type KeptFeed } from './keptFeed';
import { withKeptFirstPage, type FeedAnswer } from './offlineFeed';

const listing = (id: number): Annonce => ({ id, titre: `A${id}` });
const page = (...ids: number[]): FeedAnswer => ({
  ok: true,
  status: 200,
  data: { items: ids.map(listing), total: 100, received: ids.length },
});
const NO_ANSWER: FeedAnswer = { ok: false };
const REFUSED: FeedAnswer = { ok: false, status: 500 };
const NOW = new Date('2026-04-01T08:30:00.000Z');
const KEPT: KeptFeed = { savedAt: '2026-03-31T18:00:00.000Z', items: [listing(1), listing(2)] };

let n = 0;
async function setup(kept: KeptFeed | undefined) {
  const store = createLocalStore(`kept_${++n}`, readKeptFeed, undefined);
  if (kept) await store.update(() => kept);
  const onKeptShown = jest.fn();
  const onUnreachable = jest.fn();
  const run = (
    result: FeedAnswer,
    options: { page?: number; filterData?: FilterData; aborted?: boolean } = {},
  ) => {
    const controller = new AbortController();
    if (options.aborted) controller.abort();
    return withKeptFirstPage(result, {
      page: options.page ?? 1,
      filterData: options.filterData ?? emptyFilterData(),
      signal: controller.signal,
      onKeptShown,
      onUnreachable,
      store,
      now: () => NOW,
    });
  };
  return { store, run, onKeptShown, onUnreachable };
}

beforeEach(() => AsyncStorage.clear());

describe('the home feed kept for offline', () => {
  it('keeps a first page without criteria when it comes, and says the feed is live', async () => {
    const { store, run, onKeptShown } = await setup(KEPT);
    await expect(run(page(5, 6))).resolves.toEqual({
      ok: true,
      items: [listing(5), listing(6)],
      total: 100,
      received: 2,
    });
    await store.update((v) => v);
    expect(store.get()).toEqual({ savedAt: NOW.toISOString(), items: [listing(5), listing(6)] });
    expect(onKeptShown).toHaveBeenCalledWith(undefined);
  });

  it.each<[string, FeedAnswer, { page?: number; filterData?: FilterData; aborted?: boolean }]>([
    ['a later page', page(7), { page: 2 }],
    ['a page under criteria', page(7), { filterData: { ...emptyFilterData(), titre: 'vélo' } }],
    ['an empty page', page(), {}],
    ['a page cut short', page(7), { aborted: true }],
  ])('keeps nothing of %s', async (_case, result, options) => {
    const { store, run } = await setup(KEPT);
    await run(result, options);
    await store.update((v) => v);
    expect(store.get()).toEqual(KEPT);
  });

  it('shows the kept page when the service does not answer: no count, no next page', async () => {
    const { run, onKeptShown, onUnreachable } = await setup(KEPT);
    await expect(run(NO_ANSWER)).resolves.toEqual({ ok: true, items: KEPT.items, total: 0, received: 0 });
    expect(onKeptShown).toHaveBeenCalledWith(KEPT.savedAt);
    expect(onUnreachable).toHaveBeenCalledTimes(1);
  });

  it.each<[string, KeptFeed | undefined, FeedAnswer, { filterData?: FilterData }, boolean]>([
    ['nothing kept yet', undefined, NO_ANSWER, {}, true],
    ['a refusal by the service', KEPT, REFUSED, {}, false],
    ['a search under criteria', KEPT, NO_ANSWER, { filterData: { ...emptyFilterData(), titre: 'x' } }, false],
  ])('stays a failure with %s', async (_case, kept, result, options, unreachable) => {
    const { run, onKeptShown, onUnreachable } = await setup(kept);
    await expect(run(result, options)).resolves.toEqual({ ok: false });
    expect(onKeptShown).not.toHaveBeenCalledWith(expect.any(String));
    expect(onUnreachable).toHaveBeenCalledTimes(unreachable ? 1 : 0);
  });

  it.each<[string, unknown, boolean]>([
    ['missing', undefined, false],
    ['without date', { items: [listing(1)] }, false],
    ['with an unreadable date', { savedAt: 'hier', items: [listing(1)] }, false],
    ['without a readable listing', { savedAt: KEPT.savedAt, items: [{ titre: 'x' }] }, false],
    ['readable', KEPT, true],
  ])('reads a kept page %s', (_case, raw, readable) => {
    expect(readKeptFeed(raw) !== undefined).toBe(readable);
  });

  it('keeps one page at most', () => {
    const many = Array.from({ length: 45 }, (_, i) => listing(i + 1));
    expect(keptFeedOf(many, NOW)?.items).toHaveLength(KEPT_FEED_MAX);
  });
});
