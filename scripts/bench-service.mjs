// `npm run bench:service`: seeds a fresh database in a temporary folder (timed),
// starts the service on it and prints the listing search's p50 and p95 over
// 200 requests of mixed criteria, sent one after the other as a phone would.
// Run with tsx (the npm script does) to read the reference catalogue.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { catalogue } from '../service/src/lib/catalogue.ts';
import { freePort, SERVICE_DIR, startService } from './start-service.mjs';

const REQUESTS = Number(process.env.BENCH_REQUESTS || 200);
const SEARCH = '/rest/Annonces/mobile_annonces_7799';

/** Small deterministic generator, so every run asks the same questions. */
function prng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function runSeed(dataDir) {
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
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
      const inner = /Seed duration: (\d+(?:\.\d+)?) ms/.exec(out);
      resolve({ seedMs: inner ? Number(inner[1]) : null, wallMs, summary: out.split('\n')[0] });
    });
  });
}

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
      for (const w of String(a.titre ?? '').split(/[^\p{L}\p{N}]+/u))
        if (w.length >= 4) words.add(w.toLowerCase());
    }
  }
  return [...words];
}

function criteriaMaker(words, rand) {
  const pick = (list) => list[Math.floor(rand() * list.length)];
  const cats = [...catalogue.categorieById.values()];
  const tops = cats.filter((c) => c.parent_id === null);
  const subs = cats.filter((c) => c.parent_id !== null);
  const villes = [...catalogue.villeById.values()];
  const regions = [...catalogue.regionById.values()];
  const price = () => {
    const low = rand() < 0.4 ? 'min' : String(Math.floor(rand() * 500));
    const high = rand() < 0.3 ? 'max' : String(500 + Math.floor(rand() * 50000));
    return `${low}-${high}`;
  };
  const attributeFilters = (categorieId) => {
    const pairs = [];
    for (const meta of catalogue.attributesOf(categorieId)) {
      if (meta.cherchable !== 't' || rand() < 0.5) continue;
      if (meta.type === 'DROPDOWN') {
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

const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
const fmt = (ms) => `${ms.toFixed(1)} ms`;

const dataDir = mkdtempSync(path.join(tmpdir(), 'bazvik-bench-'));
let service = null;
try {
  console.log(`Seeding a fresh database in ${dataDir} ...`);
  const seed = await runSeed(dataDir);
  console.log(seed.summary);

  const port = await freePort();
  service = await startService({ port, env: { DATA_DIR: dataDir, LOG: 'off' }, stdio: 'ignore' });
  const words = await sampleWords(service.url);
  const next = criteriaMaker(words, prng(20260101));

  const times = [];
  const byKind = new Map();
  const failures = new Map();
  const matches = new Map();
  for (let i = 0; i < REQUESTS; i++) {
    const { kind, body, query } = next(i);
    const { ms, status, json } = await search(service.url, body, query);
    if (status !== 200) failures.set(`${kind}: ${status}`, (failures.get(`${kind}: ${status}`) ?? 0) + 1);
    times.push(ms);
    byKind.set(kind, [...(byKind.get(kind) ?? []), ms]);
    matches.set(kind, [...(matches.get(kind) ?? []), Number(json?.tout ?? 0)]);
  }
  const sorted = [...times].sort((a, b) => a - b);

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
} finally {
  if (service) await service.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
