/*
 * Checks the text parser and the store built on it against the storage module: defensive reads,
 * queued changes, clearing, and storage that fails. Each store test takes a store under a new key,
 * writes the stored text first where it needs one, and only then loads, because a store reads its
 * key once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createLocalStore, parseJsonText } from './localStore';

/**
 * Filters before it cuts to three, so [1,"2",null,3] gives [1, 3] and five numbers give the first
 * three.
 */
const readList = (raw: unknown): readonly number[] =>
  Array.isArray(raw) ? raw.filter((n): n is number => typeof n === 'number').slice(0, 3) : [];
/**
 * One shared array, because the store recognises its empty value by identity, not by content.
 */
const EMPTY: readonly number[] = [];
let n = 0;
const freshStore = () => createLocalStore(`test_store_${++n}`, readList, EMPTY);

beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('parseJsonText', () => {
  it.each<[string, string | null | undefined, unknown]>([
    ['missing', null, undefined],
    ['undefined', undefined, undefined],
    ['empty', '', undefined],
    ['unparsable', '{oops', undefined],
    ['a list', '[1,2]', [1, 2]],
    ['a bare text', '"x"', 'x'],
  ])('%s', (_case, text, parsed) => {
    expect(parseJsonText(text)).toEqual(parsed);
  });
});

describe('createLocalStore', () => {
  it.each<[string, string | null, readonly number[]]>([
    ['missing', null, []],
    ['unparsable', 'not json', []],
    ['of another shape', '{"a":1}', []],
    ['over its bound', '[1,2,3,4,5]', [1, 2, 3]],
    ['with odd entries', '[1,"2",null,3]', [1, 3]],
  ])('reads a stored value %s defensively', async (_case, stored, expected) => {
    const store = freshStore();
    if (stored !== null) await AsyncStorage.setItem(store.key, stored);
    await expect(store.load()).resolves.toEqual(expected);
    expect(store.get()).toEqual(expected);
  });

  it('reads as empty when the storage itself fails', async () => {
    const store = freshStore();
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(store.load()).resolves.toEqual([]);
  });

  it('runs quick changes one after the other, each from the one before, and writes the last', async () => {
    const store = freshStore();
    await AsyncStorage.setItem(store.key, '[1]');
    const listener = jest.fn();
    store.subscribe(listener);
    // Neither call is awaited before the other starts. The second change must still begin from [1,
    // 2]; started from [1], it would end as [1, 3] and lose the 2.
    await Promise.all([store.update((v) => [...v, 2]), store.update((v) => [...v, 3])]);
    expect(store.get()).toEqual([1, 2, 3]);
    expect(await AsyncStorage.getItem(store.key)).toBe('[1,2,3]');
    expect(listener).toHaveBeenCalled();
  });

  it('clears the value and removes the key; a failed write keeps the value for the run', async () => {
    const store = freshStore();
    await store.update(() => [7]);
    await store.clear();
    expect(store.get()).toBe(EMPTY);
    expect(await AsyncStorage.getItem(store.key)).toBeNull();

    // The value is published before it is written, so [8] holds in memory although the write is
    // refused.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(store.update(() => [8])).resolves.toEqual([8]);
    expect(store.get()).toEqual([8]);
  });
});

it('gives the value of the moment to a later load, not the one first read', async () => {
  const store = freshStore();
  await store.load();
  await store.update(() => [5]);
  // The first load's promise is reused, but it hands out the value held now; the value it read
  // would be the empty list.
  await expect(store.load()).resolves.toEqual([5]);
});
