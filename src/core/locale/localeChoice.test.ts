/*
 * Checks how the starting language is chosen (kept choice, then device, then French) and that a
 * choice is kept for the next start. The modules are loaded anew for each test, and stored text is
 * put in place before `startLocale` reads it.
 */
import type AsyncStorageModule from '@react-native-async-storage/async-storage';

import { type Locale } from '../../texts';
import type * as LocaleChoice from './localeChoice';

// Each test starts as a fresh install: the store's module holds the value it read.
let AsyncStorage: typeof AsyncStorageModule;
let choice: typeof LocaleChoice;
beforeEach(async () => {
  // The storage and the choice module are both required after this reset, so they share one new
  // storage instance; the imports above bring in types only.
  jest.resetModules();
  AsyncStorage = require('@react-native-async-storage/async-storage');
  await AsyncStorage.clear();
  choice = require('./localeChoice');
});

async function start(stored: string | null, device: () => string[]): Promise<Locale> {
  if (stored !== null) await AsyncStorage.setItem('locale', stored);
  return choice.startLocale(device);
}

it.each<[string, string | null, () => string[], Locale]>([
  ['the kept choice over the device', '"en"', () => ['ar-TN'], 'en'],
  ['the device when nothing is kept', null, () => ['ar-TN', 'fr-FR'], 'ar'],
  ['French for another device language', null, () => ['de-DE'], 'fr'],
  ['the device over an unknown kept value', '"de"', () => ['en-US'], 'en'],
  ['the device over unreadable kept text', '{', () => ['en-US'], 'en'],
  [
    'French when the device cannot say',
    null,
    () => {
      throw new Error('no locales');
    },
    'fr',
  ],
])('starts with %s', async (_name, stored, device, expected) => {
  expect(await start(stored, device)).toBe(expected);
});

it('keeps a choice for the next start', async () => {
  const { keepLocale, localeChoice } = choice;
  keepLocale('ar');
  keepLocale('xx');
  // The two calls above are not awaited. This unchanged update queues behind them and writes
  // nothing itself, so once it resolves "ar" is stored; 'xx' is no locale and was ignored.
  await localeChoice.update((value) => value);
  expect(await AsyncStorage.getItem('locale')).toBe('"ar"');
});
