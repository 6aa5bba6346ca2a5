/*
 * Pins down the wording rules of the listing card as tables of input and expected result. The
 * functions under test take plain values and return text, a flag or a badge, so nothing is
 * rendered. Where there is nothing to show the text rules give undefined, which the card uses to
 * leave the element out, while the label gives an empty string.
 */
import { type Annonce } from '../../core/model';
import { cardLabel, oldPriceText, placeText, priceText, showsHiddenMark, statusBadge } from './rules';

/**
 * Price, state, region and the active flag are absent by default, so a row with `{}` tests a
 * listing that lacks them.
 */
const annonce = (over: Partial<Annonce> = {}): Annonce => ({ id: 1, titre: 'Golf 7', ...over });

describe('statusBadge', () => {
  // Being hidden wins over every state: `active: false` gives "Désactivé" for 1, -1 and 0 alike.
  // Otherwise -1 is rejected, -2 and -7 are deleted, and 0 is under moderation. A null or missing
  // state must not be taken for 0: it reads "Active". A missing active flag does not count as
  // hidden.
  it.each<[string, Partial<Annonce>, string, string]>([
    ['hidden', { active: false, etat: 1 }, 'Désactivé', 'gray'],
    ['hidden and rejected', { active: false, etat: -1 }, 'Désactivé', 'gray'],
    ['hidden and under moderation', { active: false, etat: 0 }, 'Désactivé', 'gray'],
    ['deleted', { active: true, etat: -2 }, 'Suprimée', 'gray'],
    ['deleted further', { active: true, etat: -7 }, 'Suprimée', 'gray'],
    ['rejected', { active: true, etat: -1 }, 'Rejeté', '#801c00'],
    ['under moderation', { active: true, etat: 0 }, 'En modération', '#807e03'],
    ['published', { active: true, etat: 1 }, 'Active', '#1d8000'],
    ['another state', { active: true, etat: 5 }, 'Active', '#1d8000'],
    ['without state', { active: true }, 'Active', '#1d8000'],
    ['with a null state', { active: true, etat: null }, 'Active', '#1d8000'],
    ['without the active flag', { etat: 0 }, 'En modération', '#807e03'],
  ])('%s', (_name, over, label, color) => {
    expect(statusBadge(annonce(over))).toEqual({ label, color });
  });
});

describe('priceText', () => {
  // Only a price above 0 gives a text, so 0 with a period of "mois" gives undefined rather than "0
  // DT / mois". The period is added only when it is not empty. Thousands are grouped with no-break
  // spaces, which keep a price on one line.
  it.each<[string, Partial<Annonce>, string | undefined]>([
    ['a price, thousands grouped', { prix: 45000 }, '45\u00A0000 DT'],
    ['a rental price', { prix: 500, louerPar: 'mois' }, '500 DT / mois'],
    ['an empty rental period', { prix: 500, louerPar: '' }, '500 DT'],
    ['a null rental period', { prix: 500, louerPar: null }, '500 DT'],
    ['a decimal price', { prix: 12.5 }, '12.5 DT'],
    ['a large price', { prix: 1250000 }, '1\u00A0250\u00A0000 DT'],
    ['a price of 0', { prix: 0, louerPar: 'mois' }, undefined],
    ['no price', {}, undefined],
    ['a null price', { prix: null }, undefined],
    ['a negative price', { prix: -3 }, undefined],
    ['a price that is not a number', { prix: NaN }, undefined],
  ])('%s', (_name, over, expected) => {
    expect(priceText(annonce(over), 'DT')).toBe(expected);
  });
});

describe('placeText', () => {
  // The governorate comes before the delegation, and the comma appears only when both have a name.
  it.each<[string, Annonce['region'], string | undefined]>([
    ['delegation and governorate', { nom: 'La Marsa', ville: { nom: 'Tunis' } }, 'Tunis, La Marsa'],
    ['a delegation without governorate', { nom: 'La Marsa' }, 'La Marsa'],
    ['a governorate with an empty name', { nom: 'La Marsa', ville: { nom: '' } }, 'La Marsa'],
    ['a governorate without delegation name', { ville: { nom: 'Tunis' } }, 'Tunis'],
    ['a null governorate', { nom: 'La Marsa', ville: null }, 'La Marsa'],
    ['no names at all', { ville: {} }, undefined],
    ['no region', undefined, undefined],
    ['a null region', null, undefined],
  ])('%s', (_name, region, expected) => {
    expect(placeText(region)).toBe(expected);
  });
});

describe('showsHiddenMark', () => {
  // The mark needs the flag set and `active` exactly false; an undefined `active` shows none.
  it.each<[boolean | undefined, boolean | undefined, boolean]>([
    [true, false, true],
    [true, true, false],
    [true, undefined, false],
    [false, false, false],
    [undefined, false, false],
  ])('showNotActiveAnnonce %s with active %s: %s', (flag, active, expected) => {
    expect(showsHiddenMark(annonce({ active }), flag)).toBe(expected);
  });
});

describe('oldPriceText', () => {
  // The old price shows only when strictly higher than a current price above 0: 500 before and 400
  // now gives "500 DT", while 500 and 500 gives nothing.
  it.each<[string, number | null | undefined, number | undefined, string | undefined]>([
    ['a drop', 400, 500, '500 DT'],
    ['the same price', 500, 500, undefined],
    ['a rise', 600, 500, undefined],
    ['no old price', 400, undefined, undefined],
    ['no price now', null, 500, undefined],
    ['0 now', 0, 500, undefined],
  ])('%s', (_case, prix, oldPrice, text) => {
    expect(oldPriceText({ prix }, oldPrice, 'DT')).toBe(text);
  });
});

describe('cardLabel', () => {
  // Undefined, empty and whitespace-only parts are dropped before joining, so no stray comma is
  // read out.
  it.each<[string, (string | undefined)[], string]>([
    [
      'title, price and place',
      ['Golf 7', '45000 DT', 'Tunis, La Marsa'],
      'Golf 7, 45000 DT, Tunis, La Marsa',
    ],
    ['without a price', ['Golf 7', undefined, 'Tunis'], 'Golf 7, Tunis'],
    ['blank parts left out', ['', 'Golf 7', '  ', undefined], 'Golf 7'],
    ['nothing at all', [undefined], ''],
  ])('%s', (_name, parts, expected) => {
    expect(cardLabel(parts)).toBe(expected);
  });
});
