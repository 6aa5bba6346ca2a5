export { fr, type Catalogue } from './fr';
export {
  createTranslator,
  DEFAULT_LOCALE,
  getLocale,
  i18n,
  setLocale,
  translate,
  translateWith,
  type AnyTranslationKey,
  type TranslationKey,
  type TranslationValues,
} from './translator';
export {
  TranslationContext,
  TranslationProvider,
  useTranslation,
  type TranslateFn,
  type TranslationContextValue,
} from './TranslationContext';
