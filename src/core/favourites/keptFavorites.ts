// The saved listings as the service last gave them, kept to show when it cannot be reached.
import { createLocalStore } from '../localStore';
import { isRecord, type Annonce } from '../model';
import { readKeptListings } from '../search/keptListing';
import { type WishId } from './favoritesList';

export const KEPT_FAVORITES_KEY = 'wish_kept';
/** The first page of the favourites. */
export const KEPT_FAVORITES_MAX = 50;

export interface KeptFavorites {
  /** When the page was received. */
  savedAt: string;
  items: readonly Annonce[];
}

export function readKeptFavorites(raw: unknown): KeptFavorites | undefined {
  if (!isRecord(raw) || typeof raw.savedAt !== 'string' || Number.isNaN(Date.parse(raw.savedAt))) {
    return undefined;
  }
  return { savedAt: raw.savedAt, items: readKeptListings(raw.items, KEPT_FAVORITES_MAX) };
}

export const keptFavoritesStore = createLocalStore<KeptFavorites | undefined>(
  KEPT_FAVORITES_KEY,
  readKeptFavorites,
  undefined,
);

export function keptFavoritesOf(items: readonly Annonce[], now: Date): KeptFavorites {
  return { savedAt: now.toISOString(), items: readKeptListings(items, KEPT_FAVORITES_MAX) };
}

/** The kept listings that are still saved, in the order kept: one removed meanwhile is not shown. */
export function stillSaved(kept: KeptFavorites, ids: readonly WishId[]): Annonce[] {
  const saved = new Set(ids.map(String));
  return kept.items.filter((annonce) => saved.has(String(annonce.id)));
}
