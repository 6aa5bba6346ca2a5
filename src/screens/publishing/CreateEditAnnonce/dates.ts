// Dates of "DATE" attributes, written "DD/MM/YYYY". Pure: no react-native import.

export const DATE_MIN = new Date(1900, 0, 1);
export const DATE_MAX = new Date(2040, 0, 1);
/** Where the picker starts the first time, for an attribute without a value. */
export const FIRST_PICKER_DATE = new Date(1990, 0, 1);

const DISPLAY = /^(\d{2})\/(\d{2})\/(\d{4})$/;

const pad = (n: number) => String(n).padStart(2, '0');

export function formatDisplayDate(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The date a "DD/MM/YYYY" text stands for; nothing for any other text or a day that does not exist. */
export function parseDisplayDate(text: string | undefined): Date | undefined {
  const match = DISPLAY.exec(text ?? '');
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : undefined;
}

/** A date the picker may report: a real date within its bounds. */
export function isPickableDate(date: Date | undefined): date is Date {
  return (
    date instanceof Date &&
    !Number.isNaN(date.getTime()) &&
    date.getTime() >= DATE_MIN.getTime() &&
    date.getTime() <= DATE_MAX.getTime()
  );
}

/** Where the picker opens: at the stored value when it reads as a date, else where it last started. */
export function pickerStart(stored: string | undefined, lastStart: Date): Date {
  const date = parseDisplayDate(stored);
  return isPickableDate(date) ? date : lastStart;
}
