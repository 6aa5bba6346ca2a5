/** One-letter flag of the service: set only when it is exactly "t". */
export type Flag = 't' | 'f';

/** Governorate. */
export interface Ville {
  id: number;
  nom: string;
  /** Value sent by the listing search. */
  slogan: string;
}

/** Delegation; `ville_id` is its governorate. */
export interface Region {
  id: number;
  nom: string;
  /** Value sent by the listing search, exactly as stored. */
  slogan: string;
  ville_id: number;
}

/** Delegation as held by `regionsMap`, with its governorate attached. */
export interface RegionWithVille extends Region {
  ville?: Ville;
}

/** Place of a listing. */
export interface Place {
  region: Region;
  ville: Ville;
}

export interface Categorie {
  id: number;
  nom: string;
  slogan: string;
  /** null for a top-level category. */
  parent_id: number | null;
  /** 1 for top-level, 2 for sub-categories. */
  niveau: number;
  lieu_active: Flag;
  aEnfants: Flag;
}

/** Top-level category of `categoryTree`, with its sub-categories (absent when it has none). */
export interface CategorieNode extends Categorie {
  categories?: Categorie[];
}

export type MetaChampType = 'DROPDOWN' | 'NUMBER' | 'TEXT' | 'DATE';

/** Listing attribute definition; `slogan` is its key in listing params and in the search. */
export interface MetaChamp {
  id: number;
  nom: string;
  slogan: string;
  type: MetaChampType;
  obligatoire: Flag;
  cherchable: Flag;
  unite: string | null;
  min: number | null;
  /** Largest number of characters that can be typed (NUMBER, TEXT). */
  max: number | null;
  active: Flag;
  /** DROPDOWN only: JSON array text of `MetaOption`, in display order. */
  options: string | null;
  pattern: string | null;
  description: string | null;
  ordre: number | null;
}

/** One choice of a DROPDOWN attribute; ids are texts, digits included. */
export interface MetaOption {
  id: string;
  label: string;
}

/** Attribute list of one sub-category. */
export interface MetaCategorie {
  id: number;
  fk_categorie: number;
  /** JSON array text of `MetaEntry`, in screen order. */
  metas: string;
  /** JSON array text of `{ id }` objects, or null. */
  moins: string | null;
}

/** Entry of `MetaCategorie.metas`; the service spells the key `positon`. */
export interface MetaEntry {
  id: number;
  positon?: number;
}

/** Lookup maps held by the shared state, keyed by row id. */
export interface LookupMaps {
  villesMap: ReadonlyMap<number, Ville>;
  regionsMap: ReadonlyMap<number, RegionWithVille>;
  categoriesMap: ReadonlyMap<number, Categorie>;
}

/** An id as it may come from the service or a screen: a number or its decimal text. */
export type IdLike = number | string | null | undefined;
