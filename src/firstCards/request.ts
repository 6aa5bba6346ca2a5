// The page-1 search the early script sends, built as the app builds it so that the app can take
// the answer as its own. Reading criteria in the address needs the catalogue, which the early
// script leaves to a second script of its own (addressReading.ts), fetched only for an address
// that may carry some.
import { endpointsFor } from '../core/api/serviceAddresses';
import { type SearchRequest } from '../core/search/criteria';
import { type SearchBody } from '../core/search/types';

export interface PageOneRequest {
  url: string;
  body: SearchBody;
}

/** What the second script gives the first (addressReading.ts). */
export interface AddressReading {
  /** The feed's page-1 search for an address's query (`location.search`). */
  searchRequest: (search: string) => SearchRequest;
  /** The address names criteria the feed shows as chips above its cards. */
  namesCriteria: (search: string) => boolean;
}

/** The search sent to a service. The "?" stays even with no query pair. */
export function requestAt(serviceBase: string, { query, body }: SearchRequest): PageOneRequest {
  return { url: `${endpointsFor(serviceBase).annoncesSearch()}?${query}`, body };
}

/** An address whose query has a key besides the tab's may name criteria: it takes the reading. */
export function mayNameCriteria(search: string): boolean {
  return [...new URLSearchParams(search).keys()].some((key) => key !== 'tab');
}
