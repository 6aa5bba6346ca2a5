/*
 * Pins the text helpers with tables of input and expected output: picture addresses built on the
 * service's base URL, tag removal, e-mail checking and the two patterns that clean typed numbers.
 * Several rows pass null or a value of the wrong type on purpose, because a service answer can be
 * malformed. The helpers are called directly, with no set-up between cases.
 */
import {
  imageFn,
  imageLargeFn,
  ONLY_NUMBERS,
  PHONE_REGEX,
  stripHtml,
  thumbFn,
  validateEmail,
} from '../helpers';
import { Variables } from '../variables';

const base = Variables.connection.url;

describe('picture addresses', () => {
  it.each([
    ['thumbFn', thumbFn, '/thumb/'],
    ['imageFn', imageFn, '/image/'],
    ['imageLargeFn', imageLargeFn, '/large/'],
  ])('%s puts the size path between the base URL and the name', (_name, fn, path) => {
    expect(fn('a1b2.jpg')).toBe(`${base}${path}a1b2.jpg`);
    expect(fn('2024/05/a.jpg')).toBe(`${base}${path}2024/05/a.jpg`);
  });

  it.each([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['empty', '', ''],
    ['a number from a malformed answer', 42 as unknown as string, ''],
    ['an object from a malformed answer', {} as unknown as string, ''],
    ['a full http address', 'http://cdn.example.tn/x.jpg', 'http://cdn.example.tn/x.jpg'],
    ['a full https address', 'https://cdn.example.tn/x.jpg', 'https://cdn.example.tn/x.jpg'],
  ])('%s name', (_case, name, expected) => {
    // The three share one rule for odd names: a full http or https address passes unchanged, and a
    // missing, empty or non-text name gives '' instead of a broken address.
    expect(thumbFn(name)).toBe(expected);
    expect(imageFn(name)).toBe(expected);
    expect(imageLargeFn(name)).toBe(expected);
  });
});

describe('stripHtml', () => {
  // A tag is '<', at least one character, then '>'. It is removed with nothing put in its place,
  // so '</p><p>' between two words joins them: 'voiture' and 'Première' become 'voiturePremière'.
  it.each([
    [
      'paragraphs and line breaks',
      '<p>Belle voiture</p><p>Première main<br/>Prix ferme</p>',
      'Belle voiturePremière mainPrix ferme',
    ],
    [
      'tags of any case with attributes',
      '<P class="x">Un</P><BR>deux<Span style="a">trois</span>',
      'Undeuxtrois',
    ],
    ['a lone "<" without ">"', 'prix < 5000 DT', 'prix < 5000 DT'],
    ['a lone ">"', 'a > b', 'a > b'],
    ['entities and line breaks stay', 'a&amp;b\n<b>c</b>&nbsp;d', 'a&amp;b\nc&nbsp;d'],
    ['empty brackets stay (no character inside)', 'a<>b', 'a<>b'],
    ['a tag spanning lines', 'a<p\nclass="x">b', 'ab'],
    ['plain text', 'rien à enlever', 'rien à enlever'],
    ['a number from a malformed answer', 42 as unknown as string, '42'],
  ])('%s', (_case, input, expected) => {
    expect(stripHtml(input)).toBe(expected);
  });

  // null and undefined come back as they are, not as text, whereas the number 42 above does turn
  // into '42'.
  it.each([undefined, null])('keeps %s as it is', (input) => {
    expect(stripHtml(input)).toBe(input);
  });

  it('gives the same result when called twice (the pattern carries no state)', () => {
    expect(stripHtml('<b>x</b>')).toBe('x');
    expect(stripHtml('<b>x</b>')).toBe('x');
  });
});

describe('validateEmail', () => {
  it.each([
    'ali@bazvik.tn',
    '  Ali.Ben@Example.COM  ',
    'a.b.c@sub.domain.tn',
    'x-y_z+tag@mail-server.org',
    '"quoted name"@example.com',
    'user@[192.168.1.1]',
  ])('accepts %j', (value) => {
    // Outer spaces and capitals do not matter to the check, which returns only a verdict: the
    // caller still holds the untrimmed text.
    expect(validateEmail(value)).toBe(true);
  });

  it.each([
    ['no at sign', 'ali.bazvik.tn'],
    ['a domain without a full stop', 'ali@localhost'],
    ['a one-letter top-level part', 'ali@bazvik.t'],
    ['a local part that starts with a full stop', '.ali@bazvik.tn'],
    ['two full stops in a row', 'ali..b@bazvik.tn'],
    ['a space inside', 'ali ben@bazvik.tn'],
    ['two at signs', 'a@b@bazvik.tn'],
    ['empty', ''],
    ['only spaces', '   '],
    ['a digit top-level part', 'ali@bazvik.12'],
  ])('refuses %s', (_case, value) => {
    expect(validateEmail(value)).toBe(false);
  });

  it.each([undefined, null, 42, {}])('refuses the non-text %p', (value) => {
    expect(validateEmail(value)).toBe(false);
  });
});

describe('typing filters', () => {
  it.each([
    ['a price with spaces and a currency word', '12 500 DT', '12500'],
    ['a price with a decimal point', '99.5', '995'],
    ['Arabic-Indic digits are not "0" to "9"', '١٢3', '3'],
    ['a plus sign', '+216', '216'],
    ['nothing to remove', '42', '42'],
  ])('ONLY_NUMBERS: %s', (_case, typed, kept) => {
    // The pattern matches what must go, not what may stay. The decimal point goes too, so '99.5'
    // becomes 995, not 99.
    expect(typed.replace(ONLY_NUMBERS, '')).toBe(kept);
  });

  it.each([
    ['spaces and hyphens', '+216 22-333-444', '+21622333444'],
    ['brackets and dots', '(+216) 22.333.444', '+21622333444'],
    ['letters', 'tel: 22 abc 333', '22333'],
    ['a plus sign in the middle stays too', '22+33', '22+33'],
  ])('PHONE_REGEX: %s', (_case, typed, kept) => {
    expect(typed.replace(PHONE_REGEX, '')).toBe(kept);
  });

  it('filters are global and can be applied again and again', () => {
    // Without the global flag, replace would stop after the first match: '1 2 3' would give '12
    // 3'.
    expect(ONLY_NUMBERS.global && PHONE_REGEX.global).toBe(true);
    expect('1 2 3'.replace(ONLY_NUMBERS, '')).toBe('123');
    expect('1 2 3'.replace(ONLY_NUMBERS, '')).toBe('123');
  });
});
