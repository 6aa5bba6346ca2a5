// The early filter form's texts in every language, read at build time (scripts/first-cards.mjs)
// from the catalogues with the app's own translator, so that the early script carries only these.
import { Variables } from '../core/variables';
import { countryName } from '../texts/dataNames';
import { loadLocale } from '../texts/loadLocale';
import { LOCALES, setLocale, translate, type Locale } from '../texts/translator';
import { type FilterFrameTexts } from './filterMarkup';

function textsOf(locale: Locale): FilterFrameTexts {
  setLocale(locale);
  return {
    title: translate('filter.title'),
    reset: translate('kit.reset'),
    words: translate('filter.words'),
    categorie: translate('filter.categorie'),
    wholeCountry: translate('filter.whole-country', { pays: countryName(Variables.data.pays) }),
    prix: translate('filter.prix'),
    prixMin: translate('filter.prix-min'),
    prixMax: translate('filter.prix-max'),
    submit: translate('filter.submit'),
  };
}

/** Every language's texts, by language. */
export async function filterFrameTexts(): Promise<Record<Locale, FilterFrameTexts>> {
  const table: Partial<Record<Locale, FilterFrameTexts>> = {};
  for (const locale of LOCALES) {
    await loadLocale(locale);
    table[locale] = textsOf(locale);
  }
  return table as Record<Locale, FilterFrameTexts>;
}
