/*
 * Indexes the governorate, delegation and category rows by id, joining each delegation to its
 * governorate on the way.
 */
import { categories } from './categories';
import { regions } from './regions';
import { type Categorie, type LookupMaps, type Region, type RegionWithVille, type Ville } from './types';
import { villes } from './villes';

export interface LookupTables {
  villes: readonly Ville[];
  regions: readonly Region[];
  categories: readonly Categorie[];
}

/** The shared state's lookup maps, built once at start. */
export function buildLookupMaps(tables: LookupTables = { villes, regions, categories }): LookupMaps {
  const villesMap = new Map<number, Ville>();
  // Must be filled before the delegations are read, as they look their governorate up here. A
  // repeated id keeps the later row.
  for (const ville of tables.villes) villesMap.set(ville.id, ville);

  const regionsMap = new Map<number, RegionWithVille>();
  for (const region of tables.regions) {
    const ville = villesMap.get(region.ville_id);
    // The spread leaves the table's row untouched, while `ville` stays shared with `villesMap`. An
    // unknown governorate leaves the key out.
    regionsMap.set(region.id, ville ? { ...region, ville } : { ...region });
  }

  const categoriesMap = new Map<number, Categorie>();
  for (const categorie of tables.categories) categoriesMap.set(categorie.id, categorie);

  return { villesMap, regionsMap, categoriesMap };
}
