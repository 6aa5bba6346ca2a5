/*
 * Checks the pure list rules on plain values: stored text is parsed defensively, a toggle adds or
 * removes one id, and duplicates collapse to their first place. No storage is touched, so each
 * table row is an input with its expected result.
 */
import { parseWishList, toggleInList, uniqueIds, type WishId } from './favoritesList';

describe('parseWishList', () => {
  it.each<[string, string | null | undefined, WishId[]]>([
    ['a missing value', null, []],
    ['an absent value', undefined, []],
    ['text that is not JSON', 'not json[', []],
    ['JSON that is not a list', '{"a":1}', []],
    ['an empty list', '[]', []],
    ['numbers and texts in stored order', '[5,"7",5]', [5, '7', 5]],
    ['entries that are no id dropped', '[1,null,{"id":2},true,"",3]', [1, 3]],
  ])('%s', (_case, text, expected) => {
    expect(parseWishList(text)).toEqual(expected);
  });
});

describe('toggleInList', () => {
  // Columns are the list, the toggled id, the resulting ids and `saved`. Duplicates collapse
  // before the id is looked up: [9, 5, 9] becomes [9, 5], then toggling 5 leaves [9].
  it.each<[string, WishId[], WishId, WishId[], boolean]>([
    ['removes a held id, duplicates collapsed', [5, 5, 9], 9, [5], false],
    ['appends a new id at the end', [5, 5, 9], 12, [5, 9, 12], true],
    ['starts an empty list', [], 12, [12], true],
    ['keeps the first place of a duplicate', [9, 5, 9], 5, [9], false],
    ['tells a number from its text', [12], '12', [12, '12'], true],
    ['tells a text from its number', ['12'], 12, ['12', 12], true],
  ])('%s', (_case, list, id, ids, saved) => {
    expect(toggleInList(list, id)).toEqual({ ids, saved });
  });

  // A fresh array must come back, because toggling removes and appends in place on its working
  // copy.
  it('leaves the given list untouched', () => {
    const list: WishId[] = [1, 2];
    toggleInList(list, 1);
    expect(list).toEqual([1, 2]);
  });
});

it('uniqueIds keeps each id at its first place', () => {
  expect(uniqueIds([4, 4, 9, '4', 9])).toEqual([4, 9, '4']);
});
