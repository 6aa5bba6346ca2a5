/*
 * Checks when useFirstFeedPrimed tells the app it may draw, and what it leaves primed for the
 * feed. The early-feed global and the mocked address check are set before the hook is rendered,
 * since its first state depends on them. The hook also takes a flag for a session still being
 * read, which holds back both the request and the timer. State shared between tests is reset after
 * each one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { criteriaKey, emptyFilterData } from '../../../core/search';
import { EARLY_FEED_GLOBAL, publishEarlyFeed } from '../../../core/search/firstFeed';
import { resetPrimedFirstPage, takePrimedFirstPage } from '../../../core/search/primedFeed';
import { fakeService } from '../../../testing/fakeService';
import { PRIME_WAIT_MS, useFirstFeedPrimed } from '../useFirstFeedPrimed';

let mockBareFeed = true;
jest.mock('../../navigation/browserShowsFeed', () => ({ browserShowsBareFeed: () => mockBareFeed }));

/**
 * The hook starts from empty criteria of its own, so one key built from empty criteria serves
 * every case.
 */
const KEY = criteriaKey(emptyFilterData());

/**
 * By default the session counts as already read, so the effect can ask for the page on mount.
 */
function renderPrimed(readingSession = false) {
  const service = fakeService();
  const hook = renderHook(
    ({ reading }: { reading: boolean }) => useFirstFeedPrimed(service.client, reading),
    {
      initialProps: { reading: readingSession },
    },
  );
  return { ...service, hook };
}

// the early script's request, for another address: the app's own goes to the service
const publishOtherRequest = () =>
  publishEarlyFeed({ url: 'elsewhere', body: '{}', headers: {}, answer: Promise.resolve(undefined) });

describe('useFirstFeedPrimed', () => {
  afterEach(() => {
    delete (globalThis as Record<string, unknown>)[EARLY_FEED_GLOBAL];
    resetPrimedFirstPage();
    jest.useRealTimers();
    mockBareFeed = true;
  });

  // Each row turns off one of the two conditions the hook needs for priming and keeps the other,
  // so either one missing is enough to skip it.
  it.each([
    ['the page asked for no feed', false, true],
    ['the address holds criteria (the feed takes the early answer itself)', true, false],
  ])('lets the app draw at once and primes nothing where %s', async (_, early, bare) => {
    if (early) publishOtherRequest();
    mockBareFeed = bare;
    const { pending, client, hook } = renderPrimed();
    expect(hook.result.current).toBe(true);
    await act(async () => {});
    expect(pending).toHaveLength(0);
    expect(takePrimedFirstPage(client, KEY)).toBeUndefined();
  });

  it("asks once the session is read, and lets the app draw once page 1 is in, left for the feed's first frame", async () => {
    publishOtherRequest();
    const { pending, answer, client, hook } = renderPrimed(true);
    await act(async () => {});
    // the request carries the session: none before it is read
    expect(pending).toHaveLength(0);
    // The effect depends on this flag, so its change to false runs the effect again, and this time
    // it gets as far as the request.
    hook.rerender({ reading: false });
    await act(async () => {});
    expect(hook.result.current).toBe(false);
    expect(pending).toHaveLength(1);
    await answer({ listeAnnonces: [{ id: 7, titre: 'Vélo' }], tout: 1 });
    expect(hook.result.current).toBe(true);
    // Taken with the same client and key the hook primed with; the answer is already settled, so
    // the feed need not wait for it.
    expect(takePrimedFirstPage(client, KEY)?.settled).toMatchObject({ ok: true, data: { total: 1 } });
  });

  it('lets the app draw after a short while, the page still on its way for the feed', async () => {
    jest.useFakeTimers();
    publishOtherRequest();
    const { client, hook } = renderPrimed();
    await act(async () => {});
    expect(hook.result.current).toBe(false);
    act(() => jest.advanceTimersByTime(PRIME_WAIT_MS));
    expect(hook.result.current).toBe(true);
    // Running out of time only lets the app draw. The request is not dropped, so the feed finds a
    // promise it can still wait on and no settled answer yet.
    const primed = takePrimedFirstPage(client, KEY);
    expect(primed?.pending).toBeInstanceOf(Promise);
    expect(primed?.settled).toBeUndefined();
  });
});
