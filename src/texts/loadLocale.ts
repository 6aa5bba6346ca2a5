// The phone carries every language in its bundle; the web asks for each as a chunk of its own
// (./loadLocale.web.ts). Same promise either way, so that callers do not tell them apart.
import 'dayjs/locale/ar-tn';

import { ar } from './ar';
import { arLater } from './arLater';
import { registerDataNames, type DataNames } from './dataNames';
import { arNames } from './dataNames/ar';
import { arPeriods, arVilles } from './dataNames/arVilles';
import { enNames } from './dataNames/en';
import { enPeriods, enVilles } from './dataNames/enVilles';
import { en } from './en';
import { enLater } from './enLater';
import { type Catalogue } from './fr';
import { registerCatalogue, type Locale } from './translator';

const CATALOGUES: Record<Exclude<Locale, 'fr'>, Catalogue> = {
  ar: { ...ar, ...arLater },
  en: { ...en, ...enLater },
};
const NAMES: Record<Exclude<Locale, 'fr'>, DataNames> = {
  ar: { ...arNames, villes: arVilles, periods: arPeriods },
  en: { ...enNames, villes: enVilles, periods: enPeriods },
};

/** Resolves once the language's texts are readable. */
export function loadLocale(locale: Locale): Promise<void> {
  if (locale !== 'fr') {
    registerCatalogue(locale, CATALOGUES[locale]);
    registerDataNames(locale, NAMES[locale]);
  }
  return Promise.resolve();
}

export const loadFirstTexts = loadLocale;

export function isLocaleComplete(_locale: string): boolean {
  return true;
}
