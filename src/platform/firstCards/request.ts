// The page-1 search the early script sends, built as the app builds it so that the app can take
// the answer as its own.
import { endpointsFor } from '../../core/api/serviceAddresses';
import { searchRequestFromAddress } from '../../core/search/criteria';
import { type SearchBody } from '../../core/search/types';

export interface PageOneRequest {
  url: string;
  body: SearchBody;
}

/**
 * The page-1 search for an address's query (`location.search`): the criteria it carries, read as
 * the feed reads them; none gives the feed's default search. The "?" stays even with no query pair.
 */
export function pageOneRequest(search: string, serviceBase: string): PageOneRequest {
  const { query, body } = searchRequestFromAddress(search);
  return { url: `${endpointsFor(serviceBase).annoncesSearch()}?${query}`, body };
}
