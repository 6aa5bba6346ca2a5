// The first screen on a mid-range phone over a slow line: Chromium with its CPU slowed four times
// and a 1.6 Mbps / 150 ms network, loads of the app interleaved with loads of a bare page of the
// same stack (one text), every export served the same way by `serveExport`, precompressed.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** A phone's screen; BENCH_LOCALE=ar (or en) gives the browser that language, which the app starts in. */
export const PAGE_CONTEXT = {
  viewport: { width: 412, height: 915 },
  ...(process.env.BENCH_LOCALE ? { locale: process.env.BENCH_LOCALE } : {}),
};

export const THROTTLING = {
  cpuRate: 4,
  latencyMs: 150,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
};

const APP_TITLE = '[data-testid^="annonce_item."] [data-testid="annonce_item.title"]';
const SEARCH_PATH = '/rest/Annonces/mobile_annonces_7799';
/** Pages scrolled through in the last round, for the frame times and the shifts while paging. */
export const SCROLL_PAGES = Number(process.env.SCROLL_PAGES ?? 50);
/** A listing's title as a tap paints it: the page's early detail, the detail's preview or its own. */
const LISTING_TITLE =
  '#first-detail .fd-title, [data-testid="detail.preview_title"], [data-testid="detail.title"]';
const APP_DETAIL_TITLE = '[data-testid="detail.title"]';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
};

/**
 * Serves a web export: a file as its .br or .gz sibling when the browser takes it, hashed files
 * cached for a year, index.html for the app's own addresses; anything else (the service's calls,
 * pictures, the real-time channel) goes to the service at `upstream`.
 */
export function serveExport(dir, port, upstream) {
  const target = new URL(upstream);
  const fileFor = (pathname) => {
    const wanted = path.normalize(decodeURIComponent(pathname));
    const file = path.join(dir, wanted === '/' ? 'index.html' : wanted);
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) return undefined;
    return file;
  };
  const server = createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://x');
    let file = fileFor(pathname);
    const wantsPage = req.method === 'GET' && (req.headers.accept ?? '').includes('text/html');
    if (!file && wantsPage) file = path.join(dir, 'index.html');
    if (!file) {
      const forward = httpRequest(
        { host: target.hostname, port: target.port, path: req.url, method: req.method, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      forward.on('error', () => res.writeHead(502).end());
      req.pipe(forward);
      return;
    }
    const accepts = req.headers['accept-encoding'] ?? '';
    const headers = {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=31536000, immutable',
      vary: 'accept-encoding',
    };
    let body = file;
    if (/\bbr\b/.test(accepts) && existsSync(`${file}.br`)) {
      body = `${file}.br`;
      headers['content-encoding'] = 'br';
    } else if (/\bgzip\b/.test(accepts) && existsSync(`${file}.gz`)) {
      body = `${file}.gz`;
      headers['content-encoding'] = 'gzip';
    }
    res.writeHead(200, headers);
    res.end(readFileSync(body));
  });
  // The real-time channel's websocket goes through as it is.
  server.on('upgrade', (req, socket, head) => {
    const link = connect(Number(target.port), target.hostname, () => {
      link.write(
        `${req.method} ${req.url} HTTP/1.1\r\n${Object.entries(req.headers)
          .map(([k, v]) => `${k}: ${v}`)
          .join('\r\n')}\r\n\r\n`,
      );
      link.write(head);
      socket.pipe(link).pipe(socket);
    });
    link.on('error', () => socket.destroy());
    socket.on('error', () => link.destroy());
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

// Before any script of the page: the first card (the page's early markup or the app's grid), the
// app's own first card, long tasks, layout shifts.
const PROBE = `
  window.__firstScreen = {
    firstCard: null, appCard: null, tapAt: null, listing: null, appDetail: null, longTasks: [], shifts: [],
  };
  // a tap may load the page again (an early card's plain link): its moment outlives the page
  const TAP_KEY = '__benchTapAt';
  addEventListener('click', () => {
    if (window.__firstScreen.tapAt !== null) return;
    window.__firstScreen.tapAt = performance.now();
    sessionStorage.setItem(TAP_KEY, String(performance.timeOrigin + performance.now()));
  }, true);
  const tapped = () => window.__firstScreen.tapAt !== null || sessionStorage.getItem(TAP_KEY) !== null;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__firstScreen.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (!entry.hadRecentInput)
          window.__firstScreen.shifts.push({
            at: entry.startTime,
            value: entry.value,
            // a card that was on screen and moved, not the loading foot giving way to new cards
            card: (entry.sources || []).some((s) => {
              const node = s.node && (s.node.nodeType === 1 ? s.node : s.node.parentElement);
              const cards = '[data-testid^="annonce_item."], [data-first-card]';
              const shown = s.previousRect.width > 0 && s.previousRect.height > 0;
              return !!(shown && node && (node.closest(cards) || node.querySelector(cards)));
            }),
          });
    }).observe({ type: 'layout-shift', buffered: true });
  } catch {}
  const painted = (key) =>
    requestAnimationFrame(() => requestAnimationFrame(() => {
      window.__firstScreen[key] = performance.now();
      window.__firstScreen[key + 'Abs'] = performance.timeOrigin + performance.now();
    }));
  new MutationObserver((_, observer) => {
    const probe = window.__firstScreen;
    if (probe.firstCard === null && document.querySelector('[data-first-card] .fc-title, ${APP_TITLE}')) {
      probe.firstCard = -1;
      painted('firstCard');
    }
    if (probe.appCard === null && document.querySelector('${APP_TITLE}')) {
      probe.appCard = -1;
      painted('appCard');
    }
    if (tapped() && probe.listing === null && document.querySelector('${LISTING_TITLE}')) {
      probe.listing = -1;
      painted('listing');
    }
    if (tapped() && probe.appDetail === null && document.querySelector('${APP_DETAIL_TITLE}')) {
      probe.appDetail = -1;
      painted('appDetail');
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuRate });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLING.latencyMs,
    downloadThroughput: THROTTLING.downloadBitsPerSecond / 8,
    uploadThroughput: THROTTLING.uploadBitsPerSecond / 8,
  });
}

const gzipCache = new Map();
/** The gzip size of an export's file, the figure the goal is written in. */
function gzipSizeOf(dir, url) {
  const file = path.join(dir, decodeURIComponent(new URL(url).pathname));
  if (!gzipCache.has(file))
    gzipCache.set(file, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0);
  return gzipCache.get(file);
}

const percentile = (sorted, p) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

/** Pixels scrolled each frame, about a quick flick's pace. */
const SCROLL_STEP = 40;

/**
 * Scrolls the feed frame by frame until SCROLL_PAGES distinct pages are in (the bench's service
 * holds that many): the frame times meanwhile and the layout shifts while pages are appended.
 */
async function scrollPages(page) {
  const pages = new Set([1]);
  page.on('response', (res) => {
    if (!res.url().includes(SEARCH_PATH)) return;
    const body = res.request().postDataJSON();
    if (typeof body?.currentPage === 'number') pages.add(body.currentPage);
  });
  await page.getByTestId('home.list').evaluate((node, step) => {
    const probe = window.__firstScreen;
    const scroller = [node, ...Array.from(node.querySelectorAll('*'))].find(
      (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
    );
    probe.pagingFrom = performance.now();
    probe.frames = [];
    let last = performance.now();
    const tick = (now) => {
      probe.frames.push(now - last);
      last = now;
      if (scroller) scroller.scrollTop += step;
      if (!probe.stopFrames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, SCROLL_STEP);
  const deadline = Date.now() + 480_000;
  while (pages.size < SCROLL_PAGES && Date.now() < deadline) await page.waitForTimeout(250);
  await page.waitForTimeout(1000);
  const probe = await page.evaluate(() => {
    window.__firstScreen.stopFrames = true;
    return window.__firstScreen;
  });
  const frames = [...probe.frames].sort((a, b) => a - b);
  return {
    pagesScrolled: pages.size,
    shiftPaging: probe.shifts.filter((s) => s.at >= probe.pagingFrom).reduce((t, s) => t + s.value, 0),
    shiftPagingCards: probe.shifts
      .filter((s) => s.at >= probe.pagingFrom && s.card)
      .reduce((t, s) => t + s.value, 0),
    frameP50: percentile(frames, 50),
    frameP95: percentile(frames, 95),
    frameP99: percentile(frames, 99),
  };
}

/** One throttled load; `until` is the moment the figures are cut at (the first card, or first paint). */
async function load(browser, { url, dir, withCard }, scroll) {
  const context = await browser.newContext(PAGE_CONTEXT);
  const page = await context.newPage();
  try {
    await page.addInitScript(PROBE);
    await throttle(page);
    await page.goto(url, { timeout: 180_000 });
    if (withCard)
      await page.waitForFunction(
        () => window.__firstScreen.firstCard > 0 && window.__firstScreen.appCard > 0,
        null,
        { timeout: 180_000 },
      );
    // the markup's replacement and what the app draws just after
    if (withCard) await page.waitForTimeout(1500);
    const firstPaint = await page.evaluate(async () => {
      for (let i = 0; i < 400; i += 1) {
        const entry = performance.getEntriesByName('first-contentful-paint')[0];
        if (entry) return entry.startTime;
        await new Promise((r) => setTimeout(r, 25));
      }
      return NaN;
    });
    const probe = await page.evaluate(() => window.__firstScreen);
    const until = withCard ? probe.firstCard : firstPaint;
    const appUntil = withCard ? probe.appCard : firstPaint;
    const shiftOnLoad = probe.shifts.reduce((total, s) => total + s.value, 0);
    const resources = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({
        name: e.name,
        end: e.responseEnd,
        transferred: e.transferSize,
        body: e.encodedBodySize,
      })),
    );
    // the phases before the app's card: its main script in, then run (the deferred scripts run
    // before DOMContentLoaded)
    const mainScript = resources.find((r) => /\/index-[^/]*\.js$/.test(new URL(r.name).pathname));
    const contentLoaded = await page.evaluate(
      () => performance.getEntriesByType('navigation')[0]?.domContentLoadedEventStart ?? NaN,
    );
    const before = resources.filter((r) => r.end <= until);
    const isJs = (r) => new URL(r.name).pathname.endsWith('.js');
    const js = before.filter(isJs);
    const jsBeforeApp = resources.filter((r) => r.end <= appUntil && isJs(r));
    const fonts = before.filter((r) => /\.(ttf|otf|woff2?)$/.test(new URL(r.name).pathname));
    const sum = (list, key) => list.reduce((total, r) => total + r[key], 0);
    const tasks = probe.longTasks.filter((t) => t.start < until);
    const paging = withCard && scroll ? await scrollPages(page) : {};
    return {
      firstPaint,
      firstCard: withCard ? probe.firstCard : null,
      appCard: withCard ? probe.appCard : null,
      shiftOnLoad: withCard ? shiftOnLoad : NaN,
      mainScriptEnd: mainScript ? mainScript.end : NaN,
      contentLoaded,
      jsTransferred: sum(js, 'body'),
      jsGzip: js.reduce((total, r) => total + gzipSizeOf(dir, r.name), 0),
      jsGzipApp: jsBeforeApp.reduce((total, r) => total + gzipSizeOf(dir, r.name), 0),
      ...paging,
      fontsTransferred: sum(fonts, 'body'),
      longTasks: tasks.length,
      longTaskMs: tasks.reduce((total, t) => total + t.duration, 0),
    };
  } finally {
    await context.close();
  }
}

/**
 * One throttled load with a tap on a card: the app's first card as soon as the grid is up, or
 * (`early`) the page's first early card as soon as it shows. When the tapped listing paints, when
 * the app's own detail does, and how many times the page was loaded.
 */
async function tapLoad(browser, { url }, early) {
  const context = await browser.newContext(PAGE_CONTEXT);
  const page = await context.newPage();
  let documents = 0;
  page.on('request', (request) => {
    if (request.resourceType() === 'document') documents += 1;
  });
  try {
    await page.addInitScript(PROBE);
    await throttle(page);
    await page.goto(url, { timeout: 180_000, waitUntil: 'commit' });
    const card = early ? '[data-first-card] .fc-title' : APP_TITLE;
    const key = early ? 'firstCard' : 'appCard';
    await page.waitForFunction((k) => window.__firstScreen[k] > 0, key, { timeout: 180_000 });
    const origin = await page.evaluate(() => performance.timeOrigin);
    await page.locator(card).first().click({ timeout: 60_000 });
    // across a load of the page again, if the tap made one
    const deadline = Date.now() + 180_000;
    let probe;
    while (Date.now() < deadline) {
      probe = await page.evaluate(() => window.__firstScreen).catch(() => undefined);
      if (probe?.appDetailAbs > 0 && probe?.listingAbs > 0) break;
      await page.waitForTimeout(100);
    }
    const tapAbs = Number(await page.evaluate(() => sessionStorage.getItem('__benchTapAt')));
    return {
      tapAt: tapAbs - origin,
      listing: probe.listingAbs - origin,
      tapToListing: probe.listingAbs - tapAbs,
      appDetail: probe.appDetailAbs - origin,
      documents,
    };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * `targets`: [{ name, url, dir, withCard }]; each round loads every target once, in turn.
 * Gives the medians of each target's figures.
 */
export async function throttledRun(browser, targets, rounds = 3) {
  const runs = new Map(targets.map((t) => [t.name, []]));
  const taps = new Map(targets.filter((t) => t.withCard).map((t) => [t.name, { app: [], early: [] }]));
  for (let round = 0; round < rounds; round += 1) {
    for (const target of targets) {
      runs.get(target.name).push(await load(browser, target, round === rounds - 1 && SCROLL_PAGES > 1));
      if (!target.withCard) continue;
      taps.get(target.name).app.push(await tapLoad(browser, target, false));
      if (target.earlyCards) taps.get(target.name).early.push(await tapLoad(browser, target, true));
    }
  }
  const medians = {};
  for (const [name, list] of runs) {
    medians[name] = Object.fromEntries(
      [...new Set(list.flatMap((run) => Object.keys(run)))].map((key) => [
        key,
        median(list.map((run) => run[key]).filter((v) => v !== undefined)),
      ]),
    );
    const tapped = taps.get(name);
    if (!tapped) continue;
    for (const [which, list] of Object.entries(tapped))
      for (const key of ['tapAt', 'listing', 'tapToListing', 'appDetail', 'documents'])
        medians[name][`${which}Tap_${key}`] = median(list.map((run) => run[key]));
  }
  return medians;
}

/** Prints the medians side by side, and the two goals of the app's first screen. */
export function printThrottled(medians, { appName = 'app', bareName = 'bare' } = {}) {
  const names = Object.keys(medians);
  const s = (n) => (Number.isFinite(n) ? `${(n / 1000).toFixed(2)} s` : '—');
  const kib = (n) => (Number.isFinite(n) ? `${(n / 1024).toFixed(0)} KiB` : '—');
  const ms = (n) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : '—');
  const num = (n, digits = 4) => (Number.isFinite(n) ? n.toFixed(digits) : '—');
  const rows = [
    ['first paint', (m) => s(m.firstPaint)],
    ['first listing card', (m) => s(m.firstCard)],
    ["the app's first card", (m) => s(m.appCard)],
    ['  its main script in', (m) => s(m.mainScriptEnd)],
    ['  its scripts run (DOM loaded)', (m) => s(m.contentLoaded)],
    ['JS before the first card, sent', (m) => kib(m.jsTransferred)],
    ['JS before the first card, gzip', (m) => kib(m.jsGzip)],
    ["JS before the app's card, gzip", (m) => kib(m.jsGzipApp)],
    ['fonts before the first card', (m) => kib(m.fontsTransferred)],
    ['long tasks before the first card', (m) => `${m.longTasks} (${Math.round(m.longTaskMs)} ms)`],
    ['layout shift, load and replacement', (m) => num(m.shiftOnLoad)],
    [
      'pages scrolled (last round)',
      (m) => (Number.isFinite(m.pagesScrolled) ? String(m.pagesScrolled) : '—'),
    ],
    ['layout shift while paging', (m) => num(m.shiftPaging)],
    ['  of it, cards shown that moved', (m) => num(m.shiftPagingCards)],
    ['frame time while scrolling p50', (m) => ms(m.frameP50)],
    ['frame time while scrolling p95', (m) => ms(m.frameP95)],
    ['frame time while scrolling p99', (m) => ms(m.frameP99)],
    ["app's card tapped at", (m) => s(m.appTap_tapAt)],
    ['  its listing painted', (m) => s(m.appTap_listing)],
    ['  tap to listing', (m) => s(m.appTap_tapToListing)],
    ["  the app's detail drawn", (m) => s(m.appTap_appDetail)],
    ['early card tapped at', (m) => s(m.earlyTap_tapAt)],
    ['  its listing painted', (m) => s(m.earlyTap_listing)],
    ["  the app's detail drawn", (m) => s(m.earlyTap_appDetail)],
    ['  page loads', (m) => (Number.isFinite(m.earlyTap_documents) ? String(m.earlyTap_documents) : '—')],
  ];
  const { cpuRate, latencyMs, downloadBitsPerSecond } = THROTTLING;
  console.log(
    `\nfirst screen, CPU x${cpuRate}, ${downloadBitsPerSecond / 1e6} Mbps / ${latencyMs} ms, served precompressed (median)`,
  );
  console.log(`  ${''.padEnd(34)}${names.map((n) => n.padEnd(14)).join('')}`);
  for (const [label, cell] of rows)
    console.log(`  ${label.padEnd(34)}${names.map((n) => cell(medians[n]).padEnd(14)).join('')}`);
  const bare = medians[bareName].firstPaint;
  for (const name of names.filter((n) => n !== bareName)) {
    const ratio = medians[name].firstCard / bare;
    console.log(`  ${name}: first card / bare first paint ${ratio.toFixed(2)} (goal at most 1.0)`);
  }
  for (const name of names.filter((n) => n !== bareName)) {
    const m = medians[name];
    const r = (n) => (Number.isFinite(n) ? (n / bare).toFixed(2) : '—');
    console.log(`  ${name}: the app's own grid / bare first paint ${r(m.appCard)} (goal at most 2.0)`);
    console.log(
      `  ${name}: card tapped when the grid is up, its listing painted / bare first paint ${r(m.appTap_listing)}` +
        ` (from the tap ${r(m.appTap_tapToListing)}; goal at most 2.5)`,
    );
    if (Number.isFinite(m.earlyTap_listing))
      console.log(
        `  ${name}: early card tapped, its listing painted / bare first paint ${r(m.earlyTap_listing)}`,
      );
  }
  const js = medians[appName].jsGzipApp / 1024;
  console.log(`  ${appName}: JS before the app's first card ${js.toFixed(0)} KiB gzip (goal at most 290)`);
  const paging = medians[appName];
  console.log(
    `  ${appName}: layout shift while paging ${num(paging.shiftPaging)}, of the cards shown ${num(paging.shiftPagingCards)} (goal 0)`,
  );
}
