// The favourites page fetcher: the saved ids, then their listings. Pure: no react-native import.
import { fetchWishListings, type ApiClient } from '../../../core/api';
import { type WishId } from '../../../core/favourites/favoritesList';
import {
  keptFavoritesOf,
  keptFavoritesStore,
  stillSaved,
  type KeptFavorites,
} from '../../../core/favourites/keptFavorites';
import { type LocalStore } from '../../../core/localStore';
import {
  toPageResult,
  withRegions,
  type Annonce,
  type PageResult,
  type RegionsMap,
} from '../../../core/model';

export const FAVORIS_PAGE_SIZE = 50;

export interface WishPageDeps {
  client: ApiClient;
  readIds: () => Promise<WishId[]>;
  regionsMap: RegionsMap;
  /** The date of the kept page now shown, or undefined when the list is live again. */
  onKeptShown?: (savedAt: string | undefined) => void;
  kept?: LocalStore<KeptFavorites | undefined>;
  now?: () => Date;
}

/**
 * One page of the saved listings; with no saved id nothing is requested. The first page is kept
 * when it comes, and stands in for one that got no answer; a refused page stays a failure.
 */
export async function fetchWishPage(
  {
    client,
    readIds,
    regionsMap,
    onKeptShown = () => undefined,
    kept = keptFavoritesStore,
    now = () => new Date(),
  }: WishPageDeps,
  page: number,
  signal: AbortSignal,
): Promise<PageResult<Annonce>> {
  const ids = await readIds();
  if (ids.length === 0) {
    if (page === 1) onKeptShown(undefined);
    return { ok: true, items: [], total: 0, received: 0 };
  }
  const answer = await fetchWishListings(client, ids, page, signal);
  const result = toPageResult(answer);
  if (page !== 1 || signal.aborted)
    return result.ok ? { ...result, items: withRegions(result.items, regionsMap) } : result;
  if (result.ok) {
    onKeptShown(undefined);
    const page1 = keptFavoritesOf(result.items, now());
    void kept.update(() => page1);
    return { ...result, items: withRegions(result.items, regionsMap) };
  }
  if (answer.ok || answer.status !== undefined) return result;
  const shown = await kept.load();
  if (!shown || signal.aborted) return result;
  const items = stillSaved(shown, ids);
  if (items.length === 0) return result;
  onKeptShown(shown.savedAt);
  // No count and no next page: the kept page is all there is.
  return { ok: true, items: withRegions(items, regionsMap), total: 0, received: 0 };
}
