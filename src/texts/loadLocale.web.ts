// On the web each language comes in chunks of its own, asked for only when chosen: first the
// first screen's texts (and, but for French, the governorates' names), then the later screens'
// texts, the rest of the reference data's names and the month names. The page's early script asks
// for the chosen language's first chunks ahead of the app's script, so the app finds them in the
// cache. French, which every other language falls back to, comes with the rest of any language.
// Loading twice reads each chunk once.
import { registerDataNames, type DataNames } from './dataNames';
import { type FirstTexts, type LaterTexts } from './catalogueParts';
import { registerCatalogue, type Locale } from './translator';

type OtherLocale = Exclude<Locale, 'fr'>;

const FIRST: Record<OtherLocale, () => Promise<[FirstTexts, Partial<DataNames>]>> = {
  ar: () =>
    Promise.all([import('./ar'), import('./dataNames/arVilles')]).then(([texts, villes]) => [
      texts.ar,
      { villes: villes.arVilles, periods: villes.arPeriods },
    ]),
  en: () =>
    Promise.all([import('./en'), import('./dataNames/enVilles')]).then(([texts, villes]) => [
      texts.en,
      { villes: villes.enVilles, periods: villes.enPeriods },
    ]),
};

const REST: Record<OtherLocale, () => Promise<[LaterTexts, Partial<DataNames>]>> = {
  ar: () =>
    Promise.all([import('./arLater'), import('./dataNames/ar'), import('dayjs/locale/ar-tn')]).then(
      ([texts, names]) => [texts.arLater, names.arNames],
    ),
  en: () =>
    Promise.all([import('./enLater'), import('./dataNames/en')]).then(([texts, names]) => [
      texts.enLater,
      names.enNames,
    ]),
};

function once<T>(cache: Map<OtherLocale, Promise<T>>, locale: OtherLocale, load: () => Promise<T>) {
  let pending = cache.get(locale);
  if (!pending) {
    pending = load().catch((error: unknown) => {
      cache.delete(locale);
      throw error;
    });
    cache.set(locale, pending);
  }
  return pending;
}

const firstParts = new Map<OtherLocale, Promise<void>>();
const restParts = new Map<OtherLocale, Promise<void>>();
const complete = new Set<string>();

/** A chunk read once; a failed read is tried again by the next call. */
function readOnce(load: () => Promise<void>): () => Promise<void> {
  let pending: Promise<void> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}

const loadFirstFrench = readOnce(() => import('./fr').then((texts) => registerCatalogue('fr', texts.fr)));

/** The later screens' French texts: French's own, and what any language falls back to. */
const loadLaterFrench = readOnce(() =>
  import('./frLater').then((texts) => registerCatalogue('fr', texts.frLater)),
);

/** Resolves once the texts the first screen draws are readable; rejects when they could not be read. */
export function loadFirstTexts(locale: Locale): Promise<void> {
  if (locale === 'fr') return loadFirstFrench();
  return once(firstParts, locale, () =>
    FIRST[locale]().then(([catalogue, names]) => {
      registerCatalogue(locale, catalogue);
      registerDataNames(locale, names);
    }),
  );
}

/** Resolves once every text and name of the language is readable. */
export function loadLocale(locale: Locale): Promise<void> {
  if (locale === 'fr')
    return Promise.all([loadFirstFrench(), loadLaterFrench()]).then(() => void complete.add(locale));
  const rest = once(restParts, locale, () =>
    REST[locale]().then(([catalogue, names]) => {
      registerCatalogue(locale, catalogue);
      registerDataNames(locale, names);
    }),
  );
  return Promise.all([loadFirstTexts(locale), rest, loadFirstFrench(), loadLaterFrench()]).then(
    () => void complete.add(locale),
  );
}

/** Whether every text and name of the language has been loaded. */
export function isLocaleComplete(locale: string): boolean {
  return complete.has(locale);
}
