// The listings whose detail was opened last, newest first, each once.
import { toId } from '../../data';
import { createLocalStore } from '../localStore';
import { type Annonce } from '../model';
import { keptListing, readKeptListings } from './keptListing';
import { RECENTLY_VIEWED_KEY } from './storageKeys';

export { RECENTLY_VIEWED_KEY };
export const RECENTLY_VIEWED_MAX = 12;

export const readRecentlyViewed = (raw: unknown): Annonce[] => readKeptListings(raw, RECENTLY_VIEWED_MAX);

/** The opened listing first, its earlier place dropped, the oldest beyond the bound dropped. */
export function withViewed(list: readonly Annonce[], annonce: Annonce): readonly Annonce[] {
  const id = toId(annonce.id);
  if (id === undefined) return list;
  const others = list.filter((entry) => entry.id !== id);
  return [keptListing({ ...annonce, id }), ...others].slice(0, RECENTLY_VIEWED_MAX);
}

/**
 * The list with each listing the service gave anew in its fresh form (a price that changed), in
 * the same places; a field the fresh record lacks (the place looked up) stays as it was.
 */
export function withFresh(list: readonly Annonce[], fresh: readonly Annonce[]): readonly Annonce[] {
  const byId = new Map<number, Annonce>();
  for (const annonce of fresh) {
    const id = toId(annonce.id);
    if (id !== undefined) byId.set(id, annonce);
  }
  let changed = false;
  const next = list.map((entry) => {
    const update = byId.get(entry.id);
    if (!update) return entry;
    changed = true;
    return keptListing({ ...entry, ...update, id: entry.id });
  });
  return changed ? next : list;
}

const EMPTY: readonly Annonce[] = [];

export const recentlyViewedStore = createLocalStore<readonly Annonce[]>(
  RECENTLY_VIEWED_KEY,
  readRecentlyViewed,
  EMPTY,
);

// The listings opened during this run of the app: their records are today's.
const openedThisRun = new Set<number>();

/** Notes that the listing's detail was opened. */
export function noteViewed(annonce: Annonce | undefined): void {
  if (!annonce) return;
  const id = toId(annonce.id);
  if (id !== undefined) openedThisRun.add(id);
  void recentlyViewedStore.update((list) => withViewed(list, annonce));
}

/** The listings of the list kept from an earlier run of the app, not opened since. */
export const keptFromEarlierRuns = (list: readonly Annonce[]): readonly Annonce[] =>
  list.filter((annonce) => !openedThisRun.has(annonce.id));

/** For tests: a new run of the app. */
export function forgetOpenedThisRun(): void {
  openedThisRun.clear();
}
