import { type AuthData } from './model';

/** Key of the session record in secure storage (its keys allow no "@"). */
export const SESSION_KEY = 'AuthData';
/** Key under which earlier versions kept the record in plain storage. */
export const LEGACY_SESSION_KEY = '@AuthData';

/** The stored session text as a record; anything unreadable gives nothing. */
export function parseSessionRecord(text: string | null | undefined): AuthData | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  return parsed as AuthData;
}

export function sessionToken(authData: AuthData | null | undefined): string | undefined {
  const token = authData?.token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

export function isSignedIn(authData: AuthData | null | undefined): boolean {
  return sessionToken(authData) !== undefined;
}

/** The record restored at start: only one that carries a token signs the user in. */
export function restorableSession(text: string | null | undefined): AuthData | undefined {
  const record = parseSessionRecord(text);
  return isSignedIn(record) ? record : undefined;
}
