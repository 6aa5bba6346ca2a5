// Dates in the chosen language: month names from the language's dayjs locale (the Tunisian
// Arabic month names for Arabic), digits always Western (0-9). Pure: no react-native import.
import dayjs from 'dayjs';
import 'dayjs/locale/fr';

import { getLocale } from './locale';
import { translate, type TranslationKey } from './translator';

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
