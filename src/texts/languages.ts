// The chooser's names, each language written in itself, and the language a new install starts in.
import { DEFAULT_LOCALE, isLocale, type Locale } from './locale';

export const LANGUAGE_NAMES: Readonly<Record<Locale, string>> = {
  fr: 'Français',
  ar: 'العربية',
  en: 'English',
};

/** The device's first language ("ar-TN", "en", ...) when the app is written in it, else French. */
export function localeOfDevice(languageTags: readonly (string | null | undefined)[]): Locale {
  const language = languageTags[0]?.split(/[-_]/)[0]?.toLowerCase();
  return isLocale(language) ? language : DEFAULT_LOCALE;
}
