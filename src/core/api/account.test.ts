/*
 * Checks how answers to the account calls are read and what each call puts on the wire. The first
 * part feeds raw bodies to `readSessionAnswer`; the second runs each call against a recording
 * client, then inspects the address, body, query and headers of the request it kept. No network is
 * involved.
 */
import { googleSignIn, readSessionAnswer, register, requestPasswordReset, signIn } from './account';
import { recordingService } from '../../testing/fakeService';

/** A plain client answering every request with this status and body. */
function answering(status: number, body: unknown) {
  return recordingService(() => ({ status, data: body }));
}

describe('readSessionAnswer', () => {
  // Three outcomes are told apart: a record to sign in with, null for an empty answer that asks
  // for nothing, and undefined for a body that cannot be used. Only the token decides whether a
  // record is usable; another field of the wrong kind is dropped and the rest kept, and numbers
  // become text for the token and the phone.
  it.each<[string, unknown, ReturnType<typeof readSessionAnswer>]>([
    [
      'a record with a token, kept whole',
      { token: 't', id: 3, extra: [1] },
      { token: 't', id: 3, extra: [1] },
    ],
    ['an empty text: nothing to do', '', null],
    ['no body: nothing to do', undefined, null],
    ['null: nothing to do', null, null],
    ['a record without a token', { id: 3 }, undefined],
    ['an empty token', { token: '' }, undefined],
    ['a text', 'ok', undefined],
    ['a list', [{ token: 't' }], undefined],
    ['a token of no usable kind', { token: { t: 1 } }, undefined],
    ['a token written as a number, as its text', { token: 42 }, { token: '42' }],
    ['a null name, kept', { token: 't', nom: null }, { token: 't', nom: null }],
    ['a name of no usable kind, left out', { token: 't', nom: ['Sami'], id: 3 }, { token: 't', id: 3 }],
    ['an id of no usable kind, left out', { token: 't', id: { n: 3 } }, { token: 't' }],
    [
      'a phone written as a number, as its text',
      { token: 't', numero: 22123456 },
      { token: 't', numero: '22123456' },
    ],
    ['an account type of no usable kind, left out', { token: 't', type: true }, { token: 't' }],
    [
      'a null phone and type, kept',
      { token: 't', numero: null, type: null },
      { token: 't', numero: null, type: null },
    ],
  ])('%s', (_name, body, expected) => {
    // `toEqual` treats a key set to undefined like an absent one, so the "left out" rows accept
    // both; null and undefined as whole results still differ.
    expect(readSessionAnswer(body)).toEqual(expected);
  });
});

describe('the account calls', () => {
  it('signs in with the e-mail as typed, remembered', async () => {
    const { client, seen } = answering(200, { token: 't' });
    const result = await signIn(client, { username: ' A@b.tn', password: 'pw12' });
    expect(result).toEqual({ ok: true, status: 200, data: { token: 't' } });
    expect(seen[0].url).toMatch(/\/api\/authenticate$/);
    // The leading space and the capital must survive, unlike in the reset call, which lowers the
    // case. `rememberMe` is added by `signIn`, not by its caller.
    expect(JSON.parse(String(seen[0].data))).toEqual({
      username: ' A@b.tn',
      password: 'pw12',
      rememberMe: true,
    });
  });

  it('sends the Google record whole with the version text', async () => {
    const { client, seen } = answering(200, { token: 't' });
    await googleSignIn(client, { accessToken: 'a', idToken: 'i' }, '2.1.0');
    expect(seen[0].url).toMatch(/\/api\/login_auth_7788$/);
    // Here the version travels inside the body, beside the record's own fields; registration sends
    // it in the query instead.
    expect(JSON.parse(String(seen[0].data))).toEqual({ accessToken: 'a', idToken: 'i', version: '2.1.0' });
  });

  it('registers with the version in the query', async () => {
    const { client, seen } = answering(200, { token: 't' });
    const body = {
      login: 'a@b.tn',
      nom: 'Ali',
      password: 'pw12',
      numero: '',
      classe: 'particulier',
      langKey: 'fr',
    } as const;
    await register(client, body, '2.1.0');
    // The pattern is anchored at the end, so a version written into the address itself would fail;
    // it has to travel in `params`.
    expect(seen[0].url).toMatch(/\/api\/register779787888$/);
    expect(seen[0].params).toEqual({ version: '2.1.0' });
    // Equality with the caller's body also shows that the version is not copied into it.
    expect(JSON.parse(String(seen[0].data))).toEqual(body);
  });

  it('keeps the refusal text and status', async () => {
    const { client } = answering(401, 'user_mdp_error');
    // A refusal resolves to a value instead of throwing, so callers branch on `ok` and can read
    // the service's text from `body`.
    expect(await signIn(client, { username: 'a@b.tn', password: 'pw12' })).toEqual({
      ok: false,
      status: 401,
      body: 'user_mdp_error',
    });
  });

  it('asks for a reset with the address in small letters, spaces kept, as plain text and no Authorization', async () => {
    const { client, seen } = answering(200, '');
    const result = await requestPasswordReset(client, ' Ali@Bazvik.TN ');
    expect(result.ok).toBe(true);
    expect(seen[0].url).toMatch(/\/api\/account\/reset_password\/init$/);
    // Compared without parsing: the body is the bare address, not a quoted JSON string. Case is
    // lowered, but the outer spaces stay.
    expect(seen[0].data).toBe(' ali@bazvik.tn ');
    expect(seen[0].headers.get('Content-Type')).toBe('text/plain');
    expect(seen[0].headers.has('Authorization')).toBe(false);
  });
});
