import { afterFirstFeed, markFirstFeedShown, resetFirstFeed } from './firstFeed';

describe('afterFirstFeed', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetFirstFeed();
  });
  afterEach(() => jest.useRealTimers());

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
    jest.advanceTimersByTime(3999);
    expect(await settled(waiting)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await settled(waiting)).toBe(true);
  });
});
