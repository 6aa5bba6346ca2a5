import {
  EMPTY_REGISTER_FORM,
  nextVille,
  phoneAsTyped,
  registerCheck,
  registerRefusal,
  registrationBody,
  type RegisterForm,
} from './rules';

const valid: RegisterForm = {
  email: 'ali@bazvik.tn',
  nom: 'Ali',
  numero: '',
  password: 'abcd',
  classe: 'particulier',
};

describe('registerCheck, in order', () => {
  it.each<[string, Partial<RegisterForm>, string | undefined]>([
    ['everything empty', { email: '', nom: '', password: '', numero: '1' }, 'register.validation.email'],
    ['a 3-character e-mail', { email: 'a@b', nom: '' }, 'register.validation.email'],
    ['a malformed e-mail before the name', { email: 'ali@bazvik', nom: '' }, 'common.not-valid-email'],
    ['a 2-character name', { nom: 'Al', password: '' }, 'register.validation.nom'],
    ['a 3-character password', { password: 'abc', numero: '1' }, 'register.validation.password'],
    ['a 7-digit phone', { numero: '2212345' }, 'register.validation.numero'],
    ['an 8-digit phone', { numero: '22123456' }, undefined],
    ['no phone', { numero: '' }, undefined],
  ])('%s', (_name, change, expected) => {
    expect(registerCheck({ ...valid, ...change })).toBe(expected);
  });
});

describe('registrationBody', () => {
  it('sends the fields as typed, "fr", and no ville when none is chosen', () => {
    expect(registrationBody({ ...valid, email: ' Ali@bazvik.tn' })).toEqual({
      login: ' Ali@bazvik.tn',
      nom: 'Ali',
      password: 'abcd',
      numero: '',
      classe: 'particulier',
      langKey: 'fr',
    });
    expect(registrationBody(EMPTY_REGISTER_FORM)).not.toHaveProperty('ville');
  });

  it('sends the chosen governorate as a number', () => {
    const body = registrationBody({ ...valid, classe: 'entreprise', ville: { id: '16', label: 'Nabeul' } });
    expect(body).toMatchObject({ classe: 'entreprise', ville: 16 });
  });
});

describe('nextVille', () => {
  const nabeul = { id: 16, label: 'Nabeul' };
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

it.each([
  [{ ok: false as const, status: 400, body: 'email_used' }, 'register.email-used'],
  [{ ok: false as const, status: 400, body: 'Gouvernorat inconnu' }, 'common.error-try-later'],
  [{ ok: false as const }, 'common.error-try-later'],
])('registerRefusal %p', (failure, key) => {
  expect(registerRefusal(failure)).toBe(key);
});
