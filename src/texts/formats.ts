// Dates, amounts and prices in the chosen language: month names from the language's dayjs
// locale (Tunisian Arabic month names for Arabic), digits always Western (0-9), thousands
// grouped by a no-break space. Pure: no react-native import.
import dayjs from 'dayjs';
import 'dayjs/locale/fr';

import { type TranslationKey, getLocale, translate } from './translator';

type DateFormatKey = Extract<TranslationKey, `dates.${string}`>;

const DAYJS_LOCALES: Readonly<Record<string, string>> = { fr: 'fr', ar: 'ar-tn', en: 'en' };

/** A date in one of the catalogue's forms; nothing for a missing or unreadable date. */
export function formatDate(value: unknown, format: DateFormatKey): string | undefined {
  if (value instanceof Date) return formatDayjs(dayjs(value), format);
  if ((typeof value !== 'string' && typeof value !== 'number') || value === '') return undefined;
  return formatDayjs(dayjs(value), format);
}

function formatDayjs(date: dayjs.Dayjs, format: DateFormatKey): string | undefined {
  if (!date.isValid()) return undefined;
  return date.locale(DAYJS_LOCALES[getLocale()] ?? 'fr').format(translate(format));
}

const THOUSANDS = /\B(?=(\d{3})+(?!\d))/g;

/** "18 000" for 18000: the whole part grouped by threes, the decimals kept. */
export function formatAmount(amount: number): string {
  const [whole = '', decimals] = String(amount).split('.');
  const grouped = whole.replace(THOUSANDS, '\u00A0');
  return decimals === undefined ? grouped : `${grouped}.${decimals}`;
}

/** The currency as the language writes it: the dinar's "DT" reads "د.ت" in Arabic; another stays. */
export function currencyLabel(currency: string): string {
  return currency === 'DT' ? translate('prices.currency') : currency;
}

/** "18 000 DT" / "18 000 د.ت". */
export function formatPrice(amount: number, currency: string): string {
  return translate('prices.amount', { amount: formatAmount(amount), currency: currencyLabel(currency) });
}
