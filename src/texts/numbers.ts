// Amounts and prices in the chosen language: Western digits (0-9) as Tunisian sites write them,
// thousands grouped by a no-break space. Pure: no react-native import.
import { getLocale } from './locale';

const THOUSANDS = /\B(?=(\d{3})+(?!\d))/g;

/** "18 000" for 18000: the whole part grouped by threes, the decimals kept. */
export function formatAmount(amount: number): string {
  const [whole = '', decimals] = String(amount).split('.');
  const grouped = whole.replace(THOUSANDS, '\u00A0');
  return decimals === undefined ? grouped : `${grouped}.${decimals}`;
}

// The dinar as each language writes it; another currency is shown as the setting writes it.
const CURRENCY_NAMES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  ar: { DT: 'د.ت' },
};

/** The currency as the language writes it: the dinar's "DT" reads "د.ت" in Arabic. */
export function currencyLabel(currency: string, locale: string = getLocale()): string {
  return CURRENCY_NAMES[locale]?.[currency] ?? currency;
}

// Arabic writes its own comma between the items of a list.
const LIST_SEPARATORS: Readonly<Record<string, string>> = { ar: '، ' };

/** ", " between the items of a list ("Tunis, La Marsa"); "، " in Arabic. */
export function listSeparator(locale: string = getLocale()): string {
  return LIST_SEPARATORS[locale] ?? ', ';
}

/** "18 000 DT" / "18 000 د.ت". */
export function formatPrice(amount: number, currency: string, locale: string = getLocale()): string {
  return `${formatAmount(amount)} ${currencyLabel(currency, locale)}`;
}
