import type { Server } from 'node:http';
import type { Duplex } from 'node:stream';
import sockjs from 'sockjs';

import { Holdings, WindowLog } from '../lib/budgets.ts';
import { tooManyRequests } from '../lib/limits.ts';
import { answerFirst, pathOf, PROTECTIVE_HEADERS, refuseUnread } from '../lib/rawAnswers.ts';
import { PieceCounter } from './pieces.ts';
import { DEFAULT_SESSION_OPTIONS, StompSession, type SessionOptions } from './session.ts';

export interface Realtime {
  /** Sends a JSON body to every subscriber of the topic. */
  publish(topic: string, body: unknown): void;
  /** Closes every session and stops accepting new ones. */
  close(): Promise<void>;
  /** number of open STOMP sessions */
  readonly sessionCount: number;
}

export const REALTIME_PREFIX = '/websocket';

/** how long a WebSocket peer gets to answer our close before its socket is cut */
const CLOSE_GRACE_MS = 1000;

/** Largest body of a polling send and largest WebSocket message; STOMP frames here are short. */
export const MAX_MESSAGE_BYTES = 64 * 1024;

/**
 * Most pieces one polling send (or a burst of WebSocket messages) may carry: the
 * app's client sends a frame or a heart-beat at a time, a few when they queue up.
 */
export const MAX_PIECES_PER_SEND = 64;

/** Polling sends one session may make in a second: the app's client sends one at a time, a round trip apart. */
export const SENDS_PER_SECOND = 20;

// The iframe transports only serve browsers without cross-origin requests, and
// their page would load sockjs-client from a CDN: they are off.
const IFRAME_PAGE = new RegExp(`^${REALTIME_PREFIX}/iframe[0-9a-z._-]*\\.html(?:[?#]|$)`, 'i');

// JSONP and htmlfile answer script built from a query parameter, a same-origin
// script past the content policy; the app uses WebSocket and XHR polling only.
const SCRIPT_TRANSPORT = new RegExp(
  `^${REALTIME_PREFIX}/[^/?#]+/[^/?#]+/(?:jsonp|jsonp_send|htmlfile)(?:[?#/]|$)`,
  'i',
);

export interface RealtimeOptions {
  session?: Partial<SessionOptions>;
  /** open sessions allowed per client address */
  sessionsPerClient?: number;
  /** open sessions allowed in all */
  sessionsTotal?: number;
  /** SockJS' own keep-alive for long-polling transports, ms */
  sockjsHeartbeatMs?: number;
  /** how long SockJS keeps a polling session whose client went quiet, ms */
  sockjsDisconnectDelayMs?: number;
  /** polling sends allowed per session and second */
  sendsPerSecond?: number;
}

/** A polling session, as its sends reach it. */
interface PollingSession {
  /** hands one piece over, as SockJS would */
  piece(message: string): void;
  /** ends the session for a send past the piece cap */
  refuse(): void;
}

/** The session id of a polling or streaming transport's address ("/websocket/<server>/<session>/xhr"). */
const TRANSPORT_PATH = new RegExp(`^${REALTIME_PREFIX}/[^/.]+/([^/.]+)/([a-z_]+)/?$`);

/**
 * Serves STOMP over SockJS under /websocket on an existing HTTP server. SockJS
 * takes the server's request and upgrade events for its prefix and hands every
 * other request to the listeners that were there before (fastify's), so call
 * this after the app has created its server.
 */
export function attachRealtime(httpServer: Server, options: RealtimeOptions = {}): Realtime {
  const sessionOptions: SessionOptions = { ...DEFAULT_SESSION_OPTIONS, ...options.session };
  const sessions = new Set<StompSession>();
  const held = new Holdings({
    perClient: options.sessionsPerClient ?? 10,
    total: options.sessionsTotal ?? 2_000,
  });
  let closing = false;

  const serverOptions: sockjs.ServerOptions & { faye_server_options: { maxLength: number } } = {
    prefix: REALTIME_PREFIX,
    heartbeat_delay: options.sockjsHeartbeatMs ?? 25_000,
    disconnect_delay: options.sockjsDisconnectDelayMs ?? 5_000,
    // SockJS logs every request by default.
    log: () => {},
    // faye-websocket closes (1009) on a frame header announcing more, before buffering it
    faye_server_options: { maxLength: MAX_MESSAGE_BYTES },
  };
  const server = sockjs.createServer(serverOptions);
  // the polling sessions by SockJS session id, while their STOMP session lasts
  const polling = new Map<string, PollingSession>();
  const ended = new WeakMap<StompSession, () => void>();

  server.on('connection', (conn: sockjs.Connection | null) => {
    // sockjs may emit a null connection for a session that died at once
    if (!conn) return;
    if (closing) {
      conn.close('1001', 'Server shutting down');
      return;
    }
    const release = held.take(conn.remoteAddress ?? '');
    if (!release) {
      conn.close('4008', 'Too many sessions');
      return;
    }
    const session = new StompSession(
      {
        send: (text) => {
          conn.write(text);
        },
        close: () => {
          conn.close();
        },
      },
      sessionOptions,
      (gone) => {
        sessions.delete(gone);
        ended.get(gone)?.();
        release();
      },
    );
    sessions.add(session);
    // SockJS hands over the pieces of one send one after the other, in one go
    let pieces = 0;
    const refuse = () => session.refuse('Too many frames in one send');
    const piece = (message: string) => {
      if (pieces === 0) setImmediate(() => (pieces = 0));
      pieces += 1;
      if (pieces <= MAX_PIECES_PER_SEND) {
        session.receive(message);
      } else if (pieces === MAX_PIECES_PER_SEND + 1) {
        // the session that sent it ends; its address's other sessions go on
        refuse();
      }
    };
    conn.on('data', piece);
    conn.on('close', () => session.end());
    const [, id, transport] = TRANSPORT_PATH.exec(pathOf(conn.url)) ?? [];
    if (id && transport !== 'websocket') {
      const entry: PollingSession = { piece, refuse };
      polling.set(id, entry);
      ended.set(session, () => {
        if (polling.get(id) === entry) polling.delete(id);
      });
    }
  });

  server.installHandlers(httpServer, { prefix: REALTIME_PREFIX });
  // in front of SockJS, behind the guard of every real-time request
  takePollingSends(httpServer, polling, options.sendsPerSecond ?? SENDS_PER_SECOND);
  guardRequests(httpServer);

  // Upgraded sockets no longer count as HTTP connections, so the server's own
  // close() neither ends nor waits well for them: we do.
  const upgraded = new Set<Duplex>();
  httpServer.on('upgrade', (_req, socket: Duplex) => {
    upgraded.add(socket);
    socket.once('close', () => upgraded.delete(socket));
  });

  let closed: Promise<void> | null = null;
  const close = (): Promise<void> => {
    closed ??= (async () => {
      closing = true;
      for (const session of [...sessions]) session.end();
      const deadline = Date.now() + CLOSE_GRACE_MS;
      while (upgraded.size > 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
      for (const socket of upgraded) socket.destroy();
    })();
    return closed;
  };

  // The server's close() waits for every open socket; a client still
  // connected would hold it forever, so closing the server closes us first.
  const serverClose = httpServer.close.bind(httpServer);
  httpServer.close = ((callback?: (err?: Error) => void) => {
    void close().then(() => serverClose(callback));
    return httpServer;
  }) as Server['close'];

  return {
    publish(topic, body) {
      const text = JSON.stringify(body ?? null);
      for (const session of sessions) session.deliver(topic, text, 'application/json');
    },
    close,
    get sessionCount() {
      return sessions.size;
    },
  };
}

function isRealtimeUrl(url: string): boolean {
  return (
    url === REALTIME_PREFIX || url.startsWith(`${REALTIME_PREFIX}/`) || url.startsWith(`${REALTIME_PREFIX}?`)
  );
}

/**
 * SockJS reads a polling send's whole body before looking at it, ahead of
 * fastify's body limit; this goes in front of it: past MAX_MESSAGE_BYTES
 * (announced or counted as it arrives) the request gets 413 at once.
 */
function guardRequests(httpServer: Server): void {
  answerFirst(httpServer, (req, res) => {
    if (isRealtimeUrl(req.url ?? '')) {
      for (const [name, value] of Object.entries(PROTECTIVE_HEADERS)) res.setHeader(name, value);
      if (SCRIPT_TRANSPORT.test(req.url ?? '')) {
        refuseUnread(req, res, 404, 'Not found');
        return true;
      }
      if (IFRAME_PAGE.test(req.url ?? '')) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
        res.end('Not found');
        return true;
      }
      const declared = Number(req.headers['content-length'] ?? 0);
      if (declared > MAX_MESSAGE_BYTES) {
        refuseUnread(req, res, 413, 'Payload too large');
        return true;
      }
      let received = 0;
      req.on('data', (chunk: Buffer) => {
        received += chunk.length;
        if (received > MAX_MESSAGE_BYTES) refuseUnread(req, res, 413, 'Payload too large');
      });
    }
    return false;
  });
}

/** What SockJS's JSON transports accept as a send's content type. */
const SEND_TYPES = new Set(['text/plain', 'T', 'application/json', 'application/xml', '', 'text/xml']);
const SEND_PATH = new RegExp(`^${REALTIME_PREFIX}/[^/.]+/([^/.]+)/xhr_send/?$`);

/**
 * Polling sends, taken from SockJS: it would read and parse the whole body,
 * then hand over each of its pieces, before finding that the session is gone
 * or the send past its cap. Here a send to no session, or past the session's
 * sends per second, is answered from its headers; the pieces are counted as
 * the body arrives, and a send past the cap ends its session at the first
 * bytes beyond it. Answers are SockJS's own (204, 404, 500 and their headers).
 */
function takePollingSends(
  httpServer: Server,
  polling: ReadonlyMap<string, PollingSession>,
  sendsPerSecond: number,
): void {
  const sends = new WindowLog(1000);
  answerFirst(httpServer, (req, res) => {
    if (req.method !== 'POST') return false;
    const id = SEND_PATH.exec(pathOf(req.url))?.[1];
    if (!id) return false;
    res.setHeader('cache-control', 'no-store, no-cache, no-transform, must-revalidate, max-age=0');
    const origin = req.headers.origin;
    if (origin) res.setHeader('access-control-allow-credentials', 'true');
    res.setHeader('access-control-allow-origin', origin ?? '*');
    res.setHeader('vary', 'Origin');
    const answer = (status: number, text = '', headers: Record<string, string> = {}) => {
      if (res.headersSent) return;
      res.writeHead(status, headers);
      res.end(text);
    };
    // what is left of a refused body is read and dropped: the connection stays usable
    const drop = () => req.resume();
    const session = polling.get(id);
    if (!session) {
      answer(404);
      drop();
      return true;
    }
    if (sends.count(id) >= sendsPerSecond) {
      const refusal = tooManyRequests(1000, 'envois');
      answer(429, refusal.message, { 'content-type': 'text/plain; charset=utf-8', ...refusal.headers });
      drop();
      return true;
    }
    sends.add(id);
    const counter = new PieceCounter();
    const chunks: Buffer[] = [];
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      chunks.push(chunk);
      if (!counter.feed(chunk, MAX_PIECES_PER_SEND)) return;
      refused = true;
      chunks.length = 0;
      session.refuse();
      // the transport took the send: its refusal reaches the session's next poll
      answer(204, '', { 'content-type': 'text/plain; charset=UTF-8' });
    });
    req.on('end', () => {
      if (refused) return;
      const body = SEND_TYPES.has((req.headers['content-type'] ?? '').split(';')[0])
        ? Buffer.concat(chunks).toString('utf8')
        : '';
      let pieces: unknown;
      try {
        pieces = body === '' ? null : JSON.parse(body);
      } catch {
        answer(500, 'Broken JSON encoding.');
        return;
      }
      if (!Array.isArray(pieces)) {
        answer(500, 'Payload expected.');
        return;
      }
      for (const piece of pieces) session.piece(typeof piece === 'string' ? piece : String(piece));
      answer(204, '', { 'content-type': 'text/plain; charset=UTF-8' });
    });
    return true;
  });
}
