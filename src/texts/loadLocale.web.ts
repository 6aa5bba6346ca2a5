// On the web each language other than French is a chunk of its own, asked for only when chosen:
// its catalogue and its month names. Loading twice reads the chunk once.
import { registerDataNames, type DataNames } from './dataNames';
import { type Catalogue } from './fr';
import { hasCatalogue, registerCatalogue, type Locale } from './translator';

const LOADERS: Record<Exclude<Locale, 'fr'>, () => Promise<[Catalogue, DataNames]>> = {
  ar: () =>
    Promise.all([import('./ar'), import('./dataNames/ar'), import('dayjs/locale/ar-tn')]).then(
      ([texts, names]) => [texts.ar, names.arNames],
    ),
  en: () =>
    Promise.all([import('./en'), import('./dataNames/en')]).then(([texts, names]) => [
      texts.en,
      names.enNames,
    ]),
};

const loading = new Map<Locale, Promise<void>>();

/** Resolves once the language's texts are readable; rejects when its chunk could not be read. */
export function loadLocale(locale: Locale): Promise<void> {
  if (locale === 'fr' || hasCatalogue(locale)) return Promise.resolve();
  let pending = loading.get(locale);
  if (!pending) {
    pending = LOADERS[locale]().then(
      ([catalogue, names]) => {
        registerCatalogue(locale, catalogue);
        registerDataNames(locale, names);
      },
      (error: unknown) => {
        loading.delete(locale);
        throw error;
      },
    );
    loading.set(locale, pending);
  }
  return pending;
}
