/*
 * Checks the main screen at two levels. The rules are called as plain functions with tables of
 * inputs; the screen itself is then mounted in a real navigation container, with a harness holding
 * the state that the app's provider would hold. A test sets `tabContents` before rendering, acts
 * through the tab bar or the captured back listeners, and reads the result from the screen or from
 * `currentTab`.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useMemo, useState } from 'react';
import { BackHandler, StyleSheet, Text } from 'react-native';

import { THEME } from '../../theme/ThemeContext';
import { DataValueProvider, guestDataContext, useFilterData } from '../../core/DataContext';
import { MainScreen } from '../MainScreen';
import {
  addressStep,
  consumesBackPress,
  guardedTabAction,
  mainAddress,
  type AddressStep,
  type TabAction,
  type TabTarget,
} from '../MainScreen.rules';
import { emptyFilterData, type FilterData } from '../../core/search';
import { TabContentsContext, type TabContents } from '../MainScreen.tabs';
import { type TabName } from '../../core/types';

describe('main screen rules', () => {
  // Columns are the target, whether the user is signed in, and the action. A guest's target
  // travels on as toGoPage; for a signed-in user 'createAd' gives an action of its own because it
  // is not a tab.
  it.each<[TabTarget, boolean, TabAction]>([
    ['messages', false, { kind: 'login', toGoPage: 'messages' }],
    ['profil', false, { kind: 'login', toGoPage: 'profil' }],
    ['createAd', false, { kind: 'login', toGoPage: 'createAd' }],
    ['messages', true, { kind: 'tab', tab: 'messages' }],
    ['profil', true, { kind: 'tab', tab: 'profil' }],
    ['createAd', true, { kind: 'createAd' }],
  ])('guarded action %s, signed in %s', (target, signedIn, action) => {
    expect(guardedTabAction(target, signedIn)).toEqual(action);
  });

  // Back is consumed only when the navigation has nothing to go back to and the tab is not home.
  // On favoris, canGoBack false gives true, while canGoBack true leaves the press to the
  // navigation.
  it.each<[boolean, TabName, boolean]>([
    [false, 'home', false],
    [false, 'favoris', true],
    [false, 'messages', true],
    [true, 'favoris', false],
    [true, 'home', false],
  ])('back press with canGoBack %s on %s is consumed: %s', (canGoBack, tab, consumed) => {
    expect(consumesBackPress(canGoBack, tab)).toBe(consumed);
  });
});

describe('the main screen and its address', () => {
  const golf: FilterData = { ...emptyFilterData(), titre: 'golf' };
  const tunis = { id: 23, label: 'Tunis', slogan: 'tunis' };
  const home = { tab: 'home' as TabName, filterData: emptyFilterData() };
  // Builds the same text MainScreen keeps after a step: the address on which the screen and the
  // route last agreed. Undefined in its place means a first look.
  const synced = (tab: TabName, filterData: FilterData) => JSON.stringify(mainAddress(tab, filterData));

  // Columns are the route's params, what the screen shows, the last agreed address, whether
  // history entries are made, the expected kind and some expected fields. The last agreed address
  // tells which side moved. 'A new search' and 'back to a bare feed' both have no params and show
  // golf: if the empty feed was agreed last, the screen moved and is written; if golf was agreed
  // last, the address moved and is adopted.
  it.each<
    [
      string,
      object | undefined,
      { tab: TabName; filterData: FilterData },
      string | undefined,
      boolean,
      AddressStep['kind'],
      object?,
    ]
  >([
    ['a bare feed at first look', undefined, home, undefined, true, 'in-step'],
    [
      'an address opened, at first look',
      { q: 'golf', tab: 'favoris' },
      home,
      undefined,
      true,
      'adopt',
      { tab: 'favoris', filterData: golf },
    ],
    // A stack started after sign-in shows no address yet: what the screen shows is kept.
    [
      'an empty address of a new stack',
      undefined,
      { tab: 'home', filterData: golf },
      undefined,
      true,
      'write',
      { address: { q: 'golf' }, entry: false },
    ],
    [
      'a new search',
      undefined,
      { tab: 'home', filterData: golf },
      synced('home', emptyFilterData()),
      true,
      'write',
      { address: { q: 'golf' }, entry: true },
    ],
    [
      'another tab',
      { q: 'golf' },
      { tab: 'favoris', filterData: golf },
      synced('home', golf),
      true,
      'write',
      { address: { tab: 'favoris', q: 'golf' }, entry: true },
    ],
    [
      'a new search on a phone',
      undefined,
      { tab: 'home', filterData: golf },
      synced('home', emptyFilterData()),
      false,
      'write',
      { entry: false },
    ],
    [
      'back to a bare feed',
      undefined,
      { tab: 'home', filterData: golf },
      synced('home', golf),
      true,
      'adopt',
      { tab: 'home', filterData: emptyFilterData() },
    ],
    [
      'forward to a tab',
      { tab: 'messages' },
      home,
      synced('home', emptyFilterData()),
      true,
      'adopt',
      { tab: 'messages' },
    ],
    [
      'names written in another order',
      { gouvernorat: 'tunis', q: 'golf' },
      { tab: 'home', filterData: { ...golf, ville: tunis } },
      undefined,
      true,
      'in-step',
    ],
    [
      'an unknown tab and a malformed price',
      { tab: 'nulle-part', prix: 'cher' },
      home,
      undefined,
      true,
      'in-step',
    ],
  ])('%s', (_case, params, shown, last, entries, kind, fields = {}) => {
    // The fifth argument is left out here, and the test after this table passes it as false.
    const step = addressStep(params, shown, last, entries);
    expect(step.kind).toBe(kind);
    // Only the listed fields are compared; a row without any checks the kind alone.
    expect(step).toMatchObject(fields);
  });

  // Same input as the row 'an empty address of a new stack', except for the last argument. There
  // the golf search is kept and written to the address; with false the bare address wins and the
  // search is emptied.
  it('takes a bare address at first look for the feed the browser shows', () => {
    expect(addressStep(undefined, { tab: 'home', filterData: golf }, undefined, true, false)).toMatchObject({
      kind: 'adopt',
      filterData: emptyFilterData(),
    });
  });
});

const Stack = createNativeStackNavigator();

/**
 * Stands for any screen opened over the main one. It prints route name and params as one string,
 * with null for no params, so a single comparison checks both.
 */
function Pushed() {
  const route = useRoute();
  return <Text testID="pushed">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

/**
 * Copy of the harness's tab, written after each change so that a test can read it outside React,
 * even when another screen covers the tab bar.
 */
let currentTab: TabName = 'home';

function Harness({ signedIn, initialTab = 'home' }: { signedIn: boolean; initialTab?: TabName }) {
  // Kept across renders so that the filter data stays the same object; MainScreen's address effect
  // depends on it and would run again for a new one.
  const base = useMemo(() => guestDataContext(), []);
  const [tab, setTab] = useState<TabName>(initialTab);
  useEffect(() => {
    currentTab = tab;
  }, [tab]);
  // Only the session and the tab are replaced. A tab press goes through handleSetTab into this
  // state and comes back to the screen as the new tab.
  const value = {
    ...base,
    authData: signedIn ? { token: 't', id: 1 } : undefined,
    tab,
    handleSetTab: setTab,
  };
  return (
    <DataValueProvider value={value}>
      <TabContentsContext.Provider value={tabContents}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="MAIN" component={MainScreen} />
            <Stack.Screen name="Login" component={Pushed} />
            <Stack.Screen name="CreateEditAnnonce" component={Pushed} />
          </Stack.Navigator>
        </NavigationContainer>
      </TabContentsContext.Provider>
    </DataValueProvider>
  );
}

/**
 * Renders the screen and returns a way to press the hardware back button. The listener spy has to
 * be in place before rendering, since the screen subscribes when it mounts.
 */
function renderMain(signedIn: boolean, initialTab?: TabName) {
  type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    listeners.push(handler);
    return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
  });
  render(<Harness signedIn={signedIn} initialTab={initialTab} />);
  // As the platform does: the latest listener first, until one consumes the press.
  const pressBack = () => {
    let consumed = false;
    act(() => {
      // Works on a reversed copy, so a listener removed during the press does not disturb the
      // walk. Only a result of exactly true stops it.
      consumed = [...listeners].reverse().some((listener) => (listener as () => boolean | null)() === true);
    });
    return consumed;
  };
  return { pressBack, listeners };
}

/**
 * Takes the button's key, which is not always the tab's name: 'compte' opens 'profil', and
 * 'publier' has no tab.
 */
const press = (key: string) => fireEvent.press(screen.getByTestId(`tabbar.${key}`));
const labelColor = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;

// The real tab contents load from the service; these tests look at the frame around them.
let tabContents: TabContents = {};
beforeEach(() => {
  // With no contents each tab has an empty body, so a test gets a body only by setting its own
  // record before it renders.
  tabContents = {};
});
afterEach(() => {
  // Gives BackHandler its real method back, so each renderMain starts with a fresh spy and its own
  // list of listeners.
  jest.restoreAllMocks();
});

describe('MainScreen', () => {
  it('shows the five buttons, the selected one in the primary colour', () => {
    renderMain(false);
    expect(['Rechercher', 'Favoris', 'Publier', 'Messages', 'Compte'].map(labelColor)).toEqual([
      THEME.colors.primary,
      THEME.colors.black,
      THEME.colors.black,
      THEME.colors.black,
      THEME.colors.black,
    ]);
    press('favoris');
    expect(labelColor('Favoris')).toBe(THEME.colors.primary);
    expect(labelColor('Rechercher')).toBe(THEME.colors.black);
  });

  it('is a tab list named in French, the selected tab marked as such', () => {
    renderMain(false);
    expect(screen.getByTestId('tabbar').props).toMatchObject({
      accessibilityRole: 'tablist',
      accessibilityLabel: 'Menu principal',
    });
    // A function, so that the tabs are queried again after the press.
    const selected = () =>
      screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel as string);
    expect(selected()).toEqual(['Rechercher']);
    press('favoris');
    expect(selected()).toEqual(['Favoris']);
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });

  // The third column is what the sign-in screen receives. It differs from the key for 'compte',
  // which asks for 'profil', and for 'publier', which asks for 'createAd'.
  it.each([
    ['messages', 'messages'],
    ['compte', 'profil'],
    ['publier', 'createAd'],
  ])('sends a guest pressing %s to the sign-in screen, the tab unchanged', (key, toGoPage) => {
    renderMain(false);
    press(key);
    expect(screen.getByTestId('pushed').props.children).toBe(`Login {"toGoPage":"${toGoPage}"}`);
    expect(currentTab).toBe('home');
  });

  it('shows the favourites to a guest at once', () => {
    renderMain(false);
    press('favoris');
    expect(currentTab).toBe('favoris');
    expect(screen.queryByTestId('pushed')).toBeNull();
  });

  it('selects the tab for a signed-in user, and opens the editor for Publier keeping the tab', () => {
    renderMain(true);
    press('messages');
    expect(currentTab).toBe('messages');
    press('compte');
    expect(currentTab).toBe('profil');
    press('publier');
    // The null shows that the editor is opened without params.
    expect(screen.getByTestId('pushed').props.children).toBe('CreateEditAnnonce null');
    expect(currentTab).toBe('profil');
  });

  // The main screen is alone in the stack, so the tab decides. The first press on messages is
  // consumed and selects home; the second finds home and is not consumed.
  it('returns to home on back from another tab, and leaves back on home to the system', () => {
    const { pressBack } = renderMain(true, 'messages');
    expect(pressBack()).toBe(true);
    expect(currentTab).toBe('home');
    expect(pressBack()).toBe(false);
    expect(currentTab).toBe('home');
  });

  it('lets back close a screen that lies over the main screen, the tab unchanged', () => {
    const { pressBack } = renderMain(true, 'favoris');
    press('publier');
    expect(screen.getByTestId('pushed')).toBeTruthy();
    // With the editor on top the navigation can go back, so the main screen's listener must
    // decline the press. If it took it, the tab would turn to home and the editor would stay open.
    pressBack();
    expect(screen.queryByTestId('pushed')).toBeNull();
    expect(currentTab).toBe('favoris');
  });

  it('stops listening to the back button when the main screen goes', () => {
    const { listeners } = renderMain(true);
    // Makes sure that listeners were there at all; otherwise the empty list after unmounting would
    // prove nothing.
    expect(listeners.length).toBeGreaterThan(0);
    screen.unmount();
    expect(listeners).toHaveLength(0);
  });

  // The body is keyed by the tab, so leaving a tab unmounts its content together with its local
  // state, and coming back mounts a new one. Hence mount, unmount, mount for favoris, home,
  // favoris.
  it('creates a tab content on selection and discards it when another tab is chosen', () => {
    const mounted: string[] = [];
    function Favourites() {
      useEffect(() => {
        mounted.push('mount');
        return () => void mounted.push('unmount');
      }, []);
      return <Text>favourites body</Text>;
    }
    tabContents = { favoris: Favourites };
    renderMain(false);
    expect(screen.queryByText('favourites body')).toBeNull();
    press('favoris');
    expect(screen.getByText('favourites body')).toBeTruthy();
    press('home');
    expect(screen.queryByText('favourites body')).toBeNull();
    press('favoris');
    expect(mounted).toEqual(['mount', 'unmount', 'mount']);
  });
});

describe('MainScreen opened from an address', () => {
  // Unlike the first harness, this one holds the filter data as state too, so criteria adopted
  // from the address reach the screen. The session is a guest's, and the address comes in as the
  // route's initial params.
  function AddressHarness({ address }: { address: object }) {
    const base = useMemo(() => guestDataContext(), []);
    const [tab, setTab] = useState<TabName>('home');
    const [filterData, setFilterData] = useState(base.filterData);
    const value = { ...base, tab, handleSetTab: setTab, filterData, setFilterData };
    return (
      <DataValueProvider value={value}>
        <TabContentsContext.Provider value={tabContents}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="MAIN" component={MainScreen} initialParams={address} />
            </Stack.Navigator>
          </NavigationContainer>
        </TabContentsContext.Provider>
      </DataValueProvider>
    );
  }

  it("mounts the feed with the address's criteria, so that its first search is the address's", () => {
    const seenAtMount: (string | undefined)[] = [];
    function Feed() {
      const filterData = useFilterData();
      // State keeps the value of the first render. A feed mounted before the address was read
      // would record the empty search here, even though its text would later turn to golf.
      const [first] = useState(filterData.titre);
      useEffect(() => {
        seenAtMount.push(first);
      }, [first]);
      return <Text testID="feed">{filterData.titre}</Text>;
    }
    tabContents = { home: Feed };
    render(<AddressHarness address={{ q: 'golf', gouvernorat: 'atlantide' }} />);
    expect(screen.getByTestId('feed').props.children).toBe('golf');
    // One entry also shows that the feed was mounted once, not mounted early and then replaced.
    expect(seenAtMount).toEqual(['golf']);
  });

  // The address asks for messages, which needs a session. The screen keeps the tab it was on,
  // home, and the tab bar must mark that one as selected.
  it('shows a guest the feed for a tab the guest may not see', () => {
    tabContents = { home: () => <Text testID="feed">feed</Text> };
    render(<AddressHarness address={{ tab: 'messages' }} />);
    expect(screen.getByTestId('feed')).toBeTruthy();
    expect(screen.getByTestId('tabbar.home').props.accessibilityState).toEqual({ selected: true });
  });
});
