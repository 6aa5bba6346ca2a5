/*
 * Drives the real-time channel, STOMP frames carried over SockJS, with several kinds of client.
 * The stompjs client shows ordinary use, a bare SockJS peer sends hand-written frames, and plain
 * HTTP requests or a faye WebSocket address one transport directly. `startHarness` puts the
 * channel on a small Fastify server with options given in code, while `startTestApp` runs it
 * within the service, set by environment names. The server learns of subscriptions and closes a
 * little after the client acts, so tests wait for receipts, poll with `until` or pause. Tests of
 * one suite share a server, so a session left open can change a later count.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { type AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { Client, type IFrame, type IMessage } from '@stomp/stompjs';
import Fastify, { type FastifyInstance } from 'fastify';
import SockJS from 'sockjs-client';

import { attachRealtime, type Realtime, type RealtimeOptions } from '../src/realtime/index.ts';
import { partialRequest, startTestApp, type TestApp } from './helpers.ts';

interface Harness {
  app: FastifyInstance;
  realtime: Realtime;
  url: string;
}

async function startHarness(options: RealtimeOptions = {}): Promise<Harness> {
  const app = Fastify();
  app.get('/ping', async () => 'pong');
  // a short delay, or SockJS' session timers keep the test process alive for seconds
  const realtime = attachRealtime(app.server, { sockjsDisconnectDelayMs: 200, ...options });
  await app.listen({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system choose a free port, which is known only after `listen`.
  const { port } = app.server.address() as AddressInfo;
  return { app, realtime, url: `http://127.0.0.1:${port}` };
}

async function stopHarness(h: Harness): Promise<void> {
  await h.realtime.close();
  await h.app.close();
}

/** A client set up the way the app sets up its own. */
function appClient(url: string, extra: Partial<ConstructorParameters<typeof Client>[0]> = {}): Client {
  // `reconnectDelay: 0` turns off stompjs' reconnecting, so a dropped client stays dropped and
  // session counts hold still. `extra` is spread last, so a test can replace any of these options,
  // the transport included.
  return new Client({
    webSocketFactory: () => new SockJS(url + '/websocket'),
    reconnectDelay: 0,
    debug: () => {},
    ...extra,
  });
}

/**
 * Gives the CONNECTED frame, or rejects on an ERROR frame or a socket error. The handlers are set
 * before `activate` so that nothing is missed. They stay in place afterwards without effect, so a
 * test that expects a later ERROR sets its own `onStompError`.
 */
function connect(client: Client): Promise<IFrame> {
  return new Promise((resolve, reject) => {
    client.onConnect = resolve;
    client.onStompError = reject;
    client.onWebSocketError = reject;
    client.activate();
  });
}

/**
 * Subscribes at once, not when the promise is awaited, so call it before publishing. The first
 * message settles it; the subscription stays in place.
 */
function nextMessage(client: Client, destination: string): Promise<IMessage> {
  return new Promise((resolve) => {
    client.subscribe(destination, resolve);
  });
}

/** Waits until a condition holds, polling; fails after the timeout. */
async function until(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** A raw SockJS peer, to send frames stompjs would never send. */
function rawPeer(url: string): Promise<{ sock: WebSocket; received: string[]; closed: Promise<void> }> {
  // Settles on 'open' alone, so a connection closed before that leaves it pending; tests of
  // refused sessions build their own SockJS object. The listeners are added before the opening,
  // and `closed` can still be awaited after the close has happened.
  return new Promise((resolve) => {
    const sock = new SockJS(url + '/websocket') as unknown as WebSocket;
    const received: string[] = [];
    const closed = new Promise<void>((r) => sock.addEventListener('close', () => r()));
    sock.addEventListener('message', (e) => received.push(String(e.data)));
    sock.addEventListener('open', () => resolve({ sock, received, closed }));
  });
}

describe('real-time channel with the app client', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await stopHarness(h);
  });

  it('leaves every other request to fastify', async () => {
    const ping = await fetch(h.url + '/ping');
    assert.equal(await ping.text(), 'pong');
    const info = await fetch(h.url + '/websocket/info');
    assert.equal(info.status, 200);
    assert.equal(((await info.json()) as { websocket: boolean }).websocket, true);
  });

  it('connects with STOMP 1.2 and delivers a publication with byte-counted length', async () => {
    const client = appClient(h.url);
    const connected = await connect(client);
    assert.equal(connected.headers.version, '1.2');
    const message = nextMessage(client, '/topic/general');
    // a SUBSCRIBE is asynchronous on the wire: wait for it to land
    await until(() => h.realtime.sessionCount === 1);
    await new Promise((r) => setTimeout(r, 50));
    const event = { type: 'message', receiverId: 12, annonceId: 345, note: 'Réponse à Béja 😀' };
    h.realtime.publish('/topic/general', event);
    const got = await message;
    assert.deepEqual(JSON.parse(got.body), event);
    assert.equal(got.headers.destination, '/topic/general');
    assert.equal(got.headers['content-type'], 'application/json');
    // STOMP counts this length in bytes. The note alone is 17 UTF-16 units but 22 bytes in UTF-8,
    // so a length taken from the string would cut the body short.
    assert.equal(got.headers['content-length'], String(Buffer.byteLength(JSON.stringify(event))));
    assert.ok(got.headers['message-id']);
    assert.ok(got.headers.subscription);
    await client.deactivate();
  });

  it('reaches every subscriber, and no longer one that unsubscribed', async () => {
    const a = appClient(h.url);
    const b = appClient(h.url);
    await Promise.all([connect(a), connect(b)]);
    const gotA: unknown[] = [];
    const gotB: unknown[] = [];
    a.subscribe('/topic/general', (m) => gotA.push(JSON.parse(m.body)));
    const subB = b.subscribe('/topic/general', (m) => gotB.push(JSON.parse(m.body)), { receipt: 'sub-b' });
    // The receipt shows that the server has handled b's SUBSCRIBE. The one from a carries no
    // receipt, hence the pause after this.
    await new Promise<void>((r) => b.watchForReceipt('sub-b', () => r()));
    await new Promise((r) => setTimeout(r, 50));

    h.realtime.publish('/topic/general', { n: 1 });
    h.realtime.publish('/topic/other', { n: 'elsewhere' });
    await until(() => gotA.length === 1 && gotB.length === 1);

    subB.unsubscribe({ receipt: 'unsub-b' });
    // Publishing before this receipt could still reach b, as the UNSUBSCRIBE might be on its way.
    await new Promise<void>((r) => b.watchForReceipt('unsub-b', () => r()));
    h.realtime.publish('/topic/general', { n: 2 });
    await until(() => gotA.length === 2);
    // That b gets nothing can be shown only by leaving time for a stray message to arrive.
    await new Promise((r) => setTimeout(r, 100));
    assert.deepEqual(gotA, [{ n: 1 }, { n: 2 }]);
    assert.deepEqual(gotB, [{ n: 1 }]);
    await Promise.all([a.deactivate(), b.deactivate()]);
  });

  it('answers DISCONNECT with its RECEIPT and ends the session', async () => {
    const client = appClient(h.url);
    await connect(client);
    await until(() => h.realtime.sessionCount >= 1);
    // The drop is measured from the current count instead of zero, as the server is shared with
    // the other tests here.
    const before = h.realtime.sessionCount;
    // deactivate sends DISCONNECT with a receipt and waits for it
    await client.deactivate();
    await until(() => h.realtime.sessionCount === before - 1);
  });

  it('refuses a client SEND with an ERROR frame', async () => {
    const client = appClient(h.url);
    await connect(client);
    const error = new Promise<IFrame>((resolve) => {
      // Takes the place of the handler set by `connect`, whose promise has already settled, and
      // does so before the SEND goes out.
      client.onStompError = resolve;
    });
    client.publish({ destination: '/topic/general', body: 'hello' });
    const frame = await error;
    assert.match(frame.headers.message, /SEND is not allowed/);
    await client.deactivate();
  });

  it('works over a streaming transport as well as over WebSocket', async () => {
    const client = appClient(h.url, {
      // With a single transport allowed, SockJS cannot choose WebSocket.
      webSocketFactory: () => new SockJS(h.url + '/websocket', null, { transports: ['xhr-streaming'] }),
    });
    await connect(client);
    const message = nextMessage(client, '/topic/general');
    await new Promise((r) => setTimeout(r, 100));
    h.realtime.publish('/topic/general', { via: 'xhr' });
    assert.deepEqual(JSON.parse((await message).body), { via: 'xhr' });
    await client.deactivate();
  });
});

describe('real-time protocol rules', () => {
  let h: Harness;
  before(async () => {
    // A promised beat of 100 ms and a grace factor of 3 allow a client about 300 ms of silence.
    h = await startHarness({ session: { heartbeat: { send: 100, receive: 100 }, graceFactor: 3 } });
  });
  after(async () => {
    await stopHarness(h);
  });

  it('negotiates heart-beats and sends them at the agreed interval', async () => {
    let pongs = 0;
    const client = appClient(h.url, {
      heartbeatIncoming: 150,
      heartbeatOutgoing: 100,
      debug: (line) => {
        if (line === '<<< PONG') pongs += 1;
      },
    });
    const connected = await connect(client);
    // The header states the server's own two figures, not the agreed interval; each side works
    // that out from both headers.
    assert.equal(connected.headers['heart-beat'], '100,100');
    await new Promise((r) => setTimeout(r, 700));
    // max(100, 150) = one beat every 150 ms
    assert.ok(pongs >= 3, `only ${pongs} heart-beats`);
    assert.ok(client.connected);
    await client.deactivate();
  });

  it('drops a client that promised heart-beats and went silent', async () => {
    const peer = await rawPeer(h.url);
    // Promises a beat every 100 ms and asks for none in return. A raw peer sends nothing by
    // itself, so the promise is broken at once.
    peer.sock.send('CONNECT\naccept-version:1.2\nheart-beat:100,0\n\n\0');
    await until(() => peer.received.some((m) => m.startsWith('CONNECTED')));
    const started = Date.now();
    await peer.closed;
    // The clock here starts when CONNECTED is seen, a little after the server's, so 250 is asked
    // for instead of the full 300.
    assert.ok(Date.now() - started >= 250, 'dropped before its grace period');
  });

  const refusals: [string, string, RegExp][] = [
    ['a frame before CONNECT', 'SUBSCRIBE\nid:0\ndestination:/topic/general\n\n\0', /Expected a CONNECT/],
    ['a client without STOMP 1.2', 'CONNECT\naccept-version:1.0,1.1\n\n\0', /versions are 1\.2/],
    ['a malformed frame', 'CONNECT\nbroken header\n\n\0', /Malformed header/],
  ];
  for (const [name, frame, message] of refusals) {
    it(`answers ${name} with ERROR and closes`, async () => {
      const peer = await rawPeer(h.url);
      peer.sock.send(frame);
      // Waiting for the close first tests that the session ends, and leaves `received` complete
      // for the search.
      await peer.closed;
      const error = peer.received.find((m) => m.startsWith('ERROR'));
      assert.ok(error, 'no ERROR frame');
      assert.match(error, message);
    });
  }

  it('answers DISCONNECT with the RECEIPT of its receipt header, then closes', async () => {
    const peer = await rawPeer(h.url);
    peer.sock.send('CONNECT\naccept-version:1.2\nheart-beat:0,0\n\n\0');
    // Sent without waiting for CONNECTED; the frames are handled in the order they were sent.
    peer.sock.send('DISCONNECT\nreceipt:77\n\n\0');
    await peer.closed;
    // The last frame received, so nothing may follow the RECEIPT before the close.
    assert.equal(peer.received.at(-1), 'RECEIPT\nreceipt-id:77\n\n\0');
  });

  it('refuses a SUBSCRIBE without destination and echoes its receipt', async () => {
    const peer = await rawPeer(h.url);
    peer.sock.send('CONNECT\naccept-version:1.2\nheart-beat:0,0\n\n\0');
    peer.sock.send('SUBSCRIBE\nid:0\nreceipt:r-9\n\n\0');
    await peer.closed;
    const error = peer.received.find((m) => m.startsWith('ERROR'));
    // The receipt id in the ERROR tells the client which of its frames was refused.
    assert.match(error ?? '', /receipt-id:r-9/);
  });

  it('accepts the STOMP command as CONNECT, and closing the server ends its sessions', async () => {
    // Has a server of its own because the test closes it, which would end the suite's shared one.
    const local = await startHarness();
    const peer = await rawPeer(local.url);
    // Offers 1.1 and 1.2; the answer must settle on 1.2.
    peer.sock.send('STOMP\naccept-version:1.1,1.2\nhost:localhost\n\n\0');
    await until(() => peer.received.some((m) => m.startsWith('CONNECTED\nversion:1.2')));
    assert.equal(local.realtime.sessionCount, 1);
    // closing the app alone must not wait on the connected peer
    await local.app.close();
    await peer.closed;
    assert.equal(local.realtime.sessionCount, 0);
  });
});

/** The plain WebSocket client SockJS itself runs on (faye-websocket). */
interface RawWebSocket {
  send(data: string): boolean;
  close(): void;
  on(event: 'open', listener: () => void): void;
  on(event: 'close', listener: (event: { code: number }) => void): void;
}
/**
 * Loaded through `require` and typed by hand, covering just the calls used in this file.
 */
const FayeWebSocket = createRequire(import.meta.url)('faye-websocket') as {
  Client: new (url: string, protocols?: string[], options?: Record<string, unknown>) => RawWebSocket;
};

const partialPost = (url: string, head: string, part: string): Promise<string> =>
  partialRequest(url, head, part, { until: 'head' });

describe('real-time channel limits in the service', () => {
  let t: TestApp & { url: string };
  before(async () => {
    t = await startTestApp(
      { STOMP_CONNECT_TIMEOUT_MS: '300', STOMP_IDLE_TIMEOUT_MS: '300', REALTIME_SESSIONS_PER_CLIENT: '3' },
      { listen: true },
    );
  });
  after(() => t.close());

  // 71,680 bytes, just past 64 KB (65,536).
  const big = 'x'.repeat(70 * 1024);
  // The first case announces 40 MB and sends 11 bytes, so it has to be refused on its
  // Content-Length. The second announces no length and sends a single chunk with no closing one,
  // so it has to be refused on the bytes counted.
  const posts: [string, string, string][] = [
    [
      'an xhr_send announcing 40 MB',
      'Content-Type: text/plain\r\nContent-Length: 40000000\r\n\r\n',
      '["CONNECT"]',
    ],
    [
      'a chunked xhr_send past 64 KB',
      'Content-Type: text/plain\r\nTransfer-Encoding: chunked\r\n\r\n',
      `${big.length.toString(16)}\r\n${big}\r\n`,
    ],
  ];
  for (const [what, headers, part] of posts) {
    it(`answers 413 to ${what} on a live session without waiting for the rest`, async () => {
      // The two titles are 28 and 29 characters long, which gives each case a session of its own;
      // titles of equal length would share one.
      const id = `big${what.length}x${process.pid}`;
      const opened = await fetch(`${t.url}/websocket/000/${id}/xhr`, { method: 'POST' });
      // The first poll creates the session and takes its open frame, so the send below meets a
      // live session and not a 404.
      assert.equal((await opened.text()).trim(), 'o');
      const head = `POST /websocket/000/${id}/xhr_send HTTP/1.1\r\nHost: x\r\n${headers}`;
      const answer = await partialPost(t.url, head, part);
      assert.match(answer, /^HTTP\/1\.1 413/);
    });
  }

  it('still reads a small send as SockJS does (unknown session: 404)', async () => {
    const res = await fetch(t.url + '/websocket/000/abc/xhr_send', {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: '["x"]',
    });
    // 404 and not 413: a small body passes the size limit and gets the answer for an unknown
    // session.
    assert.equal(res.status, 404);
  });

  it('closes a WebSocket that sends a message over 64 KB with 1009, before reading it', async () => {
    // The path is SockJS's raw WebSocket endpoint, where messages travel without SockJS framing.
    // `replace` changes the first `http`, which turns the scheme into `ws`.
    const ws = new FayeWebSocket.Client(t.url.replace('http', 'ws') + '/websocket/websocket');
    const code = await new Promise<number>((resolve) => {
      ws.on('open', () => ws.send(big));
      ws.on('close', (event) => resolve(event.code));
    });
    // 1009 is the WebSocket close code for a message that is too big.
    assert.equal(code, 1009);
  });

  it('closes a session that sends no CONNECT within the setting', async () => {
    const peer = await rawPeer(t.url);
    const started = Date.now();
    await peer.closed;
    assert.ok(Date.now() - started < 3000);
    assert.match(peer.received.find((m) => m.startsWith('ERROR')) ?? '', /No CONNECT frame in time/);
  });

  it('opens at most the setting of sessions per client', async () => {
    const connected = async () => {
      const peer = await rawPeer(t.url);
      // CONNECT goes out at once, because a session without it is ended after 300 ms. Heart-beats
      // are off, so the 300 ms idle limit applies as well: put nothing slow between opening these
      // sessions and counting them.
      peer.sock.send('CONNECT\naccept-version:1.2\nheart-beat:0,0\n\n\0');
      return peer;
    };
    const first = await connected();
    const second = await connected();
    const third = await connected();
    await until(() => [first, second, third].every((p) => p.received.some((m) => m.startsWith('CONNECTED'))));
    const fourth = new SockJS(t.url + '/websocket') as unknown as WebSocket;
    const code = await new Promise<number>((resolve) =>
      fourth.addEventListener('close', (e) => resolve(Number(e.code))),
    );
    // Codes from 4000 to 4999 are left to applications by the WebSocket standard; the channel uses
    // 4008 for a session past a cap.
    assert.equal(code, 4008);
    assert.equal(t.app.realtime.sessionCount, 3);
    first.sock.close();
    await first.closed;
    // The server may drop the session a little after the client's close, and a new one opened
    // before that would be refused.
    await until(() => t.app.realtime.sessionCount === 2);
    const again = await connected();
    await until(() => again.received.some((m) => m.startsWith('CONNECTED')));
    second.sock.close();
    third.sock.close();
    again.sock.close();
    await Promise.all([second.closed, third.closed, again.closed]);
  });

  it('accepts subscriptions to the general topic only', async () => {
    const peer = await rawPeer(t.url);
    peer.sock.send('CONNECT\naccept-version:1.2\nheart-beat:0,0\n\n\0');
    peer.sock.send('SUBSCRIBE\nid:0\ndestination:/topic/general\nreceipt:ok\n\n\0');
    peer.sock.send('SUBSCRIBE\nid:1\ndestination:/topic/admin\n\n\0');
    await peer.closed;
    // This receipt proves that the first subscription was accepted, so the ERROR belongs to the
    // second.
    assert.ok(peer.received.some((m) => m.startsWith('RECEIPT\nreceipt-id:ok')));
    assert.match(
      peer.received.find((m) => m.startsWith('ERROR')) ?? '',
      /Unknown destination \/topic\/admin/,
    );
  });

  it(
    'closes a session without heart-beats once no frame came within the setting, not one with them',
    { timeout: 5000 },
    async () => {
      const quiet = await rawPeer(t.url);
      quiet.sock.send('CONNECT\naccept-version:1.2\nheart-beat:0,0\n\n\0');
      const beating = await rawPeer(t.url);
      // Promises a beat every 5 seconds, so it may stay silent far longer than the 300 ms idle
      // limit.
      beating.sock.send('CONNECT\naccept-version:1.2\nheart-beat:5000,0\n\n\0');
      const talking = await rawPeer(t.url);
      talking.sock.send('CONNECT\naccept-version:1.2\nheart-beat:0,0\n\n\0');
      let id = 0;
      // a frame every 150 ms: never 300 ms without one
      const chatter = setInterval(
        () =>
          talking.sock.send(
            `SUBSCRIBE\nid:${++id}\ndestination:/topic/general\n\n\0UNSUBSCRIBE\nid:${id}\n\n\0`,
          ),
        150,
      );
      try {
        await quiet.closed;
        assert.match(quiet.received.find((m) => m.startsWith('ERROR')) ?? '', /No frame in time/);
        // Longer than the idle limit, so the two remaining sessions have had time to be closed
        // wrongly.
        await new Promise((r) => setTimeout(r, 400));
        assert.equal(t.app.realtime.sessionCount, 2);
      } finally {
        // Stopped before the sockets close, or a tick could send on a closed socket.
        clearInterval(chatter);
        beating.sock.close();
        talking.sock.close();
        await Promise.all([beating.closed, talking.closed]);
      }
    },
  );
});

describe('frames per send', () => {
  let t: TestApp & { url: string };
  before(async () => {
    t = await startTestApp({}, { listen: true });
  });
  after(() => t.close());

  it(
    'ends a polling session whose one send carries more pieces than the cap, and only that session',
    { timeout: 5000 },
    async () => {
      const base = `${t.url}/websocket/000/pieces${process.pid}`;
      const other = `${t.url}/websocket/000/other${process.pid}`;
      // One poll returns what is waiting and then ends: `o` for open, `a[...]` for messages,
      // `c[...]` for the close. The 3 second limit makes a poll that gets nothing fail instead of
      // hang.
      const poll = async (url = base) =>
        (
          await (await fetch(`${url}/xhr`, { method: 'POST', signal: AbortSignal.timeout(3000) })).text()
        ).trim();
      const send = (url: string, body: string) =>
        fetch(`${url}/xhr_send`, { method: 'POST', headers: { 'content-type': 'text/plain' }, body });
      assert.equal(await poll(), 'o');
      assert.equal(await poll(other), 'o');
      // 16 000 one-letter pieces (64 KB): each a byte of one endless frame head
      const flood = JSON.stringify(Array.from({ length: 16_000 }, () => 'a'));
      // The send itself is answered 204 as usual; the refusal reaches the client through its next
      // polls.
      assert.equal((await send(base, flood)).status, 204);
      let answers = '';
      // The ERROR and the close frame may come in separate polls, so answers are gathered until
      // `c[` appears.
      while (!answers.includes('c[')) answers += await poll();
      assert.match(answers, /Too many frames in one send/);
      await until(() => t.app.realtime.sessionCount === 1);
      // the neighbour on the same address goes on, and new sessions open
      assert.equal(
        (await send(other, JSON.stringify(['CONNECT\naccept-version:1.2\nheart-beat:0,0\n\n\0']))).status,
        204,
      );
      assert.match(await poll(other), /CONNECTED/);
      const third = `${t.url}/websocket/000/third${process.pid}`;
      assert.equal(await poll(third), 'o');
      // The neighbour and the third session; the ended one no longer counts.
      assert.equal(t.app.realtime.sessionCount, 2);
    },
  );
});

describe('polling sends answered from their first bytes', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness({ sendsPerSecond: 3 });
  });
  after(async () => {
    await stopHarness(h);
  });
  const open = async (id: string) => {
    const res = await fetch(`${h.url}/websocket/000/${id}/xhr`, { method: 'POST' });
    assert.equal((await res.text()).trim(), 'o');
    return `${h.url}/websocket/000/${id}`;
  };
  // Announces `bytes` of body without sending them, so a caller can leave the server waiting for
  // the rest.
  const head = (id: string, bytes: number) =>
    `POST /websocket/000/${id}/xhr_send HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: ${bytes}\r\n\r\n`;
  const flood = JSON.stringify(Array.from({ length: 16_000 }, () => 'a'));

  it('answers 404 to a send for no session before its body is sent', async () => {
    // No body byte follows the headers, so the answer can rest on nothing but the session id in
    // the path.
    assert.match(await partialPost(h.url, head(`none${process.pid}`, 60_000), ''), /^HTTP\/1\.1 404/);
  });

  it('ends the session of a send past the cap at its first bytes, and answers later sends 404', async () => {
    const id = `cap${process.pid}`;
    const url = await open(id);
    // These 400 bytes hold 100 whole pieces: a bracket, 99 times `"a",` and a last `"a"`. The
    // other 63,601 announced bytes are never sent, so the 204 must come without them.
    const answer = await partialPost(h.url, head(id, flood.length), flood.slice(0, 400));
    assert.match(answer, /^HTTP\/1\.1 204/);
    let polled = '';
    while (!polled.includes('c[')) {
      polled += await (
        await fetch(`${url}/xhr`, { method: 'POST', signal: AbortSignal.timeout(3000) })
      ).text();
    }
    assert.match(polled, /Too many frames in one send/);
    // Headers alone again: the session has ended, so its id is unknown now.
    assert.match(await partialPost(h.url, head(id, flood.length), ''), /^HTTP\/1\.1 404/);
  });

  it('answers 429 to the sends of a session past its sends a second, from their headers', async () => {
    const id = `rate${process.pid}`;
    const url = await open(id);
    // The body is a lone newline, which STOMP takes as a heart-beat, so these sends count towards
    // the rate without carrying a frame.
    const send = () =>
      fetch(`${url}/xhr_send`, {
        method: 'POST',
        headers: { 'content-type': 'text/plain' },
        body: '["\\n"]',
      });
    // Together they use up the three sends a second set for this suite. The next must follow
    // within that second, or it would be let through.
    const answers = await Promise.all([send(), send(), send()]);
    assert.deepEqual(
      answers.map((res) => res.status),
      [204, 204, 204],
    );
    const refused = await partialPost(h.url, head(id, 60_000), '');
    assert.match(refused, /^HTTP\/1\.1 429/);
    assert.match(refused, /\r\nretry-after: 1\r\n/i);
  });
});

describe('sessions in all', () => {
  let h: Harness;
  before(async () => {
    // The share per client is far above the total, so a refusal of the third session can come only
    // from the total.
    h = await startHarness({ sessionsPerClient: 10, sessionsTotal: 2 });
  });
  after(() => stopHarness(h));

  it('opens at most the total of sessions, whatever the address', async () => {
    // No CONNECT is sent here: a session takes its place as soon as it opens.
    const first = await rawPeer(h.url);
    const second = await rawPeer(h.url);
    const third = new SockJS(h.url + '/websocket') as unknown as WebSocket;
    const code = await new Promise<number>((resolve) =>
      third.addEventListener('close', (e) => resolve(Number(e.code))),
    );
    assert.equal(code, 4008);
    // The refused session was not counted, and the two before it were left alone.
    assert.equal(h.realtime.sessionCount, 2);
    first.sock.close();
    second.sock.close();
    await Promise.all([first.closed, second.closed]);
  });
});
