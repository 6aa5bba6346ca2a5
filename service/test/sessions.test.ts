/*
 * Checks which session tokens a running app accepts, by sending them to a route that needs a
 * signed-in user and reading the status. Some tokens are signed here with chosen claims, others
 * come from creating an account or signing in. The tests share one app but make their own users,
 * so a reset or block in one does not end the sessions of another.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { SignJWT, type JWTPayload } from 'jose';
import { MAIL_LOG } from '../src/lib/logfiles.ts';
import { bearer, createUser, startTestApp, type TestApp, type TestUser } from './helpers.ts';

const MINE = '/api/mai?first=1';

describe('session tokens carry the account token version', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  // A status of 200 means the token was accepted as a session, 401 that it was refused.
  const call = (token: string) => t.app.inject({ method: 'GET', url: MINE, headers: bearer({ token }) });

  /** A token signed with the service's own key, with exactly the claims given. */
  function sign(claims: JWTPayload): Promise<string> {
    return new SignJWT(claims).setProtectedHeader({ alg: 'HS256' }).sign(t.config.tokenSecret);
  }

  it('accepts only complete tokens whose subject is a plain decimal id', async () => {
    const user = await createUser(t.app);
    const now = Math.floor(Date.now() / 1000);
    // Token times are in seconds, hence the division above. A new account starts at version 0, so
    // the service must tell a version of 0 from an absent one.
    const base = { iss: 'bazvik-service', iat: now, exp: now + 3600, sub: String(user.id), tv: 0 };
    // Each case changes one claim of a valid token; a claim set to undefined is left out when the
    // payload becomes JSON. The odd subjects matter because Number() would read "07", "7e0", " 7"
    // and "0x7" all as 7, so a loose conversion would accept several spellings of one account.
    const cases: [string, JWTPayload, number][] = [
      ['every claim', base, 200],
      ['no expiry', { ...base, exp: undefined }, 401],
      ['no token version', { ...base, tv: undefined }, 401],
      ['a token version as text', { ...base, tv: '0' }, 401],
      ['another token version', { ...base, tv: 1 }, 401],
      ['a subject with a leading zero', { ...base, sub: `0${user.id}` }, 401],
      ['a subject in exponent form', { ...base, sub: `${user.id}e0` }, 401],
      ['a subject with spaces', { ...base, sub: ` ${user.id}` }, 401],
      ['a hexadecimal subject', { ...base, sub: `0x${user.id.toString(16)}` }, 401],
      ['a numeric subject', { ...base, sub: user.id as unknown as string }, 401],
    ];
    for (const [label, claims, status] of cases) {
      const res = await call(await sign(claims));
      assert.equal(res.statusCode, status, label);
    }
  });

  it('ends the sessions opened before a password reset, not the one opened after', async () => {
    const user = await createUser(t.app);
    const other = await createUser(t.app);
    await t.app.inject({
      method: 'POST',
      url: '/api/account/reset_password/init',
      headers: { 'content-type': 'text/plain' },
      payload: user.email,
    });
    // The log holds one JSON object per line, and the last line is taken as this user's mail. No
    // other mail may be written between the request and this read.
    const mails = readFileSync(path.join(t.dataDir, MAIL_LOG), 'utf8').trim().split('\n');
    const key = /key=([\w-]+)/.exec(JSON.parse(mails.at(-1) as string).body)?.[1];
    const finish = await t.app.inject({
      method: 'POST',
      url: '/reset/finish',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ key: String(key), password: 'tout-nouveau' }).toString(),
    });
    assert.equal(finish.statusCode, 200);
    assert.equal((await call(user.token)).statusCode, 401);
    // pictures and the other calls read the same rule
    const upload = await t.app.inject({ method: 'POST', url: '/Upload', headers: bearer(user) });
    assert.equal(upload.statusCode, 401);
    // The second user's session still works, so the reset ended only the sessions of its own
    // account.
    assert.equal((await call(other.token)).statusCode, 200);

    const login = await t.app.inject({
      method: 'POST',
      url: '/api/authenticate',
      payload: { username: user.email, password: 'tout-nouveau' },
    });
    assert.equal((await call(login.json<TestUser>().token)).statusCode, 200);
  });

  it('ends the sessions of a blocked account for good, even once it is unblocked', async () => {
    const user = await createUser(t.app);
    // The flag is written straight to the table, so no service route for blocking takes part in
    // ending the session.
    const setBlocked = t.app.db.prepare('UPDATE users SET blocked = ? WHERE id = ?');
    setBlocked.run(1, user.id);
    assert.equal((await call(user.token)).statusCode, 401);
    setBlocked.run(0, user.id);
    // Looking at the flag alone would let the old token back in at this point. It must stay
    // refused, and only a new sign-in gives a working one.
    assert.equal((await call(user.token)).statusCode, 401);
    const login = await t.app.inject({
      method: 'POST',
      url: '/api/authenticate',
      payload: { username: user.email, password: user.password },
    });
    assert.equal((await call(login.json<TestUser>().token)).statusCode, 200);
  });
});
