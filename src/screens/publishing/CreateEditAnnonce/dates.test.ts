/*
 * Checks reading, writing and bounds of attribute dates, then the choice of the picker's starting
 * day.
 */
import {
  DATE_MAX,
  DATE_MIN,
  FIRST_PICKER_DATE,
  formatDisplayDate,
  isPickableDate,
  parseDisplayDate,
  pickerStart,
} from './dates';

describe('attribute dates', () => {
  // 31/02/2019 has the right shape, but `Date` rolls it over to 3 March, so the parts no longer
  // match and it is refused.
  it.each([
    ['05/03/2019', new Date(2019, 2, 5)],
    ['31/02/2019', undefined],
    ['5/3/2019', undefined],
    ['', undefined],
  ])('%j reads as %j', (text, date) => expect(parseDisplayDate(text)).toEqual(date));

  it('writes day, month and year with leading zeros', () => {
    expect(formatDisplayDate(new Date(2007, 0, 9))).toBe('09/01/2007');
  });

  // Both bounds are included, and the upper one is midnight on 1 January 2040.
  it.each<[string, Date | undefined, boolean]>([
    ['the first day', DATE_MIN, true],
    ['the last day', DATE_MAX, true],
    ['a day before the first', new Date(1899, 11, 31), false],
    ['a day after the last', new Date(2040, 0, 2), false],
    ['an invalid date', new Date(Number.NaN), false],
    ['nothing', undefined, false],
  ])('%s can be picked: %j', (_case, date, pickable) => expect(isPickableDate(date)).toBe(pickable));

  // 14/07/1800 is a real day but lies before 1900, so the fallback is returned, as the same
  // object.
  it('starts at the stored value, else where it last started', () => {
    const last = new Date(2001, 5, 1);
    expect(pickerStart('14/07/2010', last)).toEqual(new Date(2010, 6, 14));
    expect(pickerStart('', last)).toBe(last);
    expect(pickerStart('14/07/1800', FIRST_PICKER_DATE)).toBe(FIRST_PICKER_DATE);
  });
});
