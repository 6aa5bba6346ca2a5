/*
 * Sends the service input it has to turn away, and checks the status, the wording of the refusal
 * and, in several tests, that the stored rows stayed as they were. Requests go in through
 * `app.inject`, so no port is opened. Each describe starts its own app on an empty database in
 * `before` and closes it in `after`, so the counts of one group are not touched by another. The
 * tables of cases hold functions rather than results, because they are built before the hooks have
 * set the app, accounts and listing they use.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEFAULT_BODY_LIMIT, MAX_JSON_DEPTH } from '../src/app.ts';
import {
  bearer,
  createListing,
  createUser,
  listingBody,
  startTestApp,
  type TestApp,
  type TestUser,
} from './helpers.ts';

describe('NUL characters in what comes in', () => {
  let t: TestApp;
  let seller: TestUser;
  let buyer: TestUser;
  let listing: number;
  before(async () => {
    t = await startTestApp();
    seller = await createUser(t.app);
    buyer = await createUser(t.app);
    listing = (await createListing(t.app, seller)).id;
  });
  after(() => t.close());

  // Gives a function, not a number: `cases` is built while `t` is still unset, and the count has
  // to be read twice, around the call. `pluck` makes `get` return the bare value, which strict
  // equality can compare; two row objects would never be equal.
  const count = (table: string) => () => t.app.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get();
  // For the withdrawal case, where a row count might not show a change. `createListing` approves
  // by default, so this reads 1 before the call.
  const listingState = () => t.app.db.prepare('SELECT etat FROM annonces WHERE id = ?').pluck().get(listing);
  const deeplyNested = (depth: number) => `${'['.repeat(depth)}"fin\\u0000"${']'.repeat(depth)}`;

  // call, where the refusal points, what must stay as it was
  const cases: [string, () => Promise<{ statusCode: number; body: string }>, RegExp, () => unknown][] = [
    [
      'a listing title',
      () =>
        t.app.inject({
          method: 'POST',
          url: '/api/saveAnnonce778875687',
          headers: bearer(seller),
          payload: listingBody({ titre: 'Peugeot\u0000 208' }),
        }),
      /"titre"/,
      count('annonces'),
    ],
    [
      'an attribute value',
      () =>
        t.app.inject({
          method: 'POST',
          url: '/api/saveAnnonce778875687',
          headers: bearer(seller),
          payload: listingBody({
            params: [
              { slogan: 'energie', valeur: 'diesel' },
              { slogan: 'kilometrage', valeur: '9\u00000' },
            ],
          }),
        }),
      /"params\.1\.valeur"/,
      count('annonces'),
    ],
    [
      'a member name at registration',
      () =>
        t.app.inject({
          method: 'POST',
          url: '/api/register779787888?version=test',
          payload: {
            login: 'nul-name@example.tn',
            nom: 'Ali\u0000ce',
            password: 'secret1234',
            numero: '',
            classe: 'particulier',
            langKey: 'fr',
          },
        }),
      /"nom"/,
      count('users'),
    ],
    [
      'a first message',
      () =>
        t.app.inject({
          method: 'POST',
          url: `/message_annonce_7788?token=${buyer.token}&id_annonce=${listing}&message=Bon%00jour`,
        }),
      /"message"/,
      count('messages'),
    ],
    [
      'a withdrawal reason sent as text',
      () =>
        t.app.inject({
          method: 'POST',
          url: `/api/supprimerAnnonce/${listing}`,
          headers: { ...bearer(seller), 'content-type': 'text/plain' },
          payload: 'Vendu\u0000',
        }),
      /refusé$/,
      listingState,
    ],
    [
      'search words',
      () =>
        t.app.inject({
          method: 'POST',
          url: '/rest/Annonces/mobile_annonces_7799',
          payload: { currentPage: 1, recherche: 'vélo\u0000' },
        }),
      /"recherche"/,
      count('annonces'),
    ],
    [
      'a body nested as deep as allowed',
      () =>
        t.app.inject({
          method: 'POST',
          url: '/rest/Annonces/wish',
          headers: { 'content-type': 'application/json' },
          payload: deeplyNested(MAX_JSON_DEPTH),
        }),
      /"0\.0\.0\./,
      count('annonces'),
    ],
  ];
  for (const [label, call, where, stored] of cases) {
    it(`refuses one in ${label} with 400, storing nothing`, async () => {
      // Read just before the call, since the rows share one app. Inside this test the name hides
      // the imported `before` hook.
      const before = stored();
      const res = await call();
      assert.equal(res.statusCode, 400, res.body);
      const { message } = JSON.parse(res.body) as { message: string };
      assert.match(message, /^Caractère nul \(U\+0000\) refusé/);
      // The pattern names the field by its path, so `params.1.valeur` is the second attribute. A
      // plain text body has no field to name, hence the pattern that ends right after "refusé".
      assert.match(message, where);
      assert.equal(stored(), before);
    });
  }
});

describe('request bodies', () => {
  let t: TestApp;
  let seller: TestUser;
  before(async () => {
    t = await startTestApp();
    seller = await createUser(t.app);
  });
  after(() => t.close());

  // Takes the body as ready text rather than an object, so that a test can send JSON that is cut
  // short; the content type then has to be given by hand.
  const search = (payload: string) =>
    t.app.inject({
      method: 'POST',
      url: '/rest/Annonces/mobile_annonces_7799',
      headers: { 'content-type': 'application/json' },
      payload,
    });
  // valid JSON of a given size: a search whose words are padded with spaces past the limit
  const padded = (bytes: number) => JSON.stringify({ currentPage: 1, pad: ' '.repeat(bytes) });

  it('refuses with 413 a body past the default limit, and takes one just under it', async () => {
    // The JSON around the padding takes 26 bytes, so this body is 26 bytes over the limit, and the
    // one below, with 100 fewer spaces, is 74 under it.
    const over = await search(padded(DEFAULT_BODY_LIMIT));
    assert.equal(over.statusCode, 413);
    assert.equal(over.json<{ message: string }>().message, 'Requête trop volumineuse');
    assert.equal((await search(padded(DEFAULT_BODY_LIMIT - 100))).statusCode, 200);
  });

  it('takes a listing larger than the default limit, where its texts need it', async () => {
    // 5 000 characters written as escapes: 30 KB of JSON
    const description = '\u2028'.repeat(5000);
    // `JSON.stringify` leaves U+2028 as it is, 3 bytes in UTF-8, which would make about 15 KB.
    // Writing each as a six-character escape doubles that without changing the text the server
    // reads.
    const payload = JSON.stringify(listingBody({ description })).replaceAll('\u2028', '\\u2028');
    // Keeps the test meaningful: were the default limit raised above this size, the 201 below
    // would prove nothing.
    assert.ok(Buffer.byteLength(payload) > DEFAULT_BODY_LIMIT);
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/saveAnnonce778875687',
      headers: { ...bearer(seller), 'content-type': 'application/json' },
      payload,
    });
    assert.equal(res.statusCode, 201, res.body);
  });

  // The first two are valid JSON one level too deep: the outer object counts as a level on top of
  // the MAX_JSON_DEPTH arrays. The NUL case above nests exactly to the limit and must get past
  // this check.
  const nested: [string, string][] = [
    ['arrays', `{"x":${'['.repeat(MAX_JSON_DEPTH)}${']'.repeat(MAX_JSON_DEPTH)}}`],
    ['objects', `${'{"a":'.repeat(MAX_JSON_DEPTH + 1)}1${'}'.repeat(MAX_JSON_DEPTH + 1)}`],
    // cut short: refused on its depth without being read to the end
    ['a body cut after its opening', `{"x":${'['.repeat(5000)}`],
  ];
  for (const [what, payload] of nested) {
    it(`refuses JSON nested deeper than ${MAX_JSON_DEPTH} levels (${what}) with 400`, async () => {
      const res = await search(payload);
      assert.equal(res.statusCode, 400);
      // The status alone would not do for the cut body, which a JSON parser would refuse too; the
      // message shows that the depth was the reason.
      assert.match(res.json<{ message: string }>().message, /^Données trop imbriquées/);
    });
  }

  // The text also holds a backslash followed by a quote, both escaped in the JSON. A scan that
  // misread them would think the string had ended and count the brackets after it.
  it('counts brackets inside strings as text, not nesting', async () => {
    const res = await search(JSON.stringify({ recherche: '[[[[[[[[[[{{{{{{{{{{ \\" [[[[' }));
    assert.equal(res.statusCode, 200);
  });
});

describe('texts that show nothing, and broken ones', () => {
  let t: TestApp;
  let seller: TestUser;
  let buyer: TestUser;
  let listing: number;
  before(async () => {
    t = await startTestApp();
    seller = await createUser(t.app);
    buyer = await createUser(t.app);
    listing = (await createListing(t.app, seller)).id;
  });
  after(() => t.close());

  const register = (nom: string, login: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/register779787888?version=test',
      payload: { login, nom, password: 'secret1234', numero: '', classe: 'particulier', langKey: 'fr' },
    });
  const publish = (titre: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/saveAnnonce778875687',
      headers: bearer(seller),
      payload: listingBody({ titre }),
    });
  // `URLSearchParams` percent-encodes the message as UTF-8, so invisible characters reach the
  // route intact.
  const firstMessage = (message: string) =>
    t.app.inject({
      method: 'POST',
      url: `/message_annonce_7788?${new URLSearchParams({
        token: buyer.token,
        id_annonce: String(listing),
        message,
      })}`,
    });
  const answer = (message: string) =>
    t.app.inject({
      method: 'POST',
      url: '/rest/AnnonceMessage/message_annonce2',
      headers: bearer(seller),
      payload: { message, annonce_id: listing, sender_id: seller.id, receiver_id: buyer.id },
    });

  // Gives each registration an address of its own, so a refusal cannot come from a login already
  // taken.
  let n = 0;
  const calls: [string, (text: string) => ReturnType<typeof publish>][] = [
    ['a name', (text) => register(text, `invisible${++n}-${process.pid}@example.tn`)],
    ['a title', publish],
    ['a first message', firstMessage],
    ['an answer', answer],
  ];
  // Zero-width spaces, direction controls, a mix of marks ending in an ordinary space, Hangul
  // fillers, and accents with no letter under them. The fillers count as letters in Unicode and
  // the accents as marks, so dropping white space and format characters alone would let both
  // through.
  const invisible = [
    '\u200b\u200b\u200b',
    '\u202e\u202d\u202c\u2066\u2069',
    '\u200e\u200f\ufeff\u2060 ',
    '\u3164\u3164\u3164',
    '\u0301\u0301\u0301',
  ];

  it('refuses with 400 a name, title or message with nothing visible, and takes a visible one', async () => {
    // The buyer writes first, so the seller's answers tried below go to someone who has already
    // written about the listing.
    assert.equal((await firstMessage('Bonjour')).statusCode, 200);
    for (const [what, call] of calls) {
      for (const text of invisible) {
        const res = await call(text);
        assert.equal(res.statusCode, 400, `${what} ${JSON.stringify(text)}: ${res.body}`);
      }
      const res = await call('\u202eAli\u200b');
      // Any success will do, because the routes differ: a registration answers 200, a new listing
      // 201.
      assert.ok(res.statusCode < 300, `${what}: ${res.body}`);
    }
  });

  // a query cannot carry one: its escapes decode as UTF-8
  it('refuses a lone surrogate in a body with 400, and takes a whole pair', async () => {
    // Covers a high half alone and a low half alone. `JSON.stringify` writes a lone half as an
    // escape, so it survives the trip; encoded straight to UTF-8 it would become U+FFFD and the
    // server would never see it.
    const lone = [
      () => register('Ali\ud83d', `lone${process.pid}@example.tn`),
      () => publish('Vélo \udca9 neuf'),
      () => answer('bien reçu \ud800'),
      () =>
        t.app.inject({
          method: 'POST',
          url: '/rest/Annonces/mobile_annonces_7799',
          headers: { 'content-type': 'application/json' },
          payload: '{"currentPage":1,"recherche":"v\\ud800lo"}',
        }),
    ];
    const messages = t.app.db.prepare('SELECT count(*) FROM messages').pluck();
    const before = messages.get();
    for (const call of lone) {
      const res = await call();
      assert.equal(res.statusCode, 400, res.body);
      assert.match(res.json<{ message: string }>().message, /^Texte mal formé/);
    }
    assert.equal(messages.get(), before);
    // The bicycle is the pair d83d deb2, so it starts with the same half that was refused alone in
    // the name above.
    assert.equal((await publish('Vélo 🚲 neuf')).statusCode, 201);
  });
});
