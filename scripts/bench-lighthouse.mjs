// `npm run bench:lighthouse`: Lighthouse's mobile scores of the web export on the home page, a
// listing opened by its address and the filter, RUNS runs each (5), the pages interleaved, every
// run printed with its metrics and the element Lighthouse took as the largest paint. The export
// is served precompressed (as bench:feed serves it) beside the local service, which answers it.
// Lighthouse is not one of the project's packages: LIGHTHOUSE_DIR names a folder it is installed
// in (`npm i --prefix <dir> lighthouse@12.8`). CHROME_PATH is the browser (/usr/bin/chromium).
// BENCH_BASELINE=<a checkout of another commit, with its node_modules> loads that commit's export
// in the same rounds, for before and after figures of one run (BASELINE_WEB_DIR: its export, built
// with no service address). WEB_DIR reuses a built export. BENCH_PORT=P serves on P..P+2.
// Prints figures only: nothing here passes or fails on a score.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { serveExport } from './bench-feed/throttled.mjs';
import { buildWebExport, freePort, startService, stopChild } from './start-service.mjs';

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

async function buildBaseline(checkout, apiUrl, outDir) {
  const { buildWebExport: buildOwn } = await import(
    pathToFileURL(path.join(checkout, 'scripts', 'start-service.mjs')).href
  );
  await buildOwn({ apiUrl, outDir, stdio: 'ignore' });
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

async function main() {
  const tools = await loadLighthouse();
  const work = mkdtempSync(path.join(tmpdir(), 'bench-lighthouse-'));
  const baseline = process.env.BENCH_BASELINE ? path.resolve(process.env.BENCH_BASELINE) : undefined;
  const builtBaseline = process.env.BASELINE_WEB_DIR ? path.resolve(process.env.BASELINE_WEB_DIR) : undefined;
  const local = (p) => `http://127.0.0.1:${p}`;
  const base = Number(process.env.BENCH_PORT ?? 0);
  const [port, appPort, beforePort] = [await freePort(), await freePort(), await freePort()].map((p, i) =>
    base > 0 ? base + i : p,
  );
  const appDir = process.env.WEB_DIR ? path.resolve(process.env.WEB_DIR) : path.join(work, 'app');
  const beforeDir = builtBaseline ?? path.join(work, 'before');
  console.log('building the web exports...');
  if (!process.env.WEB_DIR) await buildWebExport({ outDir: appDir, stdio: 'ignore' });
  if (baseline) await buildBaseline(baseline, local(beforePort), beforeDir);
  const dataDir = path.join(work, 'data');
  const seed = spawn(process.execPath, ['--import', 'tsx', 'src/seed/run.ts', dataDir], {
    cwd: path.join(path.dirname(new URL(import.meta.url).pathname), '..', 'service'),
    env: { ...process.env, LOG: 'off' },
    stdio: 'ignore',
  });
  await exited(seed, 'seed');
  const service = await startService({ port, env: { DATA_DIR: dataDir }, stdio: 'ignore' });
  const servers = [
    await serveExport(appDir, appPort, service.url),
    ...(baseline || builtBaseline ? [await serveExport(beforeDir, beforePort, service.url)] : []),
  ];
  try {
    const id = await firstListingId(service.url);
    const pages = [
      ['home', '/'],
      ['listing', `/detail/${id}`],
      ['filter', '/filtre'],
    ];
    const compared = Boolean(baseline || builtBaseline);
    const targets = [...(compared ? [['before', beforePort]] : []), ['after', appPort]];
    const scores = new Map();
    for (let run = 1; run <= RUNS; run += 1) {
      for (const [page, address] of pages) {
        for (const [target, targetPort] of targets) {
          const result = await runOnce(tools, `${local(targetPort)}${address}`);
          const { lhr } = result;
          if (process.env.LH_SAVE_DIR) {
            writeFileSync(
              path.join(process.env.LH_SAVE_DIR, `${page}-${target}-${run}.json`),
              JSON.stringify(lhr),
            );
          }
          const key = `${page} ${target}`;
          scores.set(key, [...(scores.get(key) ?? []), Math.round(lhr.categories.performance.score * 100)]);
          console.log(
            `run ${run} ${page.padEnd(7)} ${compared ? `${target.padEnd(6)} ` : ''}${line(result)}`,
          );
        }
      }
    }
    console.log('\nperformance, every run (median, lowest)');
    for (const [key, values] of scores) {
      console.log(`  ${key.padEnd(16)} ${values.join(', ')}  (${median(values)}, ${Math.min(...values)})`);
    }
  } finally {
    for (const server of servers) await new Promise((resolve) => server.close(resolve));
    await stopChild(service.child);
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
