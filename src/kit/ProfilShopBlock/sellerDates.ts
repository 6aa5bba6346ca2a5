// Pure: no react-native import.
import dayjs from 'dayjs';

/** "03.2024" for a date in March 2024; nothing for a missing or unreadable date. */
export function memberSinceDate(value: unknown): string | undefined {
  if ((typeof value !== 'string' && typeof value !== 'number') || value === '') return undefined;
  const date = dayjs(value);
  return date.isValid() ? date.format('MM.YYYY') : undefined;
}
