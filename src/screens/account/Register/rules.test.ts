/*
 * Pins the registration rules by calling them directly, without rendering the screen. The tables
 * cover the order of the checks, the filter of the phone field, the choice of governorate and the
 * mapping from a service failure to a message. Rows for the checks are small changes spread over
 * one `valid` form, so each row shows just what differs from a form that may be sent.
 */
import { type ApiFailure } from '../../../core/api';
import {
  EMPTY_REGISTER_FORM,
  nextVille,
  phoneAsTyped,
  registerCheck,
  registerRefusal,
  registrationBody,
  type RegisterForm,
  type RegisterRefusal,
} from './rules';

/**
 * Name and password sit exactly at their minimum lengths, 3 and 4, so taking one character off
 * either must fail. The phone is left out because it is optional.
 */
const valid: RegisterForm = {
  email: 'ali@bazvik.tn',
  nom: 'Ali',
  numero: '',
  password: 'abcd',
  classe: 'particulier',
};

describe('registerCheck, in order', () => {
  // Rows with two faults prove the order: 'abc' with phone '1' must report the password. The
  // password limit counts UTF-8 bytes, not characters: 'é' takes 2, so 36 of them make 72 and pass
  // while 37 make 74 and fail; an emoji takes 4, so 18 make 72.
  it.each<[string, Partial<RegisterForm>, string | undefined]>([
    ['everything empty', { email: '', nom: '', password: '', numero: '1' }, 'register.validation.email'],
    ['a 3-character e-mail', { email: 'a@b', nom: '' }, 'register.validation.email'],
    ['a malformed e-mail before the name', { email: 'ali@bazvik', nom: '' }, 'common.not-valid-email'],
    ['a 2-character name', { nom: 'Al', password: '' }, 'register.validation.nom'],
    ['a 3-character password', { password: 'abc', numero: '1' }, 'register.validation.password'],
    ['a 7-digit phone', { numero: '2212345' }, 'register.validation.numero'],
    ['a password of 72 bytes', { password: 'a'.repeat(72) }, undefined],
    ['a password of 73 bytes', { password: 'a'.repeat(73), numero: '1' }, 'register-rules.password-too-long'],
    ['36 accented letters: 72 bytes', { password: 'é'.repeat(36) }, undefined],
    ['37 accented letters: 74 bytes', { password: 'é'.repeat(37) }, 'register-rules.password-too-long'],
    ['18 emoji: 72 bytes', { password: '😀'.repeat(18) }, undefined],
    [
      '71 letters and an accent: 73 bytes',
      { password: `${'a'.repeat(71)}é` },
      'register-rules.password-too-long',
    ],
    ['a quoted address with a space', { email: '"a b"@example.com' }, undefined],
    ['a space in a bare address', { email: 'a b@example.com' }, 'common.not-valid-email'],
    ['an 8-digit phone', { numero: '22123456' }, undefined],
    ['no phone', { numero: '' }, undefined],
  ])('%s', (_name, change, expected) => {
    expect(registerCheck({ ...valid, ...change })).toBe(expected);
  });
});

describe('registrationBody', () => {
  it('sends the fields as typed, "fr", and no ville when none is chosen', () => {
    // The leading space in the address must survive into `login`: the body is not trimmed or
    // lower-cased.
    expect(registrationBody({ ...valid, email: ' Ali@bazvik.tn' })).toEqual({
      login: ' Ali@bazvik.tn',
      nom: 'Ali',
      password: 'abcd',
      numero: '',
      classe: 'particulier',
      langKey: 'fr',
    });
    // `toEqual` treats an undefined property as missing, so this separate check is what proves the
    // key itself is absent.
    expect(registrationBody(EMPTY_REGISTER_FORM)).not.toHaveProperty('ville');
  });

  it('sends the chosen governorate as a number', () => {
    // Picker ids may be strings, so '16' has to arrive as the number 16.
    const body = registrationBody({ ...valid, classe: 'entreprise', ville: { id: '16', label: 'Nabeul' } });
    expect(body).toMatchObject({ classe: 'entreprise', ville: 16 });
  });
});

describe('nextVille', () => {
  const nabeul = { id: 16, label: 'Nabeul' };
  // The second row compares the number 16 with the string '16': they count as the same
  // governorate, so the press clears the choice.
  it.each([
    ['none chosen: the pressed one', undefined, nabeul, nabeul],
    ['the chosen one again: cleared', nabeul, { id: '16', label: 'Nabeul' }, undefined],
    ['another one: replaced', nabeul, { id: 1, label: 'Ariana' }, { id: 1, label: 'Ariana' }],
    ['no row: cleared', nabeul, undefined, undefined],
  ])('%s', (_name, current, pressed, expected) => {
    expect(nextVille(current, pressed)).toEqual(expected);
  });
});

it.each([
  ['+216 22 123 456', '+21622123456'],
  ['22a1-2b', '2212'],
  ['', ''],
])('the phone field keeps digits and "+" of %p', (typed, kept) => {
  expect(phoneAsTyped(typed)).toBe(kept);
});

const TOO_MANY = 'Trop de tentatives : réessayez dans 45 secondes';

// `email_used` is recognised before the status matters, so 400 and 429 give the same key. A
// message object is shown for 429 and 503 but not for 400, and a plain string such as 'Gouvernorat
// inconnu' is not shown either. The last row has no status at all.
it.each<[ApiFailure, RegisterRefusal]>([
  [{ ok: false, status: 400, body: 'email_used' }, { key: 'register.email-used' }],
  [{ ok: false, status: 429, body: 'email_used' }, { key: 'register.email-used' }],
  [{ ok: false, status: 400, body: 'Gouvernorat inconnu' }, { key: 'common.error-try-later' }],
  [{ ok: false, status: 400, body: { message: 'Mauvais' } }, { key: 'common.error-try-later' }],
  [
    { ok: false, status: 429, body: { message: TOO_MANY } },
    { key: 'common.error-try-later', text: TOO_MANY },
  ],
  [
    { ok: false, status: 503, body: { message: 'Occupé' } },
    { key: 'common.error-try-later', text: 'Occupé' },
  ],
  [{ ok: false, status: 429 }, { key: 'common.error-try-later' }],
  [{ ok: false }, { key: 'common.error-try-later' }],
])('registerRefusal %p', (failure, refusal) => {
  // Strict equality also rejects `text: undefined`, so the property must be left out when there is
  // no message.
  expect(registerRefusal(failure)).toStrictEqual(refusal);
});
