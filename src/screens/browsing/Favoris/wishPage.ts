// The favourites page fetcher: the saved ids, then their listings. Pure: no react-native import.
import { fetchWishListings, type ApiClient } from '../../../core/api';
import { type WishId } from '../../../core/favourites/favoritesList';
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
}

/** One page of the saved listings; with no saved id nothing is requested. */
export async function fetchWishPage(
  { client, readIds, regionsMap }: WishPageDeps,
  page: number,
  signal: AbortSignal,
): Promise<PageResult<Annonce>> {
  const ids = await readIds();
  if (ids.length === 0) return { ok: true, items: [], total: 0, received: 0 };
  const result = toPageResult(await fetchWishListings(client, ids, page, signal));
  return result.ok ? { ...result, items: withRegions(result.items, regionsMap) } : result;
}
