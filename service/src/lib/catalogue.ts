/*
 * Indexes the static reference data once, when the module loads, so that lookups by id or slogan
 * need no scan of the lists. The attributes of a category and the option ids of an attribute are
 * worked out on first request and then kept for the life of the process.
 */
import {
  categories,
  metaChamps,
  metaChampsOfCategory,
  metaOptions,
  regions,
  villes,
  type Categorie,
  type MetaChamp,
  type Region,
  type Ville,
} from '../../../src/data/index.ts';

export type { Categorie, MetaChamp, Region, Ville };

/** The reference catalogue, indexed for the service's checks. */
export interface Catalogue {
  villeById: ReadonlyMap<number, Ville>;
  villeBySlogan: ReadonlyMap<string, Ville>;
  regionById: ReadonlyMap<number, Region>;
  regionBySlogan: ReadonlyMap<string, Region>;
  categorieById: ReadonlyMap<number, Categorie>;
  /** a top-level category with its sub-categories; a sub-category alone */
  categoryScope(id: number): number[] | undefined;
  metaBySlogan: ReadonlyMap<string, MetaChamp>;
  /** attributes of a category, in the editor's order */
  attributesOf(categorieId: number): MetaChamp[];
  /** option ids of a DROPDOWN attribute */
  optionIds(meta: MetaChamp): ReadonlySet<string>;
}

function build(): Catalogue {
  // Sub-category ids by parent, in the order of the source list.
  const children = new Map<number, number[]>();
  for (const c of categories) {
    if (c.parent_id !== null) {
      children.set(c.parent_id, [...(children.get(c.parent_id) ?? []), c.id]);
    }
  }
  const categorieById = new Map(categories.map((c) => [c.id, c]));
  const attributes = new Map<number, MetaChamp[]>();
  const options = new Map<string, ReadonlySet<string>>();
  return {
    villeById: new Map(villes.map((v) => [v.id, v])),
    villeBySlogan: new Map(villes.map((v) => [v.slogan, v])),
    regionById: new Map(regions.map((r) => [r.id, r])),
    regionBySlogan: new Map(regions.map((r) => [r.slogan, r])),
    categorieById,
    // If 3 is top-level with children 31 and 32, scope 3 gives [3, 31, 32] and scope 31 gives
    // [31]. An unknown id gives undefined, not an empty list.
    categoryScope(id) {
      const row = categorieById.get(id);
      if (!row) return undefined;
      return row.parent_id === null ? [id, ...(children.get(id) ?? [])] : [id];
    },
    metaBySlogan: new Map(metaChamps.map((m) => [m.slogan, m])),
    // Callers receive the cached array itself, so sorting or changing it would alter the answer
    // for everyone after them; copy it first.
    attributesOf(categorieId) {
      let list = attributes.get(categorieId);
      if (!list) {
        list = metaChampsOfCategory(categorieId);
        attributes.set(categorieId, list);
      }
      return list;
    },
    // Cached under the slogan, so two attributes sharing one would share the first one's options.
    optionIds(meta) {
      let set = options.get(meta.slogan);
      if (!set) {
        set = new Set(metaOptions(meta).map((o) => o.id));
        options.set(meta.slogan, set);
      }
      return set;
    },
  };
}

export const catalogue: Catalogue = build();
