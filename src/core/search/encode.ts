// The request encoding lives with the other forms of the criteria.
export {
  buildSearchBody,
  buildSearchQuery,
  emptyFilterData,
  formEncode,
  rangeValue,
  searchPairs,
} from './criteria';
