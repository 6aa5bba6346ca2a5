// Searches kept on the phone, newest first, each with the mark of what its first page showed when
// it was last opened: listings published after that mark are its news.
import { toId } from '../../data';
import { createLocalStore } from '../localStore';
import { isRecord, type Annonce } from '../model';
import { criteriaKey, hasCriteria, readFilterData } from './criteria';
import { type FilterData } from './types';

export { criteriaKey, hasCriteria, readFilterData };

export const SAVED_SEARCHES_KEY = 'saved_searches';
export const SAVED_SEARCHES_MAX = 20;
const LABEL_MAX = 120;

/** The newest listing a search showed when last opened: its date and id. */
export interface SeenMark {
  date: string;
  id: number;
}

export interface SavedSearch {
  /** The criteria as the search sends them: two searches with the same key are one. */
  key: string;
  label: string;
  filterData: FilterData;
  seen: SeenMark;
}

const dateOf = (text: unknown): number => (typeof text === 'string' ? Date.parse(text) : Number.NaN);

/** Whether the listing was published after the mark: by date, then by id on the same date. */
export function isAfterMark(annonce: Pick<Annonce, 'id' | 'createdAt'>, seen: SeenMark): boolean {
  const date = dateOf(annonce.createdAt);
  const mark = dateOf(seen.date);
  if (Number.isNaN(date)) return false;
  if (Number.isNaN(mark)) return true;
  return date > mark || (date === mark && annonce.id > seen.id);
}

/**
 * Whether a page is in the search's order, newest first (by date, then id; listings without a
 * date aside). The news count rests on it: only then are the news of a search all on its first
 * page, ahead of the rest (up to a full page of them).
 */
export function isNewestFirst(page: readonly Pick<Annonce, 'id' | 'createdAt'>[]): boolean {
  let previous: Pick<Annonce, 'id' | 'createdAt'> | undefined;
  for (const annonce of page) {
    if (Number.isNaN(dateOf(annonce.createdAt))) continue;
    if (previous && isAfterMark(annonce, { date: String(previous.createdAt), id: previous.id })) return false;
    previous = annonce;
  }
  return true;
}

/**
 * The listings of a search's first page published after the mark (a withdrawn one simply is not
 * there); nothing when the page is not newest first, since its news could then lie on later pages.
 */
export const newListingsCount = (page: readonly Annonce[], seen: SeenMark): number | undefined =>
  isNewestFirst(page) ? page.filter((annonce) => isAfterMark(annonce, seen)).length : undefined;

/** The mark of a first page: its newest listing with a date, if any. */
export function markOf(page: readonly Annonce[]): SeenMark | undefined {
  let mark: SeenMark | undefined;
  for (const annonce of page) {
    if (Number.isNaN(dateOf(annonce.createdAt))) continue;
    if (!mark || isAfterMark(annonce, mark)) mark = { date: String(annonce.createdAt), id: annonce.id };
  }
  return mark;
}

/** The later of two marks: a withdrawn newest listing never moves a mark back. */
export function laterMark(held: SeenMark, page: SeenMark | undefined): SeenMark {
  return page && isAfterMark({ id: page.id, createdAt: page.date }, held) ? page : held;
}

/** The mark of a search saved now: its first page's newest listing, or the time of the phone. */
export const firstMark = (page: readonly Annonce[], now: Date): SeenMark =>
  markOf(page) ?? { date: now.toISOString(), id: 0 };

export type SaveOutcome = 'saved' | 'duplicate';

/** The search first; the same criteria already kept are not added again; the oldest beyond the bound go. */
export function withSaved(
  list: readonly SavedSearch[],
  search: SavedSearch,
): { list: readonly SavedSearch[]; outcome: SaveOutcome } {
  if (list.some((entry) => entry.key === search.key)) return { list, outcome: 'duplicate' };
  return { list: [search, ...list].slice(0, SAVED_SEARCHES_MAX), outcome: 'saved' };
}

export const withoutSearch = (list: readonly SavedSearch[], key: string): readonly SavedSearch[] =>
  list.filter((entry) => entry.key !== key);

/** The search opened now: its news are counted from this mark on. */
export const withOpened = (
  list: readonly SavedSearch[],
  key: string,
  seen: SeenMark,
): readonly SavedSearch[] => list.map((entry) => (entry.key === key ? { ...entry, seen } : entry));

// Reading what the phone holds: every field checked; the criteria are read by their own module.

const text = (value: unknown, max: number): string | undefined =>
  typeof value === 'string' && value.length <= max ? value : undefined;

function readSeen(value: unknown): SeenMark | undefined {
  if (!isRecord(value) || typeof value.date !== 'string' || Number.isNaN(Date.parse(value.date))) {
    return undefined;
  }
  return { date: value.date, id: toId(value.id) ?? 0 };
}

function readSavedSearch(value: unknown): SavedSearch | undefined {
  if (!isRecord(value)) return undefined;
  const filterData = readFilterData(value.filterData);
  const seen = readSeen(value.seen);
  const label = text(value.label, LABEL_MAX);
  if (!filterData || !seen || !label || !hasCriteria(filterData)) return undefined;
  // The key is the criteria's own, whatever was stored beside them.
  return { key: criteriaKey(filterData), label, filterData, seen };
}

/** The kept searches: unreadable entries and repeated criteria dropped, at most 20. */
export function readSavedSearches(raw: unknown): readonly SavedSearch[] {
  if (!Array.isArray(raw)) return [];
  const list: SavedSearch[] = [];
  for (const entry of raw) {
    const search = readSavedSearch(entry);
    if (search && !list.some((kept) => kept.key === search.key)) list.push(search);
    if (list.length >= SAVED_SEARCHES_MAX) break;
  }
  return list;
}

const EMPTY: readonly SavedSearch[] = [];

export const savedSearchesStore = createLocalStore<readonly SavedSearch[]>(
  SAVED_SEARCHES_KEY,
  readSavedSearches,
  EMPTY,
);
