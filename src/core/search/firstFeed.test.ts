/*
 * Checks the two parts of the first-feed module: the gate that holds back other work until the
 * feed shows, and the one-time handover of a request sent early. The gate lives in module
 * variables, so it is reset before its tests and driven by fake timers. The handover is kept on a
 * scope object, and a new one in every test stands in for `globalThis`, so nothing passes from one
 * test to the next.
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
    // The "shown" flag outlives a test: without this reset, the first test would leave it set and
    // the waits in the next ones would end at once.
    resetFirstFeed();
  });
  afterEach(() => jest.useRealTimers());

  // Tells whether a promise has resolved without blocking on one that has not. Awaiting resolved
  // promises lets queued callbacks run but leaves the fake clock where it is, so a wait still
  // pending gives false.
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
    // The wait is 4000 ms: at 3999 it still holds, and one more millisecond ends it.
    jest.advanceTimersByTime(3999);
    expect(await settled(waiting)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await settled(waiting)).toBe(true);
  });

  it('leaves no timer behind once the feed shows, nor after a reset', () => {
    void afterFirstFeed(4000);
    markFirstFeedShown();
    expect(jest.getTimerCount()).toBe(0);
    // Needed between the two halves: with the feed marked as shown, `afterFirstFeed` returns a
    // resolved promise and sets no timer, so the count of 2 below could not be reached.
    resetFirstFeed();
    void afterFirstFeed(4000);
    void afterFirstFeed(4000);
    expect(jest.getTimerCount()).toBe(2);
    resetFirstFeed();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the early feed', () => {
  // One promise shared by the cases, so `toBe` proves that the early answer itself is passed on
  // and not a copy.
  const answer = Promise.resolve({ status: 200, body: { tout: 0 } });
  const GUEST = { Accept: 'application/json', 'Content-Type': 'application/json' };
  const asked = (url: string, headers: Record<string, string> = GUEST) => ({
    url,
    body: JSON.stringify({ currentPage: 1 }),
    headers,
  });
  const early = (url: string): EarlyFeed => ({ ...asked(url), answer });
  it.each<[string, ReturnType<typeof asked>, boolean]>([
    ['the same request', asked('/s?'), true],
    [
      'the same headers, named in another case and order',
      asked('/s?', { 'content-type': 'application/json', accept: 'application/json' }),
      true,
    ],
    ['another address', asked('/s?q=1'), false],
    ['another body', { ...asked('/s?'), body: JSON.stringify({ currentPage: 2 }) }, false],
    [
      "a signed-in member's request (the early one went without the session)",
      asked('/s?', { ...GUEST, Authorization: 'Bearer t' }),
      false,
    ],
  ])('is taken once, for %s only', (_name, wanted, taken) => {
    const scope = {};
    publishEarlyFeed(early('/s?'), scope);
    expect(takeEarlyFeed(wanted, scope)).toBe(taken ? answer : undefined);
    // Holds for the refused cases too: `takeEarlyFeed` empties the slot before it compares, so a
    // request that does not match uses up the early one, and even the right request then finds
    // nothing.
    expect(takeEarlyFeed(asked('/s?'), scope)).toBeUndefined();
  });

  it('keeps the kinds apart: a listing taken for a listing only', () => {
    const scope = {};
    publishEarlyFeed(early('/wish?first=1'), scope, 'listing');
    // Asking for the default kind looks in another slot, so this miss leaves the listing in place
    // for the next line.
    expect(takeEarlyFeed(asked('/wish?first=1'), scope)).toBeUndefined();
    expect(takeEarlyFeed(asked('/wish?first=1'), scope, 'listing')).toBe(answer);
  });

  // The promises are made by functions so that the rejected one comes into being inside its own
  // test, where `takeEarlyFeed` handles it.
  it.each<[string, () => Promise<EarlyFeed | undefined>, boolean]>([
    ['it turns out to be the same request', () => Promise.resolve(early('/s?q=golf')), true],
    ['it turns out to be another request', () => Promise.resolve(early('/s?q=clio')), false],
    ['the script sent none in the end', () => Promise.resolve(undefined), false],
    ['the script failed', () => Promise.reject(new Error('no reader')), false],
  ])('while its request is still being made, gives the answer only if %s', async (_name, pending, taken) => {
    const scope = {};
    publishEarlyFeed(pending(), scope);
    const waiting = takeEarlyFeed(asked('/s?q=golf'), scope);
    expect(waiting).toBeInstanceOf(Promise);
    // The pending path chains through `then`, which unwraps the answer, so the value is compared
    // here and not the promise.
    expect(await waiting).toBe(taken ? await answer : undefined);
    expect(takeEarlyFeed(asked('/s?q=golf'), scope)).toBeUndefined();
  });
});
