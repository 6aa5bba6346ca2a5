/*
 * Gathers what is needed to word search criteria into one `CriteriaTexts` object. The templates go
 * through `translate` and the currency through `currencyLabel` at the moment of the call, while
 * the naming functions are handed over uncalled. Both parameters have defaults evaluated on each
 * call, so a changed `Variables.data.priceCurrency` shows in the next result, not in one already
 * built.
 */
import {
  categoryName,
  champName,
  currencyLabel,
  optionName,
  unitName,
  villeName,
  translate as catalogueTranslate,
  type AnyTranslationKey,
  type TranslationValues,
} from '../../texts';
import { Variables } from '../variables';
import { type CriteriaTexts } from './criteria';

type Translate = (key: AnyTranslationKey, values?: TranslationValues) => string;

/** The catalogue's templates for the chips and labels of the criteria, placeholders left in. */
export function criteriaTexts(
  translate: Translate = catalogueTranslate,
  currency: string = Variables.data.priceCurrency,
): CriteriaTexts {
  // A `translate` passed in reaches the templates alone: `currencyLabel` and the functions under
  // `names` do not receive it.
  return {
    currency: currencyLabel(currency),
    words: translate('search-criteria.words'),
    priceRange: translate('search-criteria.price-range'),
    priceFrom: translate('search-criteria.price-from'),
    priceTo: translate('search-criteria.price-to'),
    boundsRange: translate('search-criteria.bounds-range'),
    boundsFrom: translate('search-criteria.bounds-from'),
    boundsTo: translate('search-criteria.bounds-to'),
    attribute: translate('search-criteria.attribute'),
    fallback: translate('saved-searches.fallback-label'),
    names: {
      categorie: categoryName,
      ville: villeName,
      champ: champName,
      option: optionName,
      unit: unitName,
    },
  };
}
