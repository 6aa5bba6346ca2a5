import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStorage } from '../platform/secureStorage';

import { LEGACY_SESSION_KEY, SESSION_KEY } from './session';
import { type AuthData } from './model';

async function quietly<T>(step: () => Promise<T>): Promise<T | undefined> {
  try {
    return await step();
  } catch {
    return undefined;
  }
}

/**
 * Earlier versions kept the session in plain storage. Moves it, once, into secure storage and
 * deletes the plain copy; a secure record already there wins. The plain copy stays only when it
 * could not be stored securely, so the next start tries again.
 */
async function moveLegacySession(secureText: string | null): Promise<string | null> {
  const plainText = await quietly(() => AsyncStorage.getItem(LEGACY_SESSION_KEY));
  if (typeof plainText !== 'string') return secureText;
  if (secureText !== null) {
    await quietly(() => AsyncStorage.removeItem(LEGACY_SESSION_KEY));
    return secureText;
  }
  const moved = await quietly(async () => {
    await secureStorage.setItem(SESSION_KEY, plainText);
    return true;
  });
  if (moved) await quietly(() => AsyncStorage.removeItem(LEGACY_SESSION_KEY));
  return plainText;
}

/** The stored session text, or null when there is none or it cannot be read. */
export async function readStoredSession(): Promise<string | null> {
  let secureText: string | null;
  try {
    secureText = await secureStorage.getItem(SESSION_KEY);
  } catch {
    // An unreadable keystore is no reason to overwrite it with an older plain copy.
    return null;
  }
  return moveLegacySession(typeof secureText === 'string' ? secureText : null);
}

/** Writes the record as JSON text; a failed write is not reported (the session holds for this run). */
export async function writeStoredSession(authData: AuthData): Promise<void> {
  await quietly(() => secureStorage.setItem(SESSION_KEY, JSON.stringify(authData)));
}

/** Deletes the record, and a plain copy left by a move that failed, which would sign in again at next start. */
export async function deleteStoredSession(): Promise<void> {
  await quietly(() => secureStorage.deleteItem(SESSION_KEY));
  await quietly(() => AsyncStorage.removeItem(LEGACY_SESSION_KEY));
}
