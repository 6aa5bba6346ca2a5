export * from './types';
export {
  buildSearchBody,
  buildSearchQuery,
  emptyFilterData,
  formEncode,
  rangeValue,
  searchPairs,
} from './encode';
export { toAnnonce, parseSearchResponse, readCount, readListings, type PageResult } from './response';
export { searchAnnonces, searchUrl } from './request';
