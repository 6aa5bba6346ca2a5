import type { Server } from 'node:http';
import type { Duplex } from 'node:stream';
import sockjs from 'sockjs';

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

export interface RealtimeOptions {
  session?: Partial<SessionOptions>;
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
  let closing = false;

  const server = sockjs.createServer({
    prefix: REALTIME_PREFIX,
    heartbeat_delay: options.sockjsHeartbeatMs ?? 25_000,
    disconnect_delay: options.sockjsDisconnectDelayMs ?? 5_000,
    // SockJS logs every request by default.
    log: () => {},
  });

  server.on('connection', (conn: sockjs.Connection | null) => {
    // sockjs may emit a null connection for a session that died at once
    if (!conn) return;
    if (closing) {
      conn.close('1001', 'Server shutting down');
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
      (ended) => sessions.delete(ended),
    );
    sessions.add(session);
    conn.on('data', (message: string) => session.receive(message));
    conn.on('close', () => session.end());
  });

  server.installHandlers(httpServer, { prefix: REALTIME_PREFIX });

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
