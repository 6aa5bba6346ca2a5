import { type AxiosInstance } from 'axios';

import { ENDPOINTS } from '../endpoints';
import { buildSearchBody, buildSearchQuery } from './encode';
import { parseSearchResponse, type PageResult } from './response';
import { type Annonce, type FilterData } from './types';

/** Listings of the search for one page. The "?" stays even with no query pair. */
export function searchUrl(filterData: FilterData, base: string = ENDPOINTS.annoncesSearch()): string {
  return `${base}?${buildSearchQuery(filterData)}`;
}

/** One page of the listing search; a failed or cancelled call is `{ ok: false }`. */
export async function searchAnnonces(
  client: AxiosInstance,
  filterData: FilterData,
  page: number,
  signal?: AbortSignal,
): Promise<PageResult<Annonce>> {
  try {
    const response = await client.post<unknown>(searchUrl(filterData), buildSearchBody(filterData, page), {
      signal,
    });
    return parseSearchResponse(response.data);
  } catch {
    return { ok: false };
  }
}
