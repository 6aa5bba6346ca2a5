// The translation engine, shared by the React holder and by code that has no access to it.
// One catalogue, nested keys and "{{name}}" placeholders: a lookup and one replacement, no
// library. Pure: no react-native import.
import { fr, type Catalogue } from './fr';

export const DEFAULT_LOCALE = 'fr';

type Leaves<T, P extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${P}${K}` : Leaves<T[K], `${P}${K}.`>;
}[keyof T & string];

/** Every key of the catalogue, e.g. "common.error-try-later". */
export type TranslationKey = Leaves<Catalogue>;

export type TranslationValues = Record<string, string | number | null | undefined>;

/** A key of the catalogue, or one built at run time (such as a report reason). */
export type AnyTranslationKey = TranslationKey | (string & {});

type Section = { readonly [name: string]: string | Section };

/** The catalogue of each locale; a locale without one reads the default locale's. */
const CATALOGUES: Readonly<Record<string, Section>> = { fr };

export interface Translator {
  locale: string;
}

export function createTranslator(locale: string = DEFAULT_LOCALE): Translator {
  return { locale };
}

export const i18n: Translator = createTranslator();

const PLACEHOLDER = /\{\{(.*?)\}\}/g;

function lookUp(catalogue: Section | undefined, key: string): string | undefined {
  let node: string | Section | undefined = catalogue;
  for (const name of key.split('.')) {
    if (node === undefined || typeof node === 'string' || !Object.prototype.hasOwnProperty.call(node, name))
      return undefined;
    node = node[name];
  }
  return typeof node === 'string' ? node : undefined;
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
  if (text === undefined) return key;
  return text.replace(PLACEHOLDER, (mark, name: string) => {
    const value = values?.[name];
    return value === undefined || value === null ? mark : String(value);
  });
}

export function translate(key: AnyTranslationKey, values?: TranslationValues): string {
  return translateWith(i18n, key, values);
}

export function getLocale(): string {
  return i18n.locale;
}

export function setLocale(locale: string): void {
  i18n.locale = locale;
}
