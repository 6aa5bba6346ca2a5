/*
 * Checks both parts of the first-feed module: work held back until the first listings are shown,
 * and the early request that is handed over once. The waiting cases use fake timers and reset the
 * module before each one, because its "shown" flag is shared and otherwise stays set. The
 * early-feed cases pass a fresh scope object instead, so they leave nothing on the global object.
 */
import {
  afterFirstFeed,
  markFirstFeedShown,
  publishEarlyFeed,
  resetFirstFeed,
  takeEarlyFeed,
  type EarlyFeed,
} from './firstFeed';

describe('afterFirstFeed', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetFirstFeed();
  });
  afterEach(() => jest.useRealTimers());

  // Tells whether a promise has resolved by now, without waiting for it. The two awaited turns let
  // its callback run, and they need no timer, so the fake clock stands still.
  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => {
      done = true;
    });
    await Promise.resolve();
    await Promise.resolve();
    return done;
  };

  it('waits for the first feed, then lets every waiter go; later waiters go at once', async () => {
    const first = afterFirstFeed(4000);
    const second = afterFirstFeed(4000);
    expect(await settled(first)).toBe(false);
    markFirstFeedShown();
    expect(await settled(first)).toBe(true);
    expect(await settled(second)).toBe(true);
    expect(await settled(afterFirstFeed(4000))).toBe(true);
  });

  it('goes after the longest wait when no feed is shown', async () => {
    const waiting = afterFirstFeed(4000);
    // One millisecond short of the limit must still wait; the next one lets it go.
    jest.advanceTimersByTime(3999);
    expect(await settled(waiting)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await settled(waiting)).toBe(true);
  });
});

describe('the early feed', () => {
  const answer = Promise.resolve({ status: 200, body: { tout: 0 } });
  const early = (url: string): EarlyFeed => ({ url, body: JSON.stringify({ currentPage: 1 }), answer });
  it.each<[string, string, unknown, boolean]>([
    ['the same request', '/s?', { currentPage: 1 }, true],
    ['another address', '/s?q=1', { currentPage: 1 }, false],
    ['another body', '/s?', { currentPage: 2 }, false],
  ])('is taken once, for %s only', (_name, url, body, taken) => {
    const scope = {};
    publishEarlyFeed({ url: '/s?', body: JSON.stringify({ currentPage: 1 }), answer }, scope);
    expect(takeEarlyFeed(url, body, scope)).toBe(taken ? answer : undefined);
    // The feed is removed before it is compared, so even a request that did not match uses it up.
    expect(takeEarlyFeed('/s?', { currentPage: 1 }, scope)).toBeUndefined();
  });

  it.each<[string, () => Promise<EarlyFeed | undefined>, boolean]>([
    ['it turns out to be the same request', () => Promise.resolve(early('/s?q=golf')), true],
    ['it turns out to be another request', () => Promise.resolve(early('/s?q=clio')), false],
    ['the script sent none in the end', () => Promise.resolve(undefined), false],
    ['the script failed', () => Promise.reject(new Error('no reader')), false],
  ])('while its request is still being made, gives the answer only if %s', async (_name, pending, taken) => {
    const scope = {};
    publishEarlyFeed(pending(), scope);
    const waiting = takeEarlyFeed('/s?q=golf', { currentPage: 1 }, scope);
    // A pending request gives a promise even when it will not match. Another request, none sent,
    // or a failed script shows only as undefined once awaited.
    expect(waiting).toBeInstanceOf(Promise);
    expect(await waiting).toBe(taken ? await answer : undefined);
    expect(takeEarlyFeed('/s?q=golf', { currentPage: 1 }, scope)).toBeUndefined();
  });
});
