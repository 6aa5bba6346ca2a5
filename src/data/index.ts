export * from './types';
export { villes } from './villes';
export { regions } from './regions';
export { categories } from './categories';
export { metaChamps } from './metaChamps';
export { metaCategorie } from './metaCategorie';
export { getById, isFlagSet, toId } from './ids';
export { metaOptions, parseMetaEntries } from './json';
export {
  attributeValueText,
  categorieOfId,
  categoryTree,
  metaChampOfSlogan,
  metaChampsOfCategory,
  placeOfRegionId,
  regionOfId,
  regionsOfVille,
  villeOfId,
  type AttributeTables,
  type ValueNames,
} from './lookups';
export { buildLookupMaps, type LookupTables } from './maps';
