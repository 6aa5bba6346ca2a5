export { imageFn, imageLargeFn, thumbFn } from './api/addresses';

const TAG = /<[^>]+>/gi;

export function stripHtml(text: string): string;
export function stripHtml(text: string | null | undefined): string | null | undefined;
export function stripHtml(text: string | null | undefined): string | null | undefined {
  if (text === null || text === undefined) return text;
  // String(): a malformed answer may carry a number where a text belongs.
  return String(text).replace(TAG, '');
}

// The pattern as the sign-in, registration and reset screens have always used it.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function validateEmail(value: unknown): boolean {
  return EMAIL.test(String(value).toLowerCase().trim());
}

/** Typing filters: `text.replace(FILTER, '')` keeps only the allowed characters. */
export const ONLY_NUMBERS = /[^0-9]/g;
export const PHONE_REGEX = /[^0-9+]/g;
