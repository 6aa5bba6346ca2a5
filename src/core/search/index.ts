export * from './types';
export {
  buildSearchBody,
  buildSearchQuery,
  emptyFilterData,
  formEncode,
  rangeValue,
  searchPairs,
} from './encode';
export { parseSearchResponse } from './response';
