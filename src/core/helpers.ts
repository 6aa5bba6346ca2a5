export { imageFn, imageLargeFn, thumbFn } from './api/addresses';

const TAG = /<[^>]+>/gi;

export function stripHtml(text: string): string;
export function stripHtml(text: string | null | undefined): string | null | undefined;
export function stripHtml(text: string | null | undefined): string | null | undefined {
  if (text === null || text === undefined) return text;
  // String(): a malformed answer may carry a number where a text belongs.
  return String(text).replace(TAG, '');
}

// The service registers by the same check: one pattern for both.
export { validateEmail } from '../data/accountRules';

/** Typing filters: `text.replace(FILTER, '')` keeps only the allowed characters. */
export const ONLY_NUMBERS = /[^0-9]/g;
export const PHONE_REGEX = /[^0-9+]/g;

/** A text as a search compares it: no accents, lower case ("Béja" and "beja" are the same). */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}
