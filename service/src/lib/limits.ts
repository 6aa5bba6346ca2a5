import {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type preHandlerAsyncHookHandler,
} from 'fastify';
import { HttpError } from './http.ts';

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;

/** "45 secondes", "1 minute", "15 minutes" */
export function frenchDelay(ms: number): string {
  if (ms < MINUTE_MS) {
    const seconds = Math.max(1, Math.ceil(ms / 1000));
    return `${seconds} seconde${seconds > 1 ? 's' : ''}`;
  }
  const minutes = Math.ceil(ms / MINUTE_MS);
  return `${minutes} minute${minutes > 1 ? 's' : ''}`;
}

/** A 429 saying what there was too much of ("tentatives", "messages") and when to try again. */
export function tooManyRequests(retryMs: number, what = 'tentatives'): HttpError {
  return new HttpError(429, {
    statusCode: 429,
    error: 'Too Many Requests',
    message: `Trop de ${what} : réessayez dans ${frenchDelay(retryMs)}`,
  });
}

/**
 * A hook that lets `max` requests per `windowMs` through for each key; the
 * key is the client's address unless `keyOf` says otherwise. Each call makes
 * its own count, and one route may stack several. Needs @fastify/rate-limit
 * registered on the app.
 */
export function throttle(
  app: FastifyInstance,
  max: number,
  windowMs: number,
  keyOf: (request: FastifyRequest) => string = (request) => request.ip,
): preHandlerAsyncHookHandler {
  const check = app.createRateLimit({ max, timeWindow: windowMs, keyGenerator: keyOf });
  return async (request, reply) => {
    const result = await check(request);
    if (result.isAllowed || !result.isExceeded) return;
    reply.header('retry-after', String(result.ttlInSeconds));
    throw tooManyRequests(result.ttl);
  };
}

/**
 * A count per key that is only known inside the handler (an account, once its
 * token is read): `max` calls per `windowMs`, then a 429 with Retry-After.
 * Needs @fastify/rate-limit registered on the app.
 */
export function keyedLimit(app: FastifyInstance, max: number, windowMs: number, what: string) {
  const keys = new WeakMap<FastifyRequest, string>();
  const check = app.createRateLimit({
    max,
    timeWindow: windowMs,
    keyGenerator: (request) => keys.get(request) ?? request.ip,
  });
  return async (request: FastifyRequest, reply: FastifyReply, key: string): Promise<void> => {
    keys.set(request, key);
    const result = await check(request);
    if (result.isAllowed || !result.isExceeded) return;
    reply.header('retry-after', String(result.ttlInSeconds));
    throw tooManyRequests(result.ttl, what);
  };
}

interface Failure {
  at: number;
  client: string;
}

/**
 * Failed sign-ins per account, for the lock that stops guessing one account's
 * password from many addresses. Only failures count and a success clears
 * them; once an account holds `max` recent failures, only the addresses
 * without a recent failure on it may still try, so that a stranger's guesses
 * do not lock the member out.
 */
export function signInFailures(max: number, windowMs: number, now: () => number = Date.now) {
  const byAccount = new Map<string, Failure[]>();
  let sinceSweep = 0;
  const recent = (account: string): Failure[] => {
    const since = now() - windowMs;
    const list = (byAccount.get(account) ?? []).filter((f) => f.at > since);
    if (list.length > 0) byAccount.set(account, list);
    else byAccount.delete(account);
    return list;
  };
  // accounts nobody tried for a while are forgotten now and then, so the map stays small
  const sweep = () => {
    if (++sinceSweep < 1000) return;
    sinceSweep = 0;
    for (const account of [...byAccount.keys()]) recent(account);
  };
  return {
    /** ms this client must wait before trying this account again, or null when it may try now */
    wait(account: string, client: string): number | null {
      const list = recent(account);
      if (list.length < max) return null;
      const own = list.filter((f) => f.client === client);
      if (own.length === 0) return null;
      // this client may try again once its failures fall out of the window, or the account unlocks
      return Math.max(1, Math.min(own[own.length - 1].at, list[list.length - max].at) + windowMs - now());
    },
    failed(account: string, client: string): void {
      sweep();
      const list = recent(account);
      list.push({ at: now(), client });
      // the newest failures are enough to decide, whatever the count
      byAccount.set(account, list.slice(-Math.max(max * 4, 64)));
    },
    succeeded(account: string): void {
      byAccount.delete(account);
    },
  };
}
