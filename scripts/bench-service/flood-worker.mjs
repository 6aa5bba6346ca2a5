// One hostile client of the floods benchmark, on its own thread so that its work
// does not slow the measuring loop. workerData: { base, kind, ...what the kind needs }.
// It posts { ready: true } once set up (the measure starts then), and its counts
// of answers once told to stop (or, for a bounded flood, once done and told).
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { connect } from 'node:net';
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

/**
 * One request from a loopback address of its own (the service's budgets are
 * per address; the measuring client is 127.0.0.1); gives its status and text.
 */
function request(method, path, { from, headers = {}, body, timeoutMs = 30_000 } = {}) {
  return new Promise((resolve) => {
    const url = new URL(base + path);
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method,
        headers,
        localAddress: from,
        agent: false,
      },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode, text: Buffer.concat(chunks).toString() }));
        res.on('error', () => resolve({ status: 'cut', text: '' }));
      },
    );
    req.on('error', () => resolve({ status: 'cut', text: '' }));
    req.setTimeout(timeoutMs, () => req.destroy());
    if (body !== undefined) req.write(body);
    req.end();
  });
}

/** The i-th loopback address of a flood (never 127.0.0.1, the measuring client's). */
const address = (i) => `127.1.${Math.floor(i / 250)}.${(i % 250) + 1}`;

const postJson = (path, value, from, token) =>
  request('POST', path, {
    from,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(value),
  });

/** Accounts of the flood's own, each registered from an address of its own. */
async function accounts(count, offset) {
  const tokens = [];
  for (let i = 0; i < count; i++) {
    const res = await postJson(
      '/api/register779787888',
      {
        login: `flot${offset + i}.${Date.now()}@example.tn`,
        nom: `Flot ${i}`,
        password: 'flot1234',
        classe: 'particulier',
      },
      address(offset + i),
    );
    if (res.status === 200) tokens.push(JSON.parse(res.text).token);
  }
  return tokens;
}

async function counted(label, send) {
  while (!stopping) {
    const res = await send();
    note(`${label} ${res.status}`);
  }
}

const uploadFrom = (from, token, data, type) => {
  const boundary = `flood${Math.random().toString(16).slice(2)}`;
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="attachment"; filename="photo"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    ),
    Buffer.from(data),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return request('POST', '/Upload', {
    from,
    headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${boundary}` },
    body,
  });
};

/** A polling real-time session from an address: its id and how to send and to poll. */
function pollingSession(from, id) {
  const at = `/websocket/000/${id}`;
  return {
    open: () => request('POST', `${at}/xhr`, { from }),
    send: (frames) =>
      request('POST', `${at}/xhr_send`, {
        from,
        headers: { 'content-type': 'text/plain' },
        body: JSON.stringify(frames),
      }),
    // a poll waits for frames up to SockJS' own heart-beat: cut sooner, the flood stops in time
    poll: () => request('POST', `${at}/xhr`, { from, timeoutMs: 3_000 }),
  };
}

const floods = {
  // searches of ten one-letter words, 64 at a time from one address
  async oneLetterWords() {
    parentPort.postMessage({ ready: true });
    const body = {
      currentPage: 1,
      recherche: 'a b c d e f g h i j',
      categorie: 'tous',
      ville: '',
      region: '',
    };
    await parallel(64, () =>
      counted('search', () => postJson('/rest/Annonces/mobile_annonces_7799', body, '127.0.0.2')),
    );
  },

  // sockets dripping a byte of a body every 5 s, from 16 addresses, opened again once cut
  async drippingSockets() {
    const { sockets } = workerData;
    const { hostname, port } = new URL(base);
    const open = (i) => {
      if (stopping) return;
      const socket = connect({ host: hostname, port: Number(port), localAddress: address(i % 16) });
      let timer = null;
      socket.on('error', () => {});
      socket.on('connect', () => {
        socket.write(
          'POST /api/authenticate HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n',
        );
        timer = setInterval(() => socket.write(' '), 5_000);
      });
      socket.on('close', () => {
        clearInterval(timer);
        note('socket closed');
        if (!stopping) setTimeout(() => open(i), 500);
      });
      opened.push(socket);
    };
    const opened = [];
    for (let i = 0; i < sockets; i++) {
      open(i);
      if (i % 500 === 499) await new Promise((resolve) => setTimeout(resolve, 50));
    }
    parentPort.postMessage({ ready: true });
    while (!stopping) await new Promise((resolve) => setTimeout(resolve, 100));
    for (const socket of opened) socket.destroy();
  },

  // 10 polling sessions subscribed 32 times each to the general topic; 10 accounts send messages
  async subscriptions() {
    const { listing } = workerData;
    const senders = await accounts(10, 1000);
    const sessions = Array.from({ length: 10 }, (_, i) =>
      pollingSession('127.0.0.3', `subs${i}x${Date.now()}`),
    );
    const subscribe = async (session) => {
      await session.open();
      const frames = ['CONNECT\naccept-version:1.2\nheart-beat:0,0\n\n\0'];
      for (let id = 0; id < 32; id++) frames.push(`SUBSCRIBE\nid:${id}\ndestination:/topic/general\n\n\0`);
      await session.send(frames);
    };
    await Promise.all(sessions.map(subscribe));
    parentPort.postMessage({ ready: true });
    let i = 0;
    await Promise.all([
      ...sessions.map(async (session) => {
        while (!stopping) {
          const res = await session.poll();
          note(`poll ${res.status}`);
          note('poll: KB', Math.round(res.text.length / 1024));
          if (res.text.startsWith('c[')) return;
        }
      }),
      ...senders.map((token, n) =>
        counted('message', () =>
          request(
            'POST',
            `/message_annonce_7788?${new URLSearchParams({ token, id_annonce: String(listing), message: `Flot ${i++}` })}`,
            { from: address(1000 + n) },
          ),
        ),
      ),
    ]);
  },

  // 600 sessions from 60 addresses asking for heart-beats past what a timer holds
  async heartBeats() {
    const sessions = Array.from({ length: 600 }, (_, i) =>
      pollingSession(address(2000 + Math.floor(i / 10)), `beat${i}x${Date.now()}`),
    );
    await Promise.all(
      sessions.map(async (session) => {
        await session.open();
        await session.send(['CONNECT\naccept-version:1.2\nheart-beat:4294967296,4294967296\n\n\0']);
      }),
    );
    parentPort.postMessage({ ready: true });
    await Promise.all(
      sessions.map(async (session) => {
        while (!stopping) {
          const res = await session.poll();
          note(`poll ${res.status}`);
          note('poll: KB', Math.round(res.text.length / 1024));
          if (res.text.startsWith('c[') || (res.status !== 200 && res.status !== 'cut')) return;
        }
      }),
    );
  },

  // two readers of a conversation of 20 000 messages
  async conversation() {
    const { token, listing, otherId } = workerData;
    parentPort.postMessage({ ready: true });
    await parallel(2, () =>
      counted('read', async () => {
        const res = await request('GET', `/rest/AnnonceMessage/abc/${listing}/${otherId}`, {
          from: '127.0.0.4',
          headers: { authorization: `Bearer ${token}` },
        });
        note('read: KB', Math.round(res.text.length / 1024));
        return res;
      }),
    );
  },

  // 150 registrations at a time from 150 addresses; the owner signs in meanwhile
  async registrations() {
    const { email, password } = workerData;
    parentPort.postMessage({ ready: true });
    let n = 0;
    const owner = (async () => {
      while (!stopping) {
        await new Promise((resolve) => setTimeout(resolve, 500));
        const res = await postJson('/api/authenticate', { username: email, password }, '127.0.0.5');
        note(`owner sign-in ${res.status}`);
      }
    })();
    await parallel(150, (lane) =>
      counted('registration', () =>
        postJson(
          '/api/register779787888',
          {
            login: `inscrit${lane}.${n++}.${Date.now()}@example.tn`,
            nom: 'Inscrit',
            password: 'flot1234',
            classe: 'particulier',
          },
          address(3000 + lane),
        ),
      ),
    );
    await owner;
  },

  // one account publishing listings with one stored photo, 4 at a time
  async listings() {
    const { token, photo } = workerData;
    const stored = await uploadFrom('127.0.0.6', token, photo, 'image/jpeg');
    const body = {
      titre: 'Annonce du flot',
      description: 'Encore une.',
      prix: '1000',
      images: [{ image: stored.text, defaultImage: true }],
      ville: 1,
      categorie: { id: 2 },
      region: { id: 1 },
      params: [
        { slogan: 'energie', valeur: 'diesel' },
        { slogan: 'kilometrage', valeur: '90000' },
      ],
    };
    parentPort.postMessage({ ready: true });
    await parallel(4, () =>
      counted('listing', () => postJson('/api/saveAnnonce778875687', body, '127.0.0.6', token)),
    );
  },

  // 6 accounts of one address keep the decodes busy; the victim uploads 11 photos meanwhile
  async decodeQueue() {
    const { victim, photo } = workerData;
    const uploaders = await accounts(6, 4000);
    parentPort.postMessage({ ready: true });
    const flood = Promise.all(
      uploaders.flatMap((token) =>
        Array.from({ length: 4 }, () =>
          counted('flood upload', () => uploadFrom('127.0.0.7', token, photo, 'image/jpeg')),
        ),
      ),
    );
    await new Promise((resolve) => setTimeout(resolve, 1000));
    for (let i = 0; i < 11 && !stopping; i++) {
      const res = await uploadFrom('127.0.0.8', victim, photo, 'image/jpeg');
      note(`victim upload ${res.status}`);
    }
    await flood;
  },

  // push tokens of one account from 16 clients at once
  async pushTokensParallel() {
    const { token } = workerData;
    parentPort.postMessage({ ready: true });
    let n = 0;
    await parallel(16, (lane) =>
      counted('token', () =>
        postJson(
          '/api/register_push_notification_expo',
          { token: `ExponentPushToken[p${n++}]` },
          address(5000 + lane),
          token,
        ),
      ),
    );
  },

  // a 16-bit interlaced PNG, 2 uploads at a time
  async deepPng() {
    const { token, png } = workerData;
    parentPort.postMessage({ ready: true });
    await parallel(2, () => counted('16-bit PNG', () => uploadFrom('127.0.0.9', token, png, 'image/png')));
  },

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
