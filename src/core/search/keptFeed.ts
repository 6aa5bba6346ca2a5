// The first page of the feed without criteria and of the last few searches, kept to show when the
// service cannot be reached.
import { createLocalStore } from '../localStore';
import { isRecord, type Annonce } from '../model';
import { criteriaKey, emptyFilterData } from './criteria';
import { readKeptListings } from './keptListing';

export const KEPT_FEED_KEY = 'home_feed_kept';
/** One page of the search. */
export const KEPT_FEED_MAX = 30;
/** Searches under criteria kept besides the feed without criteria, newest first. */
export const KEPT_SEARCHES_MAX = 3;

export interface KeptFeed {
  /** The criteria the page answered, as `criteriaKey` gives them. */
  criteria: string;
  /** When the page was received. */
  savedAt: string;
  items: readonly Annonce[];
}

const noCriteria = (): string => criteriaKey(emptyFilterData());

function readOne(raw: unknown): KeptFeed | undefined {
  if (!isRecord(raw) || typeof raw.savedAt !== 'string' || Number.isNaN(Date.parse(raw.savedAt))) {
    return undefined;
  }
  // A page kept before searches were kept answered the feed without criteria.
  const criteria = raw.criteria === undefined ? noCriteria() : raw.criteria;
  if (typeof criteria !== 'string') return undefined;
  const items = readKeptListings(raw.items, KEPT_FEED_MAX);
  return items.length > 0 ? { criteria, savedAt: raw.savedAt, items } : undefined;
}

export function readKeptFeeds(raw: unknown): readonly KeptFeed[] {
  const list = Array.isArray(raw) ? raw : [raw];
  const feeds: KeptFeed[] = [];
  for (const entry of list) {
    const feed = readOne(entry);
    if (feed && !feeds.some((f) => f.criteria === feed.criteria)) feeds.push(feed);
  }
  return limited(feeds);
}

/** The page as it is kept; an empty page keeps nothing (the one kept before stays). */
export function keptFeedOf(criteria: string, items: readonly Annonce[], now: Date): KeptFeed | undefined {
  const kept = readKeptListings(items, KEPT_FEED_MAX);
  return kept.length > 0 ? { criteria, savedAt: now.toISOString(), items: kept } : undefined;
}

/** The feed first, in place of the one for the same criteria; the oldest searches go. */
export const withKeptFeed = (feeds: readonly KeptFeed[], feed: KeptFeed): readonly KeptFeed[] =>
  limited([feed, ...feeds.filter((f) => f.criteria !== feed.criteria)]);

export const keptFeedFor = (feeds: readonly KeptFeed[], criteria: string): KeptFeed | undefined =>
  feeds.find((f) => f.criteria === criteria);

function limited(feeds: readonly KeptFeed[]): readonly KeptFeed[] {
  const none = noCriteria();
  const searches = feeds.filter((f) => f.criteria !== none).slice(0, KEPT_SEARCHES_MAX);
  return feeds.filter((f) => f.criteria === none || searches.includes(f));
}

export const keptFeedStore = createLocalStore<readonly KeptFeed[]>(KEPT_FEED_KEY, readKeptFeeds, []);
