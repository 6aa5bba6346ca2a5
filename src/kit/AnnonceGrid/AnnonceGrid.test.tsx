/*
 * Renders the listing grid with a hand-made list state and checks what the user sees and which
 * callbacks fire. The state's flags and items decide between the large spinner, the cards, the
 * empty state, the failure message and the foot spinner. The later block covers the optional
 * props: pull to refresh and old prices. Each render is followed by an empty async `act`, so the
 * cells exist before anything is queried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { type Annonce } from '../../core/model';
import { AnnonceGrid, type AnnonceGridList } from './AnnonceGrid';

/**
 * Ids start at 1, so the third card is found as `annonce_item.3`.
 */
const listings = (count: number): Annonce[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, titre: `Annonce ${i + 1}` }));

/**
 * A list at rest with nothing in it; each test overrides just the fields it is about. The mocks
 * are made anew per call, so call counts do not leak between tests.
 */
const listState = (over: Partial<AnnonceGridList> = {}): AnnonceGridList => ({
  items: [],
  loading: false,
  loadingFirstPage: false,
  loadingMore: false,
  failed: false,
  reload: jest.fn(),
  onEndReached: jest.fn(),
  onScroll: jest.fn(),
  ...over,
});

/**
 * Header and empty state carry their own test ids, letting a test tell which parts of the grid are
 * present.
 */
async function renderGrid(list: AnnonceGridList, onOpen?: (annonce: Annonce) => void) {
  render(
    <AnnonceGrid
      testID="grid.list"
      loadingTestID="grid.loading"
      list={list}
      onOpen={onOpen}
      header={<Text testID="grid.header">en-tête</Text>}
      empty={<Text testID="grid.empty">vide</Text>}
    />,
  );
  // FlashList lays its cells out in a second pass.
  await act(async () => {});
}

describe('AnnonceGrid', () => {
  it('stands a large spinner for the whole grid, header included, while page 1 loads', async () => {
    // Items are supplied on purpose: the first-page flag must win over cards that are already
    // there.
    await renderGrid(listState({ items: listings(4), loading: true, loadingFirstPage: true }));
    expect(screen.getByTestId('grid.loading')).toBeTruthy();
    expect(screen.queryByTestId('grid.list')).toBeNull();
    expect(screen.queryByTestId('grid.header')).toBeNull();
  });

  // Three of the four rows have no items, so the flags alone must separate empty, loading and
  // failed. The two booleans are the expected empty state and foot spinner.
  it.each<[string, Partial<AnnonceGridList>, boolean, boolean]>([
    ['an empty list at rest shows the empty state', {}, true, false],
    [
      'a later page loading shows the foot spinner, not the empty state',
      { loading: true, loadingMore: true },
      false,
      true,
    ],
    ['cards at rest show neither', { items: listings(3) }, false, false],
    ['a page 1 that failed shows no empty state', { failed: true }, false, false],
  ])('%s', async (_name, over, empty, spinner) => {
    await renderGrid(listState(over));
    expect(screen.getByTestId('grid.header')).toBeTruthy();
    // `queryByTestId` gives null instead of throwing, which lets one line check both presence and
    // absence.
    expect(screen.queryByTestId('grid.empty') !== null).toBe(empty);
    expect(screen.queryByTestId('kit.spinner') !== null).toBe(spinner);
  });

  it('says a failed page 1 could not be loaded, and loads it again on "Réessayer"', async () => {
    const list = listState({ failed: true });
    await renderGrid(list);
    // The failure block's id is the grid's `testID` with '.failed' added.
    expect(screen.getByTestId('grid.list.failed')).toHaveTextContent(/Impossible de charger les annonces/);
    fireEvent.press(screen.getByText('Réessayer'));
    // Exactly one call: a single press must not start two loads.
    expect(list.reload).toHaveBeenCalledTimes(1);
  });

  it('draws the cards, opens the pressed one, and hands the end of the list to the paged list', async () => {
    const list = listState({ items: listings(3) });
    const onOpen = jest.fn();
    await renderGrid(list, onOpen);
    expect(screen.getByTestId('annonce_item.1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('annonce_item.3'));
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: 3, titre: 'Annonce 3' }));
    // Fired by hand, since no real scrolling happens in the test; the grid has to pass the event
    // on to the list state's own handler.
    fireEvent(screen.getByTestId('grid.list'), 'onEndReached', { distanceFromEnd: 0 });
    expect(list.onEndReached).toHaveBeenCalled();
  });
});

describe('AnnonceGrid return-visit options', () => {
  it('pulls to refresh through the list, and shows its refreshing state', async () => {
    const refresh = jest.fn();
    render(
      <AnnonceGrid
        testID="grid.list"
        list={listState({ items: listings(2), refresh, refreshing: true })}
        refreshable
      />,
    );
    await act(async () => {});
    // Found by component type, because the test gives the refresh control no id of its own.
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(true);
    // Calls the control's `onRefresh`, which must reach the `refresh` of the list state.
    fireEvent(control, 'refresh');
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('has no refresh control unless asked', async () => {
    // A `refresh` function is present here, so the missing `refreshable` prop alone must keep the
    // control away.
    render(<AnnonceGrid testID="grid.list" list={listState({ items: listings(2), refresh: jest.fn() })} />);
    await act(async () => {});
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  it('gives each card the old price it is asked for: a drop shows, a rise does not', async () => {
    const items: Annonce[] = [
      { id: 1, titre: 'Moins cher', prix: 800 },
      { id: 2, titre: 'Plus cher', prix: 900 },
    ];
    // Both cards are given 850 as old price: 800 is below it and counts as a drop, 900 is above it
    // and must show nothing.
    render(<AnnonceGrid testID="grid.list" list={listState({ items })} oldPriceOf={() => 850} />);
    await act(async () => {});
    const cheaper = screen.getByTestId('annonce_item.1');
    expect(screen.getAllByText('Prix en baisse')).toHaveLength(1);
    expect(cheaper).toHaveTextContent(/Prix en baisse/);
    // `getByTestId` throws on several matches, so this also proves that a single card shows an old
    // price.
    expect(screen.getByTestId('annonce_item.old_price')).toHaveTextContent('850 DT');
    expect(screen.getByTestId('annonce_item.old_price')).toHaveStyle({ textDecorationLine: 'line-through' });
  });
});
