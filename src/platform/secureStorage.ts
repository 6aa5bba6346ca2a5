/*
 * Keeps text values in the phone's secure store; a key with no value reads as null, and a failed
 * call rejects to the caller.
 */
import * as SecureStore from 'expo-secure-store';

import { type SecureStorage } from './secureStorage.types';

export type { SecureStorage } from './secureStorage.types';

export const secureStorage: SecureStorage = {
  async getItem(key) {
    const value = await SecureStore.getItemAsync(key);
    return typeof value === 'string' ? value : null;
  },
  async setItem(key, value) {
    await SecureStore.setItemAsync(key, value);
  },
  async deleteItem(key) {
    await SecureStore.deleteItemAsync(key);
  },
};
