// `npm run bench:lighthouse`: Lighthouse's mobile scores of the web export on the home page, a
// listing opened by its address and the filter, RUNS runs each (5), the pages interleaved, every
// run printed with its metrics and the element the trace names as the largest paint. Each export
// is served by a local service of its own, seeded for the run, as `npm run preview` serves it
// (precompressed), after a few calls that warm the service up (WARM_UP=0: none).
// Lighthouse is not one of the project's packages: LIGHTHOUSE_DIR names a folder it is installed
// in (`npm i --prefix <dir> lighthouse@12.8`). CHROME_PATH is the browser (/usr/bin/chromium).
// BENCH_BASELINE=<a checkout of another commit, with its node_modules> loads that commit's export
// in the same rounds, for before and after figures of one run (BASELINE_WEB_DIR: its export, built
// with no service address). WEB_DIR reuses a built export. BENCH_PORT=P serves on P and P+1.
// Prints figures only: nothing here passes or fails on a score.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { buildWebExport, freePort, SERVICE_DIR, startService, stopChild } from './start-service.mjs';

const RUNS = Math.max(1, Number(process.env.RUNS ?? 5));
const CHROME = process.env.CHROME_PATH || '/usr/bin/chromium';
const SEARCH_PATH = '/rest/Annonces/mobile_annonces_7799';
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const METRICS = [
  ['FCP', 'first-contentful-paint'],
  ['LCP', 'largest-contentful-paint'],
  ['TBT', 'total-blocking-time'],
  ['CLS', 'cumulative-layout-shift'],
  ['SI', 'speed-index'],
];

async function loadLighthouse() {
  const dir = process.env.LIGHTHOUSE_DIR;
  if (!dir)
    throw new Error(
      'Set LIGHTHOUSE_DIR to a folder holding lighthouse (npm i --prefix <dir> lighthouse@12.8)',
    );
  const require = createRequire(path.join(path.resolve(dir), 'package.json'));
  const lighthouse = await import(pathToFileURL(require.resolve('lighthouse')).href);
  const launcher = await import(pathToFileURL(require.resolve('chrome-launcher')).href);
  return { lighthouse: lighthouse.default, launch: launcher.launch };
}

function exited(child, what) {
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${what} failed (${code})`))));
  });
}

/** The export of another checkout, built by its own export step, talking to the service serving it. */
async function buildBaseline(checkout, outDir) {
  const { buildWebExport: buildOwn } = await import(
    pathToFileURL(path.join(checkout, 'scripts', 'start-service.mjs')).href
  );
  await buildOwn({ outDir, stdio: 'ignore' });
}

/** The newest listing's id, as the feed's first page lists it. */
async function firstListingId(serviceUrl) {
  const res = await fetch(`${serviceUrl}${SEARCH_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ currentPage: 1, recherche: '', categorie: 'tous', ville: '', region: '' }),
  });
  const body = await res.json();
  const items = Array.isArray(body) ? body : (body.listeAnnonces ?? []);
  const id = items[0]?.id;
  if (id === undefined) throw new Error(`no listing in the feed (${res.status})`);
  return id;
}

const seconds = (audit) => `${(audit.numericValue / 1000).toFixed(2)} s`;

/**
 * The largest paint as the trace names it (the audit can not when the element left the page, as
 * the early cards do): the last candidate's element, kind, area and moment of the unthrottled load.
 */
function lcpElement(lhr, trace) {
  const events = trace?.traceEvents ?? [];
  const start = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame)?.ts;
  const last = events.filter((e) => e.name === 'largestContentfulPaint::Candidate').at(-1)?.args?.data;
  const item = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0];
  const node = item?.items?.[0]?.node;
  const named = node ? `${node.selector} ` : '';
  if (!last) return `${named}?`;
  const image = events
    .filter((e) => e.name === 'LargestImagePaint::Candidate' && e.args?.data?.DOMNodeId === last.nodeId)
    .at(-1)?.args?.data?.imageUrl;
  const at = events.find((e) => e.name === 'largestContentfulPaint::Candidate' && e.args?.data === last)?.ts;
  const observed = start && at ? ` at ${Math.round((at - start) / 1000)} ms` : '';
  const candidates = events.filter((e) => e.name === 'largestContentfulPaint::Candidate').length;
  return `${named}${last.nodeName} ${last.type} ${last.size} px²${observed}${image ? ` ${image.split('/').pop()}` : ''} (${candidates} candidates)`;
}

async function runOnce({ lighthouse, launch }, url) {
  const chrome = await launch({
    chromePath: CHROME,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
      maxWaitForLoad: 60_000,
    });
    return { lhr: result.lhr, trace: result.artifacts.Trace };
  } finally {
    await chrome.kill();
  }
}

function line({ lhr, trace }) {
  const score = (name) => Math.round((lhr.categories[name]?.score ?? 0) * 100);
  const metrics = METRICS.map(([label, id]) => {
    const audit = lhr.audits[id];
    if (!audit || audit.numericValue === undefined) return `${label} ?`;
    if (id === 'cumulative-layout-shift') return `${label} ${audit.numericValue.toFixed(3)}`;
    if (id === 'total-blocking-time') return `${label} ${Math.round(audit.numericValue)} ms`;
    return `${label} ${seconds(audit)}`;
  }).join('  ');
  return `${score('performance')} / ${score('accessibility')} / ${score('best-practices')}  ${metrics}  LCP: ${lcpElement(lhr, trace)}`;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** A service seeded for the run that serves an export itself, as `npm run preview` does. */
async function serveWith(webDir, port, dataDir) {
  const seed = spawn(process.execPath, ['--import', 'tsx', 'src/seed/run.ts', dataDir], {
    cwd: SERVICE_DIR,
    env: { ...process.env, LOG: 'off' },
    stdio: 'ignore',
  });
  await exited(seed, 'seed');
  const url = `http://127.0.0.1:${port}`;
  return startService({
    port,
    env: { DATA_DIR: dataDir, WEB_DIR: webDir, PUBLIC_URL: url },
    stdio: 'ignore',
  });
}

/** A few calls of each kind first: the scores are the page's, not those of a service just started. */
async function warmUp(serviceUrl, id) {
  for (let i = 0; i < 3; i += 1) {
    await firstListingId(serviceUrl);
    const listing = await fetch(`${serviceUrl}/rest/Annonces/wish?first=1`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify([id]),
    });
    await listing.arrayBuffer();
    for (const address of ['/', `/detail/${id}`, '/filtre'])
      await (await fetch(`${serviceUrl}${address}`)).text();
  }
}

async function main() {
  const tools = await loadLighthouse();
  const work = mkdtempSync(path.join(tmpdir(), 'bench-lighthouse-'));
  const baseline = process.env.BENCH_BASELINE ? path.resolve(process.env.BENCH_BASELINE) : undefined;
  const builtBaseline = process.env.BASELINE_WEB_DIR ? path.resolve(process.env.BASELINE_WEB_DIR) : undefined;
  const compared = Boolean(baseline || builtBaseline);
  const base = Number(process.env.BENCH_PORT ?? 0);
  const [appPort, beforePort] = base > 0 ? [base, base + 1] : [await freePort(), await freePort()];
  const appDir = process.env.WEB_DIR ? path.resolve(process.env.WEB_DIR) : path.join(work, 'app');
  const beforeDir = builtBaseline ?? path.join(work, 'before');
  console.log('building the web exports...');
  if (!process.env.WEB_DIR) await buildWebExport({ outDir: appDir, stdio: 'ignore' });
  if (baseline) await buildBaseline(baseline, beforeDir);
  const services = [];
  try {
    const targets = [];
    for (const [name, dir, port] of [
      ...(compared ? [['before', beforeDir, beforePort]] : []),
      ['after', appDir, appPort],
    ]) {
      const service = await serveWith(dir, port, path.join(work, `data-${name}`));
      services.push(service);
      const id = await firstListingId(service.url);
      if (process.env.WARM_UP !== '0') await warmUp(service.url, id);
      targets.push({ name, url: service.url, id });
    }
    const pages = [
      ['home', () => '/'],
      ['listing', (target) => `/detail/${target.id}`],
      ['filter', () => '/filtre'],
    ];
    const scores = new Map();
    for (let run = 1; run <= RUNS; run += 1) {
      for (const [page, address] of pages) {
        for (const target of targets) {
          const result = await runOnce(tools, `${target.url}${address(target)}`);
          const { lhr } = result;
          if (process.env.LH_SAVE_DIR) {
            writeFileSync(
              path.join(process.env.LH_SAVE_DIR, `${page}-${target.name}-${run}.json`),
              JSON.stringify(lhr),
            );
          }
          const key = `${page} ${target.name}`;
          scores.set(key, [...(scores.get(key) ?? []), Math.round(lhr.categories.performance.score * 100)]);
          console.log(
            `run ${run} ${page.padEnd(7)} ${compared ? `${target.name.padEnd(6)} ` : ''}${line(result)}`,
          );
        }
      }
    }
    console.log('\nperformance, every run (median, lowest)');
    for (const [key, values] of scores) {
      console.log(`  ${key.padEnd(16)} ${values.join(', ')}  (${median(values)}, ${Math.min(...values)})`);
    }
  } finally {
    for (const service of services) await stopChild(service.child);
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
