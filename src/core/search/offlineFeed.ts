// The feed falls back on the first page kept for its criteria when the service cannot be reached.
import { type LocalStore } from '../localStore';
import { toPageResult, type Annonce, type ListingPage, type PageResult } from '../model';
import { type FilterData } from './types';
import { criteriaKey } from './criteria';
import { keptFeedFor, keptFeedOf, keptFeedStore, withKeptFeed, type KeptFeed } from './keptFeed';

/** The search call's answer, as the api layer gives it: a page, or a status when one came. */
export type FeedAnswer =
  { ok: true; status?: number; data: ListingPage<Annonce> } | { ok: false; status?: number };

export interface KeptPageContext {
  page: number;
  filterData: FilterData;
  signal: AbortSignal;
  /** The date of the kept page now shown, or undefined when the feed is live again. */
  onKeptShown: (savedAt: string | undefined) => void;
  /** The service did not answer this first page. */
  onUnreachable: () => void;
  store?: LocalStore<readonly KeptFeed[]>;
  now?: () => Date;
}

/**
 * The page as the feed shows it: a first page is kept under its criteria when it comes, and stands
 * in for one of the same criteria that got no answer (no network, or no service). A refused page
 * stays a failure.
 */
export async function withKeptFirstPage(
  result: FeedAnswer,
  {
    page,
    filterData,
    signal,
    onKeptShown,
    onUnreachable,
    store = keptFeedStore,
    now = () => new Date(),
  }: KeptPageContext,
): Promise<PageResult<Annonce>> {
  if (page !== 1 || signal.aborted) return toPageResult(result);
  const criteria = criteriaKey(filterData);
  if (result.ok) {
    onKeptShown(undefined);
    const kept = keptFeedOf(criteria, result.data.items, now());
    if (kept) void store.update((feeds) => withKeptFeed(feeds, kept));
    return toPageResult(result);
  }
  if (result.status !== undefined) return { ok: false };
  onUnreachable();
  const kept = keptFeedFor(await store.load(), criteria);
  if (!kept || signal.aborted) return { ok: false };
  onKeptShown(kept.savedAt);
  // No count line and no next page: the kept page is all there is.
  return { ok: true, items: [...kept.items], total: 0, received: 0 };
}
