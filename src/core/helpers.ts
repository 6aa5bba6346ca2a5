import { endpointsFor } from './endpoints';
import { Variables } from './variables';

const pictures = endpointsFor(Variables.connection.url);

type PictureName = string | null | undefined;

function pictureAddress(fileName: PictureName, build: (name: string) => string): string {
  // A malformed answer may carry anything here: only a non-empty text names a picture.
  if (typeof fileName !== 'string' || fileName === '') return '';
  if (fileName.startsWith('http')) return fileName;
  return build(fileName);
}

export const thumbFn = (fileName: PictureName): string => pictureAddress(fileName, pictures.thumb);
export const imageFn = (fileName: PictureName): string => pictureAddress(fileName, pictures.image);
export const imageLargeFn = (fileName: PictureName): string => pictureAddress(fileName, pictures.large);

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
