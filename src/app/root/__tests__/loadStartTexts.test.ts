/*
 * Checks which language loadStartTexts ends up with, which reads it makes and how long it waits
 * between them. The loader and the wait are passed in as fakes that record their calls, so the
 * retries run without real delays.
 */
import { type Locale } from '../../../texts';
import { FRENCH_RETRY_MS, loadStartTexts } from '../useStartLocale';

/** A loader whose reads of each language fail the given number of times first. */
function flakyLoader(failures: Partial<Record<Locale, number>>) {
  const reads: Locale[] = [];
  const load = (locale: Locale) => {
    reads.push(locale);
    const left = failures[locale] ?? 0;
    // The count may drop below zero, which still means success: with fr at 2, the reads see 2, 1
    // and 0, so two fail and the third resolves.
    failures[locale] = left - 1;
    return left > 0 ? Promise.reject(new Error('chunk')) : Promise.resolve();
  };
  return { load, reads };
}

describe('the texts the app starts with', () => {
  // The columns after the title are the language asked for, failures per language, the language
  // started with, the reads in order and the waits in ms. Falling back to French costs no wait;
  // only a failed French read does.
  it.each<[string, Locale, Partial<Record<Locale, number>>, Locale, Locale[], number[]]>([
    ['the language asked for', 'ar', {}, 'ar', ['ar'], []],
    ['French, read once', 'fr', {}, 'fr', ['fr'], []],
    ['French when the language cannot be read', 'en', { en: 1 }, 'fr', ['en', 'fr'], []],
    ['French read again until it comes', 'ar', { ar: 1, fr: 2 }, 'fr', ['ar', 'fr', 'fr', 'fr'], [500, 1000]],
    [
      'the longest wait repeated',
      'fr',
      { fr: 7 },
      'fr',
      Array<Locale>(8).fill('fr'),
      [...FRENCH_RETRY_MS, 8000, 8000],
    ],
  ])('%s', async (_case, asked, failures, started, reads, waits) => {
    const loader = flakyLoader(failures);
    const waited: number[] = [];
    const wait = (ms: number) => {
      waited.push(ms);
      return Promise.resolve();
    };
    await expect(loadStartTexts(asked, loader.load, wait)).resolves.toBe(started);
    expect(loader.reads).toEqual(reads);
    expect(waited).toEqual(waits);
  });
});
