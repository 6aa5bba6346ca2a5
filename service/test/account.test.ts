/*
 * Drives the account routes of a started app with injected requests and checks the answers, then
 * reads or changes database rows where an answer alone proves nothing. The tests of a block that
 * starts its app in before share one database and run in order, so an account made by an early
 * test is there for the later ones. The Google tests start an app of their own instead, because
 * they differ in a setting given at start. Accounts come either from the register route, when
 * registration is what is tested, or from the createUser helper, whose result also carries a
 * session token for bearer.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { SignJWT } from 'jose';
import { validateEmail } from '../../src/data/accountRules.ts';
import { MAIL_LOG } from '../src/lib/logfiles.ts';
import { bearer, createUser, startTestApp, type TestApp, type TestUser } from './helpers.ts';

const registerUrl = '/api/register779787888?version=1.0.0';

/**
 * Gives a body the service accepts as it stands, so a test names only the fields it is about. The
 * overrides are spread last and win over the defaults. The e-mail must be unique, so a second
 * registration in the same block needs its own login or is refused as a duplicate.
 */
function registration(overrides: Record<string, unknown> = {}) {
  return {
    login: 'amira@example.tn',
    nom: 'Amira Ben Salah',
    password: 'motdepasse',
    numero: '',
    classe: 'particulier',
    langKey: 'fr',
    ...overrides,
  };
}

describe('registration and e-mail sign-in', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  it('registers, answers the session record and signs in with it', async () => {
    // The account made here stays for the rest of the block. The hash test, the duplicate test and
    // the wrong password case look for it, so they fail when run without this test.
    const res = await t.app.inject({
      method: 'POST',
      url: registerUrl,
      payload: registration({ numero: '+21622123456', ville: 23, classe: 'entreprise' }),
    });
    assert.equal(res.statusCode, 200);
    const session = res.json();
    assert.equal(typeof session.token, 'string');
    assert.equal(session.nom, 'Amira Ben Salah');
    assert.equal(session.numero, '+21622123456');
    assert.equal(session.type, 'entreprise');
    assert.equal(session.ville, 23);
    // The in operator looks at the key and not the value, so even a password field answered as
    // null would fail here.
    assert.equal('password' in session || 'password_hash' in session, false);

    // The token in the registration answer opens a session directly, with no sign-in in between.
    const mine = await t.app.inject({ method: 'GET', url: '/api/mai?first=1', headers: bearer(session) });
    assert.equal(mine.statusCode, 200);

    // The address is registered in lower case and typed here partly in capitals. Equal ids show
    // that both spellings lead to the same account.
    const login = await t.app.inject({
      method: 'POST',
      url: '/api/authenticate',
      payload: { username: 'AMIRA@example.tn', password: 'motdepasse', rememberMe: true },
    });
    assert.equal(login.statusCode, 200);
    assert.equal(login.json().id, session.id);
  });

  it('takes the e-mail as the app sends it, with spaces around it, and keeps it trimmed', async () => {
    // Two rules meet here: the stored address loses its outer spaces but keeps its capitals, while
    // the duplicate check and the sign-in ignore case. The two later requests therefore use the
    // lower-case spelling.
    const res = await t.app.inject({
      method: 'POST',
      url: registerUrl,
      payload: registration({ login: '  Yassine.Gharbi@Example.tn ' }),
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().email, 'Yassine.Gharbi@Example.tn');
    const again = await t.app.inject({
      method: 'POST',
      url: registerUrl,
      payload: registration({ login: 'yassine.gharbi@example.tn' }),
    });
    assert.equal(again.body, 'email_used');
    const login = await t.app.inject({
      method: 'POST',
      url: '/api/authenticate',
      payload: { username: ' yassine.gharbi@example.tn ', password: 'motdepasse', rememberMe: true },
    });
    assert.equal(login.statusCode, 200);
  });

  it('stores the password hashed, never in clear', () => {
    // pluck() makes get() return the value of the single column instead of a row object.
    const hash = t.app.db
      .prepare('SELECT password_hash FROM users WHERE email = ?')
      .pluck()
      .get('amira@example.tn');
    // A bcrypt hash starts with $2a$, $2b$ or $2y$. If the row were missing, String would give
    // "undefined", which does not match either, so the check also proves that the account exists.
    assert.match(String(hash), /^\$2[aby]\$/);
  });

  it('refuses an e-mail already registered with "email_used", whatever its case', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: registerUrl,
      payload: registration({ login: 'Amira@Example.tn' }),
    });
    assert.equal(res.statusCode, 400);
    assert.equal(res.body, 'email_used');
  });

  // An entry spoils one field of the valid body, so that field is the reason for the refusal.
  // Lengths sit just past a limit where the label names one, such as 21 characters for a name of
  // at most 20. The governorate '1' is refused as text although numbers are accepted: the service
  // does not convert it.
  const badRegistrations: [string, Record<string, unknown>][] = [
    ['a malformed e-mail', { login: 'pas-une-adresse' }],
    ['a name of 2 characters', { nom: 'Al' }],
    ['a name over 20 characters', { nom: 'N'.repeat(21) }],
    ['a password of 3 characters', { password: 'abc' }],
    ['a phone of 7 digits', { numero: '2212345' }],
    ['a phone with letters', { numero: '22abc456' }],
    ['an unknown account type', { classe: 'admin' }],
    ['an unknown governorate', { ville: 99 }],
    ['a governorate given as text', { ville: '1' }],
  ];
  for (const [label, change] of badRegistrations) {
    it(`refuses ${label} with 400 and stores nothing`, async () => {
      // A fresh address per case keeps a duplicate e-mail from causing the 400 in place of the
      // spoiled field. The change is spread after it, so a case about the e-mail itself can
      // replace it.
      const login = `bad-${Math.random()}@example.tn`;
      const res = await t.app.inject({
        method: 'POST',
        url: registerUrl,
        payload: registration({ login, ...change }),
      });
      assert.equal(res.statusCode, 400);
      const count = t.app.db.prepare('SELECT count(*) FROM users WHERE email = ?').pluck().get(login);
      assert.equal(count, 0);
    });
  }

  // The app's check decides: what it lets through is registered, what it refuses is refused here too.
  const addresses: [string, boolean][] = [
    ['"a b"@example.com', true],
    ['"a@b"@example.com', true],
    ['ali@[10.0.0.1]', true],
    ['  Sami.Ben@Exemple.TN ', true],
    ['ali@bazvik', false],
    ['ali@bazvik.t', false],
    ['a b@example.com', false],
    ['ali@@bazvik.tn', false],
    ['ali.@bazvik.tn', false],
  ];
  // Accepted addresses really are registered in the block's database. A new accepted row must
  // therefore differ, ignoring case and outer spaces, from the addresses used earlier, or it gets
  // 400 as a duplicate.
  for (const [address, accepted] of addresses) {
    it(`${accepted ? 'registers' : 'refuses'} ${JSON.stringify(address)} as the app's check does`, async () => {
      // The table is held against the app's own function first. If that rule changes, the test
      // stops here, before the service is asked, which tells a stale table from a service that no
      // longer agrees with the app.
      assert.equal(validateEmail(address), accepted);
      const res = await t.app.inject({
        method: 'POST',
        url: registerUrl,
        payload: registration({ login: address }),
      });
      assert.equal(res.statusCode, accepted ? 200 : 400, res.body);
    });
  }

  // Both refusals share status 401, so the text of the body is what tells the two causes apart.
  const refusals: [string, Record<string, unknown>, number, string][] = [
    ['an unknown e-mail', { username: 'personne@example.tn', password: 'motdepasse' }, 401, 'user_error'],
    ['a wrong password', { username: 'amira@example.tn', password: 'mauvais' }, 401, 'user_mdp_error'],
  ];
  for (const [label, payload, status, body] of refusals) {
    it(`answers ${body} as plain text for ${label}`, async () => {
      const res = await t.app.inject({ method: 'POST', url: '/api/authenticate', payload });
      assert.equal(res.statusCode, status);
      assert.equal(res.body, body);
      // The pattern is open at its end because a charset may follow the media type.
      assert.match(String(res.headers['content-type']), /^text\/plain/);
    });
  }

  it('answers "user_blocked" for a blocked account with the right password only', async () => {
    const user = await createUser(t.app, { password: 'bloque123' });
    // The user is blocked after createUser has handed out a token, so the test holds a session
    // from the time the account was still open.
    t.app.db.prepare('UPDATE users SET blocked = 1 WHERE id = ?').run(user.id);
    // The password is checked before the blocked state: a wrong one gives the usual answer, and
    // the block shows only to someone who knows the password.
    const wrong = await t.app.inject({
      method: 'POST',
      url: '/api/authenticate',
      payload: { username: user.email, password: 'autre' },
    });
    assert.equal(wrong.body, 'user_mdp_error');
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/authenticate',
      payload: { username: user.email, password: 'bloque123' },
    });
    assert.equal(res.statusCode, 403);
    assert.equal(res.body, 'user_blocked');
    // an earlier session of a blocked account no longer works either
    const mine = await t.app.inject({ method: 'GET', url: '/api/mai', headers: bearer(user) });
    assert.equal(mine.statusCode, 401);
  });

  it('refuses a sign-in body of the wrong shape', async () => {
    // A number and an array must end as 400 and not as 401: the shape is checked before the values
    // are compared with an account.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/authenticate',
      payload: { username: 12, password: [] },
    });
    assert.equal(res.statusCode, 400);
  });
});

describe('session tokens', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  it('refuses forged, expired and malformed tokens with 401', async () => {
    const user = await createUser(t.app);
    // Names a real user and has an hour left to run, but is signed with 48 bytes of "x" instead of
    // the service's key. It exercises the signature check.
    const forged = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(user.id))
      .setIssuer('bazvik-service')
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('x'.repeat(48)));
    // Signed with the app's own key, so the signature holds and the time decides. Numbers given to
    // jose count seconds from the start of 1970: this token ended 2000 seconds in, about 33
    // minutes after midnight.
    const expired = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(user.id))
      .setIssuer('bazvik-service')
      .setIssuedAt(1000)
      .setExpirationTime(2000)
      .sign(t.config.tokenSecret);
    // The two last values are not tokens at all and must give 401 as well, not a server error. The
    // token doubles as the assertion message, to show which one failed.
    for (const token of [forged, expired, 'abc', '']) {
      const res = await t.app.inject({ method: 'GET', url: '/api/mai?first=1', headers: bearer({ token }) });
      assert.equal(res.statusCode, 401, token);
    }
    // The same request with a genuine token passes, so the refusals above come from the tokens and
    // not from the route or its query.
    const ok = await t.app.inject({ method: 'GET', url: '/api/mai?first=1', headers: bearer(user) });
    assert.equal(ok.statusCode, 200);
  });
});

describe('Google sign-in', () => {
  it('is refused while DEV_GOOGLE_SIGNIN is off', async () => {
    // The finally below closes the app even when an assertion throws; no after hook does it in
    // this block.
    const t = await startTestApp();
    try {
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/login_auth_7788',
        payload: { accessToken: 'x', email: 'g@example.tn', version: '1.0.0' },
      });
      assert.equal(res.statusCode, 401);
      // A refusal because the setting is off must not read like one for a blocked account, which
      // answers with the status "blocked".
      assert.notEqual(res.json().status, 'blocked');
    } finally {
      await t.close();
    }
  });

  it('with DEV_GOOGLE_SIGNIN on, signs in from the forwarded record and its id token', async () => {
    const t = await startTestApp({ DEV_GOOGLE_SIGNIN: 'on' });
    try {
      // The request below has no email field, so the address and the name can only come from the
      // claims of this token.
      const idToken = await new SignJWT({ email: 'salma@gmail.com', name: 'Salma Trabelsi' })
        .setProtectedHeader({ alg: 'HS256' })
        .sign(new TextEncoder().encode('google-does-not-share-this-key-with-us'));
      const first = await t.app.inject({
        method: 'POST',
        url: '/api/login_auth_7788',
        payload: { accessToken: 'ya29', idToken, tokenType: 'Bearer', version: '1.0.0' },
      });
      assert.equal(first.statusCode, 200);
      assert.equal(first.json().nom, 'Salma Trabelsi');
      // The second sign-in sends just the address, without a token. The same id shows that
      // accounts are matched by e-mail and that no second one is made.
      const again = await t.app.inject({
        method: 'POST',
        url: '/api/login_auth_7788',
        payload: { email: 'salma@gmail.com', version: '1.0.0' },
      });
      assert.equal(again.json().id, first.json().id);

      // With neither an e-mail nor an id token there is nothing to find an account by, hence 400.
      const noEmail = await t.app.inject({
        method: 'POST',
        url: '/api/login_auth_7788',
        payload: { accessToken: 'x' },
      });
      assert.equal(noEmail.statusCode, 400);

      // Blocking is checked on this route too, but it answers JSON with a status field, where the
      // password route answers plain text.
      t.app.db.prepare('UPDATE users SET blocked = 1 WHERE id = ?').run(first.json().id);
      const blocked = await t.app.inject({
        method: 'POST',
        url: '/api/login_auth_7788',
        payload: { email: 'salma@gmail.com' },
      });
      assert.equal(blocked.statusCode, 403);
      assert.equal(blocked.json().status, 'blocked');
    } finally {
      await t.close();
    }
  });
});

describe('password reset and push tokens', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  it('writes the reset mail to the mail log for a known address, lower-cased and with spaces', async () => {
    const user = await createUser(t.app, { email: 'reset.me@example.tn' });
    // The address is the whole body, sent as plain text and not as JSON. The spaces around it must
    // not keep the account from being found.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/account/reset_password/init',
      headers: { 'content-type': 'text/plain' },
      payload: '  reset.me@example.tn ',
    });
    assert.equal(res.statusCode, 200);
    // The log holds one JSON object per line, the newest last. Without trim, the newline at the
    // end would leave an empty last element that cannot be parsed.
    const lines = readFileSync(path.join(t.dataDir, MAIL_LOG), 'utf8').trim().split('\n');
    const mail = JSON.parse(lines[lines.length - 1]);
    assert.equal(mail.to, user.email);
    // The key consists of letters, digits, underscores and hyphens, so the match ends at the first
    // other character of the mail. The ?. turns a mail without a key into a failed assertion below
    // instead of a TypeError.
    const key = /key=([\w-]+)/.exec(mail.body)?.[1];
    assert.ok(key);
    // only a hash of the key is kept
    const stored = t.app.db.prepare('SELECT key_hash FROM password_resets').pluck().all();
    assert.equal(stored.includes(key), false);

    // the link of the mail opens a form that sets the password once
    const form = await t.app.inject({ method: 'GET', url: `/reset/finish?key=${key}` });
    assert.equal(form.statusCode, 200);
    // Sends what a browser sends for an HTML form; URLSearchParams does the escaping.
    const finish = (password: string) =>
      t.app.inject({
        method: 'POST',
        url: '/reset/finish',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ key: String(key), password }).toString(),
      });
    // The order matters. The password refused as too short must leave the key usable, the second
    // call uses it up, and the third finds it gone and gets 404 like an unknown key.
    assert.equal((await finish('abc')).statusCode, 400);
    assert.equal((await finish('nouveau-secret')).statusCode, 200);
    assert.equal((await finish('encore-un')).statusCode, 404);
    const login = await t.app.inject({
      method: 'POST',
      url: '/api/authenticate',
      payload: { username: user.email, password: 'nouveau-secret' },
    });
    assert.equal(login.statusCode, 200);
    const unknown = await t.app.inject({ method: 'GET', url: '/reset/finish?key=nope' });
    assert.equal(unknown.statusCode, 404);
  });

  it('answers 400 for an unknown address', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/account/reset_password/init',
      headers: { 'content-type': 'text/plain' },
      payload: 'inconnu@example.tn',
    });
    assert.equal(res.statusCode, 400);
  });

  it('stores the push token of the session, accepts an empty body and needs a session', async () => {
    const user = await createUser(t.app);
    const url = '/api/register_push_notification_expo';
    const anon = await t.app.inject({ method: 'POST', url, payload: { token: 'ExponentPushToken[abc]' } });
    assert.equal(anon.statusCode, 401);
    // A body without a token is accepted and stores nothing, as the single row checked at the end
    // shows.
    const empty = await t.app.inject({ method: 'POST', url, headers: bearer(user), payload: {} });
    assert.equal(empty.statusCode, 200);
    // Registering the same token twice must succeed both times and still leave one row.
    for (let i = 0; i < 2; i++) {
      const res = await t.app.inject({
        method: 'POST',
        url,
        headers: bearer(user),
        payload: { token: 'ExponentPushToken[abc]' },
      });
      assert.equal(res.statusCode, 200);
    }
    const tokens = t.app.db.prepare('SELECT token FROM push_tokens WHERE user_id = ?').pluck().all(user.id);
    assert.deepEqual(tokens, ['ExponentPushToken[abc]']);
    // A missing token is fine, but one of the wrong type is refused.
    const wrong = await t.app.inject({ method: 'POST', url, headers: bearer(user), payload: { token: 42 } });
    assert.equal(wrong.statusCode, 400);
  });

  it('keeps the 5 newest push tokens of an account, one registered again counting as new', async () => {
    const user = await createUser(t.app);
    // This second account registers before the others fill up. Its token is the oldest of all, so
    // it would be the first to go if the limit were counted across accounts.
    const other = await createUser(t.app);
    const register = (who: TestUser, token: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/register_push_notification_expo',
        headers: bearer(who),
        payload: { token },
      });
    await register(other, 'ExponentPushToken[other]');
    // The calls are awaited one by one because the order of registration decides which token is
    // oldest. After this loop the account is exactly at its limit. Registering 1 again gives the
    // order 2, 3, 4, 5, 1; then 6 pushes out 2 and 7 pushes out 3.
    for (const n of [1, 2, 3, 4, 5]) await register(user, `ExponentPushToken[${n}]`);
    // 1 again, then 6 and 7: 2 and 3 are the oldest
    for (const n of [1, 6, 7])
      assert.equal((await register(user, `ExponentPushToken[${n}]`)).statusCode, 200);
    // Sorted by text, which for single digits is also their numeric order, so the list can be
    // compared directly.
    const tokens = t.app.db
      .prepare('SELECT token FROM push_tokens WHERE user_id = ? ORDER BY token')
      .pluck()
      .all(user.id);
    assert.deepEqual(
      tokens,
      [1, 4, 5, 6, 7].map((n) => `ExponentPushToken[${n}]`),
    );
    const others = t.app.db.prepare('SELECT token FROM push_tokens WHERE user_id = ?').pluck().all(other.id);
    assert.deepEqual(others, ['ExponentPushToken[other]']);
  });
});
