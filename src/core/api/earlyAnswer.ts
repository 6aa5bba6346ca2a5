// The answers the page's early script had before the app ran (web), taken by the calls that would
// ask the very same thing.
import { takeEarlyFeed, type EarlyKind } from '../search/firstFeed';
import { type HttpAnswer, type WireRequest } from './client';

/** The early answer of this kind to this very request (POST, same address, body and headers), once. */
export function earlyAnswer(
  request: WireRequest,
  kind: EarlyKind,
): Promise<HttpAnswer | undefined> | undefined {
  if (request.method !== 'POST' || request.body === undefined) return undefined;
  const answer = takeEarlyFeed(
    { url: request.url, body: request.body, headers: request.headers },
    globalThis,
    kind,
  );
  return answer?.then((had) => (had ? { status: had.status, data: had.body } : undefined));
}
