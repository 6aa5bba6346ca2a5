/*
 * Checks the Arabic and English catalogues against the French one, then the helpers that depend on
 * the language: plural forms, dates, prices, list separators and the choice of a first language.
 * The catalogue checks read the imported objects directly, while the other groups mostly go
 * through the locale that setLocale puts in the shared translator. That locale outlives a single
 * test, so it is set back to French after each one, and both other languages are loaded before the
 * first.
 */
import { ar } from './ar';
import { arLater } from './arLater';
import { formatDate } from './dates';
import { en } from './en';
import { enLater } from './enLater';
import { fr } from './fr';
import { frLater } from './frLater';
import { localeOfDevice } from './languages';
import { loadLocale } from './loadLocale';
import { formatPrice, listSeparator } from './numbers';
import { setLocale, translate, translatePlural, type Locale } from './translator';

type Tree = { readonly [name: string]: string | Tree | undefined };

/** Every text of a catalogue by its key; plural forms under "key.category". */
function texts(tree: Tree, prefix = ''): Map<string, string> {
  const found = new Map<string, string>();
  for (const [name, value] of Object.entries(tree)) {
    // The type lets an entry be undefined, and such entries are skipped. A nested section calls
    // the function again with a longer prefix, so its texts come back with their full keys.
    if (typeof value === 'string') found.set(prefix + name, value);
    else if (value) texts(value, `${prefix}${name}.`).forEach((text, key) => found.set(key, text));
  }
  return found;
}

/**
 * Sorted, since a translation may put its placeholders in another order. A name used twice is
 * listed twice, so the number of uses must match too.
 */
const marks = (text: string) => [...text.matchAll(/\{\{(.*?)\}\}/g)].map((m) => m[1]).sort();
const PLURAL = /\.(zero|one|two|few|many|other)$/;

// Until a catalogue is registered, its language reads the French texts, so the Arabic and English
// expectations below need both loads finished.
beforeAll(() => Promise.all([loadLocale('ar'), loadLocale('en')]));
afterEach(() => setLocale('fr'));

describe.each<[string, Tree]>([
  ['ar', { ...ar, ...arLater }],
  ['en', { ...en, ...enLater }],
])('the %s catalogue', (_name, catalogue) => {
  const own = texts(catalogue);
  const french = texts({ ...fr, ...frLater });

  it('fills every text and names the same placeholders as French', () => {
    for (const [key, text] of own) {
      expect(`${key}: ${text.trim() === '' ? 'empty' : 'ok'}`).toBe(`${key}: ok`);
      // French lacks some categories that Arabic has: without a French "two",
      // "counts.annonces.two" is compared with "counts.annonces.other".
      const frenchKey = french.has(key) ? key : key.replace(PLURAL, '.other');
      // A plural form may spell the count out ("إعلانان") instead of writing "{{count}}".
      const expected = (marks(french.get(frenchKey) ?? '') ?? []).filter(
        (m) => !PLURAL.test(key) || m !== 'count',
      );
      const got = marks(text).filter((m) => !PLURAL.test(key) || m !== 'count');
      // The key stands on both sides so that a failure names the text at fault, as one test goes
      // through the whole catalogue.
      expect(`${key}: ${got.join(',')}`).toBe(`${key}: ${expected.join(',')}`);
    }
  });
});

// Arabic chooses by the last two digits: 3 to 10 give "few", 11 to 99 "many", and 100 "other". So
// 103, ending in 03, takes the same form as 3.
describe('plural forms', () => {
  it.each<[Locale, number, string]>([
    ['fr', 1, '1 annonce'],
    ['fr', 2, '2 annonces'],
    ['fr', 152, '152 annonces'],
    ['en', 1, '1 listing'],
    ['en', 2, '2 listings'],
    ['ar', 1, 'إعلان واحد'],
    ['ar', 2, 'إعلانان'],
    ['ar', 3, '3 إعلانات'],
    ['ar', 10, '10 إعلانات'],
    ['ar', 11, '11 إعلانًا'],
    ['ar', 99, '99 إعلانًا'],
    ['ar', 100, '100 إعلان'],
    ['ar', 103, '103 إعلانات'],
  ])('%s, %d: "%s"', (locale, count, expected) => {
    setLocale(locale);
    expect(translatePlural('counts.annonces', count)).toBe(expected);
  });

  it('reads French for a language without a catalogue', () => {
    // With no German entry the lookup moves on to French and applies the French rules, where 2
    // falls under "other".
    setLocale('de');
    expect(translatePlural('counts.annonces', 2)).toBe('2 annonces');
  });
});

describe('dates and prices', () => {
  it.each<[Locale, string, string, string]>([
    ['fr', '1 décembre 2026', '01/12/2026 à 09:05', '18\u00A0000 DT'],
    ['en', '1 December 2026', '01/12/2026 at 09:05', '18\u00A0000 DT'],
    ['ar', '1 ديسمبر 2026', '01/12/2026 - 09:05', '18\u00A0000 د.ت'],
  ])('%s', (locale, longDay, dayTime, price) => {
    setLocale(locale);
    expect(formatDate('2026-12-01T09:05:00', 'dates.long-day')).toBe(longDay);
    expect(formatDate('2026-12-01T09:05:00', 'dates.day-time')).toBe(dayTime);
    expect(formatDate('2026-08-15', 'dates.long-day')).toBe(
      { fr: '15 août 2026', en: '15 August 2026', ar: '15 أوت 2026' }[locale],
    );
    expect(formatPrice(18000, 'DT')).toBe(price);
    // Another currency setting is shown as it is written.
    expect(formatPrice(950, 'EUR')).toBe('950 EUR');
    expect(listSeparator()).toBe(locale === 'ar' ? '، ' : ', ');
  });

  it('gives nothing for a missing or unreadable date', () => {
    expect(formatDate('', 'dates.day')).toBeUndefined();
    expect(formatDate('not a date', 'dates.day')).toBeUndefined();
    expect(formatDate(null, 'dates.day')).toBeUndefined();
  });
});

// The first tag alone decides: German followed by Arabic gives French, not Arabic. Region and
// letter case don't matter, and an empty list or a null tag gives French.
describe('the first language', () => {
  it.each<[(string | null)[], Locale]>([
    [['ar-TN'], 'ar'],
    [['en-GB', 'fr-FR'], 'en'],
    [['fr-TN'], 'fr'],
    [['de-DE', 'ar'], 'fr'],
    [['AR'], 'ar'],
    [[], 'fr'],
    [[null], 'fr'],
  ])('%j gives %s', (tags, expected) => {
    expect(localeOfDevice(tags)).toBe(expected);
  });
});

it('keeps the French texts exactly', () => {
  setLocale('ar');
  expect(translate('sign-in.change-language')).toBe('تغيير اللغة');
  setLocale('fr');
  expect(translate('sign-in.change-language')).toBe('Modifier la langue');
});
