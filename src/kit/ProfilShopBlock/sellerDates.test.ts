/*
 * Checks that readable dates become month and year, and that empty, garbled or missing values give
 * undefined.
 */
import { memberSinceDate } from './sellerDates';

it.each<[unknown, string | undefined]>([
  ['2021-03-14T10:00:00', '03.2021'],
  ['2019-11-02', '11.2019'],
  ['', undefined],
  ['garbage', undefined],
  [undefined, undefined],
  [null, undefined],
])('member since %p reads %p', (value, text) => {
  expect(memberSinceDate(value)).toBe(text);
});
