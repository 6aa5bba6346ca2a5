import { type Categorie, type CategorieNode, type Region, type Ville } from '../../data';

/** One picture of a listing; `image` is a file name on the server or a full web address. */
export interface AnnonceImage {
  image: string;
  defaultImage?: boolean;
}

/** One attribute value of a listing, keyed by the attribute's `slogan`. */
export interface AnnonceParam {
  slogan: string;
  valeur: string;
}

/** Delegation row as a listing carries it, with its governorate when known. */
export interface AnnonceRegion extends Partial<Region> {
  ville?: Partial<Ville> | null;
}

/** Seller account as carried inside a listing. */
export interface AnnonceUser {
  id?: number;
  nom?: string;
  createdAt?: string;
}

/** Seller's shop as carried inside a listing. */
export interface AnnonceBoutique {
  code?: string;
  titre?: string;
  image?: string;
  dateCreation?: string;
}

/**
 * Listing record as the service sends it. Every list hands it to the detail
 * unchanged, so fields the service may leave out are optional.
 */
export interface Annonce {
  id: number;
  titre: string;
  slogan?: string;
  description?: string | null;
  /** 0 or absent: no price shown. */
  prix?: number | null;
  /** Rental period, shown after the price. */
  louerPar?: string | null;
  /** "00000000" stands for no number. */
  numero?: string | null;
  prefix?: string | null;
  image?: string | null;
  images?: AnnonceImage[];
  /** false when the owner has hidden the listing. */
  active?: boolean;
  /** 0 under moderation, -1 rejected, -2 or less deleted; anything else is active. */
  etat?: number | null;
  createdAt?: string;
  categorie_id?: number;
  region_id?: number;
  region?: AnnonceRegion | null;
  params?: AnnonceParam[];
  user?: AnnonceUser | null;
  user_id?: number;
  boutique?: AnnonceBoutique | null;
  /** Only on the listing summary of a conversation row. */
  dateEnvoi?: string;
}

/** Row of a flat picker, as the search criteria keep it (same shape as the kit's `PickerItem`). */
export interface FilterChoice {
  id: number | string;
  label: string;
  slogan?: string;
  selected?: boolean;
}

/** Filter of one DROPDOWN attribute: its options with their ticks, and the ticked labels. */
export interface DropdownFilter {
  dataList: readonly FilterChoice[];
  labelToShow: string;
}

/** Filter of one NUMBER attribute: bounds as typed digits. */
export interface NumberFilter {
  valeurMin?: string;
  valeurMax?: string;
}

export type AttributeFilter = Partial<DropdownFilter> & NumberFilter;

/**
 * Search criteria. Never changed in place: every edit makes a new record.
 * `params` keeps the order in which each attribute key was first set (slogans
 * are never integer-like, so a plain object keeps insertion order).
 */
export interface FilterData {
  titre?: string;
  categorie?: Categorie | CategorieNode | null;
  ville?: FilterChoice | null;
  region?: FilterChoice | null;
  prixMin?: string;
  prixMax?: string;
  params: Readonly<Record<string, AttributeFilter>>;
}

/** JSON body of the listing search, keys in the order the service reads them. */
export interface SearchBody {
  currentPage: number;
  recherche: string;
  categorie: number | 'tous';
  ville: string;
  region: string;
}
