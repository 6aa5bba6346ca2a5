// The page-1 search the early script sends, built as the app builds it so that the app can take
// the answer as its own.
import { endpointsFor } from '../../core/api/serviceAddresses';
import { buildSearchBody, buildSearchQuery, emptyFilterData } from '../../core/search/encode';
import { type SearchBody } from '../../core/search/types';

export interface PageOneRequest {
  url: string;
  body: SearchBody;
}

/**
 * The page-1 search for an address's query (`location.search`): the feed's default one when the
 * address carries no criteria (only `tab`, or nothing); none otherwise, the app asks itself.
 */
export function pageOneRequest(search: string, serviceBase: string): PageOneRequest | undefined {
  const params = new URLSearchParams(search);
  for (const key of params.keys()) if (key !== 'tab') return undefined;
  const filterData = emptyFilterData();
  return {
    url: `${endpointsFor(serviceBase).annoncesSearch()}?${buildSearchQuery(filterData)}`,
    body: buildSearchBody(filterData, 1),
  };
}
