// The floods of the budgets: for each hostile client (a few addresses, its own
// accounts), the search's p95 while it runs against the p95 at rest, and the
// service's settled memory after it against the one just before it. Each runs on
// a database of 100 000 listings seeded for the run, with a file limit of
// 4096 and the environment the start scripts give it, the service of this
// checkout and, in the same run, the one of BENCH_BASELINE (/work/main by
// default; "off" skips it).
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import sharp from 'sharp';

import {
  freePort,
  ROOT,
  SERVICE_NODE_FLAGS,
  SERVICE_PROCESS_ENV,
  stopChild,
  waitForHttp,
} from '../start-service.mjs';
import {
  fmt,
  measure,
  memoryParts,
  nodeProcesses,
  publicListingOf,
  rssMiB,
  runWorker,
  shortCounts,
  signIn,
  sleep,
} from './floods.mjs';
import { seed } from './scale.mjs';

const LISTINGS = Number(process.env.BENCH_BUDGET_LISTINGS || 100_000);
const FILE_LIMIT = 4096;
const CONVERSATION = 20_000;
const GC_ON_SIGNAL = path.join(ROOT, 'scripts', 'bench-service', 'gc-on-signal.mjs');

/** The service of a checkout on a data folder, with the file limit the floods aim at. */
async function startLimited(serviceDir, dataDir) {
  const port = await freePort();
  const child = spawn(
    'sh',
    [
      '-c',
      `ulimit -n ${FILE_LIMIT} && exec "$0" ${SERVICE_NODE_FLAGS.join(' ')} --import tsx src/main.ts`,
      process.execPath,
    ],
    {
      cwd: serviceDir,
      env: {
        ...process.env,
        ...SERVICE_PROCESS_ENV,
        HOST: '127.0.0.1',
        PORT: String(port),
        DATA_DIR: dataDir,
        LOG: 'off',
        // in the environment, so that the processes the service starts (readers, decoder) collect on the signal too
        NODE_OPTIONS: `--expose-gc --import "${GC_ON_SIGNAL}"`,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const url = `http://127.0.0.1:${port}`;
  await waitForHttp(`${url}/websocket/info`, {
    child,
    timeoutMs: 180_000,
    what: `the service of ${serviceDir}`,
  });
  return { url, child };
}

/**
 * The memory of the service and of the processes it started (its readers, its
 * decoder) once it has settled: after a collection of their garbage,
 * sampled every half second until
 * three samples in a row are within 1 % of one another (or 10 s have gone),
 * the last of them.
 */
async function settledRss(pid) {
  for (const each of nodeProcesses(pid)) {
    try {
      process.kill(each, 'SIGUSR2');
    } catch {
      // gone meanwhile
    }
  }
  await sleep(500);
  const samples = [rssMiB(pid)];
  const until = Date.now() + 10_000;
  while (Date.now() < until) {
    await sleep(500);
    samples.push(rssMiB(pid));
    const last = samples.slice(-3);
    if (last.length === 3 && Math.max(...last) <= Math.min(...last) * 1.01) break;
  }
  if (process.env.BENCH_MEMORY_DETAIL === 'on') console.error(`    [processes] ${memoryParts(pid)} MiB`);
  return samples.at(-1);
}

/** A conversation of 20 000 messages between the buyer and the member, about the member's listing. */
function writeConversation(dataDir, listing) {
  const db = new Database(path.join(dataDir, 'bazvik.sqlite'));
  try {
    const id = (email) => db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(email);
    const [member, buyer] = [id('membre@bazvik.tn'), id('acheteur@bazvik.tn')];
    const insert = db.prepare(
      'INSERT INTO messages (annonce_id, sender_id, receiver_id, message, date_envoi) VALUES (?, ?, ?, ?, ?)',
    );
    const start = Date.now() - CONVERSATION * 60_000;
    db.transaction(() => {
      for (let i = 0; i < CONVERSATION; i++) {
        const [from, to] = i % 2 ? [member, buyer] : [buyer, member];
        insert.run(
          listing,
          from,
          to,
          `Message numéro ${i} de la longue conversation`,
          new Date(start + i * 60_000).toISOString(),
        );
      }
    })();
    return member;
  } finally {
    db.close();
  }
}

async function floodService(label, serviceDir, log) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bazvik-bench-budgets-'));
  let service = null;
  try {
    log(`\n${label}: seeding ${LISTINGS} listings ...`);
    await seed(serviceDir, dataDir, LISTINGS);
    // the member's first public listing, found before the service starts, carries the long conversation
    const db = new Database(path.join(dataDir, 'bazvik.sqlite'), { readonly: true });
    const listing = db
      .prepare(
        "SELECT a.id FROM annonces a JOIN users u ON u.id = a.user_id WHERE u.email = 'membre@bazvik.tn' AND a.etat > 0 AND a.active = 1 ORDER BY a.id LIMIT 1",
      )
      .pluck()
      .get();
    db.close();
    const memberId = writeConversation(dataDir, listing);
    service = await startLimited(serviceDir, dataDir);
    const base = service.url;
    log(`  warming up and measuring at rest ...`);
    // every search thread started, as a flood starts them
    await Promise.all(Array.from({ length: 4 }, () => measure(base)));
    await measure(base);
    const rest = await measure(base);
    const restRss = await settledRss(service.child.pid);
    const member = await signIn(base, 'membre@bazvik.tn');
    const buyer = await signIn(base, 'acheteur@bazvik.tn');
    const publicListing = await publicListingOf(base, member.token);
    const photo = await sharp({ create: { width: 1800, height: 1200, channels: 3, background: '#3080c0' } })
      .jpeg({ quality: 80 })
      .toBuffer();
    // a photo that takes a while to decode: noise does not compress
    const pixels = Buffer.alloc(1200 * 900 * 3);
    for (let i = 0; i < pixels.length; i++) pixels[i] = (i * 7919) % 251;
    const noisy = await sharp(pixels, { raw: { width: 1200, height: 900, channels: 3 } })
      .resize(3000, 2250)
      .jpeg({ quality: 90 })
      .toBuffer();
    const png = await sharp({ create: { width: 6000, height: 6000, channels: 3, background: '#808080' } })
      .toColourspace('rgb16')
      .png({ progressive: true, compressionLevel: 9 })
      .toBuffer();
    const floods = [
      ['1 ten one-letter words, 64 at a time', { kind: 'oneLetterWords' }],
      ['2 6 000 sockets dripping bodies', { kind: 'drippingSockets', sockets: 6_000 }],
      ['3 32 subscriptions a session, messages', { kind: 'subscriptions', listing: publicListing }],
      ['4 600 sessions, heart-beats past 2³¹ ms', { kind: 'heartBeats' }],
      [
        `5 2 readers of ${CONVERSATION} messages`,
        { kind: 'conversation', token: buyer.token, listing, otherId: memberId },
      ],
      [
        '8 150 registrations at once, owner signs in',
        {
          kind: 'registrations',
          email: 'membre@bazvik.tn',
          password: process.env.DEMO_MEMBER_PASSWORD || 'membre1234',
        },
      ],
      ['9 one account, 4 listings at a time', { kind: 'listings', token: member.token, photo }],
      ['11 6 accounts fill the decodes, victim', { kind: 'decodeQueue', victim: buyer.token, photo: noisy }],
      ['15 push tokens, 16 clients, one account', { kind: 'pushTokensParallel', token: buyer.token }],
      [
        `16 16-bit interlaced PNG (${Math.round(png.length / 1024)} KB)`,
        { kind: 'deepPng', token: member.token, png },
      ],
    ];
    const rows = [];
    // BENCH_BUDGET_ONLY=11,16 runs those floods alone
    const only = process.env.BENCH_BUDGET_ONLY?.split(',');
    for (const [what, data] of floods) {
      if (only && !only.includes(what.split(' ')[0])) continue;
      log(`  ${what} ...`);
      // each flood's memory against the memory just before it, not the first at rest: growth does not add up
      const beforeRss = await settledRss(service.child.pid);
      const worker = runWorker({ base, ...data });
      await worker.ready;
      await sleep(1000);
      const busy = await measure(base);
      const counts = await worker.stop();
      // what the flood left queued drains, and the memory settles, before the next one
      await waitForHttp(`${base}/websocket/info`, { timeoutMs: 120_000 });
      await sleep(2000);
      rows.push({ what, busy, counts, beforeRss, rss: await settledRss(service.child.pid) });
    }
    return { label, rest, restRss, rows };
  } finally {
    if (service) await stopChild(service.child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Runs the floods against the baseline checkout, then this one, and prints the figures. */
export async function runBudgetFloods(log = console.log) {
  const results = [];
  const baseline = process.env.BENCH_BASELINE ?? '/work/main';
  if (baseline !== 'off' && existsSync(path.join(baseline, 'service', 'src', 'main.ts'))) {
    results.push(await floodService(`baseline ${baseline}`, path.join(baseline, 'service'), log));
  }
  results.push(await floodService('this checkout', path.join(ROOT, 'service'), log));

  log(
    `\nBudget floods on ${LISTINGS} listings (file limit ${FILE_LIMIT}): search p95 while each runs against its p95 at rest` +
      ' (ratio), and the settled memory after it against the settled memory just before it',
  );
  for (const { label, rest, restRss, rows } of results) {
    log(
      `  ${label}: at rest p50 ${fmt(rest.p50)}  p95 ${fmt(rest.p95)}  (n=${rest.n})  rss ${restRss.toFixed(0)} MiB`,
    );
    for (const { what, busy, counts, beforeRss, rss } of rows) {
      log(
        `    ${what.padEnd(44)} p95 ${fmt(busy.p95).padStart(10)}  x${(busy.p95 / rest.p95).toFixed(2).padEnd(7)}` +
          ` n=${String(busy.n).padStart(3)}  rss ${beforeRss.toFixed(0)} → ${rss.toFixed(0)} MiB` +
          ` (${rss >= beforeRss ? '+' : ''}${(((rss - beforeRss) / beforeRss) * 100).toFixed(0)} %)`,
      );
      log(`      ${shortCounts(counts)}`);
    }
  }
}
