import { type SecureStorage } from './secureStorage.types';

export type { SecureStorage } from './secureStorage.types';

// The browser has no keystore; the page's own localStorage is the closest equivalent.
function store(): Storage | undefined {
  try {
    return typeof window !== 'undefined' ? window.localStorage : undefined;
  } catch {
    return undefined;
  }
}

export const secureStorage: SecureStorage = {
  async getItem(key) {
    return store()?.getItem(key) ?? null;
  },
  async setItem(key, value) {
    const target = store();
    if (!target) throw new Error('storage unavailable');
    target.setItem(key, value);
  },
  async deleteItem(key) {
    store()?.removeItem(key);
  },
};
