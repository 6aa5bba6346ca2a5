// The searching clients of the scale benchmarks (scale.mjs, million.mjs): the
// searches of a list sent by many clients at once from a few threads of their
// own, so that reading the answers (JSON of 30 listings each) does not make the
// measuring side the bottleneck; and the figures and table rows made of them.
import path from 'node:path';
import { Worker } from 'node:worker_threads';

export const SEARCH = '/rest/Annonces/mobile_annonces_7799';
const CLIENT_THREADS = 4;

/** A search body as the app sends it: the feed's, with the given fields. */
export const searchBody = (body) => ({ recherche: '', categorie: 'tous', ville: '', region: '', ...body });

function runThread(workerData) {
  const worker = new Worker(new URL('./search-client-thread.mjs', import.meta.url), { workerData });
  return new Promise((resolve, reject) => {
    worker.once('message', (result) => {
      resolve(result);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

/**
 * The searches of `list` ({ body, query } each) from `clients` clients at once, each sending its
 * next as soon as it has its answer: every search once, or with `until` (a time in ms since the
 * epoch) the list again and again until then. Gives each answer's time and the answers other than 200.
 */
export async function measure(base, list, clients, { until } = {}) {
  const threads = Math.min(CLIENT_THREADS, clients);
  const results = await Promise.all(
    Array.from({ length: threads }, (_, t) =>
      runThread({
        base,
        path: SEARCH,
        clients: Math.floor(clients / threads) + (t < clients % threads ? 1 : 0),
        // once through: the list shared out between the threads; timed: the whole list each
        requests: until === undefined ? list.filter((_, i) => i % threads === t) : list,
        until,
      }),
    ),
  );
  return {
    times: results.flatMap((r) => r.times),
    failures: results.reduce((sum, r) => sum + r.failures, 0),
  };
}

export const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

/** p50, p95 and failures of the runs of one measure together. */
export function summary(runs) {
  const times = runs.flatMap((r) => r.times).sort((a, b) => a - b);
  return {
    p50: percentile(times, 50),
    p95: percentile(times, 95),
    failures: runs.reduce((sum, r) => sum + r.failures, 0),
  };
}

/** "p50 / p95" of a summary, in ms. */
export const cell = (m) => `${m.p50.toFixed(1).padStart(7)} / ${m.p95.toFixed(1).padStart(7)}`;
export const ratio = (a, b) => `x${(a / b).toFixed(2)}`;

/** The checkouts a benchmark measures: this one, and BENCH_BASELINE's when given; [label, service folder]. */
export function checkouts(root, baseline) {
  const list = [['this checkout', path.join(root, 'service')]];
  if (baseline) list.push([`baseline (${baseline})`, path.join(path.resolve(baseline), 'service')]);
  return list;
}

/**
 * The table of a small and a large database's figures, per checkout: a row per measured search,
 * its summaries on both and their ratios. `columns` names the rows' first cells (header, value, width).
 */
export function printScaleTable(rows, { labels, small, large, columns }) {
  for (const label of labels) {
    console.log(`  ${label}`);
    const header = columns.map(([name, , width]) => name.padEnd(width)).join(' ');
    console.log(
      `    ${header}   ${String(small).padStart(17)}   ${String(large).padStart(17)}   ratio p50  ratio p95`,
    );
    for (const row of rows.filter((r) => r.label === label)) {
      const first = columns.map(([, value, width]) => value(row).padEnd(width)).join(' ');
      const failed = row[small].failures + row[large].failures;
      console.log(
        `    ${first}   ${cell(row[small])}   ${cell(row[large])}   ` +
          `${ratio(row[large].p50, row[small].p50).padStart(9)}  ${ratio(row[large].p95, row[small].p95).padStart(9)}` +
          (failed ? `   (${failed} answers other than 200)` : ''),
      );
    }
  }
}
