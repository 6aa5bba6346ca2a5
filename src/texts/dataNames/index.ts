// The reference data's names in the language shown; French is the data's own. Only names change:
// slugs and ids, and all that is sent to the service, stay as the data writes them. Pure.
import { getLocale, type Locale } from '../locale';
import { type DataNames } from './types';

export { type DataNames } from './types';

const NAMES: Partial<Record<string, DataNames>> = {};

/** Adds names of a language: the governorates come first, with the texts; the others later. */
export function registerDataNames(locale: Locale, names: Partial<DataNames>): void {
  NAMES[locale] = { ...EMPTY, ...NAMES[locale], ...names };
}

const EMPTY: DataNames = {
  categories: {},
  villes: {},
  champs: {},
  options: {},
  units: {},
  countries: {},
  periods: {},
};

interface Named {
  slogan?: string | null;
  nom?: string | null;
}

function lookUp(kind: keyof DataNames, key: string | null | undefined): string | undefined {
  if (!key) return undefined;
  const names = NAMES[getLocale()]?.[kind];
  return names && Object.prototype.hasOwnProperty.call(names, key) ? names[key] : undefined;
}

export const categoryName = (categorie: Named | null | undefined): string =>
  lookUp('categories', categorie?.slogan) ?? categorie?.nom ?? '';

export const villeName = (ville: Named | null | undefined): string =>
  lookUp('villes', ville?.slogan) ?? ville?.nom ?? '';

/** An attribute's name ("Kilométrage"). */
export const champName = (champ: Named | null | undefined): string =>
  lookUp('champs', champ?.slogan) ?? champ?.nom ?? '';

/** A choice of a list attribute, from its French label. */
export const optionName = (label: string): string => lookUp('options', label) ?? label;

export const unitName = (unit: string): string => lookUp('units', unit) ?? unit;

export const periodName = (period: string): string => lookUp('periods', period) ?? period;

export const countryName = (country: string): string => lookUp('countries', country) ?? country;
