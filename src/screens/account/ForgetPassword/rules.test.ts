/*
 * Checks the reset screen's two pure rules without rendering: which addresses pass, and which text
 * a failed request leads to. The status decides first, then the service's own message, then the
 * generic key.
 */
import { translate } from '../../../texts';
import { resetCheck, resetRefusal } from './rules';

it.each([
  ['ali@bazvik.tn', undefined],
  ['  Ali@Bazvik.TN  ', undefined],
  ['ali@bazvik', 'register.check-email'],
  ['', 'register.check-email'],
])('resetCheck %p', (email, key) => {
  expect(resetCheck(email)).toBe(key);
});

describe('resetRefusal', () => {
  it('400: no account, on this site, with no placeholder left', () => {
    const refusal = resetRefusal({ ok: false, status: 400, body: "Aucun compte n'utilise cette adresse" });
    expect(refusal.key).toBe('forget-password.email-not-exist');
    // Translating with the returned values proves that they fill the placeholder in the text;
    // checking the key alone would not.
    expect(translate(refusal.key, refusal.values)).toBe(
      "Désolé, l'email saisi ne correspond à aucun compte sur Bazvik.tn.",
    );
  });

  it.each([
    [{ ok: false as const, status: 500 }],
    [{ ok: false as const, status: 429 }],
    [{ ok: false as const, status: 500, body: { message: 'Erreur interne' } }],
    [{ ok: false as const }],
  ])('anything else: the generic error %p', (failure) => {
    // The strict comparison also fails on a text key set to undefined, so the key has to be
    // absent.
    expect(resetRefusal(failure)).toStrictEqual({ key: 'common.error-try-later' });
  });

  it.each([
    [429, 'Trop de tentatives : réessayez dans 52 minutes'],
    [503, 'Service occupé, réessayez dans un instant'],
  ])("%p with the service's words: those words", (status, message) => {
    expect(resetRefusal({ ok: false, status, body: { message } })).toStrictEqual({
      key: 'common.error-try-later',
      text: message,
    });
  });

  it('a 400 keeps its own text even with words of the service', () => {
    // Status 400 is decided before the message is read.
    expect(resetRefusal({ ok: false, status: 400, body: { message: 'x' } }).key).toBe(
      'forget-password.email-not-exist',
    );
  });
});
