import { type Categorie, type CategorieNode } from '../../data';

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
