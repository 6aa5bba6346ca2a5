/*
 * Checks the pure functions that turn a listing into the texts, links and photo positions of its
 * detail. Most checks are tables of input and expected output, run against the real catalogue and
 * French texts, so a change to either can break them. Many inputs are deliberately malformed,
 * because the functions take unchecked values and must answer with an empty result instead of
 * throwing.
 */
import { type Annonce } from '../../../core/model';
import {
  attributeRows,
  callAddress,
  categoryText,
  dateText,
  descriptionText,
  hasCallableNumber,
  photoAfter,
  photoAt,
  photoNames,
  placeRowText,
  sellerName,
  shareMessage,
  shownNumber,
  telHref,
} from './detailRows';

describe('attributeRows', () => {
  // The values are typed unknown so that wrong shapes can be passed. An option is looked up by its
  // value, 'neuf' giving "Neuf", and a value without an option is shown as it came. Entries that
  // have no definition are skipped, not shown blank.
  it.each<[string, unknown, { nom: string; value: string }[]]>([
    [
      'a DROPDOWN value shows its label',
      [{ slogan: 'condition', valeur: 'neuf' }],
      [{ nom: 'Condition', value: 'Neuf' }],
    ],
    [
      'a DROPDOWN number matches a numeric option id',
      [{ slogan: 'temps', valeur: 2 }],
      [{ nom: 'Temps', value: 'Temps partiel' }],
    ],
    [
      'a DROPDOWN value without option shows raw',
      [{ slogan: 'condition', valeur: 'cassé' }],
      [{ nom: 'Condition', value: 'cassé' }],
    ],
    [
      'a unit follows the value',
      [{ slogan: 'superficie', valeur: '120' }],
      [{ nom: 'Superficie', value: '120 m²' }],
    ],
    [
      'a DATE value as stored',
      [{ slogan: 'date_cloture', valeur: '01/02/2025' }],
      [{ nom: "Date d'expiration", value: '01/02/2025' }],
    ],
    ['an unknown slogan gives no row', [{ slogan: 'inconnu', valeur: 'x' }], []],
    ['unreadable entries give no row', [null, 3, { valeur: 'x' }], []],
    ['no params', undefined, []],
    ['params that are no list', { slogan: 'condition' }, []],
  ])('%s', (_case, params, expected) => {
    // The slogan is left out of the comparison, so each case states only what a reader sees.
    expect(attributeRows(params).map(({ nom, value }) => ({ nom, value }))).toEqual(expected);
  });

  // The two params have different definitions, so sorting them by name would swap the rows and
  // fail here.
  it('keeps the listing order', () => {
    const rows = attributeRows([
      { slogan: 'kilometrage', valeur: '900' },
      { slogan: 'condition', valeur: 'occasion' },
    ]);
    expect(rows.map((r) => r.value)).toEqual(['900 KM', 'Occasion']);
  });
});

describe('category and place rows', () => {
  // The id may arrive as a number or as text, and both must find the same category. An id outside
  // the catalogue reads as an empty string, not undefined.
  it.each<[unknown, string]>([
    [1, 'Véhicules'],
    ['1', 'Véhicules'],
    [65, "Offres d'emploi"],
    [99999, ''],
    [undefined, ''],
  ])('category %p reads %p', (id, text) => {
    expect(categoryText(id)).toBe(text);
  });

  // For 9999 the catalogue has no delegation, so both names come from the carried record and give
  // "Y / X", governorate first. Empty parts are dropped before joining, which is why a lone
  // delegation has no stray slash.
  it.each<[string, Pick<Annonce, 'region_id' | 'region'>, string]>([
    ['a known delegation', { region_id: 4 }, 'Ariana / La Soukra'],
    [
      'the catalogue wins over the carried record',
      { region_id: 4, region: { nom: 'X', ville: { nom: 'Y' } } },
      'Ariana / La Soukra',
    ],
    [
      'an unknown delegation uses the carried names',
      { region_id: 9999, region: { nom: 'X', ville: { nom: 'Y' } } },
      'Y / X',
    ],
    ['a carried delegation without governorate', { region_id: 9999, region: { nom: 'X' } }, 'X'],
    ['nothing known', {}, ''],
  ])('%s', (_case, annonce, text) => {
    expect(placeRowText(annonce)).toBe(text);
  });
});

describe('date line', () => {
  // The timestamps carry no zone offset, and JavaScript reads such date-times as local, so the
  // expected hours do not depend on the machine's zone.
  it.each<[unknown, string | undefined]>([
    ['2024-03-05T14:07:00', '05/03/2024 à 14:07'],
    ['2024-12-31T00:00:00', '31/12/2024 à 00:00'],
    ['', undefined],
    ['not a date', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%p gives %p', (createdAt, text) => {
    expect(dateText(createdAt)).toBe(text);
  });
});

describe('contact', () => {
  // Only the exact text of eight zeros counts as the placeholder.
  it.each<[unknown, boolean]>([
    ['22123456', true],
    ['00000000', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('number %p callable: %p', (numero, callable) => {
    expect(hasCallableNumber(numero)).toBe(callable);
  });

  // A missing prefix must add nothing, where plain interpolation would write "undefined" into the
  // address.
  it('calls the prefix and number together', () => {
    expect(callAddress({ prefix: '+216', numero: '22123456' })).toBe('tel://+21622123456');
    expect(callAddress({ numero: '22123456' })).toBe('tel://22123456');
  });

  it('shares the title and the listing page address', () => {
    // The address builder is handed in, so the check depends on no configured site address.
    const page = (slogan: string) => `https://example.test/annonce/${slogan}`;
    expect(shareMessage({ titre: 'Golf 7', slogan: 'golf-7-12' }, page)).toBe(
      'Golf 7: https://example.test/annonce/golf-7-12',
    );
  });

  // The presence of a shop decides, not its name: a shop without a title gives an empty name and
  // does not fall back to the member "Sami".
  it.each<[string, Pick<Annonce, 'boutique' | 'user'>, string]>([
    ['a shop', { boutique: { titre: 'Auto Plus' }, user: { nom: 'Sami' } }, 'Auto Plus'],
    ['a shop without name', { boutique: {}, user: { nom: 'Sami' } }, ''],
    ['a member', { user: { nom: 'Sami' } }, 'Sami'],
    ['neither', {}, ''],
    ['a name that is no text', { user: { nom: 5 as unknown as string } }, ''],
  ])('seller name of %s', (_case, annonce, name) => {
    expect(sellerName(annonce)).toBe(name);
  });
});

describe('descriptionText', () => {
  // Tags are removed without leaving a space, hence "appartementproche", and entities such as
  // &amp; stay as written. '<p></p>' strips down to an empty text, which is turned into undefined
  // so that no empty block is drawn.
  it.each<[unknown, string | undefined]>([
    ['<p>Bel <b>appartement</b></p><br/>proche &amp; calme', 'Bel appartementproche &amp; calme'],
    ['a < b', 'a < b'],
    ['<p></p>', undefined],
    ['', undefined],
    [null, undefined],
    [42, undefined],
  ])('%p gives %p', (description, text) => {
    expect(descriptionText(description)).toBe(text);
  });
});

describe('photoNames', () => {
  // A missing list stays undefined while an empty one stays empty, so callers can tell the two
  // apart. Entries without a usable name are dropped and the rest keep their order.
  it.each<[unknown, string[] | undefined]>([
    [undefined, undefined],
    [[], []],
    [
      [{ image: 'a.jpg' }, { image: '' }, null, { image: 'http://x/b.jpg', defaultImage: true }],
      ['a.jpg', 'http://x/b.jpg'],
    ],
  ])('%p gives %p', (images, names) => {
    expect(photoNames(images)).toEqual(names);
  });
});

describe('the number shown on a desktop', () => {
  // The shown text trims the prefix but keeps the number as typed, whereas the link keeps digits
  // and "+" only: '22 123.456' becomes 22123456. A number without any digit leaves just the prefix
  // in the link.
  it.each<[string, Pick<Annonce, 'prefix' | 'numero'>, string, string]>([
    ['prefix and number', { prefix: '+216', numero: '22123456' }, '+216 22123456', 'tel:+21622123456'],
    ['no prefix', { numero: '22123456' }, '22123456', 'tel:22123456'],
    [
      'spaces and dots typed in',
      { prefix: ' +216 ', numero: '22 123.456' },
      '+216 22 123.456',
      'tel:+21622123456',
    ],
    ['nothing a dialler reads', { prefix: '+216', numero: '"><script>' }, '+216 "><script>', 'tel:+216'],
  ])('%s', (_case, annonce, text, href) => {
    expect(shownNumber(annonce)).toBe(text);
    expect(telHref(annonce)).toBe(href);
  });
});

describe('paging through the photos', () => {
  // From 0 back by 1 of 3, the remainder is -1 in JavaScript; adding 3 and taking the remainder
  // again gives 2. With no photos the answer is 0 before any division, which would otherwise give
  // NaN.
  it.each<[number, number, number, number]>([
    // index, count, step, photo
    [0, 3, 1, 1],
    [2, 3, 1, 0],
    [0, 3, -1, 2],
    [1, 3, -1, 0],
    [0, 1, 1, 0],
    [0, 0, 1, 0],
  ])('from %i of %i by %i: %i', (index, count, step, photo) => {
    expect(photoAfter(index, count, step)).toBe(photo);
  });

  // The nearest page wins: 719/720 rounds to 1. 5000/720 rounds to 7 and is held at the last
  // photo, 2, and a negative offset from overscroll is held at 0. A width of 0, as before layout,
  // gives the first photo without dividing.
  it.each<[number, number, number, number]>([
    // offset, page width, count, photo
    [0, 720, 3, 0],
    [719, 720, 3, 1],
    [1440, 720, 3, 2],
    [5000, 720, 3, 2],
    [-40, 720, 3, 0],
    [100, 0, 3, 0],
  ])('a strip scrolled to %i by pages of %i, of %i photos, shows photo %i', (offset, width, count, photo) => {
    expect(photoAt(offset, width, count)).toBe(photo);
  });
});
