// The early script's second part (web): the criteria an address names, read as the feed reads
// them, with the catalogue. Bundled apart by scripts/first-cards.mjs, which also takes the feed's
// default search from it at export time; the early script fetches it only for an address that
// may carry criteria (request.ts).
import {
  criteriaFromAddress,
  hasCriteria,
  parseAddressQuery,
  searchRequestFromAddress,
} from '../core/search/criteria';
import { type AddressReading } from './request';

export const searchRequest: AddressReading['searchRequest'] = searchRequestFromAddress;

export const namesCriteria: AddressReading['namesCriteria'] = (search) =>
  hasCriteria(criteriaFromAddress(parseAddressQuery(search)));
