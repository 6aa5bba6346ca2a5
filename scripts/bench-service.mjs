// `npm run bench:service`: seeds a fresh database in a temporary folder (timed),
// starts the service on it and prints the listing search's p50 and p95 over
// 200 requests of mixed criteria, sent one after the other as a phone would;
// then the same requests again while one other client floods the service
// (oversized real-time posts and parallel wrong-password sign-ins), and the
// ratio of the two. Run with tsx (the npm script does) to read the reference
// catalogue.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { catalogue } from '../service/src/lib/catalogue.ts';
import { benchMillion } from './bench-service/million.mjs';
import { benchScale } from './bench-service/scale.mjs';
import { runBudgetFloods } from './bench-service/budgets.mjs';
import { runFloods } from './bench-service/floods.mjs';
import { prng } from './bench-service/prng.mjs';
import { freePort, SERVICE_DIR, startService } from './start-service.mjs';

/**
 * An empty BENCH_REQUESTS counts as unset because of `||`. The default 200 gives each of the eight
 * kinds of criteria 25 searches.
 */
const REQUESTS = Number(process.env.BENCH_REQUESTS || 200);
const SEARCH = '/rest/Annonces/mobile_annonces_7799';
/**
 * Fixed, so the round at rest and the flooded round draw the same criteria and their ratio
 * compares like with like.
 */
const CRITERIA_SEED = 20260101;

// The flooding client runs on its own thread, so that its own work does not
// slow the measuring loop: 2 senders of 40 MB real-time posts without a
// session and 20 parallel wrong-password sign-ins, each sending again as soon
// as it has its answer.
const FLOOD_SOURCE = `
const { workerData, parentPort } = require('node:worker_threads');
const { base, email, bigPosts, signIns } = workerData;
const big = Buffer.alloc(40 * 1024 * 1024, 0x61);
const counts = {};
let stopping = false;
const note = (what) => { counts[what] = (counts[what] || 0) + 1; };
async function loop(label, send) {
  while (!stopping) {
    try {
      const res = await send();
      await res.arrayBuffer();
      note(label + ' ' + res.status);
    } catch {
      note(label + ' cut');
    }
  }
}
const post = () => fetch(base + '/websocket/000/flood/xhr_send', {
  method: 'POST', headers: { 'content-type': 'text/plain' }, body: big,
});
const signIn = () => fetch(base + '/api/authenticate', {
  method: 'POST', headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ username: email, password: 'pas-le-bon-mot-de-passe' }),
});
parentPort.on('message', () => { stopping = true; });
Promise.all([
  ...Array.from({ length: bigPosts }, () => loop('40 MB post', post)),
  ...Array.from({ length: signIns }, () => loop('sign-in', signIn)),
]).then(() => parentPort.postMessage(counts));
`;

/**
 * The worker begins to send as soon as it is created, so the flood runs from this call until
 * `stop()` has resolved.
 */
function startFlood(base) {
  const worker = new Worker(FLOOD_SOURCE, {
    eval: true,
    workerData: { base, email: 'boutique@bazvik.tn', bigPosts: 2, signIns: 20 },
  });
  // Listened for from the start: the worker posts a single message, its counts, once all its loops
  // have ended, and an error in the thread rejects instead.
  const done = new Promise((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  return {
    async stop() {
      // The worker reads any message as the order to stop. Its loops check the flag only between
      // requests, so the counts arrive after the requests in flight are answered or cut.
      worker.postMessage('stop');
      const counts = await done;
      // The worker's own message listener would keep its thread, and so this process, alive after
      // the loops have ended.
      await worker.terminate();
      return counts;
    },
  };
}

/**
 * Gives two durations: the one the seed prints about itself, and the wall time around the child,
 * which adds the start of node and tsx.
 */
function runSeed(dataDir) {
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    // Both the script's path and `tsx` are resolved from the working directory, hence SERVICE_DIR.
    // The output is piped because the duration and the summary are read from it.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/seed/run.ts', dataDir], {
      cwd: SERVICE_DIR,
      env: { ...process.env, LOG: 'off' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.once('error', reject);
    child.once('exit', (code) => {
      const wallMs = Number(process.hrtime.bigint() - started) / 1e6;
      if (code !== 0) return reject(new Error(`the seed failed (${code}):\n${out}`));
      // An output line "Seed duration: 1234.5 ms" gives 1234.5. Without such a line seedMs is
      // null, which the report prints as "?".
      const inner = /Seed duration: (\d+(?:\.\d+)?) ms/.exec(out);
      resolve({ seedMs: inner ? Number(inner[1]) : null, wallMs, summary: out.split('\n')[0] });
    });
  });
}

/**
 * The time covers the request, the whole body and its parsing. A body that is not JSON becomes
 * null and leaves the status for the caller to judge, while a failed connection rejects and ends
 * the round.
 */
async function search(base, body, query) {
  const started = process.hrtime.bigint();
  const res = await fetch(`${base}${SEARCH}?${new URLSearchParams(query).toString()}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = await res.json().catch(() => null);
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  return { ms, status: res.status, json };
}

/** Words that occur in the seeded titles, to search by. */
async function sampleWords(base) {
  const words = new Set();
  for (let page = 1; page <= 3; page++) {
    const { json } = await search(
      base,
      { currentPage: page, recherche: '', categorie: 'tous', ville: '', region: '' },
      [],
    );
    for (const a of json?.listeAnnonces ?? []) {
      // Splits on everything but letters and digits of any script, so accented words stay whole.
      // "Vente d'un salon" gives "vente" and "salon"; "d" and "un" are under four characters.
      for (const w of String(a.titre ?? '').split(/[^\p{L}\p{N}]+/u))
        if (w.length >= 4) words.add(w.toLowerCase());
    }
  }
  return [...words];
}

/**
 * Every choice comes from `rand`, so adding, removing or reordering a draw changes all the
 * criteria that follow it. The words must also be the same, in the same order, for two makers to
 * agree.
 */
function criteriaMaker(words, rand) {
  // An empty list gives undefined, which is why the searches by word fall back to 'vente'.
  const pick = (list) => list[Math.floor(rand() * list.length)];
  const cats = [...catalogue.categorieById.values()];
  const tops = cats.filter((c) => c.parent_id === null);
  const subs = cats.filter((c) => c.parent_id !== null);
  const villes = [...catalogue.villeById.values()];
  const regions = [...catalogue.regionById.values()];
  // The low bound is at most 499 and the high one at least 500, so a range is never reversed;
  // 'min' and 'max' stand for an open end. Draws of 0.5, 0.2, 0.6 and 0.1 give "100-5500".
  const price = () => {
    const low = rand() < 0.4 ? 'min' : String(Math.floor(rand() * 500));
    const high = rand() < 0.3 ? 'max' : String(500 + Math.floor(rand() * 50000));
    return `${low}-${high}`;
  };
  const attributeFilters = (categorieId) => {
    const pairs = [];
    for (const meta of catalogue.attributesOf(categorieId)) {
      // Attributes that can't be searched are skipped before the draw and use up no random number;
      // about half of the others are kept.
      if (meta.cherchable !== 't' || rand() < 0.5) continue;
      if (meta.type === 'DROPDOWN') {
        // Each option has a 40% chance of being kept. When none is, the attribute is left out
        // rather than sent with an empty value.
        const ids = [...catalogue.optionIds(meta)].filter(() => rand() < 0.4);
        if (ids.length > 0) pairs.push([meta.slogan, ids.join(',')]);
      } else if (meta.type === 'NUMBER') {
        pairs.push([meta.slogan, `min-${1 + Math.floor(rand() * 200000)}`]);
      }
    }
    return pairs;
  };
  const kinds = [
    ['no criteria', () => ({ body: {}, query: [] })],
    ['words', () => ({ body: { recherche: pick(words) ?? 'vente' }, query: [] })],
    ['top category', () => ({ body: { categorie: pick(tops).id }, query: [] })],
    [
      'sub-category with attributes',
      () => {
        const sub = pick(subs);
        return { body: { categorie: sub.id }, query: attributeFilters(sub.id) };
      },
    ],
    ['governorate', () => ({ body: { ville: pick(villes).slogan }, query: [] })],
    [
      'governorate and delegation',
      () => {
        // The delegation is drawn first and its governorate looked up from it, so the two belong
        // together; two separate draws would mostly not match.
        const region = pick(regions);
        return {
          body: { ville: catalogue.villeById.get(region.ville_id)?.slogan ?? '', region: region.slogan },
          query: [],
        };
      },
    ],
    ['price range', () => ({ body: {}, query: [['prix', price()]] })],
    [
      'words, category, place and price',
      () => ({
        body: { recherche: pick(words) ?? 'vente', categorie: pick(tops).id, ville: pick(villes).slogan },
        query: [['prix', price()]],
      }),
    ],
  ];
  return (i) => {
    // The kinds take turns by index rather than by chance: requests 0, 8 and 16 are all "no
    // criteria", which keeps the sample sizes even.
    const [kind, make] = kinds[i % kinds.length];
    const { body, query } = make();
    return {
      kind,
      body: {
        currentPage: rand() < 0.8 ? 1 : 2,
        recherche: '',
        categorie: 'tous',
        ville: '',
        region: '',
        ...body,
      },
      query,
    };
  };
}

/** Sends the REQUESTS searches one after the other (the same ones on every call). */
async function measureSearches(base, words) {
  // A new generator on each call restarts the sequence; one shared between calls would give the
  // flooded round other searches.
  const next = criteriaMaker(words, prng(CRITERIA_SEED));
  const times = [];
  const byKind = new Map();
  const failures = new Map();
  const matches = new Map();
  for (let i = 0; i < REQUESTS; i++) {
    const { kind, body, query } = next(i);
    const { ms, status, json } = await search(base, body, query);
    // An answer other than 200 is counted here, and its time still goes into the figures below.
    if (status !== 200) failures.set(`${kind}: ${status}`, (failures.get(`${kind}: ${status}`) ?? 0) + 1);
    times.push(ms);
    byKind.set(kind, [...(byKind.get(kind) ?? []), ms]);
    matches.set(kind, [...(matches.get(kind) ?? []), Number(json?.tout ?? 0)]);
  }
  return { times, byKind, failures, matches };
}

/**
 * Nearest rank, on a list already sorted in ascending order: for 200 values p95 is index 189, the
 * 190th value, and p50 is index 99. It returns a measured value, never an average of two.
 */
const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
const fmt = (ms) => `${ms.toFixed(1)} ms`;

/** The searches of mixed criteria, at rest and while flooded, then the floods. */
async function benchMixed() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bazvik-bench-'));
  // Stays null until the service has started, so the cleanup can tell whether there is one to
  // stop.
  let service = null;
  try {
    console.log(`Seeding a fresh database in ${dataDir} ...`);
    const seed = await runSeed(dataDir);
    console.log(seed.summary);

    const port = await freePort();
    service = await startService({ port, env: { DATA_DIR: dataDir, LOG: 'off' }, stdio: 'ignore' });
    // Sampled once and passed to both rounds, since the criteria depend on this list as well as on
    // the seed.
    const words = await sampleWords(service.url);
    const { times, byKind, failures, matches } = await measureSearches(service.url, words);
    // Sorts a copy with a numeric comparison; the default sort would compare the times as text and
    // put 10 before 9.
    const sorted = [...times].sort((a, b) => a - b);

    const flood = startFlood(service.url);
    // let the flood reach its pace before measuring
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const flooded = await measureSearches(service.url, words);
    // Stopped before anything is printed, so the floods run further down don't overlap with this
    // one.
    const floodCounts = await flood.stop();
    const floodedSorted = [...flooded.times].sort((a, b) => a - b);

    console.log('');
    console.log(
      `Seed duration: ${seed.seedMs === null ? '?' : fmt(seed.seedMs)} (${fmt(seed.wallMs)} with process start-up)`,
    );
    console.log(`Listing search over ${REQUESTS} requests of mixed criteria, one at a time:`);
    console.log(
      `  p50 ${fmt(percentile(sorted, 50))}   p95 ${fmt(percentile(sorted, 95))}   max ${fmt(sorted.at(-1))}`,
    );
    for (const [kind, list] of byKind) {
      const s = [...list].sort((a, b) => a - b);
      // Filled in the same loop as `byKind`, so every kind has its list here.
      const found = [...matches.get(kind)].sort((a, b) => a - b);
      console.log(
        `  ${kind.padEnd(34)} n=${String(s.length).padStart(3)}  p50 ${fmt(percentile(s, 50))}  p95 ${fmt(percentile(s, 95))}` +
          `  median matches ${percentile(found, 50)}`,
      );
    }
    if (failures.size > 0) {
      console.log('Answers other than 200:');
      for (const [what, count] of failures) console.log(`  ${what} x${count}`);
    }

    const rest = { p50: percentile(sorted, 50), p95: percentile(sorted, 95) };
    const busy = { p50: percentile(floodedSorted, 50), p95: percentile(floodedSorted, 95) };
    console.log('');
    console.log('The same searches while one client floods (2 x 40 MB real-time posts, 20 x sign-ins):');
    console.log(`  at rest   p50 ${fmt(rest.p50)}   p95 ${fmt(rest.p95)}`);
    console.log(`  flooded   p50 ${fmt(busy.p50)}   p95 ${fmt(busy.p95)}   max ${fmt(floodedSorted.at(-1))}`);
    // With a p50 of 12 ms at rest and 30 ms flooded, this prints x2.50.
    console.log(
      `  ratio     p50 x${(busy.p50 / rest.p50).toFixed(2)}   p95 x${(busy.p95 / rest.p95).toFixed(2)}`,
    );
    console.log(
      `  flood answers: ${Object.entries(floodCounts)
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([what, count]) => `${what} x${count}`)
        .join(', ')}`,
    );
    if (flooded.failures.size > 0) {
      console.log('Search answers other than 200 while flooded:');
      for (const [what, count] of flooded.failures) console.log(`  ${what} x${count}`);
    }

    // Runs inside the try because it needs the service still up, on the same seeded data.
    if (process.env.BENCH_FLOODS !== 'off') await runFloods(service);
  } finally {
    // The service is stopped before its data folder is removed, and both happen even when a round
    // throws.
    if (service) await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// BENCH_MILLION=only runs the round at a million listings alone; BENCH_MILLION=off leaves it out
const million = process.env.BENCH_MILLION;
// BENCH_FLOODS=only runs the mixed searches and the older floods alone
const floodsOnly = process.env.BENCH_FLOODS === 'only';
// The rounds are awaited in turn, so that none of them slows another's measurements. With no
// variable set, all four run.
if (million !== 'only') await benchMixed();
// BENCH_SCALE=off leaves the search at scale out
if (million !== 'only' && !floodsOnly && process.env.BENCH_SCALE !== 'off') await benchScale();
// BENCH_FLOODS=only leaves this round out too, whereas BENCH_FLOODS=off has no effect on it.
if (million !== 'off' && !floodsOnly) await benchMillion();
// BENCH_BUDGETS=off leaves the floods on 100 000 listings out
if (million !== 'only' && !floodsOnly && process.env.BENCH_BUDGETS !== 'off') await runBudgetFloods();
