/*
 * Checks when FirstFeedPrimer lets its children draw and what it leaves primed for the feed. Each
 * case sets the early-feed global and the mocked address check before rendering, because the
 * component reads both in its first render. The fake service holds the page request until the case
 * answers it. The global, the primed page and the mock flag outlive a test, so they are reset
 * after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DataValueProvider, guestDataContext } from '../../../core/DataContext';
import { criteriaKey, emptyFilterData } from '../../../core/search';
import { EARLY_FEED_GLOBAL, publishEarlyFeed } from '../../../core/search/firstFeed';
import { resetPrimedFirstPage, takePrimedFirstPage } from '../../../core/search/primedFeed';
import { fakeService } from '../../../testing/fakeService';
import { FirstFeedPrimer, PRIME_WAIT_MS } from '../FirstFeedPrimer';

let mockBareFeed = true;
// Jest hoists this call above the imports and lets its factory name an outer variable only if that
// name starts with "mock". The flag is read at each call, so a test can still change it before
// rendering.
jest.mock('../../navigation/browserShowsFeed', () => ({ browserShowsBareFeed: () => mockBareFeed }));

function renderPrimer() {
  const service = fakeService();
  const filterData = emptyFilterData();
  render(
    <DataValueProvider value={{ ...guestDataContext(), authClient: service.client, filterData }}>
      <FirstFeedPrimer>
        <Text testID="app">app</Text>
      </FirstFeedPrimer>
    </DataValueProvider>,
  );
  return { ...service, key: criteriaKey(filterData) };
}

// the early script's request, for another address: the app's own goes to the service
const publishOtherRequest = () =>
  publishEarlyFeed({ url: 'elsewhere', body: '{}', headers: {}, answer: Promise.resolve(undefined) });

describe('FirstFeedPrimer', () => {
  afterEach(() => {
    delete (globalThis as Record<string, unknown>)[EARLY_FEED_GLOBAL];
    resetPrimedFirstPage();
    jest.useRealTimers();
    mockBareFeed = true;
  });

  it.each([
    ['the page asked for no feed', false, true],
    ['the address holds criteria (the feed takes the early answer itself)', true, false],
  ])('draws at once and primes nothing where %s', async (_, early, bare) => {
    if (early) publishOtherRequest();
    mockBareFeed = bare;
    const { pending, client, key } = renderPrimer();
    expect(screen.getByTestId('app')).toBeTruthy();
    // Lets effects and settled promises run first, so that the empty list below also rules out a
    // request sent just after the first render.
    await act(async () => {});
    expect(pending).toHaveLength(0);
    expect(takePrimedFirstPage(client, key)).toBeUndefined();
  });

  it("draws once page 1 is in, and leaves it for the feed's first frame", async () => {
    publishOtherRequest();
    const { pending, answer, client, key } = renderPrimer();
    await act(async () => {});
    expect(screen.queryByTestId('app')).toBeNull();
    expect(pending).toHaveLength(1);
    await answer({ listeAnnonces: [{ id: 7, titre: 'Vélo' }], tout: 1 });
    expect(screen.getByTestId('app')).toBeTruthy();
    // The key comes from the same criteria the provider was given, so it matches the one the
    // component primed under.
    expect(takePrimedFirstPage(client, key)?.settled).toMatchObject({ ok: true, data: { total: 1 } });
  });

  it('draws without it after a short while, the page still on its way for the feed', async () => {
    jest.useFakeTimers();
    publishOtherRequest();
    const { client, key } = renderPrimer();
    await act(async () => {});
    expect(screen.queryByTestId('app')).toBeNull();
    // The request is never answered here: only the 1000 ms timer can make the children appear.
    act(() => jest.advanceTimersByTime(PRIME_WAIT_MS));
    expect(screen.getByTestId('app')).toBeTruthy();
    const primed = takePrimedFirstPage(client, key);
    expect(primed?.pending).toBeInstanceOf(Promise);
    expect(primed?.settled).toBeUndefined();
  });
});
