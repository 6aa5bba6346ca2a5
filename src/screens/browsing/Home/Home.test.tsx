/*
 * Renders the Home screen against a fake service and checks what it shows and which requests it
 * sends. A test mounts the screen with renderHome, looks at the requests waiting in pending, then
 * answers, refuses or fails them and reads the screen again. Navigation and focus are replaced by
 * mocks declared at the top, which all tests share and which are put back before each one. The
 * later groups supply page 1 by other routes, an early answer or a primed page, and these must be
 * set up before the screen is rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeService, type PendingRequest } from '../../../testing/fakeService';
import { DataValueProvider, guestDataContext } from '../../../core/DataContext';
import { emptyFilterData, type FilterData } from '../../../core/search';
import { type Annonce } from '../../../core/model';
import * as cardRules from '../../../kit/AnnonceItem/rules';
import { keptFeedStore } from '../../../core/search/keptFeed';
import { publishEarlyFeed, type EarlyAnswer } from '../../../core/search/firstFeed';
import { buildSearchBody } from '../../../core/search/encode';
import { searchUrl } from '../../../core/api';
import { criteriaKey } from '../../../core/search';
import { type FeedAnswer } from '../../../core/search/offlineFeed';
import { primeFirstPage, resetPrimedFirstPage } from '../../../core/search/primedFeed';
import { Home } from './Home';

/**
 * Jest lifts jest.mock calls above the rest of the module and lets their factories refer to
 * outside variables only when the names start with "mock", so these prefixes must stay.
 */
const mockNavigate = jest.fn();
// The navigator hands out one object for the screen's life.
const mockNavigation = { navigate: mockNavigate };
// The factory may run before the constants around it are initialised. It therefore reads
// mockNavigation and mockFocus only inside the hooks, which are called at render time. The rest of
// the navigation library stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Returning the same object each time keeps callbacks that depend on navigation stable. A fresh
  // object per call would change openFilter on each render and disturb the redraw test below.
  useNavigation: () => mockNavigation,
  useIsFocused: () => jest.requireActual('react').useSyncExternalStore(mockFocus.subscribe, mockFocus.get),
}));
// Whether the main screen is on top (no detail or filter over it); a change redraws as focus does.
const mockFocus = {
  focused: true,
  listeners: new Set<() => void>(),
  // React receives get and subscribe as bare functions, so they go through the mockFocus name;
  // "this" would be lost.
  get: () => mockFocus.focused,
  // Returns the function that removes the listener, which useSyncExternalStore calls on unmount,
  // so a screen from a finished test is not notified later.
  subscribe: (listener: () => void) => {
    mockFocus.listeners.add(listener);
    return () => mockFocus.listeners.delete(listener);
  },
  // The flag changes before the listeners run, because React reads get again when notified. The
  // act call finishes the redraw before the test's next line.
  set: (focused: boolean) => {
    mockFocus.focused = focused;
    act(() => mockFocus.listeners.forEach((listener) => listener()));
  },
};

/**
 * Builds count records with consecutive ids: listings(31, 30) gives ids 31 to 60 with prices 100
 * to 129. Pages that must not overlap therefore need different starting ids.
 */
const listings = (from: number, count: number): Annonce[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, titre: `Annonce ${from + i}`, prix: 100 + i }));

/**
 * Mounts Home and returns the service controls together with search, which redraws the same tree
 * with other criteria. The criteria change only through search: calling setFilterData reaches the
 * given function and does not feed back into the screen. Pass a service when something has to be
 * prepared on its client before the first render.
 */
function renderHome(
  filterData: FilterData = emptyFilterData(),
  setFilterData: (f: FilterData) => void = () => undefined,
  service = fakeService(),
) {
  // Built once per mount, so a later search keeps the same client and setter, and the criteria are
  // the one value that differs.
  const base = { ...guestDataContext(), authClient: service.client, setFilterData };
  const ui = (criteria: FilterData) => (
    <DataValueProvider value={{ ...base, filterData: criteria }}>
      <Home />
    </DataValueProvider>
  );
  const view = render(ui(filterData));
  return { ...service, view, search: (criteria: FilterData) => view.rerender(ui(criteria)) };
}

/**
 * The request carries its body as JSON text, so it is parsed before fields are compared.
 */
const body = (p: PendingRequest) => JSON.parse(String(p.config.data)) as Record<string, unknown>;

// First pages are kept on the phone for offline starts: each test starts with none.
beforeEach(async () => {
  // The mocks live as long as the module, so calls and focus left by one test would otherwise be
  // seen by the next.
  mockNavigate.mockClear();
  mockFocus.focused = true;
  await keptFeedStore.clear();
});

describe('Home', () => {
  it('shows the large spinner, then the first page with the count line', async () => {
    const { pending, answer } = renderHome();
    expect(screen.getByTestId('home.loading')).toBeTruthy();
    expect(pending).toHaveLength(1);
    // An exact comparison: with no criteria the category is sent as "tous" while the words and
    // places go as empty strings, and no further field may appear.
    expect(body(pending[0]!)).toEqual({
      currentPage: 1,
      recherche: '',
      categorie: 'tous',
      ville: '',
      region: '',
    });
    expect(pending[0]?.config.href).toMatch(/\/rest\/Annonces\/mobile_annonces_7799\?$/);

    await answer({ listeAnnonces: listings(1, 30), tout: 152 });
    expect(screen.queryByTestId('home.loading')).toBeNull();
    expect(screen.getByTestId('home.count')).toHaveTextContent('152 annonces');
    expect(screen.getByTestId('annonce_item.1')).toBeTruthy();
  });

  it('a new search that fails shows neither the old listings nor their count, and loads again on "Réessayer"', async () => {
    const { answer, fail, search, pending } = renderHome();
    await answer({ listeAnnonces: listings(1, 30), tout: 270 });
    // The second search has other criteria, so the 30 listings and the count of 270 no longer
    // describe it and must go even though nothing replaces them.
    search({ ...emptyFilterData(), titre: 'iphone' });
    await fail();
    expect(screen.queryByTestId('annonce_item.1')).toBeNull();
    expect(screen.queryByTestId('home.count')).toBeNull();
    expect(screen.queryByTestId('home.empty')).toBeNull();
    expect(screen.getByTestId('home.list.failed')).toBeTruthy();
    fireEvent.press(screen.getByText('Réessayer'));
    // The retry must repeat the criteria in force, "iphone", and start from page 1 rather than go
    // back to the first search.
    expect(body(pending[0]!)).toMatchObject({ currentPage: 1, recherche: 'iphone' });
    await answer({ listeAnnonces: listings(40, 2), tout: 2 });
    expect(screen.getByTestId('home.count')).toHaveTextContent('2 annonces');
  });

  // Each row carries a function that ends the waiting request in its own way. The third answer is
  // valid JSON, but its list is a string, so it has to count as a failure and not as an empty
  // page.
  it.each<[string, (service: ReturnType<typeof renderHome>) => Promise<unknown>]>([
    ['a server error', (service) => service.refuse(502, '<html>Bad gateway</html>')],
    ['a truncated body', (service) => service.answer('{"listeAnnonces":[{"id":1,"ti')],
    ['an answer of another shape', (service) => service.answer({ listeAnnonces: 'x' })],
    ['no answer', (service) => service.fail()],
  ])('a first page that ends in %s shows the error state, never "none found"', async (_name, fault) => {
    const service = renderHome();
    await fault(service);
    expect(screen.queryByTestId('home.loading')).toBeNull();
    expect(screen.queryByTestId('home.empty')).toBeNull();
    expect(screen.getByTestId('home.list.failed')).toBeTruthy();
  });

  it('reads a single match as "1 annonce"', async () => {
    const { answer } = renderHome();
    await answer({ listeAnnonces: listings(1, 1), tout: 1 });
    // Anchored at both ends, so the plural "1 annonces" would not pass.
    expect(screen.getByTestId('home.count')).toHaveTextContent(/^1 annonce$/);
  });

  // An object without its fields is read as zero results, unlike the wrongly typed list in the
  // test above, which is an error.
  it.each<[string, unknown]>([
    ['an empty page', { listeAnnonces: [], tout: 0 }],
    ['an answer without its fields', {}],
  ])('shows the empty state on %s, whose button opens the filter', async (_name, data) => {
    const { answer } = renderHome();
    await answer(data);
    expect(screen.getByTestId('home.empty')).toBeTruthy();
    expect(screen.queryByTestId('home.count')).toBeNull();
    fireEvent.press(screen.getByTestId('home.empty_button'));
    expect(mockNavigate).toHaveBeenCalledWith('Filter', { reset: expect.any(Function) });
  });

  it('opens the filter from "Filtre"', async () => {
    const { answer } = renderHome({ ...emptyFilterData(), titre: 'golf' });
    await answer({ listeAnnonces: listings(1, 2), tout: 2 });
    expect(screen.getByTestId('home.search_input').props.value).toBe('golf');
    fireEvent.press(screen.getByTestId('home.filter_button'));
    expect(mockNavigate).toHaveBeenLastCalledWith('Filter', { reset: expect.any(Function) });
  });

  // The second row holds one word search, one place and one upper price, hence three chips and
  // "Filtre (3)". Its expected labels also fix the order of the chips and the non-breaking spaces
  // inside the quotation marks.
  it.each<[string, FilterData, string, string[]]>([
    ['no criteria', emptyFilterData(), 'Filtre', []],
    [
      'words, a place and a price',
      {
        ...emptyFilterData(),
        titre: 'golf',
        ville: { id: 23, label: 'Tunis', slogan: 'tunis' },
        prixMax: '90000',
      },
      'Filtre (3)',
      ['«\u00A0golf\u00A0»', 'Tunis', "jusqu'à 90000 DT"],
    ],
  ])('shows %s above the results and counts them on "Filtre"', async (_case, filterData, word, chips) => {
    const { answer } = renderHome(filterData);
    await answer({ listeAnnonces: listings(1, 2), tout: 2 });
    expect(screen.getByTestId('home.filter_label')).toHaveTextContent(word);
    // The query form gives an empty array when nothing matches, which the row without criteria
    // relies on; the get form would throw.
    expect(
      screen.queryAllByLabelText(/^Retirer le filtre /).map((chip) => chip.props.accessibilityLabel),
    ).toEqual(chips.map((label) => `Retirer le filtre ${label}`));
  });

  it('removes a criterion with one tap on its chip, the others kept', async () => {
    const setFilterData = jest.fn();
    const tunis = { id: 23, label: 'Tunis', slogan: 'tunis' };
    const { answer } = renderHome(
      {
        ...emptyFilterData(),
        titre: 'golf',
        ville: tunis,
        region: { id: 1110, label: 'Hraïria', slogan: 'hraïria' },
      },
      setFilterData,
    );
    await answer({ listeAnnonces: listings(1, 2), tout: 2 });
    fireEvent.press(screen.getByLabelText('Retirer le filtre Tunis'));
    // The delegation goes with its governorate.
    expect(setFilterData).toHaveBeenCalledWith({
      ...emptyFilterData(),
      titre: 'golf',
      ville: undefined,
      region: null,
    });
  });
  it('searches the words typed in the box on Enter, the other criteria kept, and opens nothing', async () => {
    const setFilterData = jest.fn();
    const tunis = { id: 23, label: 'Tunis', slogan: 'tunis' };
    const { answer } = renderHome({ ...emptyFilterData(), ville: tunis }, setFilterData);
    await answer({ listeAnnonces: listings(1, 2), tout: 2 });
    mockNavigate.mockClear();
    const box = screen.getByTestId('home.search_input');
    fireEvent(box, 'focus');
    fireEvent.changeText(box, 'golf 7');
    // Typing changes only the text held by the box; the shared criteria move on submit.
    expect(setFilterData).not.toHaveBeenCalled();
    fireEvent(box, 'submitEditing');
    expect(setFilterData).toHaveBeenLastCalledWith({ ...emptyFilterData(), ville: tunis, titre: 'golf 7' });
    // Words made only of spaces are sent as an undefined titre. The setter is a mock, so "golf 7"
    // never came into force and this submit starts again from the governorate alone.
    fireEvent.changeText(box, '   ');
    fireEvent(box, 'submitEditing');
    expect(setFilterData).toHaveBeenLastCalledWith({ ...emptyFilterData(), ville: tunis, titre: undefined });
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  it('opens the detail with the pressed listing record', async () => {
    const { answer } = renderHome();
    const page = listings(1, 2);
    await answer({ listeAnnonces: page, tout: 2 });
    fireEvent.press(screen.getByTestId('annonce_item.2'));
    // The ids start at 1, so the card with id 2 is page[1]. The whole record travels to the detail
    // screen, not just its id.
    expect(mockNavigate).toHaveBeenCalledWith('Detail', { annonce: page[1] });
  });

  it('asks for page 2 at the end of the list, keeps the grid with a small spinner, and redraws no shown card', async () => {
    // Drawing a card calls priceText with its listing, so the recorded calls tell which cards were
    // drawn. The spy still runs the real function.
    const priceSpy = jest.spyOn(cardRules, 'priceText');
    const drawnIds = () => priceSpy.mock.calls.map(([a]) => (a as Annonce).id);
    const { pending, answer } = renderHome();
    await answer({ listeAnnonces: listings(1, 30), tout: 60 });
    // The list draws its first cells in more than one pass: what counts is a card drawn again.
    const shown = new Set(drawnIds());
    // Marks where the calls of the first page end; later calls are examined from this index.
    const drawnBefore = priceSpy.mock.calls.length;

    fireEvent(screen.getByTestId('home.list'), 'onEndReached', { distanceFromEnd: 10 });
    // An answered request has left pending, so the single entry here is the one for page 2.
    expect(pending).toHaveLength(1);
    expect(body(pending[0]!).currentPage).toBe(2);
    expect(screen.getByTestId('annonce_item.1')).toBeTruthy();
    expect(screen.queryByTestId('home.loading')).toBeNull();
    // Unseen but in place, so that the cards do not move when it shows again.
    // Hidden from readers too: queries that skip hidden elements do not find it.
    expect(screen.queryByTestId('home.count')).toBeNull();
    expect(screen.getByTestId('home.count', { includeHiddenElements: true })).toHaveStyle({ opacity: 0 });

    await answer({ listeAnnonces: listings(31, 30), tout: 60 });
    expect(screen.getByTestId('home.count')).toHaveTextContent('60 annonces');
    expect(screen.getByTestId('home.count')).toHaveStyle({ opacity: 1 });
    // Without this check the test could pass for nothing: a spy that recorded no card would also
    // give an empty redrawn list.
    expect(shown.size).toBeGreaterThan(0);
    // Keeps the calls made after the mark whose id had been drawn before it. A first draw of id 31
    // is dropped by the filter, while a second draw of id 1 would stay and fail the test.
    const redrawn = drawnIds()
      .slice(drawnBefore)
      .filter((id) => shown.has(id));
    expect(redrawn).toEqual([]);
    priceSpy.mockRestore();
  });

  it('asks for no page while a screen covers the feed, and keeps what it shows', async () => {
    const { pending, answer } = renderHome();
    await answer({ listeAnnonces: listings(1, 30), tout: 60 });
    // With the feed covered, reaching the end of the list must send nothing; the same event after
    // focus returns asks for page 2, which shows that the page was not skipped.
    mockFocus.set(false);
    fireEvent(screen.getByTestId('home.list'), 'onEndReached', { distanceFromEnd: 0 });
    expect(pending).toHaveLength(0);
    expect(screen.getByTestId('annonce_item.1')).toBeTruthy();

    mockFocus.set(true);
    fireEvent(screen.getByTestId('home.list'), 'onEndReached', { distanceFromEnd: 0 });
    expect(body(pending[0]!).currentPage).toBe(2);
  });

  it('keeps the grid and the count when a page fails', async () => {
    const { pending, answer } = renderHome();
    await answer({ listeAnnonces: listings(1, 30), tout: 75 });
    fireEvent(screen.getByTestId('home.list'), 'onEndReached', { distanceFromEnd: 10 });
    // Takes the page 2 request out of pending before rejecting it, so that pending[0] further down
    // can only be a new request. The async act lets the rejection reach the screen.
    await act(async () => pending.shift()?.reject(new Error('Network Error')));
    expect(screen.getByTestId('annonce_item.1')).toBeTruthy();
    expect(screen.getByTestId('home.count')).toHaveTextContent('75 annonces');

    // At offset 0 the end lies 2200 below the viewport (3000 - 800 - 0), so the list has clearly
    // left its end.
    fireEvent(screen.getByTestId('home.list'), 'onScroll', {
      nativeEvent: {
        contentOffset: { y: 0 },
        contentSize: { height: 3000 },
        layoutMeasurement: { height: 800 },
      },
    });
    // At offset 2300 the viewport bottom is at 3100, past the content height of 3000, so the end
    // is reached again and the failed page 2 is asked for once more.
    fireEvent(screen.getByTestId('home.list'), 'onScroll', {
      nativeEvent: {
        contentOffset: { y: 2300 },
        contentSize: { height: 3000 },
        layoutMeasurement: { height: 800 },
      },
    });
    expect(body(pending[0]!).currentPage).toBe(2);
  });

  describe("with the page's early answer", () => {
    // Publishes an early search for empty criteria and returns a function that delivers its
    // answer. The address and body come from the same builders the app has for its search, so they
    // describe page 1 of that search. Call it before renderHome, and the returned function after,
    // to see the waiting state in between.
    const publish = (answer: EarlyAnswer | undefined) => {
      // A promise runs its executor at once, so this placeholder has been replaced by the real
      // resolver before publish returns.
      let arrive: (value: EarlyAnswer | undefined) => void = () => {};
      publishEarlyFeed({
        url: searchUrl(emptyFilterData()),
        body: JSON.stringify(buildSearchBody(emptyFilterData(), 1)),
        headers: { Accept: 'application/json, text/plain, */*', 'Content-Type': 'application/json' },
        answer: new Promise((resolve) => {
          arrive = resolve;
        }),
      });
      return () => act(async () => arrive(answer));
    };

    it('shows it as page 1 without asking the service, and asks for page 2 itself', async () => {
      const arrive = publish({ status: 200, body: { listeAnnonces: listings(1, 30), tout: 60 } });
      const { pending } = renderHome();
      expect(screen.getByTestId('home.loading')).toBeTruthy();
      await arrive();
      expect(pending).toHaveLength(0);
      expect(screen.getByTestId('home.count')).toHaveTextContent('60 annonces');
      expect(screen.getByTestId('annonce_item.1')).toBeTruthy();
      // The early answer covers page 1 alone; the next page goes through the service as usual.
      fireEvent(screen.getByTestId('home.list'), 'onEndReached', { distanceFromEnd: 10 });
      expect(body(pending[0]!).currentPage).toBe(2);
    });

    it('asks the service when the early search got no answer', async () => {
      // Undefined means that the early search brought no answer at all, so the screen falls back
      // to its own request.
      const arrive = publish(undefined);
      const { pending, answer } = renderHome();
      await arrive();
      expect(pending).toHaveLength(1);
      await answer({ listeAnnonces: listings(1, 2), tout: 2 });
      expect(screen.getByTestId('home.count')).toHaveTextContent('2 annonces');
    });

    it('shows "could not load" for an early refusal, and "Réessayer" asks the service', async () => {
      // A 502 is an answer, unlike undefined above: it leads to the error state, and no request
      // goes out until the user asks for one.
      const arrive = publish({ status: 502, body: 'Bad gateway' });
      const { pending } = renderHome();
      await arrive();
      expect(screen.getByTestId('home.list.failed')).toBeTruthy();
      expect(pending).toHaveLength(0);
      fireEvent.press(screen.getByText('Réessayer'));
      expect(pending).toHaveLength(1);
    });
  });
});

describe('Home with page 1 asked for while the app started', () => {
  // The primed page is held outside the screen and would outlive the test that set it.
  afterEach(resetPrimedFirstPage);

  const page = (count: number, total: number): FeedAnswer => ({
    ok: true,
    data: { items: listings(1, count), total },
  });
  // A primed page is tied to an owner object and to the key of its criteria. The tests below vary
  // one of the two at a time.
  const prime = (owner: object, criteria: FilterData, load: () => Promise<FeedAnswer>) =>
    primeFirstPage(owner, criteriaKey(criteria), load, { ok: false });

  it('draws a page already in with its first frame, asks nothing, and keeps it for an offline start', async () => {
    const service = fakeService();
    // Awaited so that the page is already in when the screen first renders; this is what allows
    // the first frame to show cards without the spinner.
    await prime(service.client, emptyFilterData(), async () => page(30, 152));
    const { pending } = renderHome(emptyFilterData(), undefined, service);
    expect(screen.queryByTestId('home.loading')).toBeNull();
    expect(screen.getByTestId('annonce_item.1')).toBeTruthy();
    expect(screen.getByTestId('home.count')).toHaveTextContent('152 annonces');
    // An empty async act lets effects and promises already under way finish, so the checks that
    // follow also catch a late request and see the stored page.
    await act(async () => {});
    expect(pending).toHaveLength(0);
    expect((await keptFeedStore.load()).map((kept) => kept.items.length)).toEqual([30]);
  });

  it('waits for a page still on its way rather than asking again', async () => {
    const service = fakeService();
    let arrive: (answer: FeedAnswer) => void = () => undefined;
    // Not awaited: this promise can settle only once arrive is called further down, so waiting
    // here would block the test.
    void prime(service.client, emptyFilterData(), () => new Promise((resolve) => (arrive = resolve)));
    const { pending } = renderHome(emptyFilterData(), undefined, service);
    expect(screen.getByTestId('home.loading')).toBeTruthy();
    await act(async () => arrive(page(2, 2)));
    expect(screen.getByTestId('annonce_item.2')).toBeTruthy();
    expect(pending).toHaveLength(0);
  });

  it.each([
    ['another client', () => ({}), emptyFilterData()],
    ['other criteria', undefined, { ...emptyFilterData(), titre: 'iphone' }],
  ])('asks the service when the page was primed for %s', async (_, owner, criteria) => {
    const service = fakeService();
    // The first row makes a fresh object as owner. The second has no owner function and falls back
    // to the service's own client, so only its criteria differ from those rendered.
    await prime(owner?.() ?? service.client, criteria, async () => page(30, 152));
    const { pending } = renderHome(emptyFilterData(), undefined, service);
    expect(screen.getByTestId('home.loading')).toBeTruthy();
    expect(pending).toHaveLength(1);
  });

  it('asks again when the primed page failed, and shows the answer', async () => {
    const service = fakeService();
    // A failed primed page is not shown as an error: the screen sends its own request straight
    // away, without waiting for "Réessayer".
    await prime(service.client, emptyFilterData(), async () => ({ ok: false, status: 500 }));
    const { pending, answer } = renderHome(emptyFilterData(), undefined, service);
    expect(pending).toHaveLength(1);
    await answer({ listeAnnonces: listings(1, 3), tout: 3 });
    expect(screen.getByTestId('annonce_item.3')).toBeTruthy();
  });
});
