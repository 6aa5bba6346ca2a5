// The translation engine, shared by the React holder and by code that has no access to it.
// Pure: no react-native import.
import { I18n, type Scope } from 'i18n-js';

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

const scopeText = (scope: Scope): string => (Array.isArray(scope) ? scope.join('.') : String(scope));

export function createTranslator(locale: string = DEFAULT_LOCALE): I18n {
  const i18n = new I18n(
    { fr },
    {
      locale,
      defaultLocale: DEFAULT_LOCALE,
      enableFallback: true,
      // "{{name}}" only; the engine's default also reads "%{name}".
      placeholder: /\{\{(.*?)\}\}/gm,
      // A placeholder without a value stays as written.
      missingPlaceholder: (_i18n, placeholder) => placeholder,
    },
  );
  // A missing key gives back the key itself (the engine's default behaviour writes a notice instead).
  i18n.missingTranslation.register('message', (_i18n, scope) => scopeText(scope));
  return i18n;
}

export const i18n = createTranslator();

/** Looks a key up in the current locale; anything that is not a text (a whole section) gives the key back. */
export function translateWith(engine: I18n, key: AnyTranslationKey, values?: TranslationValues): string {
  const text: unknown = engine.t(key, values ?? {});
  return typeof text === 'string' ? text : key;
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
