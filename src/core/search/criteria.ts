// The search criteria and every form they take: the request the search sends, the web address,
// the chips and the label of a saved search, the key that tells two searches apart, the record
// kept on the phone and the number of criteria in force. One table below gives, for each
// criterion, its part in each of these; a field added to the record and left out of the table
// does not compile. Pure: the catalogue tables only, no react import (the early feed script of
// the web page bundles this file).
import {
  categories,
  categoryTree,
  metaChamps as defaultMetaChamps,
  metaOptions,
  regions,
  toId,
  villes,
  type Categorie,
  type CategorieNode,
  type MetaChamp,
} from '../../data';
import { type AttributeFilter, type FilterChoice, type FilterData, type SearchBody } from './types';

/** Criteria at start and after a reset: nothing chosen. */
export function emptyFilterData(): FilterData {
  return { params: {} };
}

// ---------------------------------------------------------------------------------------------
// Encoding helpers

function isAboveZero(text: string | undefined): boolean {
  return text !== undefined && Number(text) > 0;
}

function present(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/** "lower-upper" with "min"/"max" for a missing bound, or nothing when no bound is above 0. */
export function rangeValue(lower: string | undefined, upper: string | undefined): string | undefined {
  if (!isAboveZero(lower) && !isAboveZero(upper)) return undefined;
  return `${present(lower) ? lower : 'min'}-${present(upper) ? upper : 'max'}`;
}

/**
 * Bounds of a "lower-upper" value as the address gives it; nothing when it is not one. Bounds
 * written the wrong way round ("90000-50000") are read as the range they name.
 */
function readRange(value: string, maxDigits: number): { lower?: string; upper?: string } | undefined {
  const match = /^(min|\d+)-(max|\d+)$/.exec(value);
  if (!match) return undefined;
  const [, low, high] = match as unknown as [string, string, string];
  const inverted = low !== 'min' && high !== 'max' && Number(low) > Number(high);
  const lower = low === 'min' ? undefined : inverted ? high : low;
  const upper = high === 'max' ? undefined : inverted ? low : high;
  if ((lower?.length ?? 0) > maxDigits || (upper?.length ?? 0) > maxDigits) return undefined;
  if (rangeValue(lower, upper) === undefined) return undefined;
  return { ...(lower !== undefined ? { lower } : {}), ...(upper !== undefined ? { upper } : {}) };
}

const selectedRows = (filter: AttributeFilter): readonly FilterChoice[] =>
  (filter.dataList ?? []).filter((item) => item.selected === true);

function attributeValue(type: MetaChamp['type'], filter: AttributeFilter): string | undefined {
  switch (type) {
    case 'DROPDOWN': {
      const ids = selectedRows(filter).map((item) => String(item.id));
      return ids.length > 0 ? ids.join(',') : undefined;
    }
    case 'NUMBER':
      return rangeValue(filter.valeurMin, filter.valeurMax);
    default:
      return undefined;
  }
}

function wellFormed(text: string): string {
  // A lone surrogate has no UTF-8 form: the form encoding writes U+FFFD instead.
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
      } else {
        out += '\uFFFD';
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * application/x-www-form-urlencoded form of one key or value: letters, digits
 * and "*-._" stay, a space becomes "+", every other UTF-8 byte is %XX.
 */
export function formEncode(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

const encodePairs = (pairs: readonly (readonly [string, string])[]): string =>
  pairs.map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&');

// ---------------------------------------------------------------------------------------------
// Reading untrusted values (the address, the phone's storage)

const TITRE_MAX = 60;
const PRICE_MAX_LENGTH = 10;
const ATTRIBUTE_MAX_LENGTH = 20;
const PARAMS_MAX = 40;
const OPTIONS_MAX = 200;
const LABEL_TO_SHOW_MAX = 2000;
const DIGITS = /^\d*$/;

type Json = Record<string, unknown>;

const isJson = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown, max: number): string | undefined =>
  typeof value === 'string' && value.length <= max ? value : undefined;

const digits = (value: unknown): string | undefined => {
  const t = text(value, PRICE_MAX_LENGTH);
  return t !== undefined && DIGITS.test(t) ? t : undefined;
};

function storedChoice(value: unknown): FilterChoice | undefined {
  if (!isJson(value)) return undefined;
  const { id, label, slogan, selected } = value;
  if ((typeof id !== 'number' && typeof id !== 'string') || typeof label !== 'string') return undefined;
  return {
    id,
    label,
    ...(typeof slogan === 'string' ? { slogan } : {}),
    ...(typeof selected === 'boolean' ? { selected } : {}),
  };
}

function storedCategorie(value: unknown): FilterData['categorie'] {
  if (!isJson(value) || toId(value.id) === undefined || typeof value.nom !== 'string') return undefined;
  return value as unknown as FilterData['categorie'];
}

function storedParams(value: unknown): FilterData['params'] {
  if (!isJson(value)) return {};
  const read: Record<string, AttributeFilter> = {};
  for (const [slogan, entry] of Object.entries(value).slice(0, PARAMS_MAX)) {
    if (!isJson(entry)) continue;
    const dataList = Array.isArray(entry.dataList)
      ? entry.dataList
          .slice(0, OPTIONS_MAX)
          .map(storedChoice)
          .filter((row): row is FilterChoice => row !== undefined)
      : undefined;
    const labelToShow = text(entry.labelToShow, LABEL_TO_SHOW_MAX);
    const valeurMin = digits(entry.valeurMin);
    const valeurMax = digits(entry.valeurMax);
    read[slogan] = {
      ...(dataList ? { dataList } : {}),
      ...(labelToShow !== undefined ? { labelToShow } : {}),
      ...(valeurMin !== undefined ? { valeurMin } : {}),
      ...(valeurMax !== undefined ? { valeurMax } : {}),
    };
  }
  return read;
}

/** The parameters of a web address by name; a repeated or missing one is not a text. */
export type AddressParams = Readonly<Record<string, unknown>>;

const addressText = (params: AddressParams, key: string): string | undefined => {
  const value = params[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
};

/**
 * Rows by slug, read whatever the case it is typed in ("Tunis" is "tunis"): every stored slug is
 * lower-case, and the address is written back with the stored one.
 */
function bySlug<Row extends { slogan: string }>(rows: readonly Row[]): (slug: string) => Row | undefined {
  const map = new Map(rows.map((row) => [row.slogan.toLowerCase(), row]));
  return (slug) => map.get(slug.toLowerCase());
}

const villeBySlogan = bySlug(villes);
const regionBySlogan = bySlug(regions);
const categorieBySlogan = bySlug(categories);

const villeChoice = (v: { id: number; nom: string; slogan: string }): FilterChoice => ({
  id: v.id,
  label: v.nom,
  slogan: v.slogan,
});

/** The category of a slug, as the category picker gives it: a top-level row with its sub-categories. */
function categorieOfSlug(slug: string): Categorie | CategorieNode | undefined {
  const row = categorieBySlogan(slug);
  if (!row) return undefined;
  if (row.parent_id !== null) return { ...row };
  return categoryTree().find((node) => node.id === row.id);
}

// ---------------------------------------------------------------------------------------------
// Texts

/**
 * The templates the chips and labels are written with (from the catalogue): `words` has
 * {{words}}; the price forms {{min}}, {{max}} and {{currency}}; the attribute bounds {{min}}
 * and {{max}}; `attribute` {{name}} and {{value}}.
 */
export interface CriteriaTexts {
  currency: string;
  words: string;
  priceRange: string;
  priceFrom: string;
  priceTo: string;
  boundsRange: string;
  boundsFrom: string;
  boundsTo: string;
  attribute: string;
  /** The label of a saved search when no criterion has a name (attribute filters only). */
  fallback: string;
  /** The reference data's names in the language shown; the data's own (French) without them. */
  names?: CriteriaNames;
}

export interface CriteriaNames {
  categorie: (categorie: { slogan?: string | null; nom?: string | null }) => string;
  ville: (ville: { slogan?: string | null; nom?: string | null }) => string;
  champ: (champ: { slogan?: string | null; nom?: string | null }) => string;
  option: (label: string) => string;
  unit: (unit: string) => string;
}

const OWN_NAMES: CriteriaNames = {
  categorie: (categorie) => categorie.nom ?? '',
  ville: (ville) => ville.nom ?? '',
  champ: (champ) => champ.nom ?? '',
  option: (label) => label,
  unit: (unit) => unit,
};

const fill = (template: string, values: Record<string, string>): string =>
  template.replace(/\{\{(\w+)\}\}/g, (mark, name: string) => values[name] ?? mark);

function boundsText(
  lower: string | undefined,
  upper: string | undefined,
  forms: { range: string; from: string; to: string },
  values: Record<string, string> = {},
): string | undefined {
  const min = isAboveZero(lower) ? lower : undefined;
  const max = isAboveZero(upper) ? upper : undefined;
  if (min !== undefined && max !== undefined) return fill(forms.range, { ...values, min, max });
  if (min !== undefined) return fill(forms.from, { ...values, min });
  if (max !== undefined) return fill(forms.to, { ...values, max });
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// The table

/** One criterion in force, as a chip above the results shows it. */
export interface CriterionChip {
  /** What `withoutCriterion` removes: a criterion's name, or "params:<slogan>" for an attribute. */
  id: string;
  label: string;
}

/** Address keys of the criteria; the attribute filters use their slogans. */
export const ADDRESS_KEYS = {
  titre: 'q',
  categorie: 'categorie',
  ville: 'gouvernorat',
  region: 'delegation',
  prix: 'prix',
} as const;

interface Context {
  metaChamps: readonly MetaChamp[];
  texts: CriteriaTexts;
}

interface Criterion<Field extends keyof FilterData = keyof FilterData> {
  /** The fields of the record that this criterion owns. */
  fields: readonly Field[];
  /** Its pairs of the web address, in force only. */
  toAddress: (f: FilterData, metaChamps: readonly MetaChamp[]) => [string, string][];
  /** Its fields read back from an address; `read` holds the criteria read before it. */
  fromAddress: (
    params: AddressParams,
    read: FilterData,
    metaChamps: readonly MetaChamp[],
  ) => Partial<FilterData>;
  /** Its fields read back from the record kept on the phone. */
  fromStored: (json: Json, read: FilterData) => Partial<FilterData>;
  /** Its chips, in force only. */
  chips: (f: FilterData, context: Context) => CriterionChip[];
  /** The record without the chip `id` (one of this criterion's). */
  without: (f: FilterData, id: string) => Partial<FilterData>;
}

const criterion = <Field extends keyof FilterData>(spec: Criterion<Field>): Criterion<Field> => spec;

const PARAM_CHIP = 'params:';

const inForce = {
  titre: (f: FilterData) => (f.titre ?? '').trim() !== '',
  categorie: (f: FilterData) =>
    f.categorie !== undefined && f.categorie !== null && toId(f.categorie.id) !== undefined,
  ville: (f: FilterData) => present(f.ville?.slogan),
  region: (f: FilterData) => present(f.region?.slogan),
};

/** The attribute filters the search sends, with their definitions. */
function attributesInForce(
  f: FilterData,
  metaChamps: readonly MetaChamp[],
): { slogan: string; champ: MetaChamp; filter: AttributeFilter; value: string }[] {
  const found: { slogan: string; champ: MetaChamp; filter: AttributeFilter; value: string }[] = [];
  for (const [slogan, filter] of Object.entries(f.params ?? {})) {
    const champ = metaChamps.find((m) => m.slogan === slogan);
    if (!champ || !filter) continue;
    const value = attributeValue(champ.type, filter);
    if (value !== undefined) found.push({ slogan, champ, filter, value });
  }
  return found;
}

const CRITERIA = {
  titre: criterion({
    fields: ['titre'],
    toAddress: (f) => (inForce.titre(f) ? [[ADDRESS_KEYS.titre, f.titre ?? '']] : []),
    fromAddress: (params) => {
      const titre = addressText(params, ADDRESS_KEYS.titre)?.slice(0, TITRE_MAX);
      return titre !== undefined && titre.trim() !== '' ? { titre } : {};
    },
    fromStored: (json) => {
      const titre = text(json.titre, TITRE_MAX);
      return titre !== undefined ? { titre } : {};
    },
    chips: (f, { texts }) =>
      inForce.titre(f) ? [{ id: 'titre', label: fill(texts.words, { words: (f.titre ?? '').trim() }) }] : [],
    without: () => ({ titre: undefined }),
  }),
  categorie: criterion({
    fields: ['categorie'],
    toAddress: (f) =>
      inForce.categorie(f) && f.categorie ? [[ADDRESS_KEYS.categorie, f.categorie.slogan]] : [],
    fromAddress: (params) => {
      const slug = addressText(params, ADDRESS_KEYS.categorie);
      const categorie = slug === undefined ? undefined : categorieOfSlug(slug);
      return categorie ? { categorie } : {};
    },
    fromStored: (json) => {
      const categorie = storedCategorie(json.categorie);
      return categorie ? { categorie } : {};
    },
    chips: (f, { texts }) =>
      inForce.categorie(f) && f.categorie
        ? [{ id: 'categorie', label: (texts.names ?? OWN_NAMES).categorie(f.categorie) }]
        : [],
    without: () => ({ categorie: undefined }),
  }),
  ville: criterion({
    fields: ['ville'],
    toAddress: (f) => (inForce.ville(f) ? [[ADDRESS_KEYS.ville, f.ville?.slogan ?? '']] : []),
    fromAddress: (params) => {
      const slug = addressText(params, ADDRESS_KEYS.ville);
      const ville = slug === undefined ? undefined : villeBySlogan(slug);
      return ville ? { ville: villeChoice(ville) } : {};
    },
    fromStored: (json) => {
      const ville = storedChoice(json.ville);
      return ville ? { ville } : {};
    },
    chips: (f, { texts }) =>
      inForce.ville(f)
        ? [
            {
              id: 'ville',
              label: (texts.names ?? OWN_NAMES).ville({ slogan: f.ville?.slogan, nom: f.ville?.label ?? '' }),
            },
          ]
        : [],
    // A delegation never stays without its governorate.
    without: () => ({ ville: undefined, region: null }),
  }),
  region: criterion({
    fields: ['region'],
    toAddress: (f) => (inForce.region(f) ? [[ADDRESS_KEYS.region, f.region?.slogan ?? '']] : []),
    fromAddress: (params, read) => {
      const slug = addressText(params, ADDRESS_KEYS.region);
      const region = slug === undefined ? undefined : regionBySlogan(slug);
      // Only a delegation of the governorate read before it.
      return region && toId(read.ville?.id) === region.ville_id ? { region: villeChoice(region) } : {};
    },
    fromStored: (json, read) => {
      const region = storedChoice(json.region);
      return read.ville && region ? { region } : {};
    },
    chips: (f) => (inForce.region(f) ? [{ id: 'region', label: f.region?.label ?? '' }] : []),
    without: () => ({ region: null }),
  }),
  prix: criterion({
    fields: ['prixMin', 'prixMax'],
    toAddress: (f) => {
      const value = rangeValue(f.prixMin, f.prixMax);
      return value === undefined ? [] : [[ADDRESS_KEYS.prix, value]];
    },
    fromAddress: (params) => {
      const value = addressText(params, ADDRESS_KEYS.prix);
      const range = value === undefined ? undefined : readRange(value, PRICE_MAX_LENGTH);
      if (!range) return {};
      return {
        ...(range.lower !== undefined ? { prixMin: range.lower } : {}),
        ...(range.upper !== undefined ? { prixMax: range.upper } : {}),
      };
    },
    fromStored: (json) => {
      const prixMin = digits(json.prixMin);
      const prixMax = digits(json.prixMax);
      return {
        ...(prixMin !== undefined ? { prixMin } : {}),
        ...(prixMax !== undefined ? { prixMax } : {}),
      };
    },
    chips: (f, { texts }) => {
      const label = boundsText(
        f.prixMin,
        f.prixMax,
        { range: texts.priceRange, from: texts.priceFrom, to: texts.priceTo },
        { currency: texts.currency },
      );
      return label === undefined ? [] : [{ id: 'prix', label }];
    },
    without: () => ({ prixMin: undefined, prixMax: undefined }),
  }),
  params: criterion({
    fields: ['params'],
    // In the catalogue's order, whatever order they were set in: one address for one search.
    toAddress: (f, metaChamps) =>
      attributesInForce(f, metaChamps)
        .sort((a, b) => metaChamps.indexOf(a.champ) - metaChamps.indexOf(b.champ))
        .map(({ slogan, value }) => [slogan, value]),
    fromAddress: (params, _read, metaChamps) => {
      const read: Record<string, AttributeFilter> = {};
      for (const champ of metaChamps) {
        if (champ.cherchable !== 't' || (Object.values(ADDRESS_KEYS) as string[]).includes(champ.slogan))
          continue;
        const value = addressText(params, champ.slogan);
        if (value === undefined) continue;
        if (champ.type === 'DROPDOWN') {
          const ids = new Set(value.split(','));
          const dataList = metaOptions(champ).map((o) => ({
            id: o.id,
            label: o.label,
            selected: ids.has(o.id),
          }));
          const ticked = dataList.filter((row) => row.selected);
          if (ticked.length === 0) continue;
          read[champ.slogan] = { dataList, labelToShow: ticked.map((row) => row.label).join(', ') };
        } else if (champ.type === 'NUMBER') {
          const range = readRange(value, champ.max ?? ATTRIBUTE_MAX_LENGTH);
          if (!range) continue;
          read[champ.slogan] = {
            ...(range.lower !== undefined ? { valeurMin: range.lower } : {}),
            ...(range.upper !== undefined ? { valeurMax: range.upper } : {}),
          };
        }
      }
      return { params: read };
    },
    fromStored: (json) => ({ params: storedParams(json.params) }),
    chips: (f, { metaChamps, texts }) =>
      attributesInForce(f, metaChamps).map(({ slogan, champ, filter }) => {
        const names = texts.names ?? OWN_NAMES;
        const unit = champ.unite ? ` ${names.unit(champ.unite)}` : '';
        const value =
          champ.type === 'DROPDOWN'
            ? selectedRows(filter)
                .map((row) => names.option(row.label))
                .join(', ')
            : `${boundsText(filter.valeurMin, filter.valeurMax, {
                range: texts.boundsRange,
                from: texts.boundsFrom,
                to: texts.boundsTo,
              })}${unit}`;
        return {
          id: `${PARAM_CHIP}${slogan}`,
          label: fill(texts.attribute, { name: names.champ(champ), value }),
        };
      }),
    without: (f, id) => {
      const slogan = id.slice(PARAM_CHIP.length);
      return { params: Object.fromEntries(Object.entries(f.params).filter(([key]) => key !== slogan)) };
    },
  }),
};

type CriterionName = keyof typeof CRITERIA;
type OwnedField = (typeof CRITERIA)[CriterionName]['fields'][number];
// A field of the record that no criterion owns stops the build here: give it its line above.
const everyFieldOwned: Record<Exclude<keyof FilterData, OwnedField>, never> = {};
void everyFieldOwned;

/** The criteria in the order of the address and of the chips. */
const ORDER: readonly CriterionName[] = ['titre', 'categorie', 'ville', 'region', 'prix', 'params'];

// ---------------------------------------------------------------------------------------------
// The request

/** Ordered (key, value) pairs of the request's query: attribute filters in `params` order, then the price. */
export function searchPairs(
  filterData: FilterData,
  metaChamps: readonly MetaChamp[] = defaultMetaChamps,
): [string, string][] {
  const pairs: [string, string][] = attributesInForce(filterData, metaChamps).map(({ slogan, value }) => [
    slogan,
    value,
  ]);
  return [...pairs, ...CRITERIA.prix.toAddress(filterData, metaChamps)];
}

/** Query string of the listing search; empty when no criterion adds a pair. */
export function buildSearchQuery(
  filterData: FilterData,
  metaChamps: readonly MetaChamp[] = defaultMetaChamps,
): string {
  return encodePairs(searchPairs(filterData, metaChamps));
}

/** JSON body of the listing search for one page, keys in the order the service reads them. */
export function buildSearchBody(filterData: FilterData, page: number): SearchBody {
  const categorieId = filterData.categorie ? toId(filterData.categorie.id) : undefined;
  return {
    currentPage: page,
    recherche: filterData.titre ?? '',
    categorie: categorieId ?? 'tous',
    ville: filterData.ville?.slogan ?? '',
    region: filterData.region?.slogan ?? '',
  };
}

/** The listing search of one page: its query string (after the "?") and its JSON body. */
export interface SearchRequest {
  query: string;
  body: SearchBody;
}

export const searchRequest = (filterData: FilterData, page: number): SearchRequest => ({
  query: buildSearchQuery(filterData),
  body: buildSearchBody(filterData, page),
});

/**
 * What the search sends for the criteria, page aside, the attribute filters in any order: two
 * searches with one key are one (saved searches, their news).
 */
export function criteriaKey(filterData: FilterData): string {
  const { currentPage: _page, ...body } = buildSearchBody(filterData, 1);
  const pairs = searchPairs(filterData).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([body, encodePairs(pairs)]);
}

// ---------------------------------------------------------------------------------------------
// The web address

/** The address pairs of the criteria in force, in a fixed order (attribute filters in catalogue order). */
export function criteriaToAddress(
  filterData: FilterData,
  metaChamps: readonly MetaChamp[] = defaultMetaChamps,
): [string, string][] {
  return ORDER.flatMap((name) => CRITERIA[name].toAddress(filterData, metaChamps));
}

/** The same pairs as an address's parameters by name. */
export const criteriaAddressParams = (filterData: FilterData): Record<string, string> =>
  Object.fromEntries(criteriaToAddress(filterData));

/** Every key an address of the feed may carry for its criteria. */
export function criteriaAddressKeys(metaChamps: readonly MetaChamp[] = defaultMetaChamps): string[] {
  return [
    ...Object.values(ADDRESS_KEYS),
    ...metaChamps.filter((m) => m.cherchable === 't').map((m) => m.slogan),
  ];
}

/** The criteria an address names; unknown or malformed values are left out. */
export function criteriaFromAddress(
  params: AddressParams,
  metaChamps: readonly MetaChamp[] = defaultMetaChamps,
): FilterData {
  let read = emptyFilterData();
  for (const name of ORDER) read = { ...read, ...CRITERIA[name].fromAddress(params, read, metaChamps) };
  return read;
}

function decodeComponent(value: string): string | undefined {
  try {
    return decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/** The parameters of a query string ("?q=golf&prix=min-800"); a repeated key counts as none. */
export function parseAddressQuery(search: string): Record<string, string | string[]> {
  const params: Record<string, string | string[]> = {};
  for (const part of search.replace(/^\?/, '').split('&')) {
    if (part === '') continue;
    const at = part.indexOf('=');
    const key = decodeComponent(at < 0 ? part : part.slice(0, at));
    const value = decodeComponent(at < 0 ? '' : part.slice(at + 1));
    if (key === undefined || value === undefined) continue;
    const held = params[key];
    params[key] = held === undefined ? value : [...(Array.isArray(held) ? held : [held]), value];
  }
  return params;
}

/**
 * The first page's search for the feed's address (`location.search`): the request the feed sends
 * when it opens on that address. For the web page's early script: no app code runs before it.
 */
export function searchRequestFromAddress(search: string): SearchRequest {
  return searchRequest(criteriaFromAddress(parseAddressQuery(search)), 1);
}

// ---------------------------------------------------------------------------------------------
// Chips, count, label

/** The criteria in force, one chip each, in the address's order. */
export function criteriaChips(
  filterData: FilterData,
  texts: CriteriaTexts,
  metaChamps: readonly MetaChamp[] = defaultMetaChamps,
): CriterionChip[] {
  return ORDER.flatMap((name) => CRITERIA[name].chips(filterData, { metaChamps, texts }));
}

const COUNT_TEXTS: CriteriaTexts = {
  currency: '',
  words: '',
  priceRange: '',
  priceFrom: '',
  priceTo: '',
  boundsRange: '',
  boundsFrom: '',
  boundsTo: '',
  attribute: '',
  fallback: '',
};

/** How many criteria are in force: one per chip. */
export const activeCriteriaCount = (
  filterData: FilterData,
  metaChamps: readonly MetaChamp[] = defaultMetaChamps,
): number => criteriaChips(filterData, COUNT_TEXTS, metaChamps).length;

/** Whether the criteria narrow the search at all. */
export const hasCriteria = (filterData: FilterData): boolean => activeCriteriaCount(filterData) > 0;

/** The criteria with the search words typed in the home's box: blank words search for anything. */
export function withWords(filterData: FilterData, words: string): FilterData {
  const titre = words.slice(0, TITRE_MAX);
  return { ...filterData, titre: titre.trim() === '' ? undefined : titre };
}

/** The criteria without one chip's criterion (a governorate goes with its delegation). */
export function withoutCriterion(filterData: FilterData, id: string): FilterData {
  const name = (id.startsWith(PARAM_CHIP) ? 'params' : id) as CriterionName;
  const criterion: Criterion | undefined = CRITERIA[name];
  return criterion ? { ...filterData, ...criterion.without(filterData, id) } : filterData;
}

const LABEL_MAX = 120;

/** The row of a saved search: "« vélo » · Voitures · Tunis, Carthage · 100 – 700 DT". */
export function criteriaLabel(filterData: FilterData, texts: CriteriaTexts): string {
  const context = { metaChamps: defaultMetaChamps, texts };
  const parts: string[] = [
    ...CRITERIA.titre.chips(filterData, context),
    ...CRITERIA.categorie.chips(filterData, context),
  ].map((chip) => chip.label);
  const place = [filterData.ville?.label, filterData.region?.label].filter(Boolean).join(', ');
  if (place) parts.push(place);
  parts.push(...CRITERIA.prix.chips(filterData, context).map((chip) => chip.label));
  return (parts.join(' · ') || texts.fallback).slice(0, LABEL_MAX);
}

// ---------------------------------------------------------------------------------------------
// The record kept on the phone

/** Criteria as kept on the phone (by this version or an earlier one); unreadable fields are dropped. */
export function readFilterData(value: unknown): FilterData | undefined {
  if (!isJson(value)) return undefined;
  let read = emptyFilterData();
  for (const name of ORDER) read = { ...read, ...CRITERIA[name].fromStored(value, read) };
  return read;
}
