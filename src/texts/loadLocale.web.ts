// On the web each language other than French is a chunk of its own, asked for only when chosen:
// its catalogue and its month names. Loading twice reads the chunk once.
import { type Catalogue } from './fr';
import { hasCatalogue, registerCatalogue, type Locale } from './translator';

const LOADERS: Record<Exclude<Locale, 'fr'>, () => Promise<Catalogue>> = {
  ar: () => Promise.all([import('./ar'), import('dayjs/locale/ar-tn')]).then(([module]) => module.ar),
  en: () => import('./en').then((module) => module.en),
};

const loading = new Map<Locale, Promise<void>>();

/** Resolves once the language's texts are readable; rejects when its chunk could not be read. */
export function loadLocale(locale: Locale): Promise<void> {
  if (locale === 'fr' || hasCatalogue(locale)) return Promise.resolve();
  let pending = loading.get(locale);
  if (!pending) {
    pending = LOADERS[locale]().then(
      (catalogue) => registerCatalogue(locale, catalogue),
      (error: unknown) => {
        loading.delete(locale);
        throw error;
      },
    );
    loading.set(locale, pending);
  }
  return pending;
}
