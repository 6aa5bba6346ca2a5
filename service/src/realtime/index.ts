import type { IncomingMessage, RequestListener, Server, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import sockjs from 'sockjs';

import { Holdings } from '../lib/budgets.ts';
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

// SockJS answers bypass fastify, so they get the service's protective headers here.
const PROTECTIVE_HEADERS: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
};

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
}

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
      (ended) => {
        sessions.delete(ended);
        release();
      },
    );
    sessions.add(session);
    // SockJS hands over the pieces of one send one after the other, in one go
    let pieces = 0;
    conn.on('data', (message: string) => {
      if (pieces === 0) setImmediate(() => (pieces = 0));
      pieces += 1;
      if (pieces <= MAX_PIECES_PER_SEND) {
        session.receive(message);
      } else if (pieces === MAX_PIECES_PER_SEND + 1) {
        // the session that sent it ends; its address's other sessions go on
        session.refuse('Too many frames in one send');
      }
    });
    conn.on('close', () => session.end());
  });

  server.installHandlers(httpServer, { prefix: REALTIME_PREFIX });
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

function refuseUnread(req: IncomingMessage, res: ServerResponse, status: number, text: string): void {
  if (!res.headersSent) {
    res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', connection: 'close' });
    res.end(text);
  }
  // nothing more of this body is read: the socket goes once the answer is out
  req.pause();
  if (res.writableFinished) req.socket.destroy();
  else res.once('finish', () => req.socket.destroy());
}

/**
 * SockJS reads a polling send's whole body before looking at it, ahead of
 * fastify's body limit; this goes in front of it: past MAX_MESSAGE_BYTES
 * (announced or counted as it arrives) the request gets 413 at once.
 */
function guardRequests(httpServer: Server): void {
  const listeners = httpServer.listeners('request') as RequestListener[];
  httpServer.removeAllListeners('request');
  httpServer.on('request', (req: IncomingMessage, res: ServerResponse) => {
    if (isRealtimeUrl(req.url ?? '')) {
      for (const [name, value] of Object.entries(PROTECTIVE_HEADERS)) res.setHeader(name, value);
      if (SCRIPT_TRANSPORT.test(req.url ?? '')) {
        refuseUnread(req, res, 404, 'Not found');
        return;
      }
      if (IFRAME_PAGE.test(req.url ?? '')) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
        res.end('Not found');
        return;
      }
      const declared = Number(req.headers['content-length'] ?? 0);
      if (declared > MAX_MESSAGE_BYTES) {
        refuseUnread(req, res, 413, 'Payload too large');
        return;
      }
      let received = 0;
      req.on('data', (chunk: Buffer) => {
        received += chunk.length;
        if (received > MAX_MESSAGE_BYTES) refuseUnread(req, res, 413, 'Payload too large');
      });
    }
    for (const listener of listeners) listener.call(httpServer, req, res);
  });
}
