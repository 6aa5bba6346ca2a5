import AsyncStorage from '@react-native-async-storage/async-storage';

import { deleteStoredSession, readStoredSession, writeStoredSession } from '../sessionStore';
import type * as SecureStorageMock from '../../platform/__mocks__/secureStorage';

const { secureMemory, secureStorage } = jest.requireMock<typeof SecureStorageMock>(
  '../../platform/secureStorage',
);

const record = JSON.stringify({ token: 'abc', id: 7, nom: 'Ali' });
const older = JSON.stringify({ token: 'old', id: 7 });

beforeEach(async () => {
  secureMemory.clear();
  // Clears recorded calls but not a `...Once` rejection still waiting: a test that queues one must
  // also use it up, or it would strike in a later test.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('stored session', () => {
  it('reads the secure record', async () => {
    secureMemory.set('AuthData', record);
    await expect(readStoredSession()).resolves.toBe(record);
  });

  it('finds nothing on a fresh phone', async () => {
    await expect(readStoredSession()).resolves.toBeNull();
  });

  it.each([
    ['a good record', record],
    ['a record without token', JSON.stringify({ id: 7 })],
    ['unparsable text', '{oops'],
  ])('moves %s once from plain storage, as the same text', async (_case, text) => {
    await AsyncStorage.setItem('@AuthData', text);
    await expect(readStoredSession()).resolves.toBe(text);
    expect(secureMemory.get('AuthData')).toBe(text);
    await expect(AsyncStorage.getItem('@AuthData')).resolves.toBeNull();

    // The first read has just called `setItem` to move the record; without forgetting that call,
    // the check that the second read writes nothing would fail.
    secureStorage.setItem.mockClear();
    await expect(readStoredSession()).resolves.toBe(text);
    expect(secureStorage.setItem).not.toHaveBeenCalled();
  });

  it('keeps the secure record and drops a leftover plain copy', async () => {
    secureMemory.set('AuthData', record);
    await AsyncStorage.setItem('@AuthData', older);
    await expect(readStoredSession()).resolves.toBe(record);
    expect(secureMemory.get('AuthData')).toBe(record);
    await expect(AsyncStorage.getItem('@AuthData')).resolves.toBeNull();
  });

  it('keeps the plain copy when it cannot be stored securely, and still uses it', async () => {
    await AsyncStorage.setItem('@AuthData', record);
    // The secure write fails here, so the plain text is the only stored copy left; removing it
    // before the write succeeds would lose the session at the next start.
    secureStorage.setItem.mockRejectedValueOnce(new Error('keystore'));
    await expect(readStoredSession()).resolves.toBe(record);
    await expect(AsyncStorage.getItem('@AuthData')).resolves.toBe(record);
  });

  it('signing out also drops a plain copy that could not be moved, so the next start stays signed out', async () => {
    await AsyncStorage.setItem('@AuthData', record);
    secureStorage.setItem.mockRejectedValueOnce(new Error('keystore'));
    await expect(readStoredSession()).resolves.toBe(record);
    await deleteStoredSession();
    await expect(AsyncStorage.getItem('@AuthData')).resolves.toBeNull();
    // The rejection was for one call only, so secure writes work again by now. A plain copy left
    // behind would be moved and returned by this read, signing the user back in.
    await expect(readStoredSession()).resolves.toBeNull();
  });

  it('gives nothing and touches nothing when the keystore cannot be read', async () => {
    await AsyncStorage.setItem('@AuthData', older);
    // A failed read does not tell whether a secure record exists. Falling back to the plain copy
    // could bring back the older session, here token `old`, or write it over a newer one.
    secureStorage.getItem.mockRejectedValueOnce(new Error('keystore'));
    await expect(readStoredSession()).resolves.toBeNull();
    expect(secureStorage.setItem).not.toHaveBeenCalled();
    await expect(AsyncStorage.getItem('@AuthData')).resolves.toBe(older);
  });

  it('writes and deletes the secure record, swallowing failures', async () => {
    await writeStoredSession({ token: 'x', id: 1 });
    expect(secureMemory.get('AuthData')).toBe('{"token":"x","id":1}');
    await deleteStoredSession();
    expect(secureMemory.has('AuthData')).toBe(false);

    secureStorage.setItem.mockRejectedValueOnce(new Error('full'));
    await expect(writeStoredSession({ token: 'y' })).resolves.toBeUndefined();
    secureStorage.deleteItem.mockRejectedValueOnce(new Error('gone'));
    await expect(deleteStoredSession()).resolves.toBeUndefined();
  });
});
