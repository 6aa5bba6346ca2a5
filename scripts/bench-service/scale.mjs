// The listing search at scale: the same service on a database of the demo
// size and on one of many listings (seeded for the run, then deleted), four
// kinds of search (the feed, words, filters, a deep page) each sent by 1, 10
// and 50 clients at once, p50 and p95 of each, and the ratio of the large
// database's figures to the small one's. The two databases are measured in
// turns, kind after kind, so that the machine's load weighs on both alike.
// With BENCH_BASELINE=<checkout>, that checkout's service is measured in the
// same turns on databases its own seed wrote.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { catalogue } from '../../service/src/lib/catalogue.ts';
import { freePort, ROOT, stopChild, waitForHttp } from '../start-service.mjs';
import { prng } from './prng.mjs';
import { checkouts, measure, printScaleTable, SEARCH, searchBody, summary } from './search-clients.mjs';

const SMALL = 300;
const LARGE = Number(process.env.BENCH_SCALE_LISTINGS || 100_000);
const CLIENTS = [1, 10, 50];
const REQUESTS = Number(process.env.BENCH_SCALE_REQUESTS || 200);
const WARM_UP = 20;
const ROUNDS = 2;

/**
 * Seeds a folder with `listings` listings through the checkout's own seed (in
 * its one transaction, with a large page cache and without waiting for the
 * disk), the database left in one file; gives the time taken.
 */
export function seed(serviceDir, dataDir, listings) {
  const source = `
    const { openDatabase } = await import(${JSON.stringify(pathToFileURL(path.join(serviceDir, 'src/db/index.ts')).href)});
    const { seedDatabase } = await import(${JSON.stringify(pathToFileURL(path.join(serviceDir, 'src/seed/index.ts')).href)});
    const dataDir = ${JSON.stringify(dataDir)};
    const { db } = openDatabase(dataDir);
    db.pragma('synchronous = OFF');
    db.pragma('cache_size = -524288');
    const started = performance.now();
    await seedDatabase(db, {
      dataDir,
      passwords: { member: 'membre1234', shop: 'boutique1234' },
      plan: { listingCount: ${listings} },
    });
    db.pragma('wal_checkpoint(TRUNCATE)');
    db.close();
    console.log(String(performance.now() - started));
  `;
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', source], {
      cwd: serviceDir,
      env: { ...process.env, LOG: 'off' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0
        ? resolve(Number(out.trim().split('\n').at(-1)))
        : reject(new Error(`seed failed (${code})`)),
    );
  });
}

// The clients stand for many users, who all come from this one address here: the limits of one
// address would answer most of them 429, and the figures would time the refusals.
const MANY_USERS = { SEARCH_QUEUE_PER_CLIENT: '1000', CONNECTIONS_PER_CLIENT: '1000' };

/** Starts the checkout's service on a data folder; `pid` is the service's own process. */
export async function startAt(serviceDir, dataDir, env = {}) {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serviceDir,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      LOG: 'off',
      ...MANY_USERS,
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitForHttp(`${url}/websocket/info`, { child, what: `the service of ${serviceDir}` });
  } catch (error) {
    await stopChild(child);
    throw error;
  }
  return { url, pid: child.pid, stop: () => stopChild(child) };
}

/**
 * For each checkout (this one, and BENCH_BASELINE's when given), its service on a database of each
 * size, made by `dataDirFor(label, serviceDir, listings)`. `stop()` stops them all and deletes
 * their folders; a failure on the way stops what had started.
 */
export async function startPairs({ baseline, sizes, dataDirFor, env = {} }) {
  const folders = [];
  const services = [];
  const stop = async () => {
    await Promise.all(services.map((s) => s.stop()));
    for (const dir of folders) rmSync(dir, { recursive: true, force: true });
  };
  try {
    const targets = [];
    for (const [label, serviceDir] of checkouts(ROOT, baseline)) {
      const pair = {};
      for (const listings of sizes) {
        const dataDir = await dataDirFor(label, serviceDir, listings);
        folders.push(dataDir);
        const service = await startAt(serviceDir, dataDir, env);
        services.push(service);
        pair[listings] = service;
      }
      targets.push({ label, pair });
    }
    return { targets, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/**
 * The same searches on each database of a pair: a warm-up on each, then the list in `rounds`
 * turns, one database after the other, so that a change of the machine's load meets all alike.
 * Gives each size's summary.
 */
export async function measureInTurns(pair, { list, clients, warm, warmClients, rounds }) {
  const sizes = Object.keys(pair);
  const runs = Object.fromEntries(sizes.map((size) => [size, []]));
  for (const size of sizes) await measure(pair[size].url, warm, warmClients);
  const share = Math.ceil(list.length / rounds);
  for (let round = 0; round < rounds; round++) {
    for (const size of sizes) {
      runs[size].push(await measure(pair[size].url, list.slice(round * share, (round + 1) * share), clients));
    }
  }
  return Object.fromEntries(sizes.map((size) => [size, summary(runs[size])]));
}

async function search(base, { body, query }) {
  const started = process.hrtime.bigint();
  const res = await fetch(`${base}${SEARCH}?${new URLSearchParams(query).toString()}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(searchBody(body)),
  });
  const json = await res.json().catch(() => null);
  return { ms: Number(process.hrtime.bigint() - started) / 1e6, status: res.status, json };
}

/** Words of the small database's first titles: they occur in both databases. */
async function sampleWords(base) {
  const words = new Set();
  for (let page = 1; page <= 3; page++) {
    const { json } = await search(base, { body: { currentPage: page }, query: [] });
    for (const a of json?.listeAnnonces ?? []) {
      for (const w of String(a.titre ?? '').split(/[^\p{L}\p{N}]+/u))
        if (w.length >= 4) words.add(w.toLowerCase());
    }
  }
  return [...words].sort();
}

/** The four kinds, each a maker of the i-th request (the same on every database). */
function kinds(words) {
  const cats = [...catalogue.categorieById.values()];
  const tops = cats.filter((c) => c.parent_id === null);
  const subs = cats.filter((c) => c.parent_id !== null);
  const villes = [...catalogue.villeById.values()];
  const regions = [...catalogue.regionById.values()];
  const filtered = (rand) => {
    const pick = (list) => list[Math.floor(rand() * list.length)];
    const shape = Math.floor(rand() * 3);
    if (shape === 0) {
      // a sub-category with one of its options, in a governorate
      const sub = pick(subs);
      const meta = catalogue.attributesOf(sub.id).find((m) => m.cherchable === 't' && m.type === 'DROPDOWN');
      const ids = meta ? [...catalogue.optionIds(meta)].filter(() => rand() < 0.5) : [];
      return {
        body: { currentPage: 1, categorie: sub.id, ville: pick(villes).slogan },
        query: meta && ids.length ? [[meta.slogan, ids.join(',')]] : [],
      };
    }
    if (shape === 1) {
      // a top category in a delegation
      const region = pick(regions);
      return {
        body: {
          currentPage: 1,
          categorie: pick(tops).id,
          ville: catalogue.villeById.get(region.ville_id)?.slogan ?? '',
          region: region.slogan,
        },
        query: [],
      };
    }
    // a sub-category with a price range and a number range
    const sub = pick(subs);
    const meta = catalogue.attributesOf(sub.id).find((m) => m.cherchable === 't' && m.type === 'NUMBER');
    const query = [['prix', `${Math.floor(rand() * 500)}-${500 + Math.floor(rand() * 100000)}`]];
    if (meta) query.push([meta.slogan, `min-${1 + Math.floor(rand() * 200000)}`]);
    return { body: { currentPage: 1, categorie: sub.id }, query };
  };
  return [
    ['feed', () => () => ({ body: { currentPage: 1 }, query: [] })],
    [
      'text',
      () => {
        let i = 0;
        return () => ({
          body: { currentPage: 1, recherche: words[i++ % words.length] ?? 'vente' },
          query: [],
        });
      },
    ],
    [
      'filtered',
      () => {
        const rand = prng(20261225);
        return () => filtered(rand);
      },
    ],
    ['page 200', () => () => ({ body: { currentPage: 200 }, query: [] })],
  ];
}

/**
 * Seeds, starts, measures and prints; everything it starts is stopped and
 * deleted before it returns.
 */
export async function benchScale({ baseline = process.env.BENCH_BASELINE } = {}) {
  const { targets, stop } = await startPairs({
    baseline,
    sizes: [SMALL, LARGE],
    async dataDirFor(label, serviceDir, listings) {
      const dataDir = mkdtempSync(path.join(tmpdir(), 'bazvik-scale-'));
      console.log(`Seeding ${listings} listings for ${label} ...`);
      const ms = await seed(serviceDir, dataDir, listings).catch((error) => {
        rmSync(dataDir, { recursive: true, force: true });
        throw error;
      });
      console.log(`  seeded in ${(ms / 1000).toFixed(1)} s`);
      return dataDir;
    },
  });
  try {
    const words = await sampleWords(targets[0].pair[SMALL].url);
    const rows = [];
    for (const clients of CLIENTS) {
      for (const [kind, makeNext] of kinds(words)) {
        for (const target of targets) {
          // the same requests on both
          const next = makeNext();
          const list = Array.from({ length: Math.max(REQUESTS, clients * 8) }, () => next());
          const result = await measureInTurns(target.pair, {
            list,
            clients,
            warm: list.slice(0, WARM_UP),
            warmClients: Math.min(clients, WARM_UP),
            rounds: ROUNDS,
          });
          rows.push({ label: target.label, kind, clients, ...result });
        }
      }
    }
    console.log('');
    console.log(
      `Search at scale: p50 / p95 in ms over ${REQUESTS} requests (8 per client at least), ${SMALL} and ${LARGE} listings, and their ratio:`,
    );
    printScaleTable(rows, {
      labels: targets.map((target) => target.label),
      small: SMALL,
      large: LARGE,
      columns: [
        ['query', (row) => row.kind, 9],
        ['clients', (row) => String(row.clients).padStart(7), 7],
      ],
    });
  } finally {
    await stop();
  }
}
