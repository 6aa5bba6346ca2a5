/*
 * Checks the service's guards from the client's side: time and rate limits on slow requests,
 * connection caps, response headers, refused content types and file modes. The HTTP suites start a
 * test app in `before` and close it in `after`, so the tests of one suite share one server and its
 * counters. Slow or half-finished requests go over raw sockets, because fetch gives no control
 * over single bytes; whole requests use fetch or Fastify's `inject`. The last suite starts no
 * server and opens databases in temporary folders instead.
 */
import assert from 'node:assert/strict';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { webAppPolicy } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { DATABASE_FILE, openDatabase } from '../src/db/index.ts';
import { startTestApp, testPictures, type TestApp } from './helpers.ts';

interface SlowResult {
  /** what the server wrote before it closed */
  answer: string;
  /**
   * True when the socket closed before `waitMs` ran out, false when this side gave up first.
   */
  closed: boolean;
}

/**
 * Opens a raw connection, writes `head`, then one byte of `drip` every
 * `everyMs`; gives what came back once the server closes, or after `waitMs`.
 */
function slowRequest(url: string, head: string, drip: string, everyMs: number, waitMs: number) {
  const { hostname, port } = new URL(url);
  return new Promise<SlowResult>((resolve) => {
    const socket = connect(Number(port), hostname);
    let answer = '';
    let sent = 0;
    // Once `drip` is used up the timer still fires but writes nothing, so the connection stays
    // open and silent until a close or the deadline.
    const dripper = setInterval(() => {
      if (sent < drip.length && !socket.destroyed) socket.write(drip[sent++]);
    }, everyMs);
    // Runs for whichever comes first, close or deadline. After a deadline, `destroy` brings a late
    // 'close' that calls this again, but a promise settles once, so `closed` stays false.
    // `deadline` is declared further down, which works because this runs from callbacks, after
    // that declaration.
    const finish = (closed: boolean) => {
      clearInterval(dripper);
      clearTimeout(deadline);
      socket.destroy();
      resolve({ answer, closed });
    };
    const deadline = setTimeout(() => finish(false), waitMs);
    // latin1 turns each byte into one character, so a chunk boundary cannot split one.
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    socket.on('close', () => finish(true));
    // Without a listener an 'error' event would be thrown and end the test run. A reset still
    // leads to 'close', which gives the result.
    socket.on('error', () => {});
    socket.write(head);
  });
}

/** Waits until a check holds, trying again; fails after the timeout. */
async function until(check: () => Promise<boolean>, timeoutMs = 3000): Promise<void> {
  // The time is looked at after a failed check, so a check that never settles is not cut off by
  // `timeoutMs`.
  const start = Date.now();
  while (!(await check())) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('slow clients', () => {
  let t: TestApp & { url: string };
  before(async () => {
    t = await startTestApp({ HEADERS_TIMEOUT_MS: '300', REQUEST_TIMEOUT_MS: '600' }, { listen: true });
  });
  after(() => t.close());

  // The first head lacks the blank line that ends the headers, so its drip goes on as a header.
  // The second is complete, so its drip is the body.
  const cases: [string, string, string][] = [
    ['headers', 'GET /contact/6 HTTP/1.1\r\nHost: x\r\n', 'X-Slow: ' + 'a'.repeat(200)],
    [
      'a body',
      'POST /api/authenticate HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n',
      ' '.repeat(200),
    ],
  ];
  for (const [what, head, drip] of cases) {
    it(`closes a socket that sends ${what} a byte at a time, with 408`, async () => {
      // At 50 ms a byte the drips need 10 seconds or more, and this side waits 4, so `closed` can
      // be true only if the server ends the request early.
      const result = await slowRequest(t.url, head, drip, 50, 4000);
      assert.equal(result.closed, true);
      assert.match(result.answer, /^HTTP\/1\.1 408/);
    });
  }
});

describe('connections', () => {
  let t: TestApp & { url: string };
  before(async () => {
    // The request timeout of a minute keeps it out of the way: a crawling body cut within seconds
    // was cut by the body rate. The total of 5 lies below two full shares of 3, so both caps can
    // be reached with few sockets.
    t = await startTestApp(
      {
        CONNECTIONS_PER_CLIENT: '3',
        CONNECTIONS_TOTAL: '5',
        BODY_RATE_WINDOW_MS: '300',
        BODY_MIN_BYTES_PER_SECOND: '100',
        REQUEST_TIMEOUT_MS: '60000',
      },
      { listen: true },
    );
  });
  after(() => t.close());

  /** A socket from `from`, and whether a request on it is answered (false: closed unanswered). */
  const open = (from: string) =>
    new Promise<{ socket: Socket; answered: boolean }>((resolve) => {
      const { hostname, port } = new URL(t.url);
      // `localAddress` sets the source address, which lets one machine act as several clients. The
      // system must accept the whole loopback range for this, as Linux does.
      const socket = connect({ port: Number(port), host: hostname, localAddress: from });
      socket.on('error', () => {});
      // The first of 'data' and 'close' decides. An answered socket is left open, as HTTP/1.1
      // keeps connections alive, and so goes on holding its place.
      socket.once('data', () => resolve({ socket, answered: true }));
      socket.once('close', () => resolve({ socket, answered: false }));
      socket.once('connect', () => socket.write('GET /websocket/info HTTP/1.1\r\nHost: x\r\n\r\n'));
    });

  it('holds a share of connections per address and a total, each closed one giving its place back', async () => {
    // Opened one after another, since the outcome depends on the order. Three fill the first
    // address's share and the fourth is refused; two from a second address bring the total to 5,
    // so the third address finds no place. The refused fourth must not count, or the second
    // address would get one place instead of two.
    const mine = [await open('127.0.0.1'), await open('127.0.0.1'), await open('127.0.0.1')];
    const extra = await open('127.0.0.1');
    const others = [await open('127.0.0.2'), await open('127.0.0.2')];
    const past = await open('127.0.0.3');
    assert.deepEqual(
      [...mine, extra, ...others, past].map((c) => c.answered),
      [true, true, true, false, true, true, false],
    );
    const closed = new Promise((resolve) => mine[0].socket.once('close', resolve));
    mine[0].socket.destroy();
    await closed;
    // The client sees its own close before the server may have handled it, so the freed place is
    // asked for repeatedly. Each try destroys its socket, so that tries do not take up places
    // themselves.
    await until(async () => {
      const again = await open('127.0.0.3');
      again.socket.destroy();
      return again.answered;
    });
    for (const c of [...mine, ...others]) c.socket.destroy();
  });

  it('cuts a body that crawls within its window, long before the request deadline', async () => {
    const head =
      'POST /api/authenticate HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 400\r\n\r\n';
    const started = Date.now();
    // One byte per 100 ms is 10 a second against the 100 demanded: about 3 bytes in a 300 ms
    // window where 30 are due. The whole body would take 40 seconds.
    const result = await slowRequest(t.url, head, ' '.repeat(400), 100, 5000);
    assert.equal(result.closed, true);
    assert.ok(Date.now() - started < 2500);
  });
});

describe('protective headers', () => {
  let t: TestApp & { url: string };
  let webDir: string;
  before(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'bazvik-web-'));
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
    // over the network: SockJS answers the real-time channel ahead of fastify
    t = await startTestApp({ WEB_DIR: webDir }, { listen: true });
  });
  after(async () => {
    await t.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  const answers: [string, string, number][] = [
    ['the web app', '/', 200],
    ['an API refusal', '/api/mai', 401],
    ['a page', '/contact/6', 200],
    ['a picture', '/image/@picture', 200],
    ['an unknown route', '/api/nothing-here', 404],
    ['the real-time channel', '/websocket/info', 200],
  ];
  for (const [what, url, status] of answers) {
    it(`forbids framing and sniffing of ${what}`, async () => {
      const res = await fetch(t.url + url.replace('@picture', testPictures[0]));
      // Reads the body to its end so that fetch can release the connection.
      await res.arrayBuffer();
      assert.equal(res.status, status);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(res.headers.get('x-frame-options'), 'DENY');
      assert.match(String(res.headers.get('content-security-policy')), /frame-ancestors 'none'/);
    });
  }

  // Turns `script-src 'self'; img-src 'self' data:` into a record with `["'self'"]` under
  // `script-src` and `["'self'", 'data:']` under `img-src`. A directive given twice would keep its
  // last values, and a missing header gives no known directive, so lookups yield undefined.
  const policyOf = (header: unknown): Record<string, string[]> =>
    Object.fromEntries(
      String(header)
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );

  it('lets the web app load its scripts, inline styles, pictures and the real-time channel', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/', headers: { host: 'bazvik.local:8080' } });
    const policy = policyOf(res.headers['content-security-policy']);
    assert.deepEqual(policy['script-src'], ["'self'"]);
    assert.ok(policy['style-src'].includes("'unsafe-inline'"));
    // photo previews of the picker
    for (const source of ["'self'", 'data:', 'blob:']) assert.ok(policy['img-src'].includes(source), source);
    // Both WebSocket forms are expected for the host the request named, port included.
    for (const source of ["'self'", 'blob:', 'data:', 'ws://bazvik.local:8080', 'wss://bazvik.local:8080'])
      assert.ok(policy['connect-src'].includes(source), source);
    // pictures are also shown by a web app served from another origin
    assert.equal(res.headers['cross-origin-resource-policy'], 'cross-origin');
  });

  it('lets the page reach no address but those of the service', async () => {
    // This Host is no plain host name: copied as it stands, its semicolon would end the directive
    // and begin another `script-src`.
    const res = await t.app.inject({
      method: 'GET',
      url: '/',
      headers: { host: 'evil.example; script-src *' },
    });
    const policy = policyOf(res.headers['content-security-policy']);
    const own = new URL(t.config.publicUrl);
    // Presumes that the test's public URL is plain http; an https one is paired with `wss`, as the
    // next test shows.
    const sockets = `ws://${own.host}`;
    assert.deepEqual(policy['img-src'], ["'self'", 'data:', 'blob:', own.origin]);
    // Compared in full, order and repeats included, so one additional source would fail here. The
    // list closes with a second `'self'`, where no address taken from the Host may appear.
    assert.deepEqual(policy['connect-src'], ["'self'", 'blob:', 'data:', own.origin, sockets, "'self'"]);
    assert.deepEqual(policy['script-src'], ["'self'"]);
  });

  it('names the public address given by PUBLIC_URL, with its secure WebSocket form', () => {
    const policy = webAppPolicy('https://annonces.bazvik.tn/');
    assert.deepEqual(policy.imgSrc, ["'self'", 'data:', 'blob:', 'https://annonces.bazvik.tn']);
    // Compares the first five sources; what follows them in `connectSrc` is not checked here. The
    // trailing slash of the public address must not reach the policy.
    assert.deepEqual(policy.connectSrc.slice(0, 5), [
      "'self'",
      'blob:',
      'data:',
      'https://annonces.bazvik.tn',
      'wss://annonces.bazvik.tn',
    ]);
  });

  it('serves no SockJS iframe page, which would load sockjs-client from a CDN', async () => {
    for (const url of ['/websocket/iframe.html', '/websocket/iframe-0.3.24.html?x=1']) {
      const res = await fetch(t.url + url);
      assert.equal(res.status, 404, url);
      assert.doesNotMatch(await res.text(), /<script/);
    }
  });

  it('serves no transport that answers script built from the query, and still polls over XHR', async () => {
    const session = `/websocket/000/script${process.pid}`;
    // The last path is in upper case, so a refusal that compares case-sensitively would miss it.
    for (const [method, path] of [
      ['GET', `${session}/jsonp?c=alert`],
      ['POST', `${session}/jsonp_send`],
      ['GET', `${session}/htmlfile?c=alert`],
      ['GET', `/websocket/1/x/JSONP?c=alert`],
    ]) {
      // Streaming transports keep their answer open, so the time limit turns a transport that is
      // served after all into a failure instead of a hang.
      const res = await fetch(t.url + path, { method, signal: AbortSignal.timeout(3000) });
      const text = await res.text();
      assert.equal(res.status, 404, path);
      assert.doesNotMatch(res.headers.get('content-type') ?? '', /javascript|html/, path);
      assert.doesNotMatch(text, /alert/, path);
    }
    // `o` is SockJS's open frame, the answer to the first poll of a new session.
    const res = await fetch(`${t.url}${session}/xhr`, { method: 'POST', signal: AbortSignal.timeout(3000) });
    assert.equal((await res.text()).trim(), 'o');
  });
});

describe('form posts', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  // a form post needs no preflight, so a foreign page could sign a browser in
  const routes = ['/api/authenticate', '/api/register779787888', '/api/signalerAnnonce/1'];
  for (const url of routes) {
    it(`refuses a form-encoded post to ${url} with 415`, async () => {
      const res = await t.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'username=membre%40bazvik.tn&password=membre1234',
      });
      // 415 shows that the content type was refused, before the fields or credentials could
      // matter.
      assert.equal(res.statusCode, 415);
    });
  }
});

describe('data folder', () => {
  const dirs: string[] = [];
  after(() => {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });
  // Masks off the file type bits that `stat` adds: `0o100600` becomes `0o600`.
  const mode = (file: string) => statSync(file).mode & 0o777;

  it('keeps the folder and the database files to their owner, new or as left by an older version', () => {
    const parent = mkdtempSync(path.join(tmpdir(), 'bazvik-modes-'));
    dirs.push(parent);
    const fresh = path.join(parent, 'fresh');
    const old = path.join(parent, 'old');
    mkdirSync(old, { mode: 0o755 });
    // `mkdirSync` applies the umask to its mode, and a strict umask would give 0700 from the
    // start. `chmodSync` sets exactly 0755, so there is something to tighten.
    chmodSync(old, 0o755);
    const older = openDatabase(old);
    older.db.close();
    chmodSync(path.join(old, DATABASE_FILE), 0o644);

    // `fresh` has not been created at this point, so its folder has to come from the calls below,
    // while `old` already holds a database with wide modes.
    for (const dir of [fresh, old]) {
      const config = loadConfig({ DATA_DIR: dir, LOG: 'off' });
      const { db } = openDatabase(config.dataDir);
      // The write brings the `-wal` and `-shm` files into being. They are checked before
      // `db.close()`, because SQLite normally removes both when the last connection closes.
      db.prepare("INSERT INTO users (email, nom, created_at) VALUES ('m@example.tn', 'M', 'now')").run();
      assert.equal(mode(dir), 0o700, dir);
      for (const file of [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`]) {
        const full = path.join(dir, file);
        assert.ok(existsSync(full), full);
        assert.equal(mode(full), 0o600, full);
      }
      db.close();
    }
  });
});
