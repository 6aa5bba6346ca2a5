// Answers given on the HTTP server itself, ahead of fastify and SockJS: a
// refusal that the headers alone decide costs no routing, no hooks and no body.
import type { IncomingMessage, RequestListener, Server, ServerResponse } from 'node:http';

/** What fastify's helmet would have added to a short text answer. */
export const PROTECTIVE_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
};

/** Origins whose pages may read our answers: a list, or true for any. */
export type AllowedOrigins = readonly string[] | true;

/** The CORS headers fastify's plugin would give this request's origin (none when it is not allowed). */
export function corsHeadersFor(req: IncomingMessage, allowed: AllowedOrigins): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin || (allowed !== true && !allowed.includes(origin))) return {};
  return { 'access-control-allow-origin': origin, vary: 'Origin' };
}

/**
 * A short text answer, then the connection closes once it is out: nothing more
 * of the body is read, and the client stops sending what nobody reads.
 */
export function refuseUnread(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  if (!res.headersSent) {
    res.writeHead(status, {
      ...PROTECTIVE_HEADERS,
      ...headers,
      'content-type': 'text/plain; charset=utf-8',
      'content-length': String(Buffer.byteLength(text)),
      connection: 'close',
    });
    res.end(text);
  }
  req.pause();
  if (res.writableFinished) req.socket.destroy();
  else res.once('finish', () => req.socket.destroy());
}

/**
 * Puts `answer` in front of the server's request listeners (fastify's, and
 * whatever wraps it by now): a request it answers (true) never reaches them.
 */
export function answerFirst(
  server: Server,
  answer: (req: IncomingMessage, res: ServerResponse) => boolean,
): void {
  const listeners = server.listeners('request') as RequestListener[];
  server.removeAllListeners('request');
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    if (answer(req, res)) return;
    for (const listener of listeners) listener.call(server, req, res);
  });
}

/** The path of a request's URL, without its query. */
export function pathOf(url: string | undefined): string {
  const raw = url ?? '';
  const query = raw.indexOf('?');
  return query < 0 ? raw : raw.slice(0, query);
}
