// The favourites call: the saved listings, by their ids.
import { readListingPage, type Annonce, type ListingPage } from '../model';
import { send, type ApiClient, type ApiResult } from './client';
import { earlyAnswer } from './earlyAnswer';
import { ENDPOINTS } from './endpoints';

type WishId = number | string;

/** `{ r1, count }`; anything else is unreadable. */
export function parseWishResponse(data: unknown): ListingPage<Annonce> | undefined {
  return readListingPage(data, 'r1', 'count');
}

/**
 * One page of the listings with these ids. `takesEarly`: the detail of an address, whose listing
 * the page's early script may have asked for already, the very same way (web).
 */
export function fetchWishListings(
  client: ApiClient,
  ids: readonly WishId[],
  page: number,
  signal?: AbortSignal,
  takesEarly = false,
): Promise<ApiResult<ListingPage<Annonce>>> {
  return send(
    client,
    {
      method: 'post',
      url: ENDPOINTS.wish(),
      data: ids,
      params: { first: page },
      signal,
      reuse: takesEarly ? (request) => earlyAnswer(request, 'listing') : undefined,
    },
    parseWishResponse,
  );
}
