import { isRecord } from '../model';
import { type ApiFailure } from './client';

/** Refusals our service adds of its own (too many attempts, too large, too busy), beyond the contract's. */
const SERVICE_REFUSALS: readonly number[] = [413, 429, 503];
const MESSAGE_MAX = 300;

/** A body a call kept as text (an upload's answer) read as the JSON it may hold. */
function jsonOf(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

/**
 * The service's own French words for such a refusal ("Trop de tentatives : réessayez dans 14 minutes"),
 * when it gave some; the screen shows them instead of its generic error.
 */
export function serviceRefusalMessage(failure: ApiFailure): string | undefined {
  if (failure.status === undefined || !SERVICE_REFUSALS.includes(failure.status)) return undefined;
  const body = jsonOf(failure.body);
  if (!isRecord(body) || typeof body.message !== 'string') return undefined;
  const message = body.message.trim();
  return message !== '' && message.length <= MESSAGE_MAX ? message : undefined;
}
