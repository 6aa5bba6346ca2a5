/*
 * Compares the service's searches with a deliberately plain SQL query over the same database, so
 * that kept counts, attribute columns, reader threads and index choices can be judged by their
 * results. Random requests over seeded listings cover the kinds of search, and smaller suites
 * cover time limits, writes and equal dates. A request is a body and a query string; criteriaOf
 * turns it into the criteria that both sides work from. Several tests search first on purpose,
 * because counts must be kept before a write can move or drop them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it, mock } from 'node:test';
import Database from 'better-sqlite3';
import { countSpecs, listingReads, type SearchCriteria } from '../src/db/annonces.ts';
import { checkListingOrder, type Db } from '../src/db/index.ts';
import { catalogue } from '../src/lib/catalogue.ts';
import { seedDatabase } from '../src/seed/index.ts';
import { createRng } from '../src/seed/prng.ts';
import {
  bearer,
  createListing,
  criteriaFrom,
  createUser,
  editListing,
  SEARCH,
  searchBody,
  searchPage,
  setListing,
  startTestApp,
  type TestApp,
  type TestUser,
} from './helpers.ts';

/**
 * Has to equal the page size of the service, or the slices taken by reference would not line up
 * with its pages.
 */
const PAGE = 30;

type Body = Record<string, unknown>;
type Request = { body: Body; query: string };

const criteriaOf = ({ body, query }: Request): SearchCriteria => criteriaFrom(query, body);

/** The answer as a plain query over the whole table gives it, in the answer's order. */
function reference(db: Db, c: SearchCriteria): { ids: number[]; tout: number } {
  // Conditions and arguments are pushed together, since the placeholders are bound by position.
  // These first two define a visible listing and apply to each search.
  const where = ['a.etat > 0', 'a.active = 1'];
  const args: (string | number)[] = [];
  if (c.words) {
    // The words are already an FTS5 expression by now, so they are bound as they stand.
    where.push('a.id IN (SELECT rowid FROM annonces_fts WHERE annonces_fts MATCH ?)');
    args.push(c.words);
  }
  if (c.categories) {
    where.push(`a.categorie_id IN (${c.categories.map(() => '?').join(', ')})`);
    args.push(...c.categories);
  }
  if (c.regionId !== null) {
    where.push('a.region_id = ?');
    args.push(c.regionId);
  }
  if (c.villeId !== null) {
    where.push('a.ville_id = ?');
    args.push(c.villeId);
  }
  if (c.prix) {
    // A listing without a price is left out even when both ends are open, so prix=min-max is not
    // the same as no price filter. An open end becomes a bound beyond real prices.
    where.push('a.prix IS NOT NULL AND a.prix >= ? AND a.prix <= ?');
    args.push(c.prix.min ?? -1e300, c.prix.max ?? 1e300);
  }
  // Each choice adds its own EXISTS, so a listing must satisfy them all, while one of the values
  // within a choice is enough.
  for (const choice of c.choices) {
    where.push(
      `EXISTS (SELECT 1 FROM annonce_params p WHERE p.annonce_id = a.id AND p.slogan = ?
         AND p.valeur IN (${choice.values.map(() => '?').join(', ')}))`,
    );
    args.push(choice.slogan, ...choice.values);
  }
  // Compares the numeric form of the attribute; a row where it is null fails both comparisons and
  // does not match.
  for (const range of c.ranges) {
    where.push(
      `EXISTS (SELECT 1 FROM annonce_params p WHERE p.annonce_id = a.id AND p.slogan = ?
         AND p.valeur_num >= ? AND p.valeur_num <= ?)`,
    );
    args.push(range.slogan, range.min ?? -1e300, range.max ?? 1e300);
  }
  // NOT INDEXED keeps SQLite from using an index on the listings table, so the reference does not
  // lean on the indexes it is meant to check. Equal dates are settled by the higher id, which
  // makes the order total.
  const all = db
    .prepare(
      `SELECT a.id FROM annonces a NOT INDEXED WHERE ${where.join(' AND ')} ORDER BY a.created_at DESC, a.id DESC`,
    )
    .pluck()
    .all(...args) as number[];
  // Pages start at 1: page 3 skips 60 listings. Past the end the slice is empty while the total
  // stays whole.
  const offset = (c.page - 1) * PAGE;
  return { ids: all.slice(offset, offset + PAGE), tout: all.length };
}

async function served(t: TestApp, { body, query }: Request): Promise<{ ids: number[]; tout: number }> {
  const { ids, tout } = await searchPage(t.app, body, query);
  return { ids, tout };
}

/**
 * Calls the search on the main thread, without the route or the readers, and reduces its answer to
 * the form that reference returns.
 */
function inline(t: TestApp, request: Request): { ids: number[]; tout: number } {
  const { listeAnnonces, tout } = t.app.ctx.annonces.search(criteriaOf(request));
  return { ids: listeAnnonces.map((a) => a.id), tout };
}

/** Searches of every kind over seeded listings: words of their titles, places, categories, prices, attributes, pages. */
function requests(db: Db, count: number): Request[] {
  // The fixed seed gives the same requests for the same listings, so a failing label can be run
  // again.
  const rng = createRng(20270101);
  const titles = db.prepare('SELECT titre FROM annonces ORDER BY id LIMIT 400').pluck().all() as string[];
  // Taken from real titles so that searches find something; the set keeps a frequent word from
  // being drawn more often than others.
  const words = [
    ...new Set(titles.flatMap((t) => t.toLowerCase().split(/[^\p{L}\p{N}]+/u)).filter((w) => w.length >= 3)),
  ];
  const cats = [...catalogue.categorieById.values()];
  // Subcategories without a searchable attribute are left out, as they could give no attribute
  // filter.
  const subs = cats.filter(
    (c) => c.parent_id !== null && catalogue.attributesOf(c.id).some((m) => m.cherchable === 't'),
  );
  const tops = cats.filter((c) => c.parent_id === null);
  const villes = [...catalogue.villeById.values()];
  const regions = [...catalogue.regionById.values()];
  // The low bound stops at 2000, where the high one begins, so the two cannot cross.
  const price = () =>
    `${rng.chance(0.3) ? 'min' : rng.int(0, 2000)}-${rng.chance(0.3) ? 'max' : rng.int(2000, 90000)}`;
  const out: Request[] = [];
  for (let i = 0; i < count; i++) {
    // The first page is drawn half of the time; later ones also reach past the end of small
    // results.
    const body: Body = { currentPage: rng.pick([1, 1, 1, 2, 3, 8]) };
    const query: [string, string][] = [];
    // Cycling through six kinds gives each an equal share, 40 of 240 requests: one word, two
    // words, short words, attributes, a word with attributes, a top category.
    const kind = i % 6;
    if (kind === 0 || kind === 4) body.recherche = rng.pick(words);
    if (kind === 1) body.recherche = `${rng.pick(words)} ${rng.pick(words)}`;
    if (kind === 2) body.recherche = rng.pick(['etat', 'et', 'b', rng.pick(words).slice(0, 2)]);
    if (kind === 3 || kind === 4) {
      const sub = rng.pick(subs);
      body.categorie = sub.id;
      for (const meta of catalogue.attributesOf(sub.id)) {
        // Each searchable attribute is skipped about half of the time, so requests combine
        // different numbers of filters.
        if (meta.cherchable !== 't' || rng.chance(0.5)) continue;
        if (meta.type === 'DROPDOWN') {
          const ids = [...catalogue.optionIds(meta)].filter(() => rng.chance(0.5));
          // When no option was drawn, the filter is left out rather than sent empty.
          if (ids.length > 0) query.push([meta.slogan, ids.join(',')]);
        } else if (meta.type === 'NUMBER') {
          query.push([meta.slogan, rng.pick(['1-max', '2-4', 'min-3', '2010-max', 'min-90000', '100-max'])]);
        }
      }
    }
    if (kind === 5) body.categorie = rng.pick(tops).id;
    // A quarter of requests take the city of a region, and half of those add the region itself, so
    // the two agree. Of the others, 15 % name a city alone.
    if (rng.chance(0.25)) {
      const region = rng.pick(regions);
      body.ville = catalogue.villeById.get(region.ville_id)?.slogan ?? '';
      if (rng.chance(0.5)) body.region = region.slogan;
    } else if (rng.chance(0.15)) body.ville = rng.pick(villes).slogan;
    if (rng.chance(0.4)) query.push(['prix', price()]);
    out.push({ body, query: new URLSearchParams(query).toString() });
  }
  return out;
}

describe('search over a seeded database', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp({ SEARCH_READERS: '2' });
    await seedDatabase(t.app.db, {
      dataDir: t.dataDir,
      passwords: { member: 'membre-test', shop: 'boutique-test' },
      plan: { listingCount: 1500 },
    });
  });
  after(() => t.close());

  it('answers every kind of search as a plain query does, from the kept counts and from a reader', async () => {
    const list = requests(t.app.db, 240);
    let nonEmpty = 0;
    let withAttributes = 0;
    for (const request of list) {
      // Computed once, before the service is asked, then compared with four answers that take
      // different routes to the same result.
      const expected = reference(t.app.db, criteriaOf(request));
      const label = JSON.stringify(request);
      // the first reads the counts, the second finds them kept
      assert.deepEqual(inline(t, request), expected, label);
      assert.deepEqual(inline(t, request), expected, label);
      assert.deepEqual(await served(t, request), expected, label);
      // and once the category's attribute columns are read, from them
      await t.app.ctx.annonces.columnsRead();
      assert.deepEqual(await served(t, request), expected, label);
      if (expected.ids.length > 0) nonEmpty++;
      const c = criteriaOf(request);
      if (c.choices.length + c.ranges.length > 0 && expected.tout > 0) withAttributes++;
    }
    // Guards against a test that passes by comparing empty answers: of 240 requests, more than 60
    // must find listings and more than 12 must do so with attribute filters.
    assert.ok(nonEmpty > list.length / 4, `${nonEmpty} answers with listings`);
    assert.ok(withAttributes > list.length / 20, `${withAttributes} answers with listings for attributes`);
  });

  it('answers a deep page, and none past the last', async () => {
    const { tout } = reference(t.app.db, criteriaOf({ body: {}, query: '' }));
    const last = Math.ceil(tout / PAGE);
    // The two pages before the end and the two beyond it: the latter must have no ids but still
    // the full total.
    for (const page of [last - 1, last, last + 1, 2000]) {
      const request = { body: { currentPage: page }, query: '' };
      assert.deepEqual(await served(t, request), reference(t.app.db, criteriaOf(request)), String(page));
    }
  });

  it('checks as its statements read on a stoppable connection, and a throwing check ends any search', () => {
    // A separate read-only connection to the same file, so that stopping a search midway does not
    // touch the connection of the app.
    const own = new Database(t.app.db.name, { readonly: true, fileMustExist: true });
    try {
      let calls = 0;
      let throwing = false;
      // An error type of its own, so assert.throws cannot be satisfied by some other failure of
      // the search.
      class Stopped extends Error {}
      const reads = listingReads(own, {
        every: 1,
        check() {
          calls++;
          if (throwing) throw new Stopped();
        },
      });
      for (const request of requests(t.app.db, 120)) {
        const c = criteriaOf(request);
        const label = JSON.stringify(request);
        // Reset for each request: the first run must complete so that its checks can be counted
        // against its matches, and the second must be stopped.
        calls = 0;
        throwing = false;
        const { tout } = reads.search(c);
        // every match was read by a statement that checked it
        assert.ok(calls >= tout, `${calls} checks for ${tout} matches: ${label}`);
        throwing = true;
        // A search that made no check has nowhere to throw, so it is not expected to.
        if (calls > 0) assert.throws(() => reads.search(c), Stopped, label);
      }
    } finally {
      own.close();
    }
  });
});

describe('search on the main thread, with no reader', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp({ SEARCH_READERS: '0', SEARCH_TIMEOUT_MS: '3000' });
    await seedDatabase(t.app.db, {
      dataDir: t.dataDir,
      passwords: { member: 'membre-test', shop: 'boutique-test' },
      plan: { listingCount: 600 },
    });
  });
  after(() => t.close());

  it('is stopped past its time with 503 and Retry-After, and the next search answers', async () => {
    // Built before the clock is replaced, and used for the search that must succeed afterwards.
    const request = { body: {}, query: '' };
    // each look at the clock finds a minute gone
    let clock = performance.now();
    // Each call moves the clock on by 60,000 ms, so the second look is already past the limit of
    // 3,000 ms, without a slow query or a real wait.
    const ticking = mock.method(performance, 'now', () => (clock += 60_000));
    let res;
    try {
      res = await t.app.inject({ method: 'POST', url: SEARCH, payload: searchBody() });
    } finally {
      // Restored before the next search, which would otherwise run out of time as well.
      ticking.mock.restore();
    }
    assert.equal(res.statusCode, 503);
    assert.ok(res.headers['retry-after']);
    // A stopped search must leave the connection usable and no partial count behind, so the same
    // search has to give the full answer.
    assert.deepEqual(await served(t, request), reference(t.app.db, criteriaOf(request)));
  });
});

describe('counts kept across writes', () => {
  let t: TestApp;
  let owner: TestUser;
  const ids: number[] = [];
  const SEARCHES: Request[] = [
    { body: {}, query: '' },
    { body: {}, query: 'prix=1000-40000' },
    { body: { recherche: 'peugeot' }, query: '' },
    { body: { recherche: 'peugeot propre' }, query: 'prix=min-30000' },
    { body: { recherche: 'clio' }, query: '' },
    { body: { categorie: 1 }, query: 'energie=diesel&kilometrage=1000-max' },
    { body: { categorie: 2 }, query: 'energie=diesel,essence&kilometrage=min-95000&prix=10000-max' },
    { body: { ville: 'tunis' }, query: 'prix=20000-max' },
  ];
  // A number stored in the database; the tests compare it before and after a write to see whether
  // kept counts would be considered out of date.
  const generation = () => t.app.db.prepare('SELECT n FROM search_generation').pluck().get() as number;
  /** The kept count of each search, straight from what the service lends its readers. */
  const kept = () =>
    SEARCHES.map((s) => {
      // Looks up the first count the search needs without running the search. A count that is not
      // kept comes back undefined, which tells dropped from wrong.
      const c = criteriaOf(s);
      return t.app.ctx.annonces.counts.lend(c).counts[countSpecs(c)[0]?.key ?? ''];
    });
  const truth = () => SEARCHES.map((s) => reference(t.app.db, criteriaOf(s)).tout);
  const update = (id: number, change: Body) => editListing(t.app, owner, id, change);
  const inTunis = { ville: 23, region: { id: 1101 } };

  before(async () => {
    t = await startTestApp({ SEARCH_READERS: '2' });
    owner = await createUser(t.app);
    // The listings differ in what the searches look at: place, title words and price, including
    // one without a price that counts in the feed but in no price range.
    const bodies: Body[] = [
      {},
      { prix: '12000' },
      { titre: 'Renault Clio propre', prix: '28000', ...inTunis },
      { titre: 'Clio sans prix', prix: '' },
      { ...inTunis, prix: '45000' },
    ];
    for (const body of bodies) ids.push((await createListing(t.app, owner, body)).id);
  });
  after(() => t.close());

  it('keeps each count exact through writes of the service, moving them instead of dropping them', async () => {
    // Fills the counts before the first write, since only kept counts can be moved.
    for (const s of SEARCHES) await served(t, s);
    await t.app.ctx.annonces.columnsRead();
    // The steps run in this order on one listing, each from the state the last one left: hidden,
    // shown, back to moderation, approved, withdrawn.
    const steps: [string, (id: number) => Promise<unknown> | void][] = [
      ['a listing hidden by its owner', (id) => update(id, { active: false })],
      ['shown again', (id) => update(id, { active: true })],
      ['a change of price sent back to moderation', (id) => update(id, { prix: '31000', ...inTunis })],
      [
        'approved once its delay has passed',
        (id) => {
          // The date is put one second in the past and the approval run at once, so it is done
          // before the counts are compared.
          setListing(t.app, id, { approve_at: new Date(Date.now() - 1000).toISOString() });
          t.app.ctx.annonces.approveDue();
        },
      ],
      [
        'a withdrawal',
        (id) =>
          t.app.inject({
            method: 'POST',
            url: `/api/supprimerAnnonce/${id}`,
            headers: { ...bearer(owner), 'content-type': 'text/plain' },
            payload: '1',
          }),
      ],
    ];
    for (const id of ids) {
      for (const [label, write] of steps) {
        for (const s of SEARCHES) await served(t, s);
        assert.deepEqual(kept(), truth(), `before ${label}`);
        await write(id);
        // No search runs between the write and this check, so the write itself must have moved the
        // counts. Had it dropped them, they would be undefined here and the test would fail.
        assert.deepEqual(kept(), truth(), `${label} (listing ${id})`);
        // and the answers agree
        for (const s of SEARCHES)
          assert.equal((await served(t, s)).tout, reference(t.app.db, criteriaOf(s)).tout);
      }
    }
  });

  it('changes no count, nor the generation, for a listing published for moderation or edited while it waits', async () => {
    for (const s of SEARCHES) await served(t, s);
    const counts = kept();
    // Taken after the searches and before the writes, so an equal value later shows that neither
    // creating nor editing the waiting listing raised it.
    const at = generation();
    const { id } = await createListing(t.app, owner, { titre: 'Peugeot 208 propre' }, { approve: false });
    await update(id, { prix: '1500', titre: 'Clio propre' });
    assert.equal(generation(), at);
    // The first comparison shows that nothing moved, the second that what stayed is still right.
    assert.deepEqual(kept(), counts);
    assert.deepEqual(kept(), truth());
  });

  it('drops the kept counts after a write the service did not make', async () => {
    const { id } = await createListing(t.app, owner);
    for (const s of SEARCHES) await served(t, s);
    assert.deepEqual(kept(), truth());
    // Plain SQL on the app's own connection, which no method of the service sees. Every search
    // loses its count, even those whose totals a change of price cannot alter.
    t.app.db.prepare('UPDATE annonces SET prix = prix + 1 WHERE id = ?').run(id);
    // nor the columns of a category, read again when next needed
    assert.deepEqual(
      kept(),
      SEARCHES.map(() => undefined),
    );
    assert.equal(t.app.ctx.annonces.keptCounts(), 0);
    // The searches answer correctly with nothing kept, and fill the counts that the update below
    // has to move.
    for (const s of SEARCHES)
      assert.equal((await served(t, s)).tout, reference(t.app.db, criteriaOf(s)).tout);
    // the columns read again, and moved by the next write
    await t.app.ctx.annonces.columnsRead();
    await update(id, { active: false });
    assert.deepEqual(kept(), truth());
  });
});

describe('listings of the same moment', () => {
  let t: TestApp;
  const ids: number[] = [];
  const SAME = '2026-06-01T10:00:00.000Z';
  // The searches differ in which criteria lead, so they may be read through different indexes, yet
  // the listings have to come out in the same order.
  const KINDS: [string, Request][] = [
    ['the feed', { body: {}, query: '' }],
    ['a price range', { body: {}, query: 'prix=min-max' }],
    ['words', { body: { recherche: 'peugeot' }, query: '' }],
    ['a category', { body: { categorie: 1 }, query: '' }],
    ['a category with attributes', { body: { categorie: 1 }, query: 'energie=diesel' }],
    ['a governorate', { body: { ville: 'ariana' }, query: '' }],
  ];
  // Reads the stored flag that says whether ordering by id gives the same result as ordering by
  // date.
  const follows = () => t.app.db.prepare('SELECT ids_follow_dates FROM search_order').pluck().get();
  before(async () => {
    t = await startTestApp({ SEARCH_READERS: '2' });
    const owner = await createUser(t.app);
    // Created one after the other, so ids holds them in creation order, and its reverse is the
    // order expected for equal dates.
    for (let i = 0; i < 6; i++) ids.push((await createListing(t.app, owner)).id);
    for (const id of ids) setListing(t.app, id, { created_at: SAME });
  });
  after(() => t.close());

  it('answers them by date, then the later id first, whichever index a search reads', async () => {
    assert.equal(follows(), 1);
    for (const [label, request] of KINDS) {
      assert.deepEqual((await served(t, request)).ids, [...ids].reverse(), label);
    }
  });

  it('answers by date then id while ids do not follow dates, and reads the word index in its order again once they do', async () => {
    const [first] = ids as [number];
    // Gives the newest date to the earliest listing, so ordering by id alone would put it last
    // instead of first.
    setListing(t.app, first, { created_at: '2026-06-02T10:00:00.000Z' });
    assert.equal(follows(), 0);
    // With ids 1 to 6 this expects 1, 6, 5, 4, 3, 2: the newer date first, then the equal dates by
    // falling id.
    const expected = [first, ...ids.slice(1).reverse()];
    for (const [label, request] of KINDS) {
      const answer = await served(t, request);
      assert.deepEqual(answer.ids, expected, label);
      assert.deepEqual(answer, reference(t.app.db, criteriaOf(request)), label);
    }
    setListing(t.app, first, { created_at: SAME });
    // With the dates equal again, ids follow them once more; this check runs after the date is
    // restored so that the flag can return to 1.
    checkListingOrder(t.app.db);
    assert.equal(follows(), 1);
  });
});
