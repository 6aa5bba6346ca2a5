// The favourites call: the saved listings, by their ids.
import { isRecord, readCount, readListings, type Annonce, type ListingPage } from '../model';
import { send, type ApiClient, type ApiResult } from './client';
import { ENDPOINTS } from './endpoints';

type WishId = number | string;

/** `{ r1, count }`; anything else is unreadable. */
export function parseWishResponse(data: unknown): ListingPage<Annonce> | undefined {
  if (!isRecord(data)) return undefined;
  const listings = readListings(data.r1);
  if (!listings) return undefined;
  return { items: listings.items, total: readCount(data.count), received: listings.received };
}

/** One page of the listings with these ids. */
export function fetchWishListings(
  client: ApiClient,
  ids: readonly WishId[],
  page: number,
  signal?: AbortSignal,
): Promise<ApiResult<ListingPage<Annonce>>> {
  return send(
    client,
    { method: 'post', url: ENDPOINTS.wish(), data: ids, params: { first: page }, signal },
    parseWishResponse,
  );
}
