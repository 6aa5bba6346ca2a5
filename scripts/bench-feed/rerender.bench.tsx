// Run by scripts/bench-feed.mjs: how many cards already shown are drawn again when the
// feed appends a page. Writes the figure into the folder BENCH_FEED_OUT.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';

import { DataValueProvider, guestDataContext } from '../../src/core/DataContext';
import { type Annonce } from '../../src/core/model';
import { emptyFilterData } from '../../src/core/search';
import * as cardRules from '../../src/kit/AnnonceItem/rules';
import { Home } from '../../src/screens/browsing/Home';
import { fakeService } from '../../src/testing/fakeService';

const mockNavigation = { navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useIsFocused: () => true,
}));

const page = (from: number): Annonce[] =>
  Array.from({ length: 30 }, (_, i) => ({ id: from + i, titre: `Annonce ${from + i}`, prix: 100 + i }));

test('cards redrawn when a page is appended', async () => {
  const service = fakeService();
  const value = {
    ...guestDataContext(),
    authClient: service.client,
    filterData: emptyFilterData(),
  };
  render(
    <DataValueProvider value={value}>
      <Home />
    </DataValueProvider>,
  );
  const drawn = jest.spyOn(cardRules, 'priceText');
  await act(async () => service.pending.shift()?.resolve({ listeAnnonces: page(1), tout: 60 }));
  // The list draws its first cells in more than one pass: what counts is a card drawn again.
  const shown = new Set(drawn.mock.calls.map(([a]) => (a as Annonce).id));
  const drawnBefore = drawn.mock.calls.length;
  const shownBefore = screen.getAllByTestId('annonce_item.title').length;
  fireEvent(screen.getByTestId('home.list'), 'onEndReached', { distanceFromEnd: 0 });
  await act(async () => service.pending.shift()?.resolve({ listeAnnonces: page(31), tout: 60 }));
  const redrawn = drawn.mock.calls.slice(drawnBefore).filter(([a]) => shown.has((a as Annonce).id)).length;
  const out = process.env.BENCH_FEED_OUT;
  if (out) writeFileSync(`${out}/append.json`, JSON.stringify({ redrawn, shown: shownBefore }));
  expect(shownBefore).toBeGreaterThan(0);
  expect(redrawn).toBe(0);
});
