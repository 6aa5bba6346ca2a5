// One thread of searching clients (search-clients.mjs): each client sends the
// next search as soon as it has its answer, until the list is done or, with
// `until`, over the list again and again until that time.
import { parentPort, workerData } from 'node:worker_threads';

import { searchBody } from './search-clients.mjs';

const { base, path, clients, requests, until } = workerData;
const times = [];
let failures = 0;
let next = 0;

const more = () => (until === undefined ? next < requests.length : Date.now() < until);

async function client() {
  while (more()) {
    const { body, query } = requests[next++ % requests.length];
    const started = process.hrtime.bigint();
    try {
      const res = await fetch(`${base}${path}?${new URLSearchParams(query).toString()}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(searchBody(body)),
      });
      await res.json();
      if (res.status !== 200) failures++;
    } catch {
      failures++;
    }
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
}

await Promise.all(Array.from({ length: clients }, client));
parentPort.postMessage({ times, failures });
