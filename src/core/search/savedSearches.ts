// Searches kept on the phone, newest first, each with the mark of what its first page showed when
// it was last opened: listings published after that mark are its news.
import { toId } from '../../data';
import { createLocalStore } from '../localStore';
import { isRecord, type Annonce } from '../model';
import { buildSearchBody, buildSearchQuery, emptyFilterData } from './encode';
import { type FilterData } from './types';

export const SAVED_SEARCHES_KEY = 'saved_searches';
export const SAVED_SEARCHES_MAX = 20;
const LABEL_MAX = 120;
const TITRE_MAX = 60;
const PRICE_MAX_LENGTH = 10;
const PARAMS_MAX = 40;
const OPTIONS_MAX = 200;
const DIGITS = /^\d*$/;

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

/** What the search sends for the criteria, page aside. */
export function criteriaKey(filterData: FilterData): string {
  const { currentPage: _page, ...body } = buildSearchBody(filterData, 1);
  return JSON.stringify([body, buildSearchQuery(filterData)]);
}

const NO_CRITERIA = criteriaKey(emptyFilterData());

/** Whether the criteria narrow the search at all. */
export const hasCriteria = (filterData: FilterData): boolean => criteriaKey(filterData) !== NO_CRITERIA;

export interface LabelTexts {
  currency: string;
  /** When no criterion has a name (attribute filters only). */
  fallback: string;
}

/** "« vélo » · Voitures · Tunis, Carthage · 100 – 700 DT" */
export function searchLabel(filterData: FilterData, { currency, fallback }: LabelTexts): string {
  const parts: string[] = [];
  const titre = filterData.titre?.trim();
  if (titre) parts.push(`«\u00A0${titre}\u00A0»`);
  if (filterData.categorie?.nom) parts.push(filterData.categorie.nom);
  const place = [filterData.ville?.label, filterData.region?.label].filter(Boolean).join(', ');
  if (place) parts.push(place);
  const min = Number(filterData.prixMin) > 0 ? filterData.prixMin : undefined;
  const max = Number(filterData.prixMax) > 0 ? filterData.prixMax : undefined;
  if (min && max) parts.push(`${min} – ${max} ${currency}`);
  else if (min) parts.push(`dès ${min} ${currency}`);
  else if (max) parts.push(`jusqu'à ${max} ${currency}`);
  const label = parts.join(' · ');
  return (label || fallback).slice(0, LABEL_MAX);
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

/** The listings of a first page published after the mark; a withdrawn one simply is not there. */
export const newListingsCount = (page: readonly Annonce[], seen: SeenMark): number =>
  page.filter((annonce) => isAfterMark(annonce, seen)).length;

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

// Reading what the phone holds: every field checked, the criteria rebuilt field by field.

const text = (value: unknown, max: number): string | undefined =>
  typeof value === 'string' && value.length <= max ? value : undefined;

const digits = (value: unknown): string | undefined => {
  const t = text(value, PRICE_MAX_LENGTH);
  return t !== undefined && DIGITS.test(t) ? t : undefined;
};

function choice(value: unknown): FilterData['ville'] {
  if (!isRecord(value)) return undefined;
  const { id, label, slogan, selected } = value;
  if ((typeof id !== 'number' && typeof id !== 'string') || typeof label !== 'string') return undefined;
  return {
    id,
    label,
    ...(typeof slogan === 'string' ? { slogan } : {}),
    ...(typeof selected === 'boolean' ? { selected } : {}),
  };
}

function categorie(value: unknown): FilterData['categorie'] {
  if (!isRecord(value) || toId(value.id) === undefined || typeof value.nom !== 'string') return undefined;
  return value as unknown as FilterData['categorie'];
}

function params(value: unknown): FilterData['params'] {
  if (!isRecord(value)) return {};
  const read: Record<string, FilterData['params'][string]> = {};
  for (const [slogan, entry] of Object.entries(value).slice(0, PARAMS_MAX)) {
    if (!isRecord(entry)) continue;
    const dataList = Array.isArray(entry.dataList)
      ? entry.dataList
          .slice(0, OPTIONS_MAX)
          .map(choice)
          .filter((row): row is NonNullable<typeof row> => row !== undefined && row !== null)
      : undefined;
    const labelToShow = text(entry.labelToShow, 2000);
    const valeurMin = digits(entry.valeurMin);
    const valeurMax = digits(entry.valeurMax);
    read[slogan] = {
      ...(dataList ? { dataList } : {}),
      ...(labelToShow !== undefined ? { labelToShow } : {}),
      ...(valeurMin !== undefined ? { valeurMin } : {}),
      ...(valeurMax !== undefined ? { valeurMax } : {}),
    };
  }
  return read;
}

/** Criteria as kept on the phone; unreadable fields are dropped. */
export function readFilterData(value: unknown): FilterData | undefined {
  if (!isRecord(value)) return undefined;
  const filterData: FilterData = { params: params(value.params) };
  const titre = text(value.titre, TITRE_MAX);
  if (titre !== undefined) filterData.titre = titre;
  const cat = categorie(value.categorie);
  if (cat) filterData.categorie = cat;
  const ville = choice(value.ville);
  if (ville) filterData.ville = ville;
  const region = choice(value.region);
  if (ville && region) filterData.region = region;
  const prixMin = digits(value.prixMin);
  if (prixMin !== undefined) filterData.prixMin = prixMin;
  const prixMax = digits(value.prixMax);
  if (prixMax !== undefined) filterData.prixMax = prixMax;
  return filterData;
}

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
