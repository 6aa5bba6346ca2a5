// The account calls: sign-in by e-mail or Google, registration, the password-reset request.
import { appVersion } from '../appVersion';
import { nonEmpty, nullable, number, pipe, string, union } from 'valibot';

import { orAbsent, readWith, recordOf, textSchema, type AuthData } from '../model';
import { anyBody, send, type ApiClient, type ApiResult } from './client';
import { ENDPOINTS } from './endpoints';

const text = orAbsent(nullable(textSchema));

/**
 * The session record, kept whole: only its token is required. A name, phone or account type
 * written as a number reads as its text; a field the app reads that is of no usable kind is
 * left out rather than costing the sign-in.
 */
const sessionSchema = recordOf({
  token: pipe(textSchema, nonEmpty()),
  id: orAbsent(union([number(), string()])),
  nom: text,
  numero: text,
  type: text,
});

/**
 * A session answer: the record when it has a token (see `sessionSchema`); `null` for an empty
 * answer, which the screens take as nothing to do. A record without a token signs nobody in.
 */
export function readSessionAnswer(body: unknown): AuthData | null | undefined {
  if (body === undefined || body === null || body === '') return null;
  return readWith(sessionSchema, body);
}

export interface SignInCredentials {
  username: string;
  password: string;
}

/** E-mail sign-in; a refusal is a plain-text body ("user_error", "user_mdp_error", "user_blocked"). */
export function signIn(
  client: ApiClient,
  credentials: SignInCredentials,
): Promise<ApiResult<AuthData | null>> {
  return send(
    client,
    {
      method: 'post',
      url: ENDPOINTS.authenticate(),
      data: { username: credentials.username, password: credentials.password, rememberMe: true },
    },
    readSessionAnswer,
  );
}

/** The authentication record of the Google prompt, sent whole with the version text added. */
export function googleSignIn(
  client: ApiClient,
  authentication: Record<string, unknown>,
  version: string = appVersion(),
): Promise<ApiResult<AuthData | null>> {
  return send(
    client,
    { method: 'post', url: ENDPOINTS.loginAuth(), data: { ...authentication, version } },
    readSessionAnswer,
  );
}

export type AccountClass = 'particulier' | 'entreprise';

export interface RegistrationBody {
  login: string;
  nom: string;
  password: string;
  numero: string;
  classe: AccountClass;
  langKey: 'fr';
  /** Governorate id; absent when none is chosen. */
  ville?: number;
}

/** Creates the account; "email_used" as the body when the address is taken. */
export function register(
  client: ApiClient,
  body: RegistrationBody,
  version: string = appVersion(),
): Promise<ApiResult<AuthData | null>> {
  return send(
    client,
    { method: 'post', url: ENDPOINTS.register(), params: { version }, data: body, write: true },
    readSessionAnswer,
  );
}

/** The reset request's body: the address as typed, in small letters, spaces kept. */
export const resetRequestBody = (typedEmail: string): string => typedEmail.toLowerCase();

/**
 * Asks for the reset mail. Meant for a client that adds no Authorization (`createPlainClient`):
 * the caller is not signed in, and the request must not carry a stale session.
 */
export function requestPasswordReset(client: ApiClient, typedEmail: string): Promise<ApiResult<unknown>> {
  return send(
    client,
    {
      method: 'post',
      url: ENDPOINTS.resetPasswordInit(),
      data: resetRequestBody(typedEmail),
      headers: { 'Content-Type': 'text/plain' },
    },
    anyBody,
  );
}
