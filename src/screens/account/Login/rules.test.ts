/*
 * Pins down the pure functions of rules.ts with tables of input and expected result, with no
 * rendering and no network. The failures are hand-made ApiFailure objects, so the real parsing in
 * core/api runs along with the rules. The tables cover the order of the checks, the precedence
 * between known codes and the service's own words, the shape of the Google record that is sent,
 * and the tab chosen afterwards.
 */
import { type ApiFailure } from '../../../core/api';
import {
  googleRefusal,
  googleResponseStep,
  signInCheck,
  signInRefusal,
  tabAfterSignIn,
  type GoogleResponse,
} from './rules';

describe('signInCheck, in order', () => {
  // Several rows fail more than one check, which fixes the order. "a@b" has 3 characters, so the
  // length answer comes before the format one; "ali@bazvik" is long enough but has no dot after
  // the @. A password of 3 characters fails and one of 4 passes. The padded, capitalised address
  // passes too.
  it.each([
    ['', '', 'sign-in.validation.email'],
    ['a@b', 'x', 'sign-in.validation.email'],
    ['abcd', 'x', 'common.not-valid-email'],
    ['ali@bazvik', 'secret', 'common.not-valid-email'],
    ['ali@bazvik.tn', 'abc', 'sign-in.validation.password'],
    ['ali@bazvik.tn', '', 'sign-in.validation.password'],
    ['ali@bazvik.tn', 'abcd', undefined],
    [' Ali@Bazvik.tn ', 'abcd', undefined],
  ])('%p / %p', (email, password, expected) => {
    expect(signInCheck(email, password)).toBe(expected);
  });
});

describe('signInRefusal, by the answer body', () => {
  // Only the body decides here, not the status. The trailing line break must not hide a known
  // code, a JSON body must not be read as one, and "constructor" must stay unknown: a lookup in a
  // plain object would find an inherited member under that name, the Map does not.
  it.each<[string, ApiFailure, string, boolean]>([
    ['unknown e-mail', { ok: false, status: 401, body: 'user_error' }, 'sign-in.email-not-exist', false],
    [
      'wrong password',
      { ok: false, status: 401, body: 'user_mdp_error' },
      'sign-in.incorrect-password',
      true,
    ],
    ['padded text', { ok: false, status: 401, body: 'user_mdp_error\n' }, 'sign-in.incorrect-password', true],
    ['blocked', { ok: false, status: 403, body: 'user_blocked' }, 'sign-in.your-account-blocked', false],
    ['another text', { ok: false, status: 500, body: 'boom' }, 'common.error-try-later', false],
    ['a JSON body', { ok: false, status: 401, body: { status: 'blocked' } }, 'common.error-try-later', false],
    ['an inherited name', { ok: false, status: 400, body: 'constructor' }, 'common.error-try-later', false],
    ['no answer', { ok: false }, 'common.error-try-later', false],
  ])('%s', (_name, failure, key, clearPassword) => {
    expect(signInRefusal(failure)).toEqual({ key, clearPassword });
  });
});

/**
 * Words written by the service, expected back unchanged and without translation.
 */
const LOCKED = 'Trop de tentatives : réessayez dans 14 minutes';

describe("refusals of the service's own, on both sign-in paths", () => {
  // Both functions take the message from 429, 503 and 413, and outer spaces are trimmed. A body
  // that is plain text, a message of spaces only, or the status 400 gives no text, so the generic
  // key stands alone.
  it.each<[string, ApiFailure, string | undefined]>([
    ['429 with its words', { ok: false, status: 429, body: { message: LOCKED } }, LOCKED],
    ['503 when busy', { ok: false, status: 503, body: { message: ' Service occupé ' } }, 'Service occupé'],
    ['413', { ok: false, status: 413, body: { message: 'Trop volumineux' } }, 'Trop volumineux'],
    ['429 without words', { ok: false, status: 429, body: 'Too many' }, undefined],
    ['429 with empty words', { ok: false, status: 429, body: { message: '  ' } }, undefined],
    ['another status with words', { ok: false, status: 400, body: { message: 'Mauvais' } }, undefined],
  ])('%s', (_name, failure, text) => {
    // toEqual treats an undefined property as absent, so one expected object serves the rows with
    // text and those without.
    expect(signInRefusal(failure)).toEqual({ key: 'common.error-try-later', clearPassword: false, text });
    expect(googleRefusal(failure)).toEqual({ key: 'sign-in.error-sign-in-google', text });
  });

  // Known refusals are looked up before serviceRefusalMessage is asked. The second case carries
  // both a blocked status and a message, and the result must have no text, or the screen would
  // show the message in place of the blocked notice.
  it("keeps the sign-in's own refusal texts whatever the status", () => {
    expect(signInRefusal({ ok: false, status: 429, body: 'user_blocked' })).toEqual({
      key: 'sign-in.your-account-blocked',
      clearPassword: false,
    });
    expect(googleRefusal({ ok: false, status: 503, body: { status: 'blocked', message: LOCKED } })).toEqual({
      key: 'sign-in.you-are-blocked',
    });
  });
});

describe('googleRefusal', () => {
  // The Google path recognises a block only inside a JSON record: the bare string "blocked" with
  // the same 403 falls to the general message.
  it.each<[ApiFailure, string]>([
    [{ ok: false, status: 403, body: { status: 'blocked' } }, 'sign-in.you-are-blocked'],
    [{ ok: false, status: 401, body: { status: 'error' } }, 'sign-in.error-sign-in-google'],
    [{ ok: false, status: 403, body: 'blocked' }, 'sign-in.error-sign-in-google'],
    [{ ok: false }, 'sign-in.error-sign-in-google'],
  ])('%p', (failure, key) => {
    expect(googleRefusal(failure)).toEqual({ key });
  });
});

/**
 * Stands in for a token record that is a class instance: two own fields, and a method that lives
 * on the prototype and so must not reach the request.
 */
class TokenRecord {
  accessToken = 'a';
  idToken = 'i';
  describe() {
    return this.accessToken;
  }
}

describe('googleResponseStep', () => {
  it.each<[string, GoogleResponse | null, ReturnType<typeof googleResponseStep>]>([
    ['no response yet', null, { kind: 'none' }],
    [
      'success with its record',
      { type: 'success', authentication: { accessToken: 'a' } },
      { kind: 'send', authentication: { accessToken: 'a' } },
    ],
    [
      'success with the platform record: its fields only',
      { type: 'success', authentication: new TokenRecord() },
      { kind: 'send', authentication: { accessToken: 'a', idToken: 'i' } },
    ],
    ['success without a record', { type: 'success' }, { kind: 'none' }],
    ['success with a null record', { type: 'success', authentication: null }, { kind: 'none' }],
    ['dismissed', { type: 'dismiss' }, { kind: 'error' }],
    ['cancelled', { type: 'cancel' }, { kind: 'none' }],
    ['error', { type: 'error' }, { kind: 'none' }],
    ['locked', { type: 'locked' }, { kind: 'none' }],
  ])('%s', (_name, response, expected) => {
    const step = googleResponseStep(response);
    expect(step).toEqual(expected);
    // toEqual ignores the prototype, so an uncopied TokenRecord would pass the line above. This
    // check proves that a plain object is sent.
    if (step.kind === 'send') expect(Object.getPrototypeOf(step.authentication)).toBe(Object.prototype);
  });
});

describe('tabAfterSignIn', () => {
  // "message" differs from the tab "messages" by one letter and must select nothing. The const
  // assertion keeps the literal types that tabAfterSignIn asks for.
  it.each([
    ['messages', 'messages'],
    ['profil', 'profil'],
    ['favoris', 'favoris'],
    ['home', 'home'],
    ['createAd', undefined],
    ['message', undefined],
    [undefined, undefined],
  ] as const)('%p', (toGoPage, tab) => {
    expect(tabAfterSignIn(toGoPage)).toBe(tab);
  });
});
