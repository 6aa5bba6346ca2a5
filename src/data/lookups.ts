import { categories } from './categories';
import { getById, toId } from './ids';
import { metaOptions, parseMetaEntries } from './json';
import { metaCategorie } from './metaCategorie';
import { metaChamps } from './metaChamps';
import { regions } from './regions';
import {
  type Categorie,
  type CategorieNode,
  type IdLike,
  type MetaCategorie,
  type MetaChamp,
  type Place,
  type Region,
  type Ville,
} from './types';
import { villes } from './villes';

const villeById = new Map(villes.map((v) => [v.id, v]));
const regionById = new Map(regions.map((r) => [r.id, r]));
const categorieById = new Map(categories.map((c) => [c.id, c]));
const metaChampBySlogan = new Map(metaChamps.map((m) => [m.slogan, m]));

/**
 * Two-level category tree: top-level categories in table order, each with its
 * sub-categories in table order. Every call builds fresh copies, so callers may
 * change the result.
 */
export function categoryTree(table: readonly Categorie[] = categories): CategorieNode[] {
  const roots: CategorieNode[] = [];
  const rootById = new Map<number, CategorieNode>();
  for (const row of table) {
    if (row.parent_id === null || row.parent_id === undefined) {
      const root: CategorieNode = { ...row };
      roots.push(root);
      rootById.set(row.id, root);
    }
  }
  for (const row of table) {
    if (row.parent_id === null || row.parent_id === undefined) continue;
    // Only two levels: a child of a sub-category has no place in the tree.
    const root = rootById.get(row.parent_id);
    if (!root) continue;
    (root.categories ??= []).push({ ...row });
  }
  return roots;
}

export interface AttributeTables {
  metaCategorie: readonly MetaCategorie[];
  metaChamps: readonly MetaChamp[];
}

/**
 * Attributes of a category in entry order (not by `positon` nor `ordre`). Empty for
 * top-level and unmapped categories. Callers filter on `cherchable` themselves.
 */
export function metaChampsOfCategory(
  categorieId: IdLike,
  tables: AttributeTables = { metaCategorie, metaChamps },
): MetaChamp[] {
  const id = toId(categorieId);
  if (id === undefined) return [];
  const row = tables.metaCategorie.find((m) => m.fk_categorie === id);
  if (!row) return [];
  const result: MetaChamp[] = [];
  for (const entry of parseMetaEntries(row.metas)) {
    const champ = tables.metaChamps.find((m) => m.id === entry.id);
    if (champ) result.push(champ);
  }
  return result;
}

function valueText(valeur: unknown): string {
  if (typeof valeur === 'string') return valeur;
  if (typeof valeur === 'number' || typeof valeur === 'boolean' || typeof valeur === 'bigint') {
    return String(valeur);
  }
  return '';
}

/** Text shown for one stored attribute value: the option label for a choice, then the unit. */
/** How a language names an option (by its label) and a unit; the data's own names without it. */
export interface ValueNames {
  option: (label: string) => string;
  unit: (unit: string) => string;
}

const OWN_NAMES: ValueNames = { option: (label) => label, unit: (unit) => unit };

export function attributeValueText(
  metaChamp: Pick<MetaChamp, 'type' | 'options' | 'unite'>,
  valeur: unknown,
  names: ValueNames = OWN_NAMES,
): string {
  let text = valueText(valeur);
  if (metaChamp.type === 'DROPDOWN') {
    const option = metaOptions(metaChamp).find((o) => o.id === text);
    if (option && option.label !== '') text = names.option(option.label);
  }
  return metaChamp.unite ? `${text} ${names.unit(metaChamp.unite)}` : text;
}

/** Delegations of a governorate, in table order. */
export function regionsOfVille(villeId: IdLike): Region[] {
  const id = toId(villeId);
  return id === undefined ? [] : regions.filter((r) => r.ville_id === id);
}

/** Delegation and governorate of a listing's `region_id`; nothing when the delegation is unknown. */
export function placeOfRegionId(regionId: IdLike): Place | undefined {
  const region = getById(regionById, regionId);
  if (!region) return undefined;
  const ville = villeById.get(region.ville_id);
  return ville ? { region, ville } : undefined;
}

export function villeOfId(villeId: IdLike): Ville | undefined {
  return getById(villeById, villeId);
}

export function regionOfId(regionId: IdLike): Region | undefined {
  return getById(regionById, regionId);
}

export function categorieOfId(categorieId: IdLike): Categorie | undefined {
  return getById(categorieById, categorieId);
}

/** Attribute definition of a listing param, by its key. */
export function metaChampOfSlogan(slogan: string | null | undefined): MetaChamp | undefined {
  return typeof slogan === 'string' ? metaChampBySlogan.get(slogan) : undefined;
}
