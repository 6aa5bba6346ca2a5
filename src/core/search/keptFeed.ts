// The home feed's first page without criteria, kept to show when the service cannot be reached.
import { createLocalStore } from '../localStore';
import { isRecord, type Annonce } from '../model';
import { readKeptListings } from './keptListing';

export const KEPT_FEED_KEY = 'home_feed_kept';
/** One page of the search. */
export const KEPT_FEED_MAX = 30;

export interface KeptFeed {
  /** When the page was received. */
  savedAt: string;
  items: readonly Annonce[];
}

export function readKeptFeed(raw: unknown): KeptFeed | undefined {
  if (!isRecord(raw) || typeof raw.savedAt !== 'string' || Number.isNaN(Date.parse(raw.savedAt))) {
    return undefined;
  }
  const items = readKeptListings(raw.items, KEPT_FEED_MAX);
  return items.length > 0 ? { savedAt: raw.savedAt, items } : undefined;
}

/** The page as it is kept; an empty page keeps nothing (the one kept before stays). */
export function keptFeedOf(items: readonly Annonce[], now: Date): KeptFeed | undefined {
  const kept = readKeptListings(items, KEPT_FEED_MAX);
  return kept.length > 0 ? { savedAt: now.toISOString(), items: kept } : undefined;
}

export const keptFeedStore = createLocalStore<KeptFeed | undefined>(KEPT_FEED_KEY, readKeptFeed, undefined);
