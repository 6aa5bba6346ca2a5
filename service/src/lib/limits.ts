import { type FastifyInstance, type FastifyRequest, type preHandlerAsyncHookHandler } from 'fastify';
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

export function tooManyRequests(retryMs: number): HttpError {
  return new HttpError(429, {
    statusCode: 429,
    error: 'Too Many Requests',
    message: `Trop de tentatives : réessayez dans ${frenchDelay(retryMs)}`,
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
