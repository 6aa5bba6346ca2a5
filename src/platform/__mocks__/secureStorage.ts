// In-memory stand-in for the secure storage layer under jest.
import { type SecureStorage } from '../secureStorage.types';

export const secureMemory = new Map<string, string>();

export const secureStorage: jest.Mocked<SecureStorage> = {
  getItem: jest.fn(async (key: string) => secureMemory.get(key) ?? null),
  setItem: jest.fn(async (key: string, value: string) => {
    secureMemory.set(key, value);
  }),
  deleteItem: jest.fn(async (key: string) => {
    secureMemory.delete(key);
  }),
};
