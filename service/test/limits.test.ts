/*
 * Checks the limits the service puts on requests, accounts and password hashing. Most groups start
 * one test application with a few limits lowered through its settings, then inject requests whose
 * remote address plays the part of a client and compare the sequence of status codes. Tests of a
 * group share that application with its database and counters, so they use fresh accounts or
 * separate address ranges to avoid spending each other's allowance. A test that needs other
 * settings starts an application of its own. The failure guard and the semaphore are also driven
 * directly, the first with a hand-moved clock, and one test runs the migrations on an in-memory
 * database.
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { after, before, describe, it } from 'node:test';
import bcryptjs from 'bcryptjs';
import { type InjectOptions, type LightMyRequestResponse } from 'fastify';
import { Semaphore } from '../src/auth/index.ts';
import { migrate, MIGRATIONS_DIR } from '../src/db/index.ts';
import { signInFailures } from '../src/lib/budgets.ts';
import { HttpError } from '../src/lib/http.ts';
import { MAIL_LOG } from '../src/lib/logfiles.ts';
import {
  bearer,
  createListing,
  createUser,
  listingBody,
  startTestApp,
  type TestApp,
  type TestUser,
} from './helpers.ts';

const SIGN_IN = '/api/authenticate';
const REGISTER = '/api/register779787888?version=1.0.0';
const RESET = '/api/account/reset_password/init';

/**
 * Spread into the options of an injected request to choose the client address. Requests without it
 * all come from one default address, so they share whatever is counted per address.
 */
const from = (client: string): Pick<InjectOptions, 'remoteAddress'> => ({ remoteAddress: client });

/**
 * The login must be new for each call expected to succeed. The default password is well under the
 * 72-byte bound tested at the end, so it is never the reason for a refusal.
 */
function registration(login: string, password = 'motdepasse') {
  return { login, nom: 'Nadia Kefi', password, numero: '', classe: 'particulier', langKey: 'fr' };
}

describe('per-client limits on sign-in, registration and reset requests', () => {
  let t: TestApp;
  let known: string;
  before(async () => {
    // A limit of 3 makes the fourth request the first one refused, which keeps the sequences below
    // short.
    t = await startTestApp({ RATE_LIMIT_AUTH: '3' });
    known = (await createUser(t.app)).email;
  });
  after(() => t.close());

  // Shared by the registration and reset rows, and raised each time a request is built, so no
  // login or address comes up twice in this group.
  let counter = 0;
  // Requests are functions because this table is built while the tests are being declared, before
  // the hook has set `known`. Calling them late also gives each request its own counter value. The
  // number is the status the route gives while the client is within its limit.
  const routes: [string, () => InjectOptions, number][] = [
    [
      'a wrong-password sign-in',
      () => ({ method: 'POST', url: SIGN_IN, payload: { username: known, password: 'faux' } }),
      401,
    ],
    [
      'a registration',
      () => ({ method: 'POST', url: REGISTER, payload: registration(`n${++counter}@example.tn`) }),
      200,
    ],
    [
      'a reset request',
      () => ({
        method: 'POST',
        url: RESET,
        headers: { 'content-type': 'text/plain' },
        payload: `personne${++counter}@example.tn`,
      }),
      400,
    ],
  ];
  for (const [label, request, usual] of routes) {
    it(`answers 429 to the 4th ${label} of a minute from one client, not to another client`, async () => {
      const statuses: number[] = [];
      // Each request is awaited before the next is sent, so the position in `statuses` is the
      // order in which the limit saw them.
      for (let i = 0; i < 4; i++) {
        statuses.push((await t.app.inject({ ...request(), ...from('10.1.0.1') })).statusCode);
      }
      assert.deepEqual(statuses, [usual, usual, usual, 429]);
      const refused = await t.app.inject({ ...request(), ...from('10.1.0.1') });
      assert.match(refused.json().message, /^Trop de tentatives : réessayez dans \d+ (secondes?|minutes?)$/);
      // A missing header fails here as well: it converts to NaN, and NaN is not greater than 0.
      assert.ok(Number(refused.headers['retry-after']) > 0);
      // The first address is still refused at this point, so the usual status here shows that the
      // count belongs to the address and not to the route as a whole.
      const other = await t.app.inject({ ...request(), ...from('10.1.0.2') });
      assert.equal(other.statusCode, usual);
    });
  }
});

describe('per-account limits', () => {
  let t: TestApp;
  before(async () => {
    // Both values are small enough to be passed within a test: 3 failures on an account before an
    // address has to wait, and 2 reset requests for an account.
    t = await startTestApp({ RATE_LIMIT_SIGNIN_ACCOUNT: '3', RATE_LIMIT_RESET_ACCOUNT: '2' });
  });
  after(() => t.close());

  it('counts every failure on an account, from however many addresses, leaving other accounts alone', async () => {
    const target = await createUser(t.app);
    const bystander = await createUser(t.app);
    const counts = new Map<number, number>();
    // 70 addresses, 3 rounds: more failures than any short list would keep
    for (let round = 0; round < 3; round++) {
      // The inner loop goes through all addresses before any comes back. The account is past its 3
      // free failures from the fourth address on, yet the other 66 still get 401 in round 0, since
      // they had not failed on it before. Rounds 1 and 2 then meet 70 waiting addresses each: 2 ×
      // 70 = 140 answers of 429.
      for (let i = 0; i < 70; i++) {
        const res = await t.app.inject({
          method: 'POST',
          url: SIGN_IN,
          // as typed: the count is the account's, whatever the case and spaces
          payload: {
            username: i % 2 ? target.email.toUpperCase() : ` ${target.email}`,
            password: `faux${round}`,
          },
          ...from(`10.2.0.${i}`),
        });
        // Tallies by status only, so an unexpected code such as 500 would appear as an extra key
        // and break the comparison below.
        counts.set(res.statusCode, (counts.get(res.statusCode) ?? 0) + 1);
      }
    }
    // the first try of each address, then every next one waits
    assert.deepEqual(Object.fromEntries(counts), { 401: 70, 429: 140 });
    const right = async (username: string, password: string, client: string) =>
      (await t.app.inject({ method: 'POST', url: SIGN_IN, payload: { username, password }, ...from(client) }))
        .statusCode;
    // a right password from an address that never failed on it signs in
    assert.equal(await right(target.email, target.password, '10.2.9.1'), 200);
    assert.equal(await right(bystander.email, bystander.password, '10.2.0.1'), 200);
  });

  it('makes an address that failed wait seconds, not a lock: the owner behind a stranger’s address signs in', async () => {
    // Needs its own application because the longest wait is cut to 300 ms, short enough to sit
    // through in a test.
    const nat = await startTestApp({ RATE_LIMIT_SIGNIN_ACCOUNT: '3', SIGNIN_MAX_DELAY_MS: '300' });
    try {
      const member = await createUser(nat.app);
      const signIn = (password: string) =>
        nat.app.inject({
          method: 'POST',
          url: SIGN_IN,
          payload: { username: member.email, password },
          ...from('10.5.0.9'),
        });
      // The three free failures come back to back and each gets 401: no wait applies until the
      // allowance is used up.
      for (const password of ['faux1', 'faux2', 'faux3'])
        assert.equal((await signIn(password)).statusCode, 401);
      // The password is right this time, but the wait is checked regardless, so even the owner
      // gets 429 while it lasts.
      const waiting = await signIn(member.password);
      assert.equal(waiting.statusCode, 429);
      assert.match(waiting.json().message, /^Trop de tentatives : réessayez dans 1 seconde$/);
      // The wait is at most 300 ms, yet the header and the message say 1 second: the time is given
      // in whole seconds and rounded up, never down to 0.
      assert.equal(waiting.headers['retry-after'], '1');
      // 350 ms is just over the 300 ms bound, so the wait has run out whatever delay was reached
      // below that bound.
      await new Promise((resolve) => setTimeout(resolve, 350));
      assert.equal((await signIn(member.password)).statusCode, 200);
    } finally {
      await nat.close();
    }
  });

  it('mails one reset key per half hour to an account, whoever asks, and never refuses the owner', async () => {
    const user = await createUser(t.app);
    const request = (client: string) =>
      t.app.inject({
        method: 'POST',
        url: RESET,
        headers: { 'content-type': 'text/plain' },
        payload: user.email,
        ...from(client),
      });
    // Reads the whole log afresh on each call and keeps the mails to this user, because the log is
    // shared by every account of the application. Gives the keys in the order they were mailed,
    // with undefined for a mail that carries none.
    const mailsTo = () =>
      readFileSync(path.join(t.dataDir, MAIL_LOG), 'utf8')
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line) as { to: string; body: string })
        .filter((mail) => mail.to === user.email)
        .map((mail) => /key=([\w-]+)/.exec(mail.body)?.[1]);
    // The page that opens from a mailed link serves as a probe of the key: 200 while the key is
    // good, 404 once it is not.
    const form = (key: string | undefined) =>
      t.app.inject({ method: 'GET', url: `/reset/finish?key=${key}` });
    // a stranger asks first, twice, then the owner
    const statuses = [];
    for (const client of ['10.3.0.1', '10.3.0.2', '10.3.0.3'])
      statuses.push((await request(client)).statusCode);
    // The third request is over the limit of 2 for the account and still gets 200. The limit shows
    // in the number of mails, not in the answer, so a stranger's requests cannot shut the owner
    // out.
    assert.deepEqual(statuses, [200, 200, 200]);
    // Three requests must have left exactly one mail: the first key is taken out and the rest has
    // to be empty.
    const [mailed, ...more] = mailsTo();
    assert.deepEqual(more, []);
    assert.equal((await form(mailed)).statusCode, 200);

    // half an hour on, a new request mails a new key, which replaces the old one
    t.app.db
      .prepare('UPDATE password_resets SET created_at = ? WHERE user_id = ?')
      .run(new Date(Date.now() - 31 * 60_000).toISOString(), user.id);
    // The update above moved the stored key 31 minutes into the past, just beyond the half hour,
    // so the test need not wait. The same client asks again and a second mail goes out.
    assert.equal((await request('10.3.0.3')).statusCode, 200);
    const keys = mailsTo();
    assert.equal(keys.length, 2);
    assert.equal((await form(keys[0])).statusCode, 404);
    assert.equal((await form(keys[1])).statusCode, 200);
  });
});

describe('messages per account', () => {
  // The pattern tells the two windows apart by their unit: a wait within a minute is given in
  // seconds or as 1 minute, a wait within an hour in minutes.
  const settings: [string, Record<string, string>, RegExp][] = [
    ['minute', { RATE_LIMIT_MESSAGES: '3' }, /^Trop de messages : réessayez dans (\d+ secondes?|1 minute)$/],
    ['hour', { RATE_LIMIT_MESSAGES_HOUR: '3' }, /^Trop de messages : réessayez dans \d+ minutes?$/],
  ];
  for (const [window, env, text] of settings) {
    it(`takes 3 messages a ${window} from one account, first messages and answers together`, async () => {
      // Each window gets a new application, so the second run does not start with the messages
      // counted in the first.
      const t = await startTestApp(env);
      try {
        const seller = await createUser(t.app);
        const writer = await createUser(t.app);
        const other = await createUser(t.app);
        const listing = (await createListing(t.app, seller)).id;
        const first = (user: { token: string }, message: string) =>
          t.app.inject({
            method: 'POST',
            url: `/message_annonce_7788?${new URLSearchParams({ token: user.token, id_annonce: String(listing), message })}`,
          });
        const answer = (message: string) =>
          t.app.inject({
            method: 'POST',
            url: '/rest/AnnonceMessage/message_annonce2',
            headers: { authorization: `Bearer ${writer.token}` },
            payload: { message, annonce_id: listing, sender_id: writer.id, receiver_id: seller.id },
          });
        // The first message has to come before the answers, since it opens the conversation they
        // belong to. The elements of the array are awaited from left to right, so that order
        // holds. One first message and two answers use up the 3.
        const sent = [await first(writer, 'Bonjour'), await answer('Toujours là ?'), await answer('Alors ?')];
        assert.deepEqual(
          sent.map((res) => res.statusCode),
          [200, 200, 200],
        );
        // Both routes are tried after the third message. If each had its own count, the answer
        // would be its third and the first message its second, and both would pass.
        for (const refused of [await answer('Allô ?'), await first(writer, 'Encore moi')]) {
          assert.equal(refused.statusCode, 429);
          assert.match(refused.json().message, text);
          assert.ok(Number(refused.headers['retry-after']) > 0);
        }
        const stored = t.app.db.prepare('SELECT count(*) FROM messages WHERE sender_id = ?').pluck();
        // Seven lines of traffic, three rows: the two refused messages must not have been stored.
        assert.equal(stored.get(writer.id), 3);
        assert.equal((await first(other, 'Bonjour aussi')).statusCode, 200);
      } finally {
        await t.close();
      }
    });
  }
});

describe('reset keys of a database from before', () => {
  it('keeps only the newest key of each account when the schema is brought up to date', () => {
    // This directory receives the first migration alone, so the first call to `migrate` stops at
    // the early schema. The second call uses the default directory and applies what comes after it
    // to the rows inserted in between.
    const dir = mkdtempSync(path.join(tmpdir(), 'bazvik-keys-'));
    try {
      copyFileSync(path.join(MIGRATIONS_DIR, '001_init.sql'), path.join(dir, '001_init.sql'));
      const db = new Database(':memory:');
      migrate(db, dir);
      // Both keys of account 1 have the same `created_at`, so the time cannot tell which is newer.
      // The row inserted last, 'new', is the one expected to stay.
      db.exec(`INSERT INTO users (id, email, nom, created_at) VALUES (1, 'a@example.tn', 'A', 'x'), (2, 'b@example.tn', 'B', 'x');
        INSERT INTO password_resets (user_id, key_hash, created_at, expires_at) VALUES
          (1, 'old', 'x', 'y'), (1, 'new', 'x', 'y'), (2, 'only', 'x', 'y')`);
      migrate(db);
      const keys = db.prepare('SELECT user_id, key_hash FROM password_resets ORDER BY user_id').all();
      assert.deepEqual(keys, [
        { user_id: 1, key_hash: 'new' },
        { user_id: 2, key_hash: 'only' },
      ]);
      // Account 2 already has a key, so a second row has to be rejected by the schema itself:
      // after the migration an account holds at most one key.
      assert.throws(() =>
        db
          .prepare(
            "INSERT INTO password_resets (user_id, key_hash, created_at, expires_at) VALUES (2, 'k', 'x', 'y')",
          )
          .run(),
      );
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('listing reports', () => {
  let t: TestApp;
  before(async () => {
    // No authorization header is sent in this group, so reports are counted by client address and
    // not by account.
    t = await startTestApp({ RATE_LIMIT_REPORT: '2' });
  });
  after(() => t.close());

  it('takes 2 guest reports of one listing an hour from one client', async () => {
    const owner = await createUser(t.app);
    const a = await createListing(t.app, owner);
    const b = await createListing(t.app, owner, { titre: 'Renault Clio 4 diesel' });
    const report = (id: number, client: string) =>
      t.app.inject({
        method: 'POST',
        url: `/api/signalerAnnonce/${id}`,
        payload: { type: 'doublon', texte: 'Annonce en double' },
        ...from(client),
      });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await report(a.id, '10.4.0.1')).statusCode);
    assert.deepEqual(statuses, [200, 200, 429, 429]);
    // The client has used up its 2 reports on the first listing but not on the second, so the
    // count is kept per listing and client together.
    assert.equal((await report(b.id, '10.4.0.1')).statusCode, 200);
    assert.equal((await report(a.id, '10.4.0.2')).statusCode, 200);
    const stored = t.app.db.prepare('SELECT count(*) FROM annonce_reports WHERE annonce_id = ?').pluck();
    // Two reports from the first client and one from the second make 3. The two refused ones left
    // no row.
    assert.equal(stored.get(a.id), 3);
  });
});

describe('writes per account and registrations per address', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp({
      RATE_LIMIT_LISTINGS_HOUR: '2',
      RATE_LIMIT_PUSH_TOKENS: '2',
    });
  });
  after(() => t.close());

  it('lets an address make 2 accounts a day, by the form or by Google, however its minute limit stands', async () => {
    // A separate application, because the limit of 2 registrations a day would also touch the
    // other tests of this group. The Google route is switched to its development form, which takes
    // a bare email.
    const daily = await startTestApp({ RATE_LIMIT_REGISTRATIONS_DAY: '2', DEV_GOOGLE_SIGNIN: 'on' });
    after(() => daily.close());
    const email = (i: number) => `jour${i}-${process.pid}@example.tn`;
    // Has the same parameters as `google` below, so the two can be swapped freely in the orders
    // table.
    const register = (i: number, client: string) =>
      daily.app.inject({ method: 'POST', url: REGISTER, payload: registration(email(i)), ...from(client) });
    const google = (i: number, client: string) =>
      daily.app.inject({
        method: 'POST',
        url: '/api/login_auth_7788',
        payload: { email: email(i) },
        ...from(client),
      });
    // each way of making an account spends the same count, in either order
    const orders: [string, (typeof register)[]][] = [
      ['form, Google, form', [register, google, register]],
      ['Google, form, Google', [google, register, google]],
    ];
    for (const [index, [what, ways]] of orders.entries()) {
      const client = `10.7.${index}.1`;
      const statuses = [];
      // The numbers are 0, 1, 2 for the first order and 10, 11, 12 for the second, so each step
      // asks for an account that does not exist yet.
      for (const [i, way] of ways.entries()) statuses.push((await way(index * 10 + i, client)).statusCode);
      assert.deepEqual(statuses, [200, 200, 429], what);
      // Number 9 or 19 has no account, so both ways would have to make one, and both must be
      // refused now that the address has spent its 2.
      for (const way of [register, google]) {
        const refused = await way(index * 10 + 9, client);
        assert.equal(refused.statusCode, 429, what);
        assert.match(refused.json().message, /^Trop de tentatives : réessayez dans \d+ minutes$/);
        // More than 23 hours, or 82,800 seconds, can only come from the daily window. A refusal by
        // the minute limit would name a minute at most.
        assert.ok(Number(refused.headers['retry-after']) > 23 * 3600);
      }
      // signing in with Google to an account that exists makes none
      assert.equal((await google(index * 10 + 1, client)).statusCode, 200, what);
      // Numbers 0 and 1 were made one by the form and one by Google, in either order. Both sign in
      // here although the address is refused new accounts.
      assert.equal((await google(index * 10, client)).statusCode, 200, what);
    }
    assert.equal((await register(3, '10.7.9.2')).statusCode, 200);
  });

  // Each entry takes the user, so the same write can be made for two accounts. The push token is
  // random on each call, so it is a new token that counts and not a repeat. The pattern also fixes
  // the window: 60 minutes for listings, 1 minute for tokens.
  const writes: [string, (user: TestUser) => Promise<LightMyRequestResponse>, RegExp][] = [
    [
      'listings',
      (user) =>
        t.app.inject({
          method: 'POST',
          url: '/api/saveAnnonce778875687',
          headers: bearer(user),
          payload: listingBody(),
        }),
      /^Trop d’annonces : réessayez dans 60 minutes$/,
    ],
    [
      'push tokens',
      (user) =>
        t.app.inject({
          method: 'POST',
          url: '/api/register_push_notification_expo',
          headers: bearer(user),
          payload: { token: `ExponentPushToken[${Math.random()}]` },
        }),
      /^Trop d’enregistrements : réessayez dans 1 minute$/,
    ],
  ];
  for (const [what, write, refusal] of writes) {
    it(`holds each account to its ${what}, whatever its address, another account unaffected`, async () => {
      const [one, other] = [await createUser(t.app), await createUser(t.app)];
      const answers = [await write(one), await write(one), await write(one)];
      // The routes differ in their success code, 201 for a listing for instance, so anything below
      // 300 is reduced to 'ok' before comparing.
      assert.deepEqual(
        answers.map((res) => (res.statusCode < 300 ? 'ok' : res.statusCode)),
        ['ok', 'ok', 429],
      );
      assert.match(answers[2].json().message, refusal);
      assert.ok((await write(other)).statusCode < 300);
    });
  }

  it('refuses a publisher past its hour before reading the listing it sends', async () => {
    const user = await createUser(t.app);
    const [, writeListing] = writes[0];
    // Uses up the 2 listings of the hour, so the next request must be refused whatever it holds.
    for (let i = 0; i < 2; i++) assert.equal((await writeListing(user)).statusCode, 201);
    // The JSON is cut off in the middle. Parsing it first would end in 400, so 429 shows that the
    // limit is checked before the body is read.
    const unread = await t.app.inject({
      method: 'POST',
      url: '/api/saveAnnonce778875687',
      headers: { ...bearer(user), 'content-type': 'application/json' },
      payload: '{"titre": "pas fini',
    });
    assert.equal(unread.statusCode, 429, unread.body);
  });
});

describe('sign-in failures over their window', () => {
  const rules = {
    freePerAccount: 3,
    freePerAddress: 5,
    windowMs: 15 * 60_000,
    firstDelayMs: 1000,
    maxDelayMs: 60_000,
  };
  // Stands in for the system clock, so minutes pass without waiting. `pass` moves the time that
  // the guard reads through `now`.
  const clock = () => {
    let now = 1_000_000;
    return { now: () => now, pass: (ms: number) => (now += ms) };
  };

  it('doubles the wait of an address with each failure past the free ones, up to the bound', () => {
    const time = clock();
    const guard = signInFailures(rules, time.now);
    const waits: (number | null)[] = [];
    // The wait is read before each failure, so entry i reflects i earlier failures. After 3 it is
    // 1000 ms less the 1 ms passed, rounded to 1 s. It then doubles, and after 9 failures 64 s is
    // cut to the bound of 60.
    for (let i = 0; i < 12; i++) {
      waits.push(guard.wait('a@x.tn', '10.0.0.1'));
      guard.failed('a@x.tn', '10.0.0.1');
      time.pass(1);
    }
    assert.deepEqual(waits.slice(0, 3), [null, null, null]);
    assert.deepEqual(
      waits.slice(3).map((ms) => Math.round((ms ?? 0) / 1000)),
      [1, 2, 4, 8, 16, 32, 60, 60, 60],
    );
    // The last wait of 60 s is over while the failures, about a minute old, are still within the
    // 15-minute window. The wait ends without the failures having to expire.
    time.pass(60_000);
    assert.equal(guard.wait('a@x.tn', '10.0.0.1'), null);
  });

  it('forgets no failure within the window, and all of them after it', () => {
    const time = clock();
    const guard = signInFailures(rules, time.now);
    for (let i = 0; i < 1000; i++) guard.failed('a@x.tn', `10.1.${i >> 8}.${i & 255}`);
    assert.ok((guard.wait('a@x.tn', '10.1.0.0') ?? 0) > 0);
    assert.equal(guard.wait('a@x.tn', '10.9.9.9'), null);
    // Moves on by exactly the window, so a failure of that age already counts as expired.
    time.pass(rules.windowMs);
    assert.equal(guard.wait('a@x.tn', '10.1.0.0'), null);
  });

  it('makes an address failing on many accounts wait on every one, and a success clears only its own', () => {
    const time = clock();
    const guard = signInFailures(rules, time.now);
    // One failure on each of 5 accounts stays below the 3 free per account but reaches the 5 free
    // per address. The wait on a sixth account can therefore only come from the address.
    for (let i = 0; i < 5; i++) guard.failed(`user${i}@x.tn`, '10.0.0.7');
    assert.ok((guard.wait('other@x.tn', '10.0.0.7') ?? 0) > 0);
    assert.equal(guard.wait('other@x.tn', '10.0.0.8'), null);
  });
});

describe('password hashing', () => {
  let t: TestApp;
  before(async () => {
    // One hash runs and one waits, so a third at the same moment is already too many.
    t = await startTestApp({ HASH_CONCURRENCY: '1', HASH_QUEUE: '1' });
  });
  after(() => t.close());

  it('signs in with a hash written by bcryptjs, as stored and seeded ones were', async () => {
    // Covers two cost factors, text outside ASCII and the older prefix. Cost 4 is the lowest
    // bcrypt takes and keeps the test quick. Changing the prefix leaves salt and digest as they
    // are, so the same password must still match.
    const hashes: [string, string][] = [
      ['ancien-secret', bcryptjs.hashSync('ancien-secret', 10)],
      ['été à Béja', bcryptjs.hashSync('été à Béja', 4)],
      // bcryptjs 2 wrote $2a$ hashes
      ['ancien-secret', bcryptjs.hashSync('ancien-secret', 4).replace(/^\$2b\$/, '$2a$')],
    ];
    for (const [i, [password, hash]] of hashes.entries()) {
      const email = `legacy${i}@example.tn`;
      t.app.db
        .prepare("INSERT INTO users (email, password_hash, nom, created_at) VALUES (?, ?, 'Ancien', ?)")
        .run(email, hash, new Date().toISOString());
      const ok = await t.app.inject({ method: 'POST', url: SIGN_IN, payload: { username: email, password } });
      assert.equal(ok.statusCode, 200, hash);
      const wrong = await t.app.inject({
        method: 'POST',
        url: SIGN_IN,
        payload: { username: email, password: `${password}!` },
      });
      assert.equal(wrong.body, 'user_mdp_error');
    }
  });

  it('keeps the sign-ins’ hashes whatever number of registrations wait for theirs', async () => {
    const user = await createUser(t.app);
    // Sent together without awaiting, so they crowd the hashing while the sign-in below arrives.
    // With one running and one waiting place, some of the 12 must be turned away.
    const registrations = Array.from({ length: 12 }, (_, i) =>
      t.app.inject({
        method: 'POST',
        url: REGISTER,
        payload: registration(`flot${i}-${process.pid}@example.tn`),
      }),
    );
    const signIn = await t.app.inject({
      method: 'POST',
      url: SIGN_IN,
      payload: { username: user.email, password: user.password },
    });
    assert.equal(signIn.statusCode, 200);
    // Only the presence of a 503 is checked, not how many, since that depends on how fast the
    // hashes finish.
    const refused = (await Promise.all(registrations)).filter((res) => res.statusCode === 503);
    assert.ok(refused.length > 0);
    assert.ok(Number(refused[0].headers['retry-after']) >= 1);
  });

  it('answers 503 to a sign-in beyond the hashes running and waiting', async () => {
    const user = await createUser(t.app);
    const attempts = Array.from({ length: 3 }, (_, i) =>
      t.app.inject({
        method: 'POST',
        url: SIGN_IN,
        payload: { username: user.email, password: i === 0 ? user.password : 'faux' },
      }),
    );
    const statuses = (await Promise.all(attempts)).map((res) => res.statusCode);
    // `Promise.all` keeps the order of sending: the first sign-in runs, the second waits and then
    // fails on its wrong password, and the third finds no place left.
    assert.deepEqual(statuses, [200, 401, 503]);
  });

  it('runs at most its capacity at once and hands each freed slot to the next waiting task', async () => {
    // Two slots and one waiting place: a fourth task has nowhere to go.
    const slots = new Semaphore(2, 1);
    // Gets one function per task that has really started, so its length shows how many were let
    // in, and calling an entry ends that task.
    const releases: (() => void)[] = [];
    let running = 0;
    let most = 0;
    const task = () =>
      slots.run(
        () =>
          new Promise<void>((resolve) => {
            running += 1;
            most = Math.max(most, running);
            releases.push(() => {
              running -= 1;
              resolve();
            });
          }),
      );
    const tasks = [task(), task(), task()];
    await assert.rejects(task(), (error: unknown) => error instanceof HttpError && error.statusCode === 503);
    // Lets the pending promise callbacks run, so a task that is about to start has done so before
    // the count is read.
    await new Promise((r) => setImmediate(r));
    assert.equal(releases.length, 2);
    // Ending one task must start the waiting third, which adds its own release function and brings
    // the length to 3.
    releases[0]();
    await new Promise((r) => setImmediate(r));
    assert.equal(releases.length, 3);
    releases[1]();
    releases[2]();
    await Promise.all(tasks);
    assert.equal(most, 2);
    assert.equal(slots.inFlight, 0);
  });
});

describe('passwords longer than bcrypt reads', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  // bcrypt uses no more than the first 72 bytes of a password, so the bound is in bytes. An é
  // takes two in UTF-8: 36 of them make 72 and pass, 37 make 74 and are refused though they are
  // only 37 characters.
  const cases: [string, string, number][] = [
    ['72 ASCII characters', 'a'.repeat(72), 200],
    ['36 accented letters (72 bytes)', 'é'.repeat(36), 200],
    ['73 ASCII characters', 'a'.repeat(73), 400],
    ['37 accented letters (74 bytes)', 'é'.repeat(37), 400],
  ];
  for (const [label, password, status] of cases) {
    it(`answers ${status} to a registration with ${label}`, async () => {
      const login = `long-${password.length}-${status}-${Buffer.byteLength(password)}@example.tn`;
      const res = await t.app.inject({
        method: 'POST',
        url: REGISTER,
        payload: registration(login, password),
      });
      assert.equal(res.statusCode, status);
      if (status === 400) assert.match(res.json().message, /Mot de passe trop long : 72 caractères au plus/);
      const stored = t.app.db.prepare('SELECT count(*) FROM users WHERE email = ?').pluck().get(login);
      assert.equal(stored, status === 200 ? 1 : 0);
    });
  }

  it('refuses a new password over 72 bytes on the reset page, keeping the key', async () => {
    const user = await createUser(t.app);
    await t.app.inject({
      method: 'POST',
      url: RESET,
      headers: { 'content-type': 'text/plain' },
      payload: user.email,
    });
    // The last line of the log is the mail just requested, as no other test of this group asks for
    // a reset.
    const mails = readFileSync(path.join(t.dataDir, MAIL_LOG), 'utf8').trim().split('\n');
    const key = String(/key=([\w-]+)/.exec(JSON.parse(mails.at(-1) as string).body)?.[1]);
    const finish = (password: string) =>
      t.app.inject({
        method: 'POST',
        url: '/reset/finish',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ key, password }).toString(),
      });
    const long = await finish('x'.repeat(73));
    assert.equal(long.statusCode, 400);
    assert.match(long.body, /Mot de passe trop long/);
    // The same key works after the refused attempt, so a password that is too long must not use it
    // up.
    assert.equal((await finish('x'.repeat(72))).statusCode, 200);
  });
});
