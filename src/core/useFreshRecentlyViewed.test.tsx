/*
 * Checks the once-per-run refresh of stored listings against a fake service that holds each
 * request until the test answers it. Two conditions decide whether a request leaves: the first
 * feed must have been marked as shown, and the store must hold listings not opened during this
 * run. The empty `act` calls let pending promises settle before the requests or the store are
 * looked at.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakeService } from '../testing/fakeService';
import { markFirstFeedShown, resetFirstFeed } from './search/firstFeed';
import { noteViewed, recentlyViewedStore } from './search/recentlyViewed';
import { resetFreshRecentlyViewed, useFreshRecentlyViewed } from './useFreshRecentlyViewed';

// The once-per-run flag lives in the module and outlasts a test: without the reset, the hook would
// return at once in every test after the first.
beforeEach(async () => {
  resetFirstFeed();
  resetFreshRecentlyViewed();
  await recentlyViewedStore.clear();
});

describe('useFreshRecentlyViewed', () => {
  it('asks anew, after the first feed, for the listings kept from an earlier run, and keeps their price', async () => {
    await recentlyViewedStore.update(() => [
      { id: 3, titre: 'Vélo', prix: 900 },
      { id: 1, titre: 'Table', prix: 50 },
    ]);
    const service = fakeService();
    renderHook(() => useFreshRecentlyViewed(service.client));
    await act(async () => {});
    expect(service.pending).toHaveLength(0);

    await act(async () => markFirstFeedShown());
    // The answer brings listing 3 alone: its price goes from 900 to 700, while listing 1, asked
    // for but absent from the answer, stays at 50.
    const request = await service.answer({ r1: [{ id: 3, titre: 'Vélo', prix: 700 }], count: 1 });
    expect(request.config.url).toMatch(/\/rest\/Annonces\/wish$/);
    expect(JSON.parse(String(request.config.data))).toEqual([3, 1]);
    await act(async () => {});
    expect(recentlyViewedStore.get().map((a) => [a.id, a.prix])).toEqual([
      [3, 700],
      [1, 50],
    ]);
  });

  it('leaves out what was opened during this run', async () => {
    await recentlyViewedStore.update(() => [{ id: 1, titre: 'Table', prix: 50 }]);
    // Listing 3 joins the store as opened in this run, so only id 1 is asked for.
    noteViewed({ id: 3, titre: 'Vélo', prix: 700 });
    const service = fakeService();
    renderHook(() => useFreshRecentlyViewed(service.client));
    await act(async () => markFirstFeedShown());
    const request = await service.answer({ r1: [], count: 0 });
    expect(JSON.parse(String(request.config.data))).toEqual([1]);
  });

  it('asks nothing when nothing was kept, nor a second time in one run', async () => {
    // With the feed already shown, the first mount goes straight to the store, finds it empty and
    // sends nothing.
    markFirstFeedShown();
    const service = fakeService();
    const first = renderHook(() => useFreshRecentlyViewed(service.client));
    await act(async () => {});
    first.unmount();
    // There is now a listing to ask for, but the first mount used up this run's refresh, and
    // unmounting does not give it back.
    await recentlyViewedStore.update(() => [{ id: 3, titre: 'Vélo', prix: 900 }]);
    renderHook(() => useFreshRecentlyViewed(service.client));
    await act(async () => {});
    expect(service.pending).toHaveLength(0);
  });
});
