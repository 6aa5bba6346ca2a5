// Listing calls: the search, one listing by its id.
import { type FilterData } from '../search';
import { buildSearchBody, buildSearchQuery } from '../search/encode';
import { parseSearchResponse } from '../search/response';
import { toAnnonce, type Annonce, type ListingPage } from '../model';
import { send, type ApiClient, type ApiResult } from './client';
import { ENDPOINTS } from './endpoints';

/** Listings of the search for one page. The "?" stays even with no query pair. */
export function searchUrl(filterData: FilterData, base: string = ENDPOINTS.annoncesSearch()): string {
  return `${base}?${buildSearchQuery(filterData)}`;
}

/** One page of the listing search. */
export function searchListings(
  client: ApiClient,
  filterData: FilterData,
  page: number,
  signal?: AbortSignal,
): Promise<ApiResult<ListingPage<Annonce>>> {
  return send(
    client,
    { method: 'post', url: searchUrl(filterData), data: buildSearchBody(filterData, page), signal },
    parseSearchResponse,
  );
}

/**
 * One listing by its id (GET "/api/an/<id>"). The service answers its owner only, signed in, with
 * the listing in any state; anyone else gets a refusal (401 for a guest, 403 for another user).
 */
export function fetchListing(
  client: ApiClient,
  id: number | string,
  signal?: AbortSignal,
): Promise<ApiResult<Annonce>> {
  return send(client, { method: 'get', url: ENDPOINTS.annonce(id), signal }, toAnnonce);
}
