/*
 * Seeds databases in temporary directories and checks the demo data at three levels. The first
 * group reads the rows with SQL and compares them with the catalogue, the second sends requests to
 * an app built on a seeded database, and the third calls the plan builder and the number generator
 * without a database. Databases are made in the before hooks and shared by the tests of a group,
 * so those tests must leave the rows as they found them.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { categories, metaOptions, regions } from '../../src/data/index.ts';
import { buildApp } from '../src/app.ts';
import { verifyPassword } from '../src/auth/index.ts';
import { loadConfig } from '../src/config.ts';
import { openDatabase, type Db } from '../src/db/index.ts';
import { catalogue } from '../src/lib/catalogue.ts';
import { originalPath } from '../src/pictures/store.ts';
import { DEMO_ACCOUNTS, seedDatabase } from '../src/seed/index.ts';
import { buildPlan } from '../src/seed/plan.ts';
import { createRng } from '../src/seed/prng.ts';

/**
 * The two values differ so that a test can show the shop's password being refused for the member
 * account.
 */
const PASSWORDS = { member: 'membre-test', shop: 'boutique-test' };

interface Seeded {
  db: Db;
  dataDir: string;
}

/**
 * The caller owns both the open database and its directory, and must hand the result to close.
 */
async function seedFresh(): Promise<Seeded> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bazvik-seed-'));
  const { db } = openDatabase(dataDir);
  await seedDatabase(db, { dataDir, passwords: PASSWORDS });
  return { db, dataDir };
}

/**
 * Takes undefined because the after hooks also run when seeding failed and nothing was assigned.
 * The database is closed before its directory is removed, as some platforms refuse to delete a
 * file that is still open.
 */
function close(s: Seeded | undefined): void {
  if (!s) return;
  s.db.close();
  rmSync(s.dataDir, { recursive: true, force: true });
}

/**
 * The shape the queries below are cast to; nothing checks it at run time. The tests read etat as 1
 * for shown, 0 for under moderation, -1 for rejected and -2 or lower for withdrawn, while active =
 * 0 hides a listing separately from that state.
 */
interface AnnonceRow {
  id: number;
  user_id: number;
  titre: string;
  slogan: string;
  description: string;
  prix: number | null;
  louer_par: string | null;
  numero: string;
  categorie_id: number;
  ville_id: number;
  region_id: number;
  active: number;
  etat: number;
  motif_suppression: string | null;
  created_at: string;
}

interface ParamRow {
  annonce_id: number;
  slogan: string;
  valeur: string;
  position: number;
}

/**
 * Reads the first column of the first row, so it also serves for a single number such as the
 * blocked flag. When no row matches, the result is NaN, which fails both the equality and the "at
 * least" checks.
 */
const count = (db: Db, sql: string, ...args: unknown[]): number =>
  Number(
    db
      .prepare(sql)
      .pluck()
      .get(...args),
  );

describe('demo data seed', () => {
  let first: Seeded | undefined;
  let second: Seeded | undefined;
  before(async () => {
    // Two separate seedings, needed only for the determinism test; the other tests of this group
    // read the first one.
    [first, second] = await Promise.all([seedFresh(), seedFresh()]);
  });
  after(() => {
    close(first);
    close(second);
  });
  // A function rather than a value, since first is assigned in the before hook, after the test
  // bodies have been registered.
  const db = (): Db => {
    assert.ok(first);
    return first.db;
  };

  it('fills every table group with the expected amounts', () => {
    const d = db();
    assert.equal(count(d, 'SELECT count(*) FROM annonces'), 300);
    assert.equal(count(d, 'SELECT count(*) FROM boutiques'), 6);
    assert.equal(count(d, 'SELECT count(*) FROM users'), 27);
    assert.ok(count(d, 'SELECT count(*) FROM messages') >= 10);
    // Equal counts mean that no sub-category is left without a listing, given that listings sit
    // only in sub-categories, which the catalogue test below checks.
    const subCategories = categories.filter((c) => c.parent_id !== null).length;
    assert.equal(count(d, 'SELECT count(DISTINCT categorie_id) FROM annonces'), subCategories);
    assert.ok(count(d, 'SELECT count(DISTINCT region_id) FROM annonces') >= 100, 'many delegations');
    assert.equal(count(d, 'SELECT count(DISTINCT ville_id) FROM annonces'), 24);
    assert.ok(
      count(d, 'SELECT count(*) FROM annonces WHERE louer_par IS NOT NULL AND prix > 0') >= 20,
      'rentals',
    );
    assert.ok(count(d, 'SELECT count(*) FROM annonces WHERE prix IS NULL') >= 5, 'listings without price');
  });

  // The numbers are lower bounds and the groups may overlap: a listing with active = 0 and etat =
  // -1 counts as hidden and as rejected.
  for (const [label, where, atLeast] of [
    ['hidden', 'active = 0', 5],
    ['rejected', 'etat = -1', 5],
    ['withdrawn with a reason', 'etat = -2 AND motif_suppression IS NOT NULL', 5],
    ['under moderation', 'etat = 0', 2],
    ['shown in the feed', 'etat = 1 AND active = 1', 250],
  ] as const) {
    it(`holds listings ${label}`, () => {
      assert.ok(count(db(), `SELECT count(*) FROM annonces WHERE ${where}`) >= atLeast);
    });
  }

  it('gives every listing 1 to 6 photos, the first one the default, all stored', () => {
    const d = db();
    const rows = d
      .prepare(
        'SELECT annonce_id, image, default_image, position FROM annonce_images ORDER BY annonce_id, position',
      )
      .all() as { annonce_id: number; image: string; default_image: number; position: number }[];
    const byListing = new Map<number, typeof rows>();
    // The rows arrive sorted by listing and position, so appending keeps the photos in position
    // order for the comparison below.
    for (const r of rows) byListing.set(r.annonce_id, [...(byListing.get(r.annonce_id) ?? []), r]);
    // A listing without photos has no rows and therefore no entry in the map, so it is this size
    // that reveals one.
    assert.equal(byListing.size, 300);
    for (const [id, photos] of byListing) {
      assert.ok(photos.length >= 1 && photos.length <= 6, `listing ${id} has ${photos.length} photos`);
      // Positions must run from 0 without gaps and only the first photo may be the default: three
      // photos give [0, 1], [1, 0], [2, 0].
      assert.deepEqual(
        photos.map((p) => [p.position, p.default_image]),
        photos.map((_, i) => [i, i === 0 ? 1 : 0]),
      );
      assert.equal(new Set(photos.map((p) => p.image)).size, photos.length, `listing ${id} repeats a photo`);
    }
    // Shop pictures are added to the listing photos, and the set counts a picture used by several
    // of them once.
    const names = new Set([
      ...rows.map((r) => r.image),
      ...(d.prepare('SELECT image FROM boutiques').pluck().all() as string[]),
    ]);
    assert.ok(names.size <= 60, `a small pool of pictures, got ${names.size}`);
    assert.ok(first);
    for (const name of names) assert.ok(existsSync(originalPath(first.dataDir, name)), `${name} stored`);
  });

  it('is deterministic: two fresh databases hold the same rows', () => {
    assert.ok(first && second);
    const tables = [
      'users',
      'boutiques',
      'annonces',
      'annonce_images',
      'annonce_params',
      'messages',
      'blocks',
    ];
    for (const table of tables) {
      // Password hashes are salted, so they differ from run to run.
      const dump = (d: Db) =>
        (d.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all() as Record<string, unknown>[]).map(
          ({ password_hash: _hash, ...row }) => row,
        );
      // The timestamps are part of the compared rows, so a seed that took them from the clock
      // could break this test. The same goes for ids and insertion order, since rows are read by
      // rowid.
      assert.deepEqual(dump(second.db), dump(first.db), table);
    }
  });

  it('keeps every listing valid against the catalogue', () => {
    const d = db();
    const annonces = d.prepare('SELECT * FROM annonces ORDER BY id').all() as AnnonceRow[];
    const params = d
      .prepare('SELECT * FROM annonce_params ORDER BY annonce_id, position')
      .all() as ParamRow[];
    const paramsOf = new Map<number, ParamRow[]>();
    for (const p of params) paramsOf.set(p.annonce_id, [...(paramsOf.get(p.annonce_id) ?? []), p]);
    // Maps a user id to the time the account was created, for the check that no listing is older
    // than its seller's account.
    const joined = new Map(
      (d.prepare('SELECT id, created_at FROM users').all() as { id: number; created_at: string }[]).map(
        (u) => [u.id, u.created_at],
      ),
    );

    for (const a of annonces) {
      const where = `listing ${a.id} "${a.titre}"`;
      const categorie = catalogue.categorieById.get(a.categorie_id);
      assert.ok(categorie && categorie.parent_id !== null, `${where}: a sub-category`);
      const region = catalogue.regionById.get(a.region_id);
      assert.ok(region, `${where}: a known delegation`);
      assert.equal(a.ville_id, region.ville_id, `${where}: delegation inside its governorate`);
      const since = joined.get(a.user_id);
      assert.ok(since !== undefined, `${where}: a known seller`);
      // These are strings compared as text, which follows time only while both columns share one
      // format that sorts by date. Equal timestamps fail.
      assert.ok(since < a.created_at, `${where}: published after the seller joined`);
      assert.ok(a.titre.length >= 3 && a.titre.length <= 60, `${where}: title length`);
      assert.ok(a.description.length > 0 && a.description.length <= 2000, `${where}: description length`);
      assert.ok(a.prix === null || (Number.isInteger(a.prix) && a.prix > 0), `${where}: price`);
      // A listing with a rental period needs a price, except in category 67, where it may be left
      // out.
      assert.ok(
        a.louer_par === null || a.prix !== null || a.categorie_id === 67,
        `${where}: a rent has a price`,
      );
      // The number is either empty or exactly eight digits; spaces and a country prefix fail.
      assert.match(a.numero, /^(\d{8})?$/, `${where}: phone digits`);

      const definitions = catalogue.attributesOf(a.categorie_id);
      const own = paramsOf.get(a.id) ?? [];
      const order = definitions.map((m) => m.slogan);
      // The expected list is the category's own order reduced to the attributes this listing has.
      // With the order a, b, c, a listing holding c, a is compared with a, c and fails; a repeated
      // attribute or one foreign to the category fails too.
      assert.deepEqual(
        own.map((p) => p.slogan),
        order.filter((s) => own.some((p) => p.slogan === s)),
        `${where}: params in the category's order, each once`,
      );
      for (const meta of definitions.filter((m) => m.obligatoire === 't')) {
        assert.ok(
          own.some((p) => p.slogan === meta.slogan),
          `${where}: required ${meta.slogan}`,
        );
      }
      for (const p of own) {
        const meta = catalogue.metaBySlogan.get(p.slogan);
        assert.ok(meta, `${where}: ${p.slogan} is an attribute`);
        const what = `${where}: ${p.slogan}="${p.valeur}"`;
        switch (meta.type) {
          // A dropdown stores the id of the chosen option, so the value is compared with the ids
          // and not with the labels.
          case 'DROPDOWN':
            assert.ok(
              metaOptions(meta).some((o) => o.id === p.valeur),
              what,
            );
            break;
          case 'NUMBER':
            assert.match(p.valeur, /^\d+$/, what);
            break;
          case 'DATE': {
            const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(p.valeur);
            assert.ok(m, what);
            // Months count from 0 in Date.UTC, and a day the month lacks rolls over: 31/02/2024
            // becomes 2 March, whose day 2 differs from 31, so the next check fails.
            const date = new Date(Date.UTC(Number(m[3]), Number(m[2]) - 1, Number(m[1])));
            assert.equal(date.getUTCDate(), Number(m[1]), what);
            break;
          }
          case 'TEXT':
            assert.ok(p.valeur.trim().length > 0, what);
            break;
        }
        // Here max limits the number of characters, for numbers as well: a max of 4 accepts 2024
        // and refuses 12000. Dropdown values are option ids, so the limit is not applied to them.
        if (meta.max !== null && meta.type !== 'DROPDOWN')
          assert.ok(p.valeur.length <= meta.max, `${what}: at most ${meta.max}`);
      }
    }
    assert.equal(new Set(annonces.map((a) => a.slogan)).size, annonces.length, 'slogans unique');
  });

  it('covers the delegations whose search words are spelt unusually', () => {
    const used = new Set(db().prepare('SELECT DISTINCT region_id FROM annonces').pluck().all() as number[]);
    // The usual word: lower case, plain letters, "_" for runs of spaces, hyphens and apostrophes.
    const usual = (nom: string) =>
      nom
        .toLowerCase()
        .replace(/[éè]/g, 'e')
        .replace(/â/g, 'a')
        .replace(/ï/g, 'i')
        .replace(/[\s'-]+/g, '_');
    // Keeps the delegations whose stored word differs from the derived one. For a name like "L'Été
    // Bleu" the derived word would be "l_ete_bleu".
    const unusual = regions.filter((r) => r.slogan !== usual(r.nom));
    // Pins the number so that the loop below cannot pass on an empty or shortened list after a
    // change to the data or to the rule above.
    assert.equal(unusual.length, 8);
    for (const r of unusual) assert.ok(used.has(r.id), `${r.slogan} used`);
  });

  it('lets the demo accounts sign in with the configured passwords', async () => {
    const d = db();
    const hashOf = (email: string) =>
      d.prepare('SELECT password_hash FROM users WHERE email = ?').pluck().get(email) as string | null;
    assert.equal(await verifyPassword(PASSWORDS.member, hashOf(DEMO_ACCOUNTS.member.email)), true);
    assert.equal(await verifyPassword(PASSWORDS.shop, hashOf(DEMO_ACCOUNTS.shop.email)), true);
    assert.equal(await verifyPassword(PASSWORDS.shop, hashOf(DEMO_ACCOUNTS.member.email)), false);
    assert.equal(count(d, 'SELECT blocked FROM users WHERE email = ?', DEMO_ACCOUNTS.blocked.email), 1);
    assert.equal(count(d, 'SELECT count(*) FROM boutiques WHERE user_id = ?', DEMO_ACCOUNTS.shop.id), 1);
  });

  it('gives the demo member a listing for every badge of the own listings', () => {
    const rows = db()
      .prepare('SELECT active, etat FROM annonces WHERE user_id = ?')
      .all(DEMO_ACCOUNTS.member.id) as { active: number; etat: number }[];
    // One row may satisfy several checks: a listing that is hidden and rejected also counts as
    // hidden. The plain "rejected" check asks for active = 1, so it needs a row of its own.
    const has = (test: (r: { active: number; etat: number }) => boolean) => rows.some(test);
    assert.ok(
      has((r) => r.active === 1 && r.etat === 1),
      'active',
    );
    assert.ok(
      has((r) => r.active === 0),
      'hidden',
    );
    assert.ok(
      has((r) => r.active === 0 && r.etat === -1),
      'hidden and rejected',
    );
    assert.ok(
      has((r) => r.active === 1 && r.etat === -1),
      'rejected',
    );
    assert.ok(
      has((r) => r.etat === 0),
      'under moderation',
    );
    assert.ok(
      has((r) => r.etat <= -2),
      'withdrawn',
    );
  });

  it('holds conversations between demo accounts about existing listings', () => {
    const d = db();
    const messages = d.prepare('SELECT * FROM messages ORDER BY id').all() as {
      annonce_id: number;
      sender_id: number;
      receiver_id: number;
      message: string;
      date_envoi: string;
    }[];
    // Only three columns are selected although the cast names the full row type; the other fields
    // are undefined here and must not be read.
    const listings = new Map(
      (d.prepare('SELECT id, user_id, created_at FROM annonces').all() as AnnonceRow[]).map((r) => [r.id, r]),
    );
    for (const m of messages) {
      assert.notEqual(m.sender_id, m.receiver_id);
      const listing = listings.get(m.annonce_id);
      assert.ok(listing, 'about a known listing');
      assert.ok(
        m.sender_id === listing.user_id || m.receiver_id === listing.user_id,
        'one party is the seller',
      );
      assert.ok(m.date_envoi > listing.created_at, 'written after the listing was published');
      assert.ok(m.message.length >= 3);
    }
    // Looks in both directions, so it does not matter which of the two accounts wrote.
    const between = (a: number, b: number) =>
      messages.some(
        (m) => (m.sender_id === a && m.receiver_id === b) || (m.sender_id === b && m.receiver_id === a),
      );
    const { member, shop, buyer } = DEMO_ACCOUNTS;
    assert.ok(between(member.id, shop.id), 'member and shop');
    assert.ok(between(buyer.id, member.id), 'buyer and member');
    assert.ok(between(buyer.id, shop.id), 'buyer and shop');
    const dates = messages.map((m) => m.date_envoi);
    // Messages were read by id, so their dates must already be in ascending order; equal dates
    // pass. The copy matters because sort changes the array in place and would otherwise compare
    // it with itself.
    assert.deepEqual(dates, [...dates].sort(), 'ids follow the sending order');
  });

  it('leaves a database that already holds accounts as it is', async () => {
    assert.ok(first);
    // Seeding again returns null, and the unchanged count after it shows that no listing was
    // added.
    assert.equal(await seedDatabase(db(), { dataDir: first.dataDir, passwords: PASSWORDS }), null);
    assert.equal(count(db(), 'SELECT count(*) FROM annonces'), 300);
  });
});

describe('seeded data served by the app', () => {
  let seeded: Seeded | undefined;
  let app: Awaited<ReturnType<typeof buildApp>> | undefined;
  before(async () => {
    seeded = await seedFresh();
    // The app gets the directory of the seeded database and the same passwords the seed used, so
    // that its configuration agrees with the stored accounts and pictures.
    const config = loadConfig({
      DATA_DIR: seeded.dataDir,
      LOG: 'off',
      AUTO_APPROVE_SECONDS: 'off',
      PORT: '0',
      DEMO_MEMBER_PASSWORD: PASSWORDS.member,
      DEMO_SHOP_PASSWORD: PASSWORDS.shop,
    });
    app = await buildApp(config, { db: seeded.db });
    await app.ready();
  });
  // The app is stopped first, because it works on the database and directory that close then takes
  // away.
  after(async () => {
    await app?.close();
    close(seeded);
  });

  // Returns the raw response, as a refusal is read as plain text and a success as JSON.
  const signIn = async (username: string, password: string) => {
    assert.ok(app);
    return app.inject({ method: 'POST', url: '/api/authenticate', payload: { username, password } });
  };

  // The buyer signs in with the member password; only the shop has a different one.
  for (const [account, password] of [
    [DEMO_ACCOUNTS.member, PASSWORDS.member],
    [DEMO_ACCOUNTS.shop, PASSWORDS.shop],
    [DEMO_ACCOUNTS.buyer, PASSWORDS.member],
  ] as const) {
    it(`signs ${account.email} in`, async () => {
      const res = await signIn(account.email, password);
      assert.equal(res.statusCode, 200);
      assert.equal(res.json().id, account.id);
    });
  }

  it('refuses the blocked demo account', async () => {
    const res = await signIn(DEMO_ACCOUNTS.blocked.email, PASSWORDS.member);
    assert.equal(res.body, 'user_blocked');
  });

  it('shows a full first page of the feed and the demo member its conversations', async () => {
    assert.ok(app);
    const feed = await app.inject({
      method: 'POST',
      url: '/rest/Annonces/mobile_annonces_7799',
      payload: {},
    });
    assert.equal(feed.statusCode, 200);
    // An empty request body asks for no filter or page. The seed holds at least 250 visible
    // listings, so a page of 30 must come back full.
    assert.equal(feed.json().listeAnnonces.length, 30);
    const token = (await signIn(DEMO_ACCOUNTS.member.email, PASSWORDS.member)).json().token as string;
    const list = await app.inject({
      method: 'GET',
      url: '/rest/AnnonceMessage/mes-messages?first=1',
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(list.statusCode, 200);
    assert.ok(list.json().length >= 3);
  });
});

describe('seed plan', () => {
  it('changes with the seed and keeps its size', () => {
    const a = buildPlan({ seed: 1, listingCount: 120 });
    const b = buildPlan({ seed: 2, listingCount: 120 });
    assert.equal(a.annonces.length, 120);
    assert.notDeepEqual(
      a.annonces.map((x) => x.titre),
      b.annonces.map((x) => x.titre),
    );
  });

  it('draws the same numbers from the same seed', () => {
    // A new generator is made in each call, so equal results come from the seed and not from state
    // carried over between calls.
    const draw = (seed: number) => {
      const rng = createRng(seed);
      return Array.from({ length: 5 }, () => rng.int(0, 1000));
    };
    assert.deepEqual(draw(7), draw(7));
    assert.notDeepEqual(draw(7), draw(8));
  });
});
