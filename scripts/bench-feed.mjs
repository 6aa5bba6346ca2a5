// Home feed figures in headless Chromium, on the web export served precompressed (the local
// service answers the calls):
// - the first screen throttled like a mid-range phone on a slow line (CPU x4, 1.6 Mbps / 150 ms),
//   three interleaved loads of the app and of a bare page of the same stack (one text): first
//   paint, first card, JavaScript and fonts before the first card, long tasks. With
//   BENCH_BASELINE=<a checkout of another commit, with its node_modules> that commit's export is
//   loaded in the same rounds, for before and after figures of one run;
// - unthrottled: first card painted against the root's first paint and the bare entry's first
//   paint (median of LOADS loads), search requests sent while the first page loads, cards
//   mounted and the JavaScript heap after 10 pages, the cards redrawn when a page is appended,
//   and what one real-time event or one tab switch draws again (jest). THROTTLED_ONLY=1 skips it.
// BENCH_LOCALE=ar loads the pages in a browser set to Arabic (the app starts in it).
// Prints figures only: nothing here passes or fails on a time.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from '@playwright/test';

import { addCompileHints } from './compile-hints.mjs';
import { precompress } from './precompress.mjs';
import { buildWebExport, EXPORT_ENV, freePort, ROOT, runExpo, startService } from './start-service.mjs';
import {
  PAGE_CONTEXT,
  printThrottled,
  SCROLL_PAGES,
  serveExport,
  throttledRun,
} from './bench-feed/throttled.mjs';

/**
 * The environment can raise this count but not lower it below five: LOADS=3 still gives 5, LOADS=9
 * gives 9.
 */
const LOADS = Math.max(5, Number(process.env.LOADS ?? 5));
const THROTTLED_ROUNDS = Math.max(3, Number(process.env.THROTTLED_ROUNDS ?? 3));
/**
 * The last page number pageThrough asks for. Page 1 comes with the load itself, so paging sends
 * nine further requests, for pages 2 to 10.
 */
const PAGES = 10;
const SEARCH_PATH = '/rest/Annonces/mobile_annonces_7799';
/**
 * Anchored at both ends so that only the card's own element matches: annonce_item.12 does, while
 * annonce_item.title, which sits inside a card, does not.
 */
const CARD = /^annonce_item\.\d+$/;

/**
 * Sorts a copy, so the caller's array keeps its order, and compares as numbers because the default
 * sort compares text. An even count averages the two middle values: 30, 10, 20, 40 sorts to 10,
 * 20, 30, 40, mid is 2, and the result is (20 + 30) / 2 = 25. An empty array gives NaN.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (n) => `${n.toFixed(0)} ms`;

/**
 * Settles on whichever comes first: a child that could not be started emits an error, while one
 * that ran emits exit. A child killed by a signal exits with a null code and so rejects too. Call
 * it right after spawning, before any await, or the event may pass unheard.
 */
function exited(child, what) {
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${what} failed (${code})`))));
  });
}

async function buildBare(outDir) {
  const child = runExpo(['export', '-p', 'web', '--output-dir', outDir], {
    env: { EXPO_OFFLINE: '1', ...EXPORT_ENV, BUNDLE_SIZE_BARE: '1' },
    stdio: 'ignore',
  });
  await exited(child, 'bare export');
  // built as the app's export is
  addCompileHints(outDir);
  precompress(outDir);
}

/**
 * The export of another checkout, built by its own tools as its scripts of the time did: its own
 * export step when it has one (the early script and the site's shell included), else Expo's.
 */
async function buildBaseline(checkout, apiUrl, outDir) {
  const ownExport = path.join(checkout, 'scripts', 'start-service.mjs');
  if (existsSync(ownExport)) {
    const { buildWebExport: buildOwn } = await import(pathToFileURL(ownExport).href);
    if (typeof buildOwn === 'function') {
      await buildOwn({ apiUrl, outDir, stdio: 'ignore' });
      return;
    }
  }
  const cli = path.join(checkout, 'node_modules', 'expo', 'bin', 'cli');
  const child = spawn(process.execPath, [cli, 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: checkout,
    env: { ...process.env, EXPO_NO_TYPESCRIPT_SETUP: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_API_URL: apiUrl },
    stdio: 'ignore',
  });
  await exited(child, `export of ${checkout}`);
  precompress(outDir);
}

// Runs in the page before any script: notes when the first card is painted and counts searches.
const PROBE = `
  window.__bench = { firstCard: null, searchesBeforeFirstCard: 0, searches: 0, listings: 0 };
  const isSearch = (url) => String(url).includes(${JSON.stringify(SEARCH_PATH)});
  const OrigOpen = XMLHttpRequest.prototype.open;
  // The page's early script asks with fetch; the app's client with XMLHttpRequest.
  const origFetch = window.fetch;
  window.fetch = function (input, init) {
    const answer = origFetch.call(this, input, init);
    if (isSearch(input instanceof Request ? input.url : input)) {
      window.__bench.searches += 1;
      if (window.__bench.firstCard === null) window.__bench.searchesBeforeFirstCard += 1;
      answer
        .then((response) => response.clone().json())
        .then((body) => { window.__bench.listings += body.listeAnnonces.length; })
        .catch(() => {});
    }
    return answer;
  };
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (isSearch(url)) {
      window.__bench.searches += 1;
      if (window.__bench.firstCard === null) window.__bench.searchesBeforeFirstCard += 1;
      this.addEventListener('load', () => {
        try {
          window.__bench.listings += JSON.parse(this.responseText).listeAnnonces.length;
        } catch {}
      });
    }
    return OrigOpen.call(this, method, url, ...rest);
  };
  new MutationObserver((_, observer) => {
    if (window.__bench.firstCard !== null) return;
    if (document.querySelector('[data-testid^="annonce_item."] [data-testid="annonce_item.title"]')) {
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => { window.__bench.firstCard = performance.now(); }));
    }
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * Polls up to 200 times, 25 ms apart, so for about five seconds, and returns NaN if the browser
 * has reported no paint by then. The time counts from the page's navigation, the same origin as
 * performance.now() in PROBE, which is what lets main divide one by the other.
 */
async function firstPaint(page) {
  return page.evaluate(async () => {
    for (let i = 0; i < 200; i += 1) {
      const entry = performance.getEntriesByName('first-contentful-paint')[0];
      if (entry) return entry.startTime;
      await new Promise((r) => setTimeout(r, 25));
    }
    return NaN;
  });
}

async function loadApp(browser, url) {
  const context = await browser.newContext(PAGE_CONTEXT);
  const page = await context.newPage();
  await page.addInitScript(PROBE);
  await page.goto(url);
  await page.waitForFunction(() => window.__bench.firstCard !== null, null, { timeout: 60_000 });
  const bench = await page.evaluate(() => window.__bench);
  const root = await firstPaint(page);
  return { context, page, firstCard: bench.firstCard, root, searches: bench.searchesBeforeFirstCard };
}

async function loadBare(browser, url) {
  const context = await browser.newContext(PAGE_CONTEXT);
  const page = await context.newPage();
  await page.goto(url);
  const paint = await firstPaint(page);
  await context.close();
  return paint;
}

async function scrollToEnd(page) {
  // The test id may sit on a wrapper rather than on the element that scrolls, so this takes the
  // first one, from the node downwards, whose content overflows. The one-pixel margin ignores
  // rounding between the two heights. If nothing overflows yet, the call does nothing and
  // pageThrough tries again.
  await page.getByTestId('home.list').evaluate((node) => {
    const scroller = [node, ...Array.from(node.querySelectorAll('*'))].find(
      (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
    );
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
  });
}

async function pageThrough(page) {
  for (let next = 2; next <= PAGES; next += 1) {
    // The wait is set up before the scroll that triggers the request, otherwise a quick answer
    // could be missed. Matching on currentPage ties each turn to its own page and not to a late
    // answer for another.
    const answered = page.waitForResponse(
      (res) => res.url().includes(SEARCH_PATH) && res.request().postDataJSON()?.currentPage === next,
      { timeout: 30_000 },
    );
    // Scroll until the request goes; the list may need a layout pass after the last append.
    for (let tries = 0; tries < 50; tries += 1) {
      await scrollToEnd(page);
      // Gives each scroll 200 ms to bring the answer before scrolling again, for about ten seconds
      // over the 50 tries.
      const done = await Promise.race([
        answered.then(() => true),
        page.waitForTimeout(200).then(() => false),
      ]);
      if (done) break;
    }
    // Returns at once if the loop saw the answer. If the tries ran out, it waits for the rest of
    // the 30 seconds and then throws, so a feed that stops paging ends the run instead of yielding
    // figures for fewer pages.
    await answered;
    await page.waitForTimeout(300);
  }
  await scrollToEnd(page);
  await page.waitForTimeout(500);
  // The prefix selector also picks up elements inside the cards, so CARD filters them out. Its
  // source text is handed over and rebuilt as an expression inside the page, where this module's
  // constants do not exist.
  const cards = await page
    .locator('[data-testid^="annonce_item."]')
    .evaluateAll(
      (nodes, pattern) =>
        nodes.filter((n) => new RegExp(pattern).test(n.getAttribute('data-testid') ?? '')).length,
      CARD.source,
    );
  const cdp = await page.context().newCDPSession(page);
  // Collecting garbage first leaves live objects in the reading, not leftovers that happen to
  // await collection.
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const shownListings = await page.evaluate(() => window.__bench.listings);
  return { cards, heapUsed: heap.usedSize, shownListings };
}

/** Seeds the service's data folder with `listings` listings before it starts (it then seeds nothing). */
async function seedListings(dataDir, listings) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'src/seed/run.ts', dataDir, '--listings', String(listings)],
    { cwd: path.join(ROOT, 'service'), env: { ...process.env, LOG: 'off' }, stdio: 'ignore' },
  );
  await exited(child, 'seed');
}

/**
 * Runs the two jest benches and reads back the files they write into BENCH_FEED_OUT. The call is
 * synchronous and blocks this process until jest ends.
 */
function rerenderFigure() {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-feed-'));
  const out = dir;
  const result = spawnSync(
    'npx',
    [
      'jest',
      '--testMatch',
      '<rootDir>/scripts/bench-feed/*.bench.tsx',
      '--testPathIgnorePatterns',
      '/node_modules/',
      '--silent',
    ],
    { cwd: ROOT, env: { ...process.env, BENCH_FEED_OUT: out }, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  try {
    const read = (name) => {
      const file = path.join(out, name);
      return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
    };
    // A failed run is reported but its files are still read: each bench writes its figures before
    // its expectations, so a broken expectation does not lose them. A file that was never written
    // reads as undefined, which main prints as not measured.
    if (result.status !== 0) process.stderr.write(result.stderr ?? '');
    return { append: read('append.json'), renders: read('renders.json') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'bench-feed-'));
  const appDir = path.join(work, 'app');
  const bareDir = path.join(work, 'bare');
  const beforeDir = path.join(work, 'before');
  const dataDir = path.join(work, 'data');
  const baseline = process.env.BENCH_BASELINE ? path.resolve(process.env.BENCH_BASELINE) : undefined;
  const [port, appPort, barePort, beforePort] = [
    await freePort(),
    await freePort(),
    await freePort(),
    await freePort(),
  ];
  const local = (p) => `http://127.0.0.1:${p}`;
  console.log('building the web exports...');
  await buildWebExport({ apiUrl: local(appPort), outDir: appDir, stdio: 'ignore' });
  await buildBare(bareDir);
  if (baseline) await buildBaseline(baseline, local(beforePort), beforeDir);
  // as many listings as the scroll goes through, each page its own
  await seedListings(dataDir, (SCROLL_PAGES + 2) * 30);
  const service = await startService({ port, env: { DATA_DIR: dataDir }, stdio: 'ignore' });
  const servers = [
    await serveExport(appDir, appPort, service.url),
    await serveExport(bareDir, barePort, service.url),
    ...(baseline ? [await serveExport(beforeDir, beforePort, service.url)] : []),
  ];
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    const targets = [
      { name: 'bare', url: `${local(barePort)}/`, dir: bareDir, withCard: false },
      ...(baseline
        ? [{ name: 'before', url: `${local(beforePort)}/`, dir: beforeDir, withCard: true, earlyCards: true }]
        : []),
      { name: 'app', url: `${local(appPort)}/`, dir: appDir, withCard: true, earlyCards: true },
    ];
    printThrottled(await throttledRun(browser, targets, THROTTLED_ROUNDS));
    if (process.env.THROTTLED_ONLY === '1') return;

    const loads = [];
    const bares = [];
    let last;
    for (let i = 0; i < LOADS; i += 1) {
      bares.push(await loadBare(browser, `${local(barePort)}/`));
      const load = await loadApp(browser, `${local(appPort)}/`);
      loads.push(load);
      if (i < LOADS - 1) await load.context.close();
      else last = load;
    }
    const paging = await pageThrough(last.page);
    const { append: rerender, renders } = rerenderFigure();

    const firstCard = median(loads.map((l) => l.firstCard));
    const root = median(loads.map((l) => l.root));
    const bareMedian = median(bares);
    console.log(`\nhome feed, ${LOADS} loads (median)`);
    console.log(`  first card painted         ${ms(firstCard)}`);
    console.log(`  root first paint           ${ms(root)}`);
    console.log(`  bare entry first paint     ${ms(bareMedian)}`);
    console.log(`  first card / root          ${(firstCard / root).toFixed(2)}`);
    console.log(`  first card / bare entry    ${(firstCard / bareMedian).toFixed(2)}`);
    console.log(`  searches before 1st card   ${loads.map((l) => l.searches).join(', ')} (one is right)`);
    console.log(`after ${PAGES} pages (${paging.shownListings} listings in the list)`);
    console.log(`  cards mounted              ${paging.cards}`);
    console.log(`  JS heap used (after GC)    ${(paging.heapUsed / 1024 / 1024).toFixed(1)} MiB`);
    console.log(
      `cards redrawn on append     ${rerender ? `${rerender.redrawn} of ${rerender.shown} shown (jest)` : 'not measured (jest run failed)'}`,
    );
    const drawn = (f) => `${f.cards} of ${renders.shown} cards, feed ${f.home}, main screen ${f.main}`;
    if (renders) {
      console.log(`redrawn by one event for another user   ${drawn(renders.otherUser)} (jest)`);
      console.log(`redrawn by one event for the user       ${drawn(renders.forMe)} (jest)`);
      console.log(`redrawn by one tab switch               ${drawn(renders.tabAway)} (jest)`);
    } else console.log('redraws on events and tab switch: not measured (jest run failed)');
  } finally {
    await browser.close();
    for (const server of servers) server.close();
    await service.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  // Setting the code instead of exiting lets pending output drain before the process ends.
  process.exitCode = 1;
});
