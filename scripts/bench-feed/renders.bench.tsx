// Run by scripts/bench-feed.mjs: what one real-time event and one tab switch draw again, on the
// real shared state, with the home feed showing a page of cards. Writes the figures into the
// folder BENCH_FEED_OUT.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { useEffect } from 'react';

import { MainScreen } from '../../src/app/MainScreen';
import * as state from '../../src/core/DataContext';
import { DataProvider } from '../../src/core/DataProvider';
import * as cardRules from '../../src/kit/AnnonceItem/rules';
import * as homeFeed from '../../src/screens/browsing/Home/useHomeFeed';
import { fakeGlobalFetch, wireAnswer } from '../../src/testing/fakeService';

jest.mock('../../src/platform/haptics');

const { secureMemory } = jest.requireMock<{ secureMemory: Map<string, string> }>(
  '../../src/platform/secureStorage',
);

const Stack = createNativeStackNavigator();
// The operations never change, so holding them draws nothing again.
const latest: { current?: state.DataActions } = {};
function Operations() {
  const actions = state.useDataActions();
  useEffect(() => {
    latest.current = actions;
  });
  return null;
}

test('what one event and one tab switch draw again', async () => {
  fakeGlobalFetch(async () =>
    wireAnswer(200, {
      listeAnnonces: Array.from({ length: 30 }, (_, i) => ({
        id: i + 1,
        titre: `Annonce ${i + 1}`,
        prix: 10,
      })),
      tout: 30,
    }),
  );
  secureMemory.set('AuthData', JSON.stringify({ token: 't', id: 7 }));
  render(
    <DataProvider>
      <Operations />
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MAIN" component={MainScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </DataProvider>,
  );
  await act(async () => {});
  await act(async () => {});
  const shown = screen.getAllByTestId('annonce_item.title').length;

  // A card draws its price, the feed asks its hook, the main screen reads the tab: once per render each.
  // The list may still draw its first cells in a later pass: only a card drawn again counts.
  const cards = jest.spyOn(cardRules, 'priceText');
  await act(async () => {});
  const shownIds = new Set(
    screen.getAllByTestId(/^annonce_item\.\d+$/).map((card) => card.props.testID as string),
  );
  const home = jest.spyOn(homeFeed, 'useHomeFeed');
  const main = jest.spyOn(state, 'useTab');
  const measure = async (step: () => void) => {
    for (const spy of [cards, home, main]) spy.mockClear();
    await act(async () => step());
    const redrawn = cards.mock.calls.filter(([a]) =>
      shownIds.has(`annonce_item.${(a as { id: number }).id}`),
    );
    return { cards: redrawn.length, home: home.mock.calls.length, main: main.mock.calls.length };
  };
  const shared = () => latest.current as state.DataActions;

  const otherUser = await measure(() =>
    shared().handleActionValue({ type: 'message', receiverId: 99, annonceId: 1 }),
  );
  const forMe = await measure(() =>
    shared().handleActionValue({ type: 'message', receiverId: 7, annonceId: 1 }),
  );
  const tabAway = await measure(() => shared().handleSetTab('favoris'));

  const figures = { shown, otherUser, forMe, tabAway };
  const out = process.env.BENCH_FEED_OUT;
  if (out) writeFileSync(`${out}/renders.json`, JSON.stringify(figures));
  expect(shown).toBeGreaterThan(0);
  // The topic carries every user's events: someone else's draws nothing here.
  expect(otherUser).toEqual({ cards: 0, home: 0, main: 0 });
  expect(forMe.cards + tabAway.cards).toBe(0);
});
