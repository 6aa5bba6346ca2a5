/*
 * Tests the price notes kept beside the favourites, first as pure functions over lists, then
 * through `toggleFavorite` and real store writes. The pure part fixes which notes are valid, their
 * order and their bound. The storage part checks that saving and unsaving keep the ids and the
 * notes in step under their two keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readFavoriteIds, toggleFavorite, WISH_LIST_KEY } from './favorites';
import {
  droppedFrom,
  FAVORITE_PRICES_KEY,
  FAVORITE_PRICES_MAX,
  favoritePricesStore,
  readFavoritePrices,
  withoutPrice,
  withPrice,
  type FavoritePrices,
} from './favoritePrices';

const note = (id: string, prix: number) => ({ id, prix });

describe('price notes of favourites', () => {
  // The old note is removed before the new price is judged, so saving again with a price of 0
  // leaves no note rather than the stale 500.
  it.each<[string, FavoritePrices, number | string, unknown, FavoritePrices]>([
    ['a saved listing is noted', [], 4, 500, [note('4', 500)]],
    [
      'saved again: the new price, last place',
      [note('4', 500), note('5', 90)],
      4,
      450,
      [note('5', 90), note('4', 450)],
    ],
    ['no price, no note', [], 4, null, []],
    ['a price of 0 is none', [note('4', 500)], 4, 0, []],
    ['the id as text is the same listing', [note('4', 500)], '4', 300, [note('4', 300)]],
  ])('%s', (_case, before, id, price, after) => {
    expect(withPrice(before, id, price)).toEqual(after);
  });

  it('keeps the newest notes beyond the bound', () => {
    // With 500 notes already there, adding one makes 501; the oldest, id '0', falls out and '1'
    // becomes the first.
    const full = Array.from({ length: FAVORITE_PRICES_MAX }, (_, i) => note(String(i), 10));
    const next = withPrice(full, 'new', 20);
    expect(next).toHaveLength(FAVORITE_PRICES_MAX);
    expect(next[0].id).toBe('1');
    expect(next.at(-1)).toEqual(note('new', 20));
  });

  it('forgets an unsaved listing and leaves the others', () => {
    const prices = [note('4', 500), note('5', 90)];
    expect(withoutPrice(prices, 4)).toEqual([note('5', 90)]);
    // `toBe` is meant: when nothing is removed the same array comes back, not a copy.
    expect(withoutPrice(prices, 6)).toBe(prices);
  });

  it.each<[string, number | null | undefined, number | undefined]>([
    ['lower now: the noted price', 400, 500],
    ['the same', 500, undefined],
    ['higher', 600, undefined],
    ['no price now', null, undefined],
    ['0 now', 0, undefined],
  ])('a drop when the listing costs %s', (_case, prix, shown) => {
    expect(droppedFrom({ id: 4, prix }, [note('4', 500)])).toBe(shown);
  });

  it('shows no drop for a listing without a note', () => {
    expect(droppedFrom({ id: 9, prix: 1 }, [note('4', 500)])).toBeUndefined();
  });

  // Each odd entry breaks one rule: a numeric id, a price as text, an empty id, a negative price,
  // not a record.
  it.each<[string, unknown, FavoritePrices]>([
    ['missing or unparsable', undefined, []],
    ['not a list', { 4: 500 }, []],
    [
      'odd entries dropped',
      [
        note('4', 500),
        { id: 5, prix: 9 },
        { id: '6', prix: '9' },
        { id: '', prix: 3 },
        { id: '7', prix: -1 },
        'x',
      ],
      [note('4', 500)],
    ],
    [
      'a repeated listing keeps its latest note',
      [note('4', 500), note('5', 9), note('4', 450)],
      [note('5', 9), note('4', 450)],
    ],
  ])('reads %s', (_case, raw, expected) => {
    expect(readFavoritePrices(raw)).toEqual(expected);
  });
});

describe('saving and unsaving a favourite', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    // The store is cleared as well as AsyncStorage, since `get()` answers at once without reading
    // storage.
    await favoritePricesStore.clear();
  });

  it('notes the price beside "wish_list", which keeps its format, and forgets it when unsaved', async () => {
    await toggleFavorite(12, 800);
    await readFavoriteIds();
    // An update that changes nothing, awaited so that the note is written before storage is read.
    await favoritePricesStore.update((v) => v);
    expect(await AsyncStorage.getItem(WISH_LIST_KEY)).toBe('[12]');
    expect(JSON.parse((await AsyncStorage.getItem(FAVORITE_PRICES_KEY)) ?? 'null')).toEqual([
      note('12', 800),
    ]);

    // The second toggle unsaves, so its price of 700 must not be noted.
    await toggleFavorite(12, 700);
    await readFavoriteIds();
    await favoritePricesStore.update((v) => v);
    expect(await AsyncStorage.getItem(WISH_LIST_KEY)).toBe('[]');
    expect(favoritePricesStore.get()).toEqual([]);
    // The fallback accepts either a removed key or a stored empty list.
    expect(JSON.parse((await AsyncStorage.getItem(FAVORITE_PRICES_KEY)) ?? '[]')).toEqual([]);
  });
});
