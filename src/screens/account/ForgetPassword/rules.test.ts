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
    expect(translate(refusal.key, refusal.values)).toBe(
      "Désolé, l'email saisi ne correspond à aucun compte sur Bazvik.tn.",
    );
  });

  it.each([
    [{ ok: false as const, status: 500 }],
    [{ ok: false as const, status: 429 }],
    [{ ok: false as const }],
  ])('anything else: the generic error %p', (failure) => {
    expect(resetRefusal(failure)).toEqual({ key: 'common.error-try-later' });
  });
});
