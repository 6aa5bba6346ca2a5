/*
 * Runs listing searches both by HTTP injection into a test app and by calling the reads on that
 * app's database, and checks what they answer. Each suite starts its own apps in before and closes
 * them in after, so its tests share the listings made there, and in the suite on counts, those
 * left by earlier tests too. The checks go from how many SQL statements get prepared, to totals
 * that must follow each write, to agreement between an app with reader threads and one without,
 * including how the response is compressed.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { DATABASE_FILE } from '../src/db/index.ts';
import { listingReads, STATEMENT_CACHE_SIZE } from '../src/db/annonces.ts';
import {
  bearer,
  createListing,
  createUser,
  editListing,
  criteriaFrom,
  SEARCH,
  searchBody,
  setListing,
  startTestApp,
  type TestApp,
  type TestUser,
} from './helpers.ts';

// number attributes of the cars category, each with its three kinds of bound
const RANGES = ['annee', 'kilometrage', 'puissance_fiscal'];
/**
 * Each bound still takes in the one listing of the first suite: 2019, 90000 and 5 lie between 1
 * and 900000. A total other than 1 therefore means that the order or the form of the filters
 * changed the answer.
 */
const BOUNDS = ['min-900000', '1-max', '1-900000'];
/**
 * Each list holds the listing's own value, diesel or automatique, so these filters keep matching
 * it while carrying a second value.
 */
const CHOICES: Record<string, string> = { energie: 'diesel,essence', boite: 'automatique,boite5' };

/** Every order of the given items. */
function orders<T>(items: readonly T[]): T[][] {
  // An empty input gives one empty order rather than none. The copy keeps a returned order from
  // being the caller's own array.
  if (items.length <= 1) return [[...items]];
  // Each item takes its turn in front of the orders of the others: a, b gives [a, b] then [b, a].
  // Items are told apart by position, so equal items would yield repeated orders.
  return items.flatMap((item, i) =>
    orders([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]),
  );
}

describe('search statements', () => {
  let t: TestApp;
  let seller: TestUser;
  before(async () => {
    t = await startTestApp();
    seller = await createUser(t.app);
    await createListing(t.app, seller, {
      params: [
        { slogan: 'energie', valeur: 'diesel' },
        { slogan: 'boite', valeur: 'automatique' },
        { slogan: 'kilometrage', valeur: '90000' },
        { slogan: 'annee', valeur: '2019' },
        { slogan: 'puissance_fiscal', valeur: '5' },
      ],
    });
  });
  after(() => t.close());

  it('prepares one statement for the same filters in any order', () => {
    const reads = listingReads(t.app.db);
    const one = reads.search(criteriaFrom('energie=diesel&boite=automatique,boite5&kilometrage=1-max'));
    // Read once the first search has prepared what it needs, so growth after the second can come
    // only from the changed order of the filters or of the two boite values.
    const shapes = reads.statementCount();
    const other = reads.search(criteriaFrom('kilometrage=1-max&boite=boite5,automatique&energie=diesel'));
    assert.equal(reads.statementCount(), shapes);
    assert.deepEqual(other, one);
    assert.equal(one.tout, 1);
  });

  it('keeps a bounded number of statements however many orders and bounds are sent', () => {
    const reads = listingReads(t.app.db);
    let sent = 0;
    // Five filters have 120 orders, and three bounds for each make 360 searches.
    for (const order of orders([...RANGES, 'energie', 'boite'])) {
      for (const bound of BOUNDS) {
        // One bound serves the three ranges of a query, as in annee=1-max&kilometrage=1-max, while
        // energie and boite keep their fixed lists.
        const query = order
          .map((key) => (RANGES.includes(key) ? `${key}=${bound}` : `${key}=${CHOICES[key]}`))
          .join('&');
        const { tout } = reads.search(criteriaFrom(query));
        assert.equal(tout, 1, query);
        sent++;
      }
    }
    // a few kinds of criteria give a few shapes, whatever their order and bounds
    assert.ok(sent > STATEMENT_CACHE_SIZE);
    assert.ok(reads.statementCount() <= 4, String(reads.statementCount()));
    // and distinct shapes past the bound do not pile up
    const base = criteriaFrom('');
    // The number of choices, the presence of words and the presence of a city vary independently:
    // 30 x 2 x 2 = 120 combinations. The criteria are built by hand on an empty search because
    // what matters here is their shape, not what a query string can express.
    for (let n = 1; n <= 30; n++) {
      const choices = Array.from({ length: n }, () => ({ slogan: 'energie', values: ['diesel'] }));
      for (const words of [null, '"peugeot"*']) {
        for (const villeId of [null, 1]) reads.search({ ...base, words, choices, villeId });
      }
    }
    assert.ok(reads.statementCount() <= STATEMENT_CACHE_SIZE, String(reads.statementCount()));
  });
});

describe('kept counts', () => {
  let t: TestApp;
  let owner: TestUser;
  before(async () => {
    t = await startTestApp();
    owner = await createUser(t.app);
    // The writes below act on listings created for them, so these three stay as a base under the
    // totals.
    for (let i = 0; i < 3; i++) await createListing(t.app, owner);
  });
  after(() => t.close());

  // The order matters: the change arrays in writes are read by the same index, feed first, then
  // words, then filters.
  const SEARCHES: [string, Record<string, unknown>, string][] = [
    ['feed', {}, ''],
    ['words', { recherche: 'peugeot' }, ''],
    ['filters', { categorie: 1, ville: 'tunis' }, 'energie=diesel&kilometrage=1000-max'],
  ];
  // Asks through the route, so the totals are those a client would get, approvals and kept counts
  // included.
  async function totals(): Promise<number[]> {
    const out: number[] = [];
    for (const [, body, query] of SEARCHES) {
      const res = await t.app.inject({
        method: 'POST',
        url: `${SEARCH}?${query}`,
        payload: searchBody(body),
      });
      assert.equal(res.statusCode, 200, res.body);
      out.push(res.json<{ tout: number }>().tout);
    }
    return out;
  }
  const update = (id: number, change: Record<string, unknown>) => editListing(t.app, owner, id, change);
  // Meets the place asked for by the filters search, so a listing created with it counts in the
  // three totals.
  const inTunis = { ville: 23, region: { id: 1101 } };

  // each write, how it changes the totals of the feed, the words and the filters,
  // and whether its listing waits for approval before it
  const writes: [string, (id: number) => Promise<unknown> | void, number[], 'pending'?][] = [
    ['a new listing, once approved', () => createListing(t.app, owner, inTunis), [1, 1, 1]],
    [
      'an approval once its delay has passed',
      (id) => setListing(t.app, id, { approve_at: new Date(Date.now() - 1000).toISOString() }),
      [1, 1, 1],
      'pending',
    ],
    ['a listing hidden by its owner', (id) => update(id, { ...inTunis, active: false }), [-1, -1, -1]],
    ['a change sent back to moderation', (id) => update(id, { ...inTunis, prix: '1' }), [-1, -1, -1]],
    [
      'a withdrawal',
      (id) =>
        t.app.inject({
          method: 'POST',
          url: `/api/supprimerAnnonce/${id}`,
          headers: { ...bearer(owner), 'content-type': 'text/plain' },
          payload: '1',
        }),
      [-1, -1, -1],
    ],
    ['a deletion', (id) => void t.app.db.prepare('DELETE FROM annonces WHERE id = ?').run(id), [-1, -1, -1]],
    [
      'an attribute changed',
      (id) =>
        void t.app.db
          .prepare("UPDATE annonce_params SET valeur = '10' WHERE annonce_id = ? AND slogan = 'kilometrage'")
          .run(id),
      [0, 0, -1],
    ],
    [
      'a rejection written by another connection',
      (id) => {
        // The running app gets no call about a write made on a separate connection, yet its next
        // search has to count one listing less.
        const other = new Database(path.join(t.dataDir, DATABASE_FILE));
        try {
          other.prepare('UPDATE annonces SET etat = -1 WHERE id = ?').run(id);
        } finally {
          // Closed even when the update throws, so a failed case does not leave the database file
          // open for the next ones.
          other.close();
        }
      },
      [-1, -1, -1],
    ],
  ];
  for (const [label, write, change, pending] of writes) {
    it(`follows ${label}`, async () => {
      // A pending listing is absent from the totals taken first, so its approval shows as +1. In
      // the other cases it is already counted, and hiding or removing it shows as -1.
      const { id } = await createListing(t.app, owner, inTunis, { approve: pending !== 'pending' });
      // Here before and after are arrays of totals that shadow the test hooks of the same names.
      const before = await totals();
      // asked again, the kept counts answer
      assert.deepEqual(await totals(), before);
      await write(id);
      // Differences are compared, not totals, because earlier cases leave their listings behind.
      // Setting kilometrage to 10, for instance, takes a listing out of 1000-max but not out of
      // the feed or the words: 0, 0, -1.
      const after = await totals();
      assert.deepEqual(
        after.map((n, i) => n - (before[i] ?? 0)),
        change,
        `${SEARCHES.map(([name]) => name).join(', ')}: ${before.join(', ')} -> ${after.join(', ')}`,
      );
    });
  }
});

describe('search readers', () => {
  let t: TestApp;
  let inline: TestApp;
  before(async () => {
    [t, inline] = await Promise.all([
      startTestApp({ SEARCH_READERS: '2' }),
      startTestApp({ SEARCH_READERS: '0' }),
    ]);
    // Both apps get the same two listings, so a total from one can be held against the other.
    for (const app of [t.app, inline.app]) {
      const owner = await createUser(app);
      await createListing(app, owner);
      await createListing(app, owner, { titre: 'Clio NEAR la plage OR bleue' });
    }
  });
  after(() => Promise.all([t.close(), inline.close()]));

  const cases: [string, Record<string, unknown>, string][] = [
    ['the feed', {}, ''],
    ['a deep page', { currentPage: 200 }, ''],
    ['words', { recherche: 'peugeot propre' }, ''],
    // FTS5 operators among the words are words: quoted, they neither fail nor combine
    ['words that are FTS5 operators', { recherche: 'NEAR OR' }, ''],
    ['a column filter and a star', { recherche: 'titre:clio *' }, ''],
    ['an operator alone', { recherche: 'NOT' }, ''],
    ['filters', { categorie: 1 }, 'energie=diesel&kilometrage=1000-max'],
  ];
  for (const [label, body, query] of cases) {
    it(`answers ${label} from a reader thread as the main connection does`, async () => {
      const url = `${SEARCH}?${query}`;
      const threaded = await t.app.inject({ method: 'POST', url, payload: searchBody(body) });
      assert.equal(threaded.statusCode, 200, threaded.body);
      assert.match(String(threaded.headers['content-type']), /^application\/json; charset=utf-8/);
      // Takes the query and body that were sent, so the direct read works from the same criteria
      // as the route.
      const local = listingReads(t.app.db).search(criteriaFrom(query, body));
      // The JSON round trip gives the direct result the form of a response: undefined properties
      // vanish, which a strict comparison would otherwise report as differences.
      assert.deepEqual(threaded.json(), JSON.parse(JSON.stringify(local)));
      const other = await inline.app.inject({ method: 'POST', url, payload: searchBody(body) });
      assert.equal(other.statusCode, 200, other.body);
      // Only the total is compared across apps, since each has its own users and listings.
      assert.equal(other.json().tout, threaded.json().tout);
    });
  }

  // Each entry holds a label, the accept-encoding sent, the content-encoding expected, where
  // undefined means no such header, and the function that undoes it.
  const encodings: [string, string, string | undefined, (b: Buffer) => Buffer][] = [
    ['gzip', 'gzip, deflate', 'gzip', gunzipSync],
    ['brotli', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['the "*" of any encoding, as gzip', '*', 'gzip', gunzipSync],
    ['no encoding', 'identity', undefined, (b) => b],
  ];
  for (const [label, accepted, encoding, decode] of encodings) {
    it(`sends a page with ${label} as the service's compression would`, async () => {
      const ask = (app: TestApp, body: Record<string, unknown>) =>
        app.app.inject({
          method: 'POST',
          url: `${SEARCH}?`,
          headers: { 'accept-encoding': accepted },
          payload: searchBody(body),
        });
      for (const app of [t, inline]) {
        const page = await ask(app, {});
        assert.equal(page.headers['content-encoding'], encoding);
        // Vary tells caches that the body depends on the encoding asked for; without it a cache
        // could hand gzip bytes to a client that cannot read them.
        if (encoding) assert.match(String(page.headers.vary), /accept-encoding/);
        // The raw bytes are decoded here because reading a compressed body as text would corrupt
        // it.
        const json = JSON.parse(decode(page.rawPayload).toString('utf8'));
        assert.equal(json.listeAnnonces.length, 2);
        // a short answer goes out as it is
        const none = await ask(app, { recherche: 'introuvable' });
        // Holds even for clients that accept compression, which is why this body can be parsed
        // without decoding.
        assert.equal(none.headers['content-encoding'], undefined);
        assert.deepEqual(none.json(), { listeAnnonces: [], tout: 0 });
      }
    });
  }

  // Guards the premise of the suite: without a thread in the first app, the comparisons above
  // would set the main connection against itself.
  it('reads on threads, and on none with SEARCH_READERS=0', () => {
    assert.ok(t.app.ctx.searches.threads >= 1);
    assert.equal(inline.app.ctx.searches.threads, 0);
  });

  it('finds words that are FTS5 operators as words', async () => {
    // The query is in lower case and the title in upper case, so this also shows that matching
    // ignores case.
    const res = await t.app.inject({
      method: 'POST',
      url: `${SEARCH}?`,
      payload: searchBody({ recherche: 'near or' }),
    });
    assert.deepEqual(
      res.json<{ listeAnnonces: { titre: string }[] }>().listeAnnonces.map((a) => a.titre),
      ['Clio NEAR la plage OR bleue'],
    );
  });
});
