import {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type preHandlerAsyncHookHandler,
} from 'fastify';
import { HttpError } from './http.ts';

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

/** "45 secondes", "1 minute", "15 minutes" */
export function frenchDelay(ms: number): string {
  // 59.5 s reads as a minute, not as "60 secondes"
  if (ms <= MINUTE_MS - 1000) {
    const seconds = Math.max(1, Math.ceil(ms / 1000));
    return `${seconds} seconde${seconds > 1 ? 's' : ''}`;
  }
  const minutes = Math.ceil(ms / MINUTE_MS);
  return `${minutes} minute${minutes > 1 ? 's' : ''}`;
}

/** A 429 saying what there was too much of ("tentatives", "messages") and when to try again. */
export function tooManyRequests(retryMs: number, what = 'tentatives'): HttpError {
  return new HttpError(
    429,
    {
      statusCode: 429,
      error: 'Too Many Requests',
      message: `Trop ${/^[aeiouéh]/i.test(what) ? 'd’' : 'de '}${what} : réessayez dans ${frenchDelay(retryMs)}`,
    },
    { 'retry-after': String(Math.max(1, Math.ceil(retryMs / 1000))) },
  );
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
