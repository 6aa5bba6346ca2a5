// The floods of `npm run bench:service`: for each hostile client, the search's
// p95 while it runs against the p95 at rest, and the service's memory after it.
// Each runs against the service of this checkout and, as the baseline in the
// same run, against the service of BENCH_BASELINE (a checkout, /work/main by
// default; "off" skips it), each on its own freshly seeded database.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import sharp from 'sharp';

import { catalogue } from '../../service/src/lib/catalogue.ts';
import { freePort, stopChild, waitForHttp } from '../start-service.mjs';

const SEARCH = '/rest/Annonces/mobile_annonces_7799';
const MEASURE_REQUESTS = Number(process.env.BENCH_FLOOD_REQUESTS || 200);
/** a flood's measure stops after this long even if its requests are not all answered */
const MEASURE_MAX_MS = 15_000;
const MEMBER_PASSWORD = process.env.DEMO_MEMBER_PASSWORD || 'membre1234';

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];

/**
 * Resident memory of a process, in MiB (Linux): its proportional share (pages
 * shared with other processes, the program's own, counted by share), or its
 * resident size where that cannot be read.
 */
function ownRssMiB(pid) {
  for (const [file, field] of [
    [`/proc/${pid}/smaps_rollup`, 'Pss'],
    [`/proc/${pid}/status`, 'VmRSS'],
  ]) {
    try {
      const kb = new RegExp(`^${field}:\\s+(\\d+)`, 'm').exec(readFileSync(file, 'utf8'))?.[1];
      if (kb) return Number(kb) / 1024;
    } catch {
      // not readable: the next
    }
  }
  return NaN;
}

/** The processes a process started, and theirs (Linux). */
function descendants(pid) {
  let children = [];
  try {
    for (const task of readdirSync(`/proc/${pid}/task`)) {
      const listed = readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').trim();
      if (listed) children.push(...listed.split(/\s+/).map(Number));
    }
  } catch {
    // gone meanwhile
  }
  return children.flatMap((child) => [child, ...descendants(child)]);
}

/** A process and those it started that run Node (the others, esbuild's, would end on a signal they do not take). */
export function nodeProcesses(pid) {
  return [pid, ...descendants(pid)].filter((each) => {
    try {
      return readFileSync(`/proc/${each}/comm`, 'utf8').trim() === 'node';
    } catch {
      return false;
    }
  });
}

/**
 * Where the memory of a process and of those it started is, for
 * BENCH_MEMORY_DETAIL: each one's name and proportional share, split into
 * its own memory (anonymous) and its files' pages (the program, its
 * libraries: their share moves as other processes of the machine map the
 * same files).
 */
export function memoryParts(pid) {
  return [pid, ...descendants(pid)]
    .map((each) => {
      try {
        const rollup = readFileSync(`/proc/${each}/smaps_rollup`, 'utf8');
        const mib = (field) =>
          Number(new RegExp(`^${field}:\\s+(\\d+)`, 'm').exec(rollup)?.[1] ?? NaN) / 1024;
        const name = readFileSync(`/proc/${each}/comm`, 'utf8').trim();
        return `${name} ${mib('Pss').toFixed(0)} (anon ${mib('Pss_Anon').toFixed(0)}, files ${mib('Pss_File').toFixed(0)})`;
      } catch {
        return null;
      }
    })
    .filter(Boolean)
    .join(', ');
}

/** Resident memory of a process and of every process it started (its readers, its decoder), in MiB. */
export function rssMiB(pid) {
  const own = ownRssMiB(pid);
  return descendants(pid).reduce((sum, child) => sum + (ownRssMiB(child) || 0), own);
}

/** The searches measured: a few kinds, always the same ones in the same order. */
function measuredSearches() {
  const tops = [...catalogue.categorieById.values()].filter((c) => c.parent_id === null);
  const villes = [...catalogue.villeById.values()];
  const base = { currentPage: 1, recherche: '', categorie: 'tous', ville: '', region: '' };
  const list = [];
  for (let i = 0; i < 12; i++) {
    list.push({ body: base, query: [] });
    list.push({ body: { ...base, categorie: tops[i % tops.length].id }, query: [] });
    list.push({ body: { ...base, ville: villes[i % villes.length].slogan }, query: [] });
    list.push({ body: base, query: [['prix', `${i * 10}-${1000 + i * 500}`]] });
    list.push({ body: { ...base, recherche: 'vente' }, query: [] });
  }
  return list;
}

export async function measure(base) {
  const searches = measuredSearches();
  const times = [];
  const started = performance.now();
  for (let i = 0; i < MEASURE_REQUESTS && performance.now() - started < MEASURE_MAX_MS; i++) {
    const { body, query } = searches[i % searches.length];
    const t0 = performance.now();
    try {
      const res = await fetch(`${base}${SEARCH}?${new URLSearchParams(query)}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(30_000),
      });
      await res.arrayBuffer();
    } catch {
      // a search that did not come back counts with the time it took
    }
    times.push(performance.now() - t0);
  }
  const sorted = times.sort((a, b) => a - b);
  return { n: sorted.length, p50: percentile(sorted, 50), p95: percentile(sorted, 95) };
}

/** 20 000 searches whose attribute filters come in 20 000 different orders (and value counts). */
function distinctOrders(count = 20_000) {
  let seed = 7;
  const rand = () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return (seed >>> 8) / 16777216;
  };
  const categories = [...catalogue.categorieById.values()]
    .map((c) => ({
      id: c.id,
      attrs: catalogue
        .attributesOf(c.id)
        .filter((m) => m.cherchable === 't' && (m.type === 'DROPDOWN' || m.type === 'NUMBER')),
    }))
    .filter((c) => c.attrs.length >= 4);
  const seen = new Set();
  const requests = [];
  for (let tries = 0; requests.length < count && tries < count * 100; tries++) {
    const category = categories[Math.floor(rand() * categories.length)];
    const filters = category.attrs.map((meta) => {
      if (meta.type === 'NUMBER') return [meta.slogan, `min-${1 + Math.floor(rand() * 100)}`];
      const ids = [...catalogue.optionIds(meta)];
      const n = 1 + Math.floor(rand() * Math.min(ids.length, 4));
      return [meta.slogan, ids.slice(0, n).join(',')];
    });
    filters.push(['prix', 'min-max']);
    const size = 2 + Math.floor(rand() * (filters.length - 1));
    for (let i = filters.length - 1; i > 0; i--) {
      const j = Math.floor(rand() * (i + 1));
      [filters[i], filters[j]] = [filters[j], filters[i]];
    }
    const query = filters.slice(0, size);
    const key = query.map(([k, v]) => `${k}:${v.split(',').length}`).join('&');
    if (seen.has(key)) continue;
    seen.add(key);
    requests.push({
      body: { currentPage: 1, recherche: '', categorie: category.id, ville: '', region: '' },
      query,
    });
  }
  return requests;
}

/** Signs in, waiting out the per-address limit that an earlier flood of sign-ins may have spent. */
export async function signIn(base, username) {
  for (let attempt = 0; ; attempt++) {
    const res = await fetch(`${base}/api/authenticate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password: MEMBER_PASSWORD }),
    });
    if (res.ok) return res.json();
    if (res.status !== 429 || attempt >= 2) throw new Error(`sign-in of ${username} failed: ${res.status}`);
    await sleep(1000 * Math.min(90, Number(res.headers.get('retry-after')) || 10));
  }
}

/** A public listing of the signed-in member, to write about. */
export async function publicListingOf(base, token) {
  const res = await fetch(`${base}/api/mai?first=1`, { headers: { authorization: `Bearer ${token}` } });
  const { r1 } = await res.json();
  const listing = r1.find((a) => a.etat > 0 && a.active !== false && a.active !== 0);
  if (!listing) throw new Error('the member has no public listing');
  return listing.id;
}

export function runWorker(workerData) {
  const worker = new Worker(new URL('./flood-worker.mjs', import.meta.url), { workerData });
  const ready = new Promise((resolve, reject) => {
    worker.on('message', (message) => message.ready && resolve());
    worker.once('error', reject);
  });
  const done = new Promise((resolve, reject) => {
    worker.on('message', (message) => message.counts && resolve(message.counts));
    worker.once('error', reject);
  });
  return {
    ready,
    async stop() {
      worker.postMessage('stop');
      // a flood's last requests may hang on a stalled service: they are not waited for long
      const counts = await Promise.race([done, sleep(20_000).then(() => ({ 'left running': 1 }))]);
      await worker.terminate();
      return counts;
    },
  };
}

/** Runs each flood against one service; gives its rows. */
async function floodService(label, base, pid, log) {
  log(`\n${label}: warming up and measuring at rest ...`);
  await measure(base);
  const rest = await measure(base);
  const member = await signIn(base, 'membre@bazvik.tn');
  const buyer = await signIn(base, 'acheteur@bazvik.tn');
  const listing = await publicListingOf(base, member.token);
  const avif = await sharp({ create: { width: 7071, height: 7071, channels: 3, background: '#808080' } })
    .avif({ effort: 0, quality: 30 })
    .toBuffer();
  const photo = await sharp({ create: { width: 1800, height: 1200, channels: 3, background: '#3080c0' } })
    .jpeg({ quality: 80 })
    .toBuffer();
  // in this order: the messages flood must not meet the push tokens of the next
  const floods = [
    ['1 xhr_send of 16 000 pieces, 10 sessions', { kind: 'realtimePieces' }],
    ['2 20 000 searches, distinct filter orders', { kind: 'searchOrders', requests: distinctOrders() }],
    ['4 1 MB nested JSON, 4 at a time', { kind: 'nestedJson' }],
    [
      '5 one account sending messages',
      { kind: 'messages', sender: buyer.token, receiverId: member.id, listing },
    ],
    [
      '3 20 000 push tokens, then messages',
      { kind: 'pushTokens', receiver: member.token, sender: buyer.token, listing },
    ],
    [
      '6 AVIF 7 071² uploads, 24 at a time',
      { kind: 'uploads', uploader: member.token, other: buyer.token, avif, photo },
    ],
  ];
  const rows = [];
  // BENCH_FLOOD_ONLY=1,2 runs those floods alone
  const only = process.env.BENCH_FLOOD_ONLY?.split(',');
  for (const [what, data] of floods) {
    if (only && !only.includes(what.split(' ')[0])) continue;
    log(`  ${what} ...`);
    const worker = runWorker({ base, ...data });
    await worker.ready;
    await sleep(1000);
    const busy = await measure(base);
    const counts = await worker.stop();
    rows.push({ what, busy, counts, rss: rssMiB(pid) });
    // what the flood left queued drains before the next one
    await waitForHttp(`${base}/websocket/info`, { timeoutMs: 120_000 });
    await sleep(1000);
  }
  return { label, rest, rows };
}

function startBaselineService(checkout, dataDir, port) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(checkout, 'service'),
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir, LOG: 'off' },
    stdio: 'ignore',
  });
  return child;
}

function seedWith(checkout, dataDir) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/seed/run.ts', dataDir], {
      cwd: path.join(checkout, 'service'),
      env: { ...process.env, LOG: 'off' },
      stdio: 'ignore',
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`baseline seed failed (${code})`)),
    );
  });
}

export const fmt = (ms) => `${ms.toFixed(1)} ms`;
export const shortCounts = (counts) =>
  Object.entries(counts)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([what, n]) => `${what} ${what.endsWith(': ms') || what.endsWith(': KB') ? n : `x${n}`}`)
    .join(', ');

/**
 * Runs the floods against `service` (this checkout's, already started on a
 * seeded database) and against the baseline checkout, and prints the figures.
 */
export async function runFloods(service, log = console.log) {
  const results = [];
  const baseline = process.env.BENCH_BASELINE ?? '/work/main';
  if (baseline !== 'off' && existsSync(path.join(baseline, 'service', 'src', 'main.ts'))) {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'bazvik-bench-baseline-'));
    let child = null;
    try {
      log(`\nSeeding the baseline (${baseline}) in ${dataDir} ...`);
      await seedWith(baseline, dataDir);
      const port = await freePort();
      child = startBaselineService(baseline, dataDir, port);
      const base = `http://127.0.0.1:${port}`;
      await waitForHttp(`${base}/websocket/info`, {
        child,
        timeoutMs: 180_000,
        what: 'the baseline service',
      });
      results.push(await floodService(`baseline ${baseline}`, base, child.pid, log));
    } finally {
      if (child) await stopChild(child);
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
  results.push(await floodService('this checkout', service.url, service.child.pid, log));

  log('\nFloods: search p95 while each runs, against its p95 at rest (ratio), and the memory after it');
  for (const { label, rest, rows } of results) {
    log(`  ${label}: at rest p50 ${fmt(rest.p50)}  p95 ${fmt(rest.p95)}  (n=${rest.n})`);
    for (const { what, busy, counts, rss } of rows) {
      log(
        `    ${what.padEnd(44)} p95 ${fmt(busy.p95).padStart(10)}  x${(busy.p95 / rest.p95).toFixed(2).padEnd(7)}` +
          ` n=${String(busy.n).padStart(3)}  rss ${rss.toFixed(0)} MiB`,
      );
      log(`      ${shortCounts(counts)}`);
    }
  }
}
