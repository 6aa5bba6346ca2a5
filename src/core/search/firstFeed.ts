// The moment the first listings are on screen. Work that the first screen does not need (the
// real-time channel, the later screens, the brand fonts on the web) waits for it, so that it does
// not compete with the feed for a slow line.

/** How long work waits when no feed is shown (the app opened on another screen). */
export const FIRST_FEED_WAIT_MS = 4000;

let shown = false;
const waiting = new Set<() => void>();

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
      waiting.delete(done);
      resolve();
    };
    const timer = setTimeout(done, maxWaitMs);
    waiting.add(done);
  });
}

/** For tests: back to before the first feed. */
export function resetFirstFeed(): void {
  shown = false;
  waiting.clear();
}

/**
 * Page 1 of the feed as the page's early script asked for it (web): the request it sent and its
 * answer, `undefined` when none came. The app takes it as its own page 1 instead of asking again.
 */
export interface EarlyFeed {
  url: string;
  /** The JSON body sent. */
  body: string;
  answer: Promise<EarlyAnswer | undefined>;
}

export interface EarlyAnswer {
  status: number;
  body: unknown;
}

/** Where the early script leaves its request for the app. */
export const EARLY_FEED_GLOBAL = '__bazvikEarlyFeed';

/**
 * What the early script leaves: its request at once, or, while it still reads criteria in the
 * address, the promise of it (`undefined` when it sent none in the end).
 */
export type PublishedEarlyFeed = EarlyFeed | Promise<EarlyFeed | undefined>;

type WithEarlyFeed = { [EARLY_FEED_GLOBAL]?: PublishedEarlyFeed };

/** For the early script: hands its request over. */
export function publishEarlyFeed(feed: PublishedEarlyFeed, scope: object = globalThis): void {
  (scope as WithEarlyFeed)[EARLY_FEED_GLOBAL] = feed;
}

const answerTo = (early: EarlyFeed | undefined, url: string, body: string) =>
  early && early.url === url && early.body === body ? early.answer : undefined;

/**
 * The early answer to this very request, once: a later page 1 (new criteria, a refresh) asks the
 * service again. Nothing when the early script asked for something else or did not run; while
 * its request is still being made, a promise that gives nothing if it is not this one.
 */
export function takeEarlyFeed(
  url: string,
  body: unknown,
  scope: object = globalThis,
): Promise<EarlyAnswer | undefined> | undefined {
  const holder = scope as WithEarlyFeed;
  const early = holder[EARLY_FEED_GLOBAL];
  if (!early) return undefined;
  delete holder[EARLY_FEED_GLOBAL];
  const sent = JSON.stringify(body);
  if (!('then' in early)) return answerTo(early, url, sent);
  return early.then(
    (feed) => answerTo(feed, url, sent),
    () => undefined,
  );
}
