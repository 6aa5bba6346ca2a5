// The moment the first listings are on screen. Work that the first screen does not need (the
// real-time channel, the later screens, the brand fonts on the web) waits for it, so that it does
// not compete with the feed for a slow line.

/** How long work waits when no feed is shown (the app opened on another screen). */
export const FIRST_FEED_WAIT_MS = 4000;

let shown = false;
const waiting = new Set<() => void>();
const timers = new Set<ReturnType<typeof setTimeout>>();

/** Called once the first page of the feed is drawn (or failed); later calls do nothing. */
export function markFirstFeedShown(): void {
  if (shown) return;
  shown = true;
  for (const resolve of waiting) resolve();
  waiting.clear();
}

/** Resolves once the first feed is drawn, or after `maxWaitMs` without one. */
export function afterFirstFeed(maxWaitMs: number = FIRST_FEED_WAIT_MS): Promise<void> {
  if (shown) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      timers.delete(timer);
      waiting.delete(done);
      resolve();
    };
    const timer = setTimeout(done, maxWaitMs);
    timers.add(timer);
    waiting.add(done);
  });
}

/** For tests: back to before the first feed; what waited is dropped, its timers with it. */
export function resetFirstFeed(): void {
  shown = false;
  waiting.clear();
  for (const timer of timers) clearTimeout(timer);
  timers.clear();
}

/** A request as it goes on the wire: its address, the JSON text of its body and its headers. */
export interface EarlyRequest {
  url: string;
  /** The JSON body sent. */
  body: string;
  headers: Record<string, string>;
}

/**
 * A request the page's early script sent before the app ran (web), with its answer, `undefined`
 * when none came: page 1 of the feed, or the listing of a detail address. The app takes it as its
 * own answer to the very same request instead of asking again.
 */
export interface EarlyFeed extends EarlyRequest {
  answer: Promise<EarlyAnswer | undefined>;
}

export interface EarlyAnswer {
  status: number;
  body: unknown;
}

/** Where the early script leaves its requests for the app, one of each kind. */
const EARLY_GLOBALS = {
  feed: '__bazvikEarlyFeed',
  listing: '__bazvikEarlyListing',
} as const;

export type EarlyKind = keyof typeof EARLY_GLOBALS;

/** Where the early script leaves page 1 of the feed. */
export const EARLY_FEED_GLOBAL = EARLY_GLOBALS.feed;

/**
 * What the early script leaves: its request at once, or, while it still reads criteria in the
 * address, the promise of it (`undefined` when it sent none in the end).
 */
export type PublishedEarlyFeed = EarlyFeed | Promise<EarlyFeed | undefined>;

type WithEarlyFeeds = Partial<Record<(typeof EARLY_GLOBALS)[EarlyKind], PublishedEarlyFeed>>;

/** For the early script: hands a request over. */
export function publishEarlyFeed(
  feed: PublishedEarlyFeed,
  scope: object = globalThis,
  kind: EarlyKind = 'feed',
): void {
  (scope as WithEarlyFeeds)[EARLY_GLOBALS[kind]] = feed;
}

/** Header names compared without case, the order left aside. */
const headerText = (headers: Record<string, string>) =>
  JSON.stringify(
    Object.entries(headers)
      .map(([name, value]) => [name.toLowerCase(), value])
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
  );

/** The same request: address, body and headers (a session's bearer token, say) alike. */
export const sameRequest = (early: EarlyRequest, wanted: EarlyRequest): boolean =>
  early.url === wanted.url &&
  early.body === wanted.body &&
  headerText(early.headers) === headerText(wanted.headers);

const answerTo = (early: EarlyFeed | undefined, wanted: EarlyRequest) =>
  early && sameRequest(early, wanted) ? early.answer : undefined;

/**
 * The early answer to this very request, once: a later one (new criteria, a refresh) asks the
 * service again. Nothing when the early script asked for something else (another page, another
 * session's headers) or did not run; while its request is still being made, a promise that gives
 * nothing if it is not this one.
 */
export function takeEarlyFeed(
  wanted: EarlyRequest,
  scope: object = globalThis,
  kind: EarlyKind = 'feed',
): Promise<EarlyAnswer | undefined> | undefined {
  const holder = scope as WithEarlyFeeds;
  const key = EARLY_GLOBALS[kind];
  const early = holder[key];
  if (!early) return undefined;
  delete holder[key];
  if (!('then' in early)) return answerTo(early, wanted);
  return early.then(
    (feed) => answerTo(feed, wanted),
    () => undefined,
  );
}
