// One hostile client of the floods benchmark, on its own thread so that its work
// does not slow the measuring loop. workerData: { base, kind, ...what the kind needs }.
// It posts { ready: true } once set up (the measure starts then), and its counts
// of answers once told to stop (or, for a bounded flood, once done and told).
import { parentPort, workerData } from 'node:worker_threads';

const { base, kind } = workerData;
const counts = {};
let stopping = false;
parentPort.on('message', (message) => {
  if (message === 'stop') stopping = true;
});
const note = (what, by = 1) => (counts[what] = (counts[what] ?? 0) + by);

async function loop(label, send) {
  while (!stopping) {
    try {
      const res = await send();
      await res.arrayBuffer();
      note(`${label} ${res.status}`);
    } catch {
      note(`${label} cut`);
    }
  }
}

const parallel = (n, make) => Promise.all(Array.from({ length: n }, (_, i) => make(i)));

const json = (url, body, headers = {}) =>
  fetch(base + url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

const firstMessage = (token, listing, text) =>
  fetch(
    `${base}/message_annonce_7788?${new URLSearchParams({ token, id_annonce: String(listing), message: text })}`,
    {
      method: 'POST',
    },
  );

const floods = {
  // row 1: polling sends of 16 000 one-letter pieces (64 KB), 4 per session, on 10 sessions
  async realtimePieces() {
    const body = JSON.stringify(Array.from({ length: 16_000 }, () => 'a'));
    parentPort.postMessage({ ready: true });
    let session = 0;
    await parallel(10, async (lane) => {
      while (!stopping) {
        const id = `flood${lane}x${session++}`;
        try {
          const opened = await fetch(`${base}/websocket/000/${id}/xhr`, { method: 'POST' });
          await opened.arrayBuffer();
          for (let i = 0; i < 4 && !stopping; i++) {
            const res = await fetch(`${base}/websocket/000/${id}/xhr_send`, {
              method: 'POST',
              headers: { 'content-type': 'text/plain' },
              body,
            });
            await res.arrayBuffer();
            note(`64 KB post ${res.status}`);
          }
        } catch {
          note('64 KB post cut');
        }
      }
    });
  },

  // row 2: 20 000 searches, each with its own order of attribute filters
  async searchOrders() {
    const { requests } = workerData;
    parentPort.postMessage({ ready: true });
    let next = 0;
    await parallel(8, async () => {
      while (next < requests.length) {
        const { body, query } = requests[next++];
        try {
          const res = await json(`/rest/Annonces/mobile_annonces_7799?${new URLSearchParams(query)}`, body);
          await res.arrayBuffer();
          note(`search ${res.status}`);
        } catch {
          note('search cut');
        }
      }
    });
  },

  // row 3: 20 000 push tokens for one account, then messages to that account
  async pushTokens() {
    const { receiver, sender, listing } = workerData;
    let n = 0;
    await parallel(8, async () => {
      while (n < 20_000) {
        const token = `ExponentPushToken[flood-${n++}]`;
        try {
          const res = await json(
            '/api/register_push_notification_expo',
            { token },
            {
              authorization: `Bearer ${receiver}`,
            },
          );
          await res.arrayBuffer();
          note(`token ${res.status}`);
        } catch {
          note('token cut');
        }
      }
    });
    parentPort.postMessage({ ready: true });
    let i = 0;
    await parallel(2, () => loop('message', () => firstMessage(sender, listing, `Question ${i++}`)));
  },

  // row 4: 1 MB of deeply nested JSON to the search, 4 at a time
  async nestedJson() {
    const half = 512 * 1024;
    const body = '['.repeat(half) + ']'.repeat(half);
    parentPort.postMessage({ ready: true });
    await parallel(4, () => loop('1 MB nested', () => json('/rest/Annonces/mobile_annonces_7799', body)));
  },

  // row 5: one account sending messages in a loop; then the size of the conversation read
  async messages() {
    const { sender, receiverId, listing } = workerData;
    parentPort.postMessage({ ready: true });
    let i = 0;
    await parallel(4, () => loop('message', () => firstMessage(sender, listing, `Encore ${i++}`)));
    const read = await fetch(`${base}/rest/AnnonceMessage/abc/${listing}/${receiverId}`, {
      headers: { authorization: `Bearer ${sender}`, 'accept-encoding': 'identity' },
    });
    note(`conversation read: KB`, Math.round((await read.arrayBuffer()).byteLength / 1024));
  },

  // row 6: tiny AVIF files of 7 071 x 7 071 pixels, 24 at a time; one normal photo meanwhile
  async uploads() {
    const { uploader, other, avif, photo } = workerData;
    const upload = (token, data, type) => {
      const form = new FormData();
      form.append('attachment', new Blob([data], { type }), 'temp_image.jpg');
      return fetch(`${base}/Upload`, { method: 'POST', body: form, headers: { authorization: token } });
    };
    parentPort.postMessage({ ready: true });
    const normal = (async () => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const started = performance.now();
      const res = await upload(other, photo, 'image/jpeg');
      await res.arrayBuffer();
      note(`normal photo ${res.status}: ms`, Math.round(performance.now() - started));
    })();
    await parallel(24, () => loop('AVIF 7071²', () => upload(uploader, avif, 'image/avif')));
    await normal;
  },
};

await floods[kind]();
// a bounded flood may end before it is told to stop
while (!stopping) await new Promise((resolve) => setTimeout(resolve, 50));
parentPort.postMessage({ counts });
