/*
 * Runs the favourites screen against a fake service whose requests wait until a test answers or
 * fails them. The saved ids are put in storage before rendering, since the screen reads them from
 * there before it asks for a page. Each test then drives the list by hand, flushing after a step
 * so that pending reads and state updates finish before the next answer. Storage and the kept
 * listings are shared between tests and cleared before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { fakeService } from '../../../testing/fakeService';
import { DataValueProvider, guestDataContext } from '../../../core/DataContext';
import { WISH_LIST_KEY } from '../../../core/favourites/favorites';
import { keptFavoritesStore } from '../../../core/favourites/keptFavorites';
import { type Annonce } from '../../../core/model';
import { Favoris } from './Favoris';

/**
 * Jest lifts the mock below above this line and lets its factory use outer variables only if their
 * names start with "mock". The object is read inside a function, so it exists by the time the hook
 * runs.
 */
const mockNavigation = { navigate: jest.fn(), push: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  // The screen pauses its list while unfocused, so without this no page would be requested.
  useIsFocused: () => true,
}));

/**
 * Without the argument no route is passed, which is how the screen runs as a tab. The returned
 * service holds the pending requests and the means to answer or fail them.
 */
function renderFavoris(withBackButton?: boolean) {
  const service = fakeService();
  const value = { ...guestDataContext(), authClient: service.client };
  render(
    <DataValueProvider value={value}>
      <Favoris route={withBackButton ? { params: { withBackButton } } : undefined} />
    </DataValueProvider>,
  );
  return service;
}

/** Lets the storage read before the request settle. */
const flush = () => act(async () => {});

/**
 * Ids run on from `from`: listings(51, 50) gives 51 to 100, the second page of 50.
 */
const listings = (from: number, count: number): Annonce[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, titre: `Annonce ${from + i}`, region_id: 4 }));

const saveIds = (ids: unknown[]) => AsyncStorage.setItem(WISH_LIST_KEY, JSON.stringify(ids));
/**
 * No real layout or scrolling happens in these tests, so the list's end event is fired directly.
 */
const endReached = () =>
  fireEvent(screen.getByTestId('favoris.list'), 'onEndReached', { distanceFromEnd: 10 });

// Both stores are emptied, or listings kept by one test could stand in for a failed request in the
// next.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await keptFavoritesStore.clear();
});

describe('Favoris', () => {
  it.each<[string, string | null]>([
    ['nothing saved', null],
    ['an empty list', '[]'],
    ['an unparsable value', '{oops'],
  ])('asks nothing and shows the empty message with %s', async (_case, stored) => {
    // For null the key is left absent, which is a different case from a stored empty list.
    if (stored !== null) await AsyncStorage.setItem(WISH_LIST_KEY, stored);
    const { pending } = renderFavoris();
    await flush();
    expect(pending).toHaveLength(0);
    expect(screen.getByText("Vous n'avez pas encore d'annonce sauvegardée")).toBeTruthy();
    // The anchored pattern also rules out a count such as "Favoris (0)".
    expect(screen.getByTestId('favoris.title')).toHaveTextContent(/^Favoris$/);
  });

  it('sends the saved ids once each, shows the count and the cards with their place', async () => {
    // The repeated 4 must be sent once, so the body is [4, 9].
    await saveIds([4, 4, 9]);
    const { pending, answer } = renderFavoris();
    await flush();
    expect(screen.getByTestId('favoris.loading')).toBeTruthy();
    expect(pending).toHaveLength(1);
    // The count of 7 differs from both the two ids and the single card, which proves that the
    // title uses the service's total.
    const request = await answer({ r1: [{ id: 4, titre: 'Golf', region_id: 4 }], count: 7 });
    expect(request.config.method).toBe('POST');
    expect(request.config.url).toMatch(/\/rest\/Annonces\/wish$/);
    expect(request.config.params).toEqual({ first: '1' });
    expect(JSON.parse(String(request.config.data))).toEqual([4, 9]);
    expect(screen.getByTestId('favoris.title')).toHaveTextContent('Favoris (7)');
    // The answer carries only region_id 4; the names must have been filled in from the catalogue.
    // The record handed to the detail below carries them too.
    expect(screen.getByText('Ariana, La Soukra')).toBeTruthy();

    fireEvent.press(screen.getByTestId('annonce_item.4'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith(
      'Detail',
      expect.objectContaining({
        annonce: expect.objectContaining({ id: 4, region: expect.objectContaining({ nom: 'La Soukra' }) }),
      }),
    );
  });

  // The 120 ids give pages of 50, 50 and 20. `first` is the page number, not an offset, and the
  // whole id list goes with each request. The third page is shorter than 50, so reaching the end
  // again sends nothing.
  it('pages by 50 with the same body and stops after a short page', async () => {
    const ids = Array.from({ length: 120 }, (_, i) => i + 1);
    await saveIds(ids);
    const { pending, answer } = renderFavoris();
    await flush();
    await answer({ r1: listings(1, 50), count: 120 });
    endReached();
    await flush();
    const second = await answer({ r1: listings(51, 50), count: 120 });
    expect(second.config.params).toEqual({ first: '2' });
    expect(JSON.parse(String(second.config.data))).toEqual(ids);
    endReached();
    await flush();
    const third = await answer({ r1: listings(101, 20), count: 120 });
    expect(third.config.params).toEqual({ first: '3' });
    endReached();
    await flush();
    expect(pending).toHaveLength(0);
    expect(screen.getByTestId('favoris.title')).toHaveTextContent('Favoris (120)');
  });

  // A page of exactly 50 does not show that it was the last, even with a count of 50, so one more
  // request goes out. Its empty answer ends the paging.
  it('asks once more after a full last page, then stops on the empty answer', async () => {
    await saveIds([1]);
    const { pending, answer } = renderFavoris();
    await flush();
    await answer({ r1: listings(1, 50), count: 50 });
    endReached();
    await flush();
    await answer({ r1: [], count: 50 });
    endReached();
    await flush();
    expect(pending).toHaveLength(0);
    expect(screen.getByTestId('favoris.title')).toHaveTextContent('Favoris (50)');
  });

  // The failure hits the second page, so the first page's cards and the total of 60 must survive
  // it.
  it('keeps the list quietly when a page fails', async () => {
    await saveIds([1]);
    const { answer, fail } = renderFavoris();
    await flush();
    await answer({ r1: listings(1, 50), count: 60 });
    endReached();
    await flush();
    await fail();
    expect(screen.getByTestId('annonce_item.1')).toBeTruthy();
    expect(screen.getByTestId('favoris.title')).toHaveTextContent('Favoris (60)');
    expect(screen.queryByTestId('favoris.loading')).toBeNull();
  });

  // Nothing has been kept from an earlier visit here, so the failure message is all there is to
  // show.
  it('never says "none saved" when the saved listings could not be loaded', async () => {
    await saveIds([1]);
    const { fail } = renderFavoris();
    await flush();
    await fail();
    expect(screen.queryByText("Vous n'avez pas encore d'annonce sauvegardée")).toBeNull();
    expect(screen.getByTestId('favoris.list.failed')).toBeTruthy();
  });

  // The first visit succeeds and so fills the kept listings; the second is a new mount over the
  // same storage whose request fails.
  it('shows the favourites kept from the last visit when the service cannot be reached', async () => {
    await saveIds([4, 9]);
    const online = renderFavoris();
    await flush();
    await online.answer({ r1: listings(4, 1).concat(listings(9, 1)), count: 2 });
    expect(screen.queryByTestId('favoris.offline_banner')).toBeNull();
    screen.unmount();

    const offline = renderFavoris();
    await flush();
    await offline.fail();
    expect(screen.getByTestId('favoris.offline_banner')).toBeTruthy();
    expect(screen.getByTestId('annonce_item.4')).toBeTruthy();
    expect(screen.getByTestId('annonce_item.9')).toBeTruthy();
    expect(screen.queryByTestId('favoris.list.failed')).toBeNull();

    // Back online, the live list replaces them and the banner goes.
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    await flush();
    // The live answer holds only listing 9, so the disappearance of card 4 shows that the kept
    // list is replaced, not merged.
    await offline.answer({ r1: listings(9, 1), count: 1 });
    expect(screen.queryByTestId('favoris.offline_banner')).toBeNull();
    expect(screen.queryByTestId('annonce_item.4')).toBeNull();
  });

  it('shows the back button only as a route', async () => {
    // The flag travels in the route's params, as it does when the screen is opened by navigation.
    renderFavoris(true);
    await flush();
    fireEvent.press(screen.getByTestId('kit.back_button'));
    expect(mockNavigation.goBack).toHaveBeenCalled();
  });
});
