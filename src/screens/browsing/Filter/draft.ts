import {
  metaChampsOfCategory,
  metaOptions,
  regionsOfVille,
  toId,
  villes,
  type Categorie,
  type CategorieNode,
  type MetaChamp,
} from '../../../data';
import { villeName } from '../../../texts';
import { ONLY_NUMBERS } from '../../../core/helpers';
import {
  emptyFilterData,
  type AttributeFilter,
  type FilterChoice,
  type FilterData,
} from '../../../core/search';

/** Every edit gives a new record; the one held by the shared state is never touched. */

export function withTitre(draft: FilterData, titre: string): FilterData {
  return { ...draft, titre };
}

/** A new category keeps every attribute filter already set. */
export function withCategorie(
  draft: FilterData,
  categorie: Categorie | CategorieNode | undefined,
): FilterData {
  return { ...draft, categorie };
}

/** A new governorate, the same one again included, always clears the delegation. */
export function withVille(draft: FilterData, ville: FilterChoice | undefined): FilterData {
  return { ...draft, ville, region: null };
}

export function withRegion(draft: FilterData, region: FilterChoice | undefined): FilterData {
  return { ...draft, region };
}

/** What a digit field keeps of the typed text. */
export function digitsOnly(text: string): string {
  return text.replace(ONLY_NUMBERS, '');
}

export function withPrix(draft: FilterData, bound: 'prixMin' | 'prixMax', typed: string): FilterData {
  return { ...draft, [bound]: digitsOnly(typed) };
}

/** An entry already in `params` keeps its place; a new one goes after the others. */
function withParam(
  draft: FilterData,
  slogan: string,
  change: (entry: AttributeFilter) => AttributeFilter,
): FilterData {
  return { ...draft, params: { ...draft.params, [slogan]: change(draft.params[slogan] ?? {}) } };
}

export function withNumberBound(
  draft: FilterData,
  slogan: string,
  bound: 'valeurMin' | 'valeurMax',
  typed: string,
): FilterData {
  return withParam(draft, slogan, (entry) => ({ ...entry, [bound]: digitsOnly(typed) }));
}

/** Validating the multiple-choice sheet: the rows as handed over and the ticked labels. */
export function withDropdownRows(
  draft: FilterData,
  slogan: string,
  rows: readonly FilterChoice[],
): FilterData {
  const labelToShow = rows
    .filter((row) => row.selected === true)
    .map((row) => row.label)
    .join(', ');
  return withParam(draft, slogan, (entry) => ({ ...entry, dataList: rows, labelToShow }));
}

/** Rows given to the multiple-choice sheet: a copy of the ticks set before, else every option unticked. */
export function dropdownRows(draft: FilterData, metaChamp: MetaChamp): FilterChoice[] {
  const dataList = draft.params[metaChamp.slogan]?.dataList;
  if (dataList) return dataList.map((row) => ({ ...row }));
  return metaOptions(metaChamp).map((option) => ({ id: option.id, label: option.label, selected: false }));
}

/** Attributes offered as filters for the category: its searchable ones, in list order. */
export function searchableAttributes(categorie: Pick<Categorie, 'id'> | null | undefined): MetaChamp[] {
  if (!categorie) return [];
  return metaChampsOfCategory(categorie.id).filter((m) => m.cherchable === 't');
}

export function villeChoices(): FilterChoice[] {
  return villes.map((v) => ({ id: v.id, label: villeName(v), slogan: v.slogan }));
}

/** Delegation rows of a governorate; nothing for a governorate without id. */
export function regionChoices(
  ville: Pick<FilterChoice, 'id'> | null | undefined,
): FilterChoice[] | undefined {
  if (toId(ville?.id) === undefined) return undefined;
  return regionsOfVille(ville?.id).map((r) => ({ id: r.id, label: r.nom, slogan: r.slogan }));
}

/** The reset control: nothing chosen, no attribute filter. */
export const resetDraft = emptyFilterData;
