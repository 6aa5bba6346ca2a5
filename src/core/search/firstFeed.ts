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
