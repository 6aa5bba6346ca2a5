// Dates are imported from './dates' itself: the date library stays out of the first screen's code.
export { type Catalogue } from './fr';
export { type PluralForms } from './plural';
export {
  createTranslator,
  DEFAULT_LOCALE,
  directionOf,
  getLocale,
  hasCatalogue,
  i18n,
  isLocale,
  LOCALES,
  pluralWith,
  setLocale,
  translate,
  translatePlural,
  translateWith,
  type AnyTranslationKey,
  type Direction,
  type Locale,
  type PluralKey,
  type TranslationKey,
  type TranslationValues,
} from './translator';
export { isLocaleComplete, loadFirstTexts, loadLocale } from './loadLocale';
export {
  categoryName,
  champName,
  countryName,
  optionName,
  periodName,
  unitName,
  villeName,
} from './dataNames';
export { currencyLabel, formatAmount, formatPrice, listSeparator } from './numbers';
export { LANGUAGE_NAMES, localeOfDevice } from './languages';
export {
  TranslationContext,
  TranslationProvider,
  useTranslation,
  type PluralFn,
  type TranslateFn,
  type TranslationContextValue,
} from './TranslationContext';
