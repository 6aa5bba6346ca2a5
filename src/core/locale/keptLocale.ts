// Where the chosen language is kept, read by the app and by the page's early script alike.
import { isLocale, type Locale } from '../../texts/locale';

export const LOCALE_KEY = 'locale';

export function readKeptLocale(raw: unknown): Locale | undefined {
  return isLocale(raw) ? raw : undefined;
}
