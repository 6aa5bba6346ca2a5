// Listing calls: the search.
import { type FilterData } from '../search';
import { buildSearchBody, buildSearchQuery } from '../search/encode';
import { parseSearchResponse } from '../search/response';
import { type Annonce, type ListingPage } from '../model';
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
