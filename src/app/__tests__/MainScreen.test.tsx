import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useMemo, useState } from 'react';
import { BackHandler, StyleSheet, Text } from 'react-native';

import { THEME } from '../../theme/ThemeContext';
import { DataValueProvider, guestDataContext } from '../../core/DataContext';
import { MainScreen } from '../MainScreen';
import { consumesBackPress, guardedTabAction, type TabAction, type TabTarget } from '../MainScreen.rules';
import { TabContentsContext, type TabContents } from '../MainScreen.tabs';
import { type TabName } from '../../core/types';

describe('main screen rules', () => {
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

const Stack = createNativeStackNavigator();

function Pushed() {
  const route = useRoute();
  return <Text testID="pushed">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

let currentTab: TabName = 'home';

function Harness({ signedIn, initialTab = 'home' }: { signedIn: boolean; initialTab?: TabName }) {
  const base = useMemo(() => guestDataContext(), []);
  const [tab, setTab] = useState<TabName>(initialTab);
  useEffect(() => {
    currentTab = tab;
  }, [tab]);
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
      consumed = [...listeners].reverse().some((listener) => (listener as () => boolean | null)() === true);
    });
    return consumed;
  };
  return { pressBack, listeners };
}

const press = (key: string) => fireEvent.press(screen.getByTestId(`tabbar.${key}`));
const labelColor = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;

// The real tab contents load from the service; these tests look at the frame around them.
let tabContents: TabContents = {};
beforeEach(() => {
  tabContents = {};
});
afterEach(() => {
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
    const selected = () =>
      screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel as string);
    expect(selected()).toEqual(['Rechercher']);
    press('favoris');
    expect(selected()).toEqual(['Favoris']);
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });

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
    expect(screen.getByTestId('pushed').props.children).toBe('CreateEditAnnonce null');
    expect(currentTab).toBe('profil');
  });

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
    pressBack();
    expect(screen.queryByTestId('pushed')).toBeNull();
    expect(currentTab).toBe('favoris');
  });

  it('stops listening to the back button when the main screen goes', () => {
    const { listeners } = renderMain(true);
    expect(listeners.length).toBeGreaterThan(0);
    screen.unmount();
    expect(listeners).toHaveLength(0);
  });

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
