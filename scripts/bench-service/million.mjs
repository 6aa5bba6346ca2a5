// The listing search at a million listings: the same service on the demo
// size and on 1 000 000 listings, 50 clients at once, for the searches that
// grow with the matches (a word of about a third of the listings, two words,
// a new price range each request with and without that word, attributes,
// page 2 000), p50 and p95 on each and the ratio; then the search while one
// client publishes a listing every 100 ms (approved 2 s later), against the
// same searches without it. The large database is seeded once through the
// checkout's own seed and kept in a cache folder, under a key of the schema
// and the seed, so that a run only copies it. With BENCH_BASELINE=<checkout>,
// that checkout is measured in the same turns on databases its own seed wrote.
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { catalogue } from '../../service/src/lib/catalogue.ts';
import { ROOT } from '../start-service.mjs';
import { prng } from './prng.mjs';
import { measureInTurns, seed, startPairs } from './scale.mjs';
import { cell, measure, printScaleTable, ratio, SEARCH, searchBody, summary } from './search-clients.mjs';

const SMALL = 300;
const LARGE = Number(process.env.BENCH_MILLION_LISTINGS || 1_000_000);
const CLIENTS = 50;
const REQUESTS = 400;
const WARM_UP = 20;
const ROUNDS = 2;
const PUBLISH_EVERY_MS = 100;
const PUBLISH_ROUND_MS = 4000;
const APPROVE_SECONDS = '2';
const CACHE_DIR = process.env.BENCH_CACHE_DIR || path.join(ROOT, 'node_modules', '.cache', 'bazvik-bench');
const SHOP = { email: 'boutique@bazvik.tn', password: 'boutique1234' };

const files = (dir) =>
  existsSync(dir)
    ? readdirSync(dir, { recursive: true, withFileTypes: true })
        .filter((e) => e.isFile())
        .map((e) => path.join(e.parentPath ?? e.path, e.name))
        .sort()
    : [];

/** What a seeded database depends on: the checkout's schema, seed and reference data. */
function seedKey(serviceDir, listings) {
  const hash = createHash('sha256').update(`v1 ${listings}`);
  for (const dir of ['migrations', 'src/seed', 'src/db/index.ts', '../src/data']) {
    const full = path.join(serviceDir, dir);
    for (const file of dir.endsWith('.ts') ? [full] : files(full)) {
      hash.update(path.relative(serviceDir, file)).update(readFileSync(file));
    }
  }
  return hash.digest('hex').slice(0, 16);
}

/** The kept folder of the checkout's seed of `listings` listings, seeded first when there is none. */
export async function keptSeed(label, serviceDir, listings) {
  const kept = path.join(CACHE_DIR, `${seedKey(serviceDir, listings)}-${listings}`);
  if (!existsSync(kept)) {
    mkdirSync(CACHE_DIR, { recursive: true });
    const fresh = mkdtempSync(path.join(CACHE_DIR, 'seeding-'));
    console.log(`Seeding ${listings} listings for ${label} (kept in ${kept}) ...`);
    const ms = await seed(serviceDir, fresh, listings);
    console.log(`  seeded in ${(ms / 1000).toFixed(1)} s`);
    renameSync(fresh, kept);
  }
  return kept;
}

/** A data folder with a copy of the checkout's kept seed. */
async function seededCopy(label, serviceDir, listings) {
  const kept = await keptSeed(label, serviceDir, listings);
  const copy = mkdtempSync(path.join(tmpdir(), 'bazvik-million-'));
  cpSync(kept, copy, { recursive: true });
  return copy;
}

const cats = [...catalogue.categorieById.values()];
const subs = cats.filter((c) => c.parent_id !== null);

/** Each kind, a maker of its requests (the same on every database). */
function kinds() {
  const range = (rand, i) => `${Math.floor(rand() * 2000)}-${2000 + i * 37 + Math.floor(rand() * 30)}`;
  const attributes = (rand) => {
    const pick = (list) => list[Math.floor(rand() * list.length)];
    for (;;) {
      const sub = pick(subs);
      const query = [];
      for (const meta of catalogue.attributesOf(sub.id)) {
        if (meta.cherchable !== 't') continue;
        if (meta.type === 'DROPDOWN') {
          const ids = [...catalogue.optionIds(meta)].filter(() => rand() < 0.5);
          if (ids.length > 0) query.push([meta.slogan, ids.join(',')]);
        } else if (meta.type === 'NUMBER' && rand() < 0.5) {
          query.push([meta.slogan, `min-${1 + Math.floor(rand() * 200000)}`]);
        }
      }
      if (query.length > 0) return { body: { currentPage: 1, categorie: sub.id }, query };
    }
  };
  return [
    ['common word', () => (i) => ({ body: { currentPage: 1 + (i % 3), recherche: 'etat' }, query: [] })],
    ['two words', () => (i) => ({ body: { currentPage: 1 + (i % 3), recherche: 'bon etat' }, query: [] })],
    [
      'new price range',
      () => {
        const rand = prng(20270102);
        return (i) => ({ body: { currentPage: 1 }, query: [['prix', range(rand, i)]] });
      },
    ],
    [
      'word, new price range',
      () => {
        const rand = prng(20270103);
        return (i) => ({ body: { currentPage: 1, recherche: 'etat' }, query: [['prix', range(rand, i)]] });
      },
    ],
    [
      'attributes',
      () => {
        const rand = prng(20270104);
        return () => attributes(rand);
      },
    ],
    ['page 2000', () => () => ({ body: { currentPage: 2000 }, query: [] })],
  ];
}

/** The publishing row's searches: each client sends the next of the list (from the start again at its end) for `ms`. */
const timedSearches = (base, requests, ms) => measure(base, requests, CLIENTS, { until: Date.now() + ms });

/** A member publishing a listing every 100 ms, each like one of the shop's own. */
async function publisher(base) {
  const signIn = await fetch(`${base}/api/authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: SHOP.email, password: SHOP.password }),
  });
  const { token } = await signIn.json();
  if (!token) throw new Error(`the publishing member could not sign in (${signIn.status})`);
  const page = await fetch(`${base}${SEARCH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(searchBody({ currentPage: 1 })),
  }).then((r) => r.json());
  const image = page.listeAnnonces.find((a) => a.images.length > 0)?.images[0]?.image;
  const counts = {};
  let n = 0;
  let timer = null;
  const publish = async () => {
    n++;
    const res = await fetch(`${base}/api/saveAnnonce778875687`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({
        titre: `Peugeot 208 en bon état ${n}`,
        description: 'Première main, carnet à jour.',
        numero: '22123456',
        prix: String(100 + n),
        images: image ? [{ image, defaultImage: true }] : [],
        langKey: 'fr',
        ville: 1,
        region: { id: 1 },
        categorie: { id: 2 },
        params: [
          { slogan: 'energie', valeur: 'diesel' },
          { slogan: 'kilometrage', valeur: String(10000 + n) },
        ],
        active: true,
      }),
    }).catch(() => null);
    const key = res ? String(res.status) : 'cut';
    counts[key] = (counts[key] ?? 0) + 1;
    const text = await res?.text();
    if (res && res.status !== 201 && counts[key] === 1)
      console.log(`  a publish answered ${res.status}: ${text}`);
  };
  return {
    start() {
      timer = setInterval(() => void publish(), PUBLISH_EVERY_MS);
    },
    stop() {
      clearInterval(timer);
      return counts;
    },
  };
}

/** Resident memory of a process now and at its peak, in MB (Linux). */
function memoryOf(pid) {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = (name) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1] ?? NaN);
    return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
  } catch {
    return null;
  }
}

/** Seeds (or copies), starts, measures and prints; everything it starts is stopped and deleted before it returns. */
export async function benchMillion({ baseline = process.env.BENCH_BASELINE } = {}) {
  const { targets, stop } = await startPairs({
    baseline,
    sizes: [SMALL, LARGE],
    dataDirFor: seededCopy,
    env: {
      AUTO_APPROVE_SECONDS: APPROVE_SECONDS,
      // the publisher's every 100 ms is past an account's hourly count
      RATE_LIMIT_LISTINGS_HOUR: '100000',
    },
  });
  try {
    const rows = [];
    for (const [kind, makeNext] of kinds()) {
      for (const target of targets) {
        const next = makeNext();
        const list = Array.from({ length: REQUESTS }, (_, i) => next(i));
        const warm = Array.from({ length: WARM_UP }, (_, i) => next(REQUESTS + i));
        const result = await measureInTurns(target.pair, {
          list,
          clients: CLIENTS,
          warm,
          warmClients: WARM_UP,
          rounds: ROUNDS,
        });
        rows.push({ label: target.label, kind, ...result });
      }
    }
    // the publishing row: a mix of the kinds above, on the large database
    const mixed = [];
    const makers = kinds().map(([, make]) => make());
    for (let i = 0; i < 600; i++) mixed.push(makers[i % makers.length](i));
    const publishing = [];
    for (const target of targets) {
      const { url, pid } = target.pair[LARGE];
      const pub = await publisher(url);
      const quiet = [];
      const busy = [];
      await timedSearches(url, mixed, 1000);
      for (let round = 0; round < ROUNDS; round++) {
        quiet.push(await timedSearches(url, mixed, PUBLISH_ROUND_MS));
        pub.start();
        busy.push(await timedSearches(url, mixed, PUBLISH_ROUND_MS));
        pub.stop();
      }
      publishing.push({
        label: target.label,
        quiet: summary(quiet),
        busy: summary(busy),
        published: pub.stop(),
        memory: memoryOf(pid),
      });
    }

    console.log('');
    console.log(
      `Search at a million: p50 / p95 in ms over ${REQUESTS} requests from ${CLIENTS} clients at once, ${SMALL} and ${LARGE} listings, and their ratio:`,
    );
    printScaleTable(rows, {
      labels: targets.map((target) => target.label),
      small: SMALL,
      large: LARGE,
      columns: [['query', (row) => row.kind, 22]],
    });
    console.log('');
    console.log(
      `Search on ${LARGE} listings while one client publishes every ${PUBLISH_EVERY_MS} ms (approved after ${APPROVE_SECONDS} s), ` +
        `${CLIENTS} clients, ${ROUNDS} rounds of ${PUBLISH_ROUND_MS / 1000} s each way, p50 / p95 in ms:`,
    );
    for (const { label, quiet, busy, published, memory } of publishing) {
      const answers = Object.entries(published)
        .map(([status, n]) => `${status} x${n}`)
        .join(', ');
      console.log(
        `  ${label.padEnd(34)} without ${cell(quiet)}   publishing ${cell(busy)}   ratio p95 ${ratio(busy.p95, quiet.p95)}` +
          `   (publishes: ${answers}${quiet.failures + busy.failures ? `; ${quiet.failures + busy.failures} searches other than 200` : ''})`,
      );
      if (memory) {
        console.log(
          `  ${''.padEnd(34)} service memory on ${LARGE} listings: ${memory.rss.toFixed(0)} MB resident, ${memory.peak.toFixed(0)} MB at peak`,
        );
      }
    }
  } finally {
    await stop();
  }
}
