/*
 * Tests the stored list of favourite ids: toggling, reading, overlapping changes and storage
 * failures. Assertions on the raw text wait for `settled`, because a toggle resolves before its
 * write is done.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isFavorite, readFavoriteIds, toggleFavorite, WISH_LIST_KEY } from './favorites';

const stored = async () => AsyncStorage.getItem(WISH_LIST_KEY);

// The write runs behind the resolved toggle; a read waits for it.
const settled = () => readFavoriteIds();

beforeEach(async () => {
  // Spies are removed first, so that a forced failure cannot carry over into the next test.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('favourites storage', () => {
  // Any toggle also removes duplicates, even of other ids: [5,5,9] without 9 is [5]. Ids are
  // compared with their type, so the text "12" is added beside the number 12.
  it.each<[string, string | null, unknown, string]>([
    ['[5,5,9] toggled on 9', '[5,5,9]', 9, '[5]'],
    ['[5,5,9] toggled on 12', '[5,5,9]', 12, '[5,9,12]'],
    ['an unparsable value toggled on 12', 'oops', 12, '[12]'],
    ['a missing value toggled on 12', null, 12, '[12]'],
    ['the number 12 toggled on the text "12"', '[12]', '12', '[12,"12"]'],
  ])('%s', async (_case, before, id, after) => {
    if (before !== null) await AsyncStorage.setItem(WISH_LIST_KEY, before);
    await toggleFavorite(id);
    await settled();
    expect(await stored()).toBe(after);
  });

  it.each([undefined, null, ''])('does nothing for a listing without id (%p)', async (id) => {
    await AsyncStorage.setItem(WISH_LIST_KEY, '[1]');
    await expect(toggleFavorite(id)).resolves.toBeUndefined();
    await settled();
    expect(await stored()).toBe('[1]');
  });

  it('resolves with whether the id is now saved', async () => {
    await expect(toggleFavorite(3)).resolves.toBe(true);
    await expect(isFavorite(3)).resolves.toBe(true);
    await expect(toggleFavorite(3)).resolves.toBe(false);
    await expect(isFavorite(3)).resolves.toBe(false);
  });

  it('loses no change when toggles overlap', async () => {
    await AsyncStorage.setItem(WISH_LIST_KEY, '[1]');
    // Each toggle must build on the one before: [1] becomes [1,2], [1,2,3], [2,3], then [3].
    // Working from the same starting list, they would overwrite each other.
    const results = await Promise.all([
      toggleFavorite(2),
      toggleFavorite(3),
      toggleFavorite(1),
      toggleFavorite(2),
    ]);
    expect(results).toEqual([true, true, false, false]);
    await settled();
    expect(await stored()).toBe('[3]');
  });

  it('reads the ids without duplicates', async () => {
    await AsyncStorage.setItem(WISH_LIST_KEY, '[4,4,9]');
    await expect(readFavoriteIds()).resolves.toEqual([4, 9]);
  });

  it('counts an unreadable store as empty and ignores a failed write', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io'));
    await expect(readFavoriteIds()).resolves.toEqual([]);
    // The write of 8 fails, yet its toggle still resolves to true. The next toggle starts from
    // what storage really holds, so only 9 is there at the end.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(toggleFavorite(8)).resolves.toBe(true);
    await expect(toggleFavorite(9)).resolves.toBe(true);
    await settled();
    expect(await stored()).toBe('[9]');
  });
});
