// The sign-in screen's rules: the checks, the refusals, the Google answers and where to go next.
// Pure: no renderer.
import { refusalText, serviceRefusalMessage, type ApiFailure } from '../../../core/api';
import { validateEmail } from '../../../core/helpers';
import { isRecord } from '../../../core/model';
import { type LoginTarget } from '../../../core/navigation/types';
import { type TabName } from '../../../core/types';
import { type TranslationKey } from '../../../texts';

/** The first check that fails, in the screen's order, or nothing when the form may be sent. */
export function signInCheck(email: string, password: string): TranslationKey | undefined {
  if (email.length < 4) return 'sign-in.validation.email';
  if (!validateEmail(email)) return 'common.not-valid-email';
  if (password.length < 4) return 'sign-in.validation.password';
  return undefined;
}

export interface SignInRefusal {
  key: TranslationKey;
  /** A wrong password empties the password field and keeps the e-mail. */
  clearPassword: boolean;
  /** The service's own words for a refusal of its own (too many attempts, too busy): shown instead. */
  text?: string;
}

const REFUSALS: ReadonlyMap<string, TranslationKey> = new Map([
  ['user_error', 'sign-in.email-not-exist'],
  ['user_mdp_error', 'sign-in.incorrect-password'],
  ['user_blocked', 'sign-in.your-account-blocked'],
]);

/**
 * By the answer's body text; else the service's own words when it refused on its own; anything
 * else, or no answer, is the generic error.
 */
export function signInRefusal(failure: ApiFailure): SignInRefusal {
  const body = refusalText(failure);
  const key = body === undefined ? undefined : REFUSALS.get(body);
  if (key) return { key, clearPassword: body === 'user_mdp_error' };
  const text = serviceRefusalMessage(failure);
  return { key: 'common.error-try-later', clearPassword: false, ...(text ? { text } : {}) };
}

export interface GoogleRefusal {
  key: TranslationKey;
  text?: string;
}

/** The Google path says "blocked" in a JSON field `status`; every other failure is one message. */
export function googleRefusal(failure: ApiFailure): GoogleRefusal {
  if (isRecord(failure.body) && failure.body.status === 'blocked') return { key: 'sign-in.you-are-blocked' };
  const text = serviceRefusalMessage(failure);
  return { key: 'sign-in.error-sign-in-google', ...(text ? { text } : {}) };
}

/** The part of the OAuth platform's response the screen reads. */
export interface GoogleResponse {
  type: string;
  authentication?: unknown;
}

export type GoogleStep =
  { kind: 'send'; authentication: Record<string, unknown> } | { kind: 'error' } | { kind: 'none' };

/** What a new OAuth response asks for. */
export function googleResponseStep(response: GoogleResponse | null | undefined): GoogleStep {
  if (!response) return { kind: 'none' };
  if (response.type === 'success') {
    const { authentication } = response;
    // The platform's token record is a class instance: its own fields are the record sent.
    return typeof authentication === 'object' && authentication !== null
      ? { kind: 'send', authentication: { ...authentication } }
      : { kind: 'none' };
  }
  if (response.type === 'dismiss') return { kind: 'error' };
  return { kind: 'none' };
}

const TABS: readonly string[] = ['home', 'favoris', 'messages', 'profil'] satisfies TabName[];

const isTabName = (value: unknown): value is TabName => typeof value === 'string' && TABS.includes(value);

/**
 * The tab to select once signed in: the tab the user was going to. "createAd" keeps the tab, and
 * so does "message" from a listing's detail, which names no tab: the user comes back to the main
 * screen where they were.
 */
export function tabAfterSignIn(toGoPage: LoginTarget | undefined): TabName | undefined {
  return isTabName(toGoPage) ? toGoPage : undefined;
}
