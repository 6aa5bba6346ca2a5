/*
 * Renders the listing screen inside its data context and checks what it shows, where its buttons
 * lead and what it asks of the service. It covers both ways in: a whole listing handed over in the
 * route params, which must cause no request, and a bare id from an address, which must be looked
 * up. For the second, `fakeService` holds each request until the test answers, refuses or fails
 * it, so the states in between can be checked. Navigation is a single shared mock, timers are fake
 * and storage is emptied before each test. After a listing appears, pending timers are run and the
 * favourites read is awaited before its content is checked.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { Gallery as ZoomGallery } from 'react-native-zoom-toolkit';

import { DataValueProvider, guestDataContext, type DataContextValue } from '../../../core/DataContext';
import { answeringService, fakeService } from '../../../testing/fakeService';
import { readFavoriteIds, WISH_LIST_KEY } from '../../../core/favourites/favorites';
import { type Annonce } from '../../../core/model';
import { OFFLINE_RETRY_MS } from '../../../core/useRetryWhileOffline';
import { Detail } from './Detail';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above this line and lets its factory
 * refer only to outer variables named that way. The object is shared by the whole file, so its
 * recorded calls must be cleared between tests.
 */
const mockNavigation = { navigate: jest.fn(), push: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The arrow function reads `mockNavigation` when the hook is called. Reading it directly in the
  // factory could happen before the constant is initialised.
  useNavigation: () => mockNavigation,
}));

/**
 * A listing with the details the screen can show filled in. The param `inconnu` is there to prove
 * that an unknown criterion gets no row. `over` is spread last, so `{ numero: undefined }` really
 * removes the number instead of keeping the default.
 */
const fullListing = (over: Partial<Annonce> = {}): Annonce => ({
  id: 812,
  titre: 'Appartement S+2 La Soukra',
  slogan: 'appartement-s-2-la-soukra-812',
  prix: 950,
  louerPar: 'mois',
  createdAt: '2024-03-05T14:07:00',
  description: '<p>Bel appartement</p><br/>proche &amp; calme',
  params: [
    { slogan: 'superficie', valeur: '120' },
    { slogan: 'meublee', valeur: 'oui' },
    { slogan: 'inconnu', valeur: 'x' },
  ],
  images: [{ image: 'a.jpg' }, { image: 'b.jpg' }, { image: 'c.jpg' }],
  categorie_id: 1,
  region_id: 4,
  numero: '22123456',
  prefix: '+216',
  user: { nom: 'Sami', createdAt: '2021-03-01T10:00:00' },
  user_id: 7,
  ...over,
});

/** Lets the favourites read of the opening settle. */
const settle = () => act(async () => void (await readFavoriteIds()));

/**
 * Opens the screen with the listing already in the params, as a guest unless `context` says
 * otherwise; `context` is spread last and can replace any value, the client included. The returned
 * `requests` lets a test prove that nothing went through the client.
 */
async function renderDetail(annonce: Annonce, context: Partial<DataContextValue> = {}) {
  const { client, requests } = answeringService();
  const value = { ...guestDataContext(), authClient: client, ...context };
  render(
    <DataValueProvider value={value}>
      <BottomSheetModalProvider>
        <Detail route={{ params: { annonce } }} />
      </BottomSheetModalProvider>
    </DataValueProvider>,
  );
  // The carousel lays its pages out on animation frames.
  act(() => jest.runOnlyPendingTimers());
  await settle();
  return { requests };
}

beforeEach(async () => {
  // Must come before rendering, so that the timers the screen starts are fake ones the tests can
  // advance.
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Awaited so that favourites saved by one test cannot fill the heart in the next.
  await AsyncStorage.clear();
});

afterEach(() => jest.useRealTimers());

describe('Detail', () => {
  it('shows the listing as handed over, and asks the service for nothing', async () => {
    // Catches a call that bypasses the context's client: `requests` would miss it. Rejecting also
    // keeps the test off the network.
    const fetchSpy = jest.spyOn(global, 'fetch').mockImplementation(() => Promise.reject(new Error('no')));
    const { requests } = await renderDetail(fullListing());
    await settle();
    expect(screen.getByTestId('detail.title')).toHaveTextContent('Appartement S+2 La Soukra');
    expect(screen.getByTestId('detail.price')).toHaveTextContent('950 DT / mois');
    expect(screen.getByTestId('detail.date')).toHaveTextContent('05/03/2024 à 14:07');
    expect(screen.getByTestId('detail.description_text')).toHaveTextContent(
      'Bel appartementproche &amp; calme',
    );
    // The criterion's `slogan` decides how its value is shown: '120' under `superficie` gains a
    // unit, while 'oui' under `meublee` only gains a capital.
    expect(screen.getByTestId('detail.criteria.superficie.value')).toHaveTextContent('120 m²');
    expect(screen.getByTestId('detail.criteria.meublee.value')).toHaveTextContent('Oui');
    expect(screen.queryByTestId('detail.criteria.inconnu')).toBeNull();
    expect(screen.getByTestId('detail.criteria.categorie.value')).toHaveTextContent('Véhicules');
    expect(screen.getByTestId('detail.criteria.place.value')).toHaveTextContent('Ariana / La Soukra');
    expect(screen.getByTestId('detail.seller_name')).toHaveTextContent('Sami');
    expect(screen.getByTestId('detail.seller_block.since')).toHaveTextContent('Membre depuis 03.2021');
    expect(screen.getByTestId('detail.photo_index')).toHaveTextContent('1/3');
    // The browser's tab bears the listing's title.
    expect(mockNavigation.setOptions).toHaveBeenLastCalledWith({ title: 'Appartement S+2 La Soukra' });
    expect(requests).toEqual([]);
    expect(fetchSpy).not.toHaveBeenCalled();
    // `clearAllMocks` wipes recorded calls but keeps implementations, so without this the
    // rejecting `fetch` would stay in place for later tests.
    fetchSpy.mockRestore();
  });

  it('stands a record without images, user, shop, region, params or price', async () => {
    // Only an id and a title. The missing parts behave in two ways: price, date, description and
    // call button disappear, while place and seller name stay with empty text.
    await renderDetail({ id: 5, titre: 'Vélo' });
    await settle();
    expect(screen.getByTestId('detail.no_photo')).toBeTruthy();
    expect(screen.queryByTestId('detail.gallery')).toBeNull();
    expect(screen.queryByTestId('detail.price')).toBeNull();
    expect(screen.queryByTestId('detail.date')).toBeNull();
    expect(screen.queryByTestId('detail.description')).toBeNull();
    expect(screen.getByTestId('detail.criteria.place.value')).toHaveTextContent('');
    expect(screen.getByTestId('detail.seller_name')).toHaveTextContent('');
    expect(screen.queryByTestId('detail.call_button')).toBeNull();
    expect(screen.getByTestId('detail.message_button')).toBeTruthy();
  });

  it('shows the placeholder for an empty photo list', async () => {
    // An empty array must lead to the same placeholder as a record with no `images` at all, which
    // the previous test covers.
    await renderDetail(fullListing({ images: [] }));
    expect(screen.getByTestId('detail.no_photo')).toBeTruthy();
  });

  // A number of eight zeros counts as no number, so the button must not offer to dial it. The
  // message button is checked in each row because it does not depend on the phone.
  it.each<[string, string | null | undefined, boolean]>([
    ['a number', '22123456', true],
    ['the no-number placeholder', '00000000', false],
    ['an empty number', '', false],
    ['no number', undefined, false],
  ])('call button with %s', async (_case, numero, shown) => {
    await renderDetail(fullListing({ numero }));
    expect(Boolean(screen.queryByTestId('detail.call_button'))).toBe(shown);
    expect(screen.getByTestId('detail.message_button')).toBeTruthy();
  });

  it('calls the prefix and number, and shares the title with the listing address', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The rejection imitates a share sheet that was cancelled; the message handed to it is still
    // what counts.
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('cancelled'));
    await renderDetail(fullListing());
    fireEvent.press(screen.getByTestId('detail.call_button'));
    // Prefix and number are joined without a separator: '+216' and '22123456' give '+21622123456'.
    // In the shared address below, the listing is identified by its `slogan`, not by its id.
    expect(open).toHaveBeenCalledWith('tel://+21622123456');
    fireEvent.press(screen.getByTestId('detail.share_button'));
    expect(share).toHaveBeenCalledWith({
      message: 'Appartement S+2 La Soukra: http://localhost:8080/annonce/appartement-s-2-la-soukra-812',
    });
  });

  // `authData` alone separates the two rows. The last column holds the params expected besides the
  // listing: the guest's `toGoPage` travels with `annonce` to the sign-in screen, while a
  // signed-in user takes only the listing along.
  it.each<[string, Partial<DataContextValue>, string, object]>([
    ['a guest goes to sign-in', {}, 'Login', { toGoPage: 'message' }],
    [
      'a signed-in user writes a first message',
      { authData: { token: 't', id: 1 } },
      'FirstMessageAnnonce',
      {},
    ],
  ])('%s', async (_case, context, route, params) => {
    const annonce = fullListing();
    await renderDetail(annonce, context);
    fireEvent.press(screen.getByTestId('detail.message_button'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith(route, { ...params, annonce });
  });

  it('opens the seller page from the name and from the seller block', async () => {
    const annonce = fullListing();
    await renderDetail(annonce);
    fireEvent.press(screen.getByTestId('detail.seller_name'));
    fireEvent.press(screen.getByTestId('detail.seller_block'));
    // Two presses must give two `push` calls, one from the name and one from the block.
    expect(mockNavigation.push).toHaveBeenCalledTimes(2);
    expect(mockNavigation.push).toHaveBeenCalledWith('ProfilShopDetail', { annonce });
  });

  it('opens the viewer on the tapped photo', async () => {
    await renderDetail(fullListing());
    // Only the page shown is visible to accessibility; the third one is a swipe away.
    fireEvent.press(screen.getByTestId('detail.photo.2', { includeHiddenElements: true }));
    // Test ids count from 0 and the visible index from 1, so photo 2 of three reads '3/3'.
    expect(screen.getByTestId('detail.viewer.index')).toHaveTextContent('3/3');
  });

  // The second column is the event fired on the photo, the third the state expected afterwards.
  // Both events must remove the spinner, but only `onError` may bring up the failed state, which
  // is why the last check compares with 'failed'.
  it.each<[string, string, string]>([
    ['a spinner until the photo is in', 'onLoad', 'loading'],
    ['a failed state when it cannot be shown', 'onError', 'failed'],
  ])('the viewer shows %s', async (_name, outcome, state) => {
    await renderDetail(fullListing());
    fireEvent.press(screen.getByTestId('detail.photo.0', { includeHiddenElements: true }));
    const photo = screen.getByTestId('detail.viewer.photo.0', { includeHiddenElements: true });
    expect(screen.getByTestId('detail.viewer.photo.0.loading', { includeHiddenElements: true })).toBeTruthy();
    fireEvent(photo, outcome, { nativeEvent: { error: 'lost' } });
    expect(screen.queryByTestId('detail.viewer.photo.0.loading', { includeHiddenElements: true })).toBeNull();
    expect(
      screen.queryByTestId('detail.viewer.photo.0.failed', { includeHiddenElements: true }) !== null,
    ).toBe(state === 'failed');
  });

  it('opens the viewer again on the tapped photo after swiping elsewhere', async () => {
    await renderDetail(fullListing());
    const photo = (i: number) => screen.getByTestId(`detail.photo.${i}`, { includeHiddenElements: true });
    fireEvent.press(photo(0));
    // Calling the gallery's own callback stands in for a swipe to the third photo. It updates
    // state outside an event helper, so it needs `act`.
    act(() => screen.UNSAFE_getByType(ZoomGallery).props.onIndexChange(2));
    expect(screen.getByTestId('detail.viewer.index')).toHaveTextContent('3/3');
    fireEvent.press(screen.getByTestId('detail.viewer.close'));
    // The viewer was left on index 2. The tapped photo must win over that remembered place, so the
    // index has to read '1/3' and not '3/3'.
    fireEvent.press(photo(0));
    expect(screen.getByTestId('detail.viewer.index')).toHaveTextContent('1/3');
  });

  it('counts the opening and shows the advertisement when due', async () => {
    const setCountClickAnnonces = jest.fn();
    const showAds = jest.fn();
    // With a count of 1 this opening is the second, and the advertisement is due. The setter is a
    // mock, so the new count is seen in its argument.
    await renderDetail(fullListing(), { countClickAnnonces: 1, setCountClickAnnonces, showAds });
    expect(showAds).toHaveBeenCalledTimes(1);
    expect(setCountClickAnnonces).toHaveBeenCalledWith(2);
  });

  it('shows a saved listing with a filled heart, and two quick taps lose nothing', async () => {
    // The listing's id is 812; the 5 is there to prove that toggling one favourite leaves the
    // others in the list.
    await AsyncStorage.setItem(WISH_LIST_KEY, '[5,812]');
    await renderDetail(fullListing());
    expect(screen.getByTestId('detail.favorite_on')).toBeTruthy();

    // Both presses happen before storage has settled. Applied in turn they remove 812 and then add
    // it back, giving '[5,812]'. If the second press worked from the same starting list as the
    // first, it would remove 812 again and leave '[5]'.
    fireEvent.press(screen.getByTestId('detail.favorite_button'));
    fireEvent.press(screen.getByTestId('detail.favorite_button'));
    await settle();
    expect(screen.getByTestId('detail.favorite_on')).toBeTruthy();
    expect(await AsyncStorage.getItem(WISH_LIST_KEY)).toBe('[5,812]');

    // A single press this time, so the removal stays and only 5 is left in storage.
    fireEvent.press(screen.getByTestId('detail.favorite_button'));
    await settle();
    expect(screen.getByTestId('detail.favorite_off')).toBeTruthy();
    expect(await AsyncStorage.getItem(WISH_LIST_KEY)).toBe('[5]');
  });
});

describe('Detail read aloud', () => {
  it('names its icon buttons in French, the heart by what a press will do', async () => {
    await renderDetail(fullListing());
    await settle();
    // The call button is in this list only because the full listing has a usable number.
    for (const name of ['Retour', 'Partager', 'Ajouter aux favoris', 'Appeler le vendeur']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter aux favoris' }));
    await settle();
    // The label names the next action, not the current state, so it has to flip once the listing
    // is saved.
    expect(screen.getByRole('button', { name: 'Retirer des favoris' })).toBeTruthy();
  });

  it('reads each photo as the title and its place among the photos', async () => {
    await renderDetail(fullListing());
    await settle();
    expect(screen.getByTestId('detail.photo.0').props.accessibilityLabel).toBe(
      'Appartement S+2 La Soukra, photo 1 sur 3',
    );
  });

  it("makes the seller's name a link", async () => {
    await renderDetail(fullListing());
    await settle();
    expect(screen.getByTestId('detail.seller_name').props.accessibilityRole).toBe('link');
  });
});

describe('Detail opened from an address', () => {
  // Opens the screen with nothing but an id. Unlike `renderDetail`, it neither runs timers nor
  // settles, so a test can look at the loading state first and must do both itself once the
  // listing has arrived.
  async function renderFromAddress(id: string, context: Partial<DataContextValue> = {}) {
    const service = fakeService();
    const value = { ...guestDataContext(), authClient: service.client, ...context };
    render(
      <DataValueProvider value={value}>
        <BottomSheetModalProvider>
          <Detail route={{ params: { id } }} />
        </BottomSheetModalProvider>
      </DataValueProvider>,
    );
    return service;
  }
  // Carries just the login data, which is what allows the second request, the one made as the
  // owner.
  const signedIn = { authData: { token: 'tok', id: 7 } } as Partial<DataContextValue>;

  it('shows the loading state, then the public listing the favourites call finds', async () => {
    const service = await renderFromAddress('812');
    expect(screen.getByTestId('detail.loading')).toBeTruthy();
    // The public lookup reuses the favourites call, so its answer is a list under `r1` with a
    // count, even for one listing.
    const request = await service.answer({ r1: [fullListing()], count: 1 });
    expect(request.config.url).toMatch(/\/rest\/Annonces\/wish$/);
    // The id goes out as the string from the address, in a list of one, not converted to a number.
    expect(JSON.parse(String(request.config.data))).toEqual(['812']);
    act(() => jest.runOnlyPendingTimers());
    await settle();
    expect(screen.getByTestId('detail.title')).toHaveTextContent('Appartement S+2 La Soukra');
    expect(service.pending).toHaveLength(0);
  });

  // An empty public answer means different things to the two users: for a guest the search is
  // over, while a signed-in user may own a listing that is not online yet, so a second request
  // follows.
  it.each<[string, Partial<DataContextValue>, boolean]>([
    ['a guest is told it is not there, with no second call', {}, false],
    ['a signed-in user asks for it as the owner, and is refused', signedIn, true],
  ])('a listing that is not public: %s', async (_name, context, asksOwner) => {
    const service = await renderFromAddress('99', context);
    await service.answer({ r1: [], count: 0 });
    if (asksOwner) {
      // The public request left `pending` when it was answered, so index 0 is now the owner
      // request.
      const own = service.pending[0];
      expect(own?.config.method).toBe('GET');
      expect(own?.config.url).toMatch(/\/api\/an\/99$/);
      await service.refuse(403, 'Forbidden');
    }
    expect(service.pending).toHaveLength(0);
    expect(screen.getByTestId('detail.not_found')).toBeTruthy();
    expect(screen.getByText("Cette annonce n'existe pas ou n'est plus en ligne.")).toBeTruthy();
    expect(screen.queryByTestId('detail.loading')).toBeNull();
  });

  // One step settles one request. A table row lists its steps in the order in which the screen
  // sends the requests.
  type Step = (service: ReturnType<typeof fakeService>) => Promise<unknown>;
  const noAnswer: Step = (service) => service.fail();
  // Returns a step instead of running it, because the table is built before any test has created
  // its service.
  const refused =
    (status: number): Step =>
    (service) =>
      service.refuse(status, '');
  const none: Step = (service) => service.answer({ r1: [], count: 0 });
  // The rows separate "it is not there" from "we could not find out". A 404 is a definite answer
  // and gives `not_found`; silence, a 500 or a 503 says nothing about the listing and gives
  // `load_failed`. The same split holds for the public call and for the owner call.
  it.each<[string, Partial<DataContextValue>, Step[], 'detail.not_found' | 'detail.load_failed']>([
    ['no answer to the public call', {}, [noAnswer], 'detail.load_failed'],
    ['a 500 to the public call', signedIn, [refused(500)], 'detail.load_failed'],
    ['a 404 to the public call', {}, [refused(404)], 'detail.not_found'],
    ['no answer to the owner call', signedIn, [none, noAnswer], 'detail.load_failed'],
    ['a 503 to the owner call', signedIn, [none, refused(503)], 'detail.load_failed'],
    ['a 404 to the owner call', signedIn, [none, refused(404)], 'detail.not_found'],
  ])('%s: %s', async (_name, context, steps, shown) => {
    const service = await renderFromAddress('99', context);
    // The steps are awaited one by one, since the owner request exists only after the public one
    // has been answered with an empty list.
    for (const step of steps) await step(service);
    expect(service.pending).toHaveLength(0);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('could not load: says so, and "Réessayer" shows the listing', async () => {
    const service = await renderFromAddress('812');
    await service.fail();
    expect(screen.getByTestId('detail.load_failed')).toHaveTextContent(
      'Impossible de charger cette annonce pour le moment.Réessayer',
    );
    expect(screen.queryByTestId('detail.not_found')).toBeNull();
    fireEvent.press(screen.getByText('Réessayer'));
    // A retry asked for by hand goes back to the loading state, unlike the automatic attempts in
    // the next test, which leave the failure text in place.
    expect(screen.getByTestId('detail.loading')).toBeTruthy();
    await service.answer({ r1: [fullListing()], count: 1 });
    act(() => jest.runOnlyPendingTimers());
    await settle();
    expect(screen.getByTestId('detail.title')).toHaveTextContent('Appartement S+2 La Soukra');
  });

  it('could not load: asks again when the connection comes back, and every few seconds', async () => {
    const service = await renderFromAddress('812');
    await service.fail();
    // The listeners are read from the mock's recorded calls each time, so ones registered after a
    // later render are included. Clearing the mocks before each test keeps those of other tests
    // out.
    const listeners = () => jest.mocked(NetInfo.addEventListener).mock.calls.map(([listener]) => listener);
    expect(service.pending).toHaveLength(0);
    // Going offline first makes the next event a real return of the connection. The pair must
    // cause exactly one new request.
    act(() => listeners().forEach((listen) => listen({ isConnected: false } as NetInfoState)));
    act(() => listeners().forEach((listen) => listen({ isConnected: true } as NetInfoState)));
    expect(service.pending).toHaveLength(1);
    // Still shown while it asks: the screen does not flicker on each attempt.
    expect(screen.getByTestId('detail.load_failed')).toBeTruthy();
    await service.fail();
    // The second way to a new attempt: no connection event this time, just the retry interval
    // running out.
    act(() => jest.advanceTimersByTime(OFFLINE_RETRY_MS));
    await service.answer({ r1: [fullListing()], count: 1 });
    act(() => jest.runOnlyPendingTimers());
    await settle();
    expect(screen.getByTestId('detail.title')).toHaveTextContent('Appartement S+2 La Soukra');
    // Found: no more attempts.
    act(() => jest.advanceTimersByTime(OFFLINE_RETRY_MS * 3));
    expect(service.pending.filter((r) => /wish$/.test(String(r.config.url)))).toHaveLength(0);
  });

  it("shows the owner's own listing that is not public", async () => {
    const service = await renderFromAddress('812', signedIn);
    await service.answer({ r1: [], count: 0 });
    // The owner call answers with the bare listing, not with a list under `r1`. The different
    // title proves that what is shown comes from this second answer.
    await service.answer(fullListing({ titre: 'En attente' }));
    act(() => jest.runOnlyPendingTimers());
    await settle();
    expect(screen.getByTestId('detail.title')).toHaveTextContent('En attente');
  });

  it('asks nothing for an address without an id', async () => {
    // With no id there is nothing to look up, so the screen must go straight to `not_found`
    // without passing through a request.
    const service = await renderFromAddress('');
    expect(service.pending).toHaveLength(0);
    expect(screen.getByTestId('detail.not_found')).toBeTruthy();
  });
});
