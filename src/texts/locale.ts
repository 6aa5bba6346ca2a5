// The language shown, shared by the translator and by the page's early script, which must stay
// light: no catalogue here. Pure: no react-native import.

/** The languages the app is written in. */
export const LOCALES = ['fr', 'ar', 'en'] as const;
export type Locale = (typeof LOCALES)[number];
export type Direction = 'ltr' | 'rtl';

export const DEFAULT_LOCALE: Locale = 'fr';

export function isLocale(value: unknown): value is Locale {
  return typeof value === 'string' && (LOCALES as readonly string[]).includes(value);
}

/** The writing direction of a language: Arabic reads right to left. */
export function directionOf(locale: string): Direction {
  return locale === 'ar' ? 'rtl' : 'ltr';
}

export interface Translator {
  locale: string;
}

export function createTranslator(locale: string = DEFAULT_LOCALE): Translator {
  return { locale };
}

export const i18n: Translator = createTranslator();

export function getLocale(): string {
  return i18n.locale;
}

export function setLocale(locale: string): void {
  i18n.locale = locale;
}
