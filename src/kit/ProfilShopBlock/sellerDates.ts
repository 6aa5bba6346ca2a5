// Pure: no react-native import.
import { formatDate } from '../../texts/dates';

/** "03.2024" for a date in March 2024; nothing for a missing or unreadable date. */
export function memberSinceDate(value: unknown): string | undefined {
  return formatDate(value, 'dates.month-year');
}
