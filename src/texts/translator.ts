// The translation engine, shared by the React holder and by code that has no access to it.
// Nested keys and "{{name}}" placeholders: a lookup and one replacement, no library. French is
// always here on the phone (on the web once its chunks are loaded, before the app draws); another
// language's catalogue is registered once loaded (./loadLocale.ts), and a key it lacks reads the
// French one. Pure: no react-native import.
import { type Catalogue } from './fr';
import { type PluralForms } from './plural';
import { startingFirstFrench, startingLaterFrench } from './startingFrench';

import { DEFAULT_LOCALE, i18n, type Locale, type Translator } from './locale';

export {
  createTranslator,
  DEFAULT_LOCALE,
  directionOf,
  getLocale,
  i18n,
  isLocale,
  LOCALES,
  setLocale,
  type Direction,
  type Locale,
  type Translator,
} from './locale';

type IsPlural<T> = T extends PluralForms ? (PluralForms extends T ? true : false) : false;

type Leaves<T, P extends string = ''> = {
  [K in keyof T & string]: T[K] extends string
    ? `${P}${K}`
    : IsPlural<T[K]> extends true
      ? never
      : Leaves<T[K], `${P}${K}.`>;
}[keyof T & string];

type PluralLeaves<T, P extends string = ''> = {
  [K in keyof T & string]: T[K] extends string
    ? never
    : IsPlural<T[K]> extends true
      ? `${P}${K}`
      : PluralLeaves<T[K], `${P}${K}.`>;
}[keyof T & string];

/** Every key of the catalogue, e.g. "common.error-try-later". */
export type TranslationKey = Leaves<Catalogue>;

/** The keys whose text depends on a count, e.g. "counts.annonces". */
export type PluralKey = PluralLeaves<Catalogue>;

export type TranslationValues = Record<string, string | number | null | undefined>;

/** A key of the catalogue, or one built at run time (such as a report reason). */
export type AnyTranslationKey = TranslationKey | (string & {});

type Entry = string | { readonly [name: string]: Entry | undefined };
type Section = { readonly [name: string]: Entry | undefined };

const CATALOGUES: Partial<Record<string, Section>> = {
  fr: { ...startingFirstFrench, ...startingLaterFrench },
};

/** Makes a loaded part of a language's texts readable, next to the parts already there. */
export function registerCatalogue(locale: Locale, part: Partial<Catalogue>): void {
  CATALOGUES[locale] = { ...CATALOGUES[locale], ...part };
}

export function hasCatalogue(locale: string): boolean {
  return CATALOGUES[locale] !== undefined;
}

const PLACEHOLDER = /\{\{(.*?)\}\}/g;

function lookUpEntry(catalogue: Section | undefined, key: string): Entry | undefined {
  let node: Entry | undefined = catalogue;
  for (const name of key.split('.')) {
    if (node === undefined || typeof node === 'string' || !Object.prototype.hasOwnProperty.call(node, name))
      return undefined;
    node = node[name];
  }
  return node;
}

function lookUp(catalogue: Section | undefined, key: string): string | undefined {
  const entry = lookUpEntry(catalogue, key);
  return typeof entry === 'string' ? entry : undefined;
}

function fillIn(text: string, values: TranslationValues | undefined): string {
  return text.replace(PLACEHOLDER, (mark, name: string) => {
    const value = values?.[name];
    return value === undefined || value === null ? mark : String(value);
  });
}

/**
 * Looks a key up in the engine's locale, then in the default one. A missing key, or a whole
 * section, gives the key back; a placeholder without a value (absent or null) stays as written.
 * Values are put in once: placeholder marks inside a value are not read again.
 */
export function translateWith(
  engine: Translator,
  key: AnyTranslationKey,
  values?: TranslationValues,
): string {
  const text = lookUp(CATALOGUES[engine.locale], key) ?? lookUp(CATALOGUES[DEFAULT_LOCALE], key);
  return text === undefined ? key : fillIn(text, values);
}

const pluralRules = new Map<string, Intl.PluralRules>();

function pluralCategory(locale: string, count: number): Intl.LDMLPluralRule {
  let rules = pluralRules.get(locale);
  if (!rules) {
    rules = new Intl.PluralRules(locale);
    pluralRules.set(locale, rules);
  }
  return rules.select(count);
}

function pluralText(catalogue: Section | undefined, locale: string, key: string, count: number) {
  const forms = lookUpEntry(catalogue, key);
  if (forms === undefined || typeof forms === 'string') return undefined;
  const text = forms[pluralCategory(locale, count)] ?? forms.other;
  return typeof text === 'string' ? text : undefined;
}

/** The form of a counted text that the language's plural rules give for `count` ("{{count}}" filled in). */
export function pluralWith(
  engine: Translator,
  key: PluralKey,
  count: number,
  values?: TranslationValues,
): string {
  const text =
    pluralText(CATALOGUES[engine.locale], engine.locale, key, count) ??
    pluralText(CATALOGUES[DEFAULT_LOCALE], DEFAULT_LOCALE, key, count);
  return text === undefined ? key : fillIn(text, { count, ...values });
}

export function translate(key: AnyTranslationKey, values?: TranslationValues): string {
  return translateWith(i18n, key, values);
}

export function translatePlural(key: PluralKey, count: number, values?: TranslationValues): string {
  return pluralWith(i18n, key, count, values);
}
