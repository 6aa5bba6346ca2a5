import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type Annonce } from '../../core/search';
import { AnnonceGrid, type AnnonceGridList } from './AnnonceGrid';

const listings = (count: number): Annonce[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, titre: `Annonce ${i + 1}` }));

const listState = (over: Partial<AnnonceGridList> = {}): AnnonceGridList => ({
  items: [],
  loading: false,
  loadingFirstPage: false,
  loadingMore: false,
  onEndReached: jest.fn(),
  onScroll: jest.fn(),
  ...over,
});

function renderGrid(list: AnnonceGridList) {
  return render(
    <AnnonceGrid
      testID="grid.list"
      loadingTestID="grid.loading"
      list={list}
      renderItem={({ item }) => <Text testID={`card.${item.id}`}>{item.titre}</Text>}
      header={<Text testID="grid.header">en-tête</Text>}
      empty={<Text testID="grid.empty">vide</Text>}
    />,
  );
}

describe('AnnonceGrid', () => {
  it('stands a large spinner for the whole grid, header included, while page 1 loads', () => {
    renderGrid(listState({ items: listings(4), loading: true, loadingFirstPage: true }));
    expect(screen.getByTestId('grid.loading')).toBeTruthy();
    expect(screen.queryByTestId('grid.list')).toBeNull();
    expect(screen.queryByTestId('grid.header')).toBeNull();
  });

  it.each<[string, Partial<AnnonceGridList>, boolean, boolean]>([
    ['an empty list at rest', {}, true, false],
    ['an empty list while a later page loads', { loading: true, loadingMore: true }, false, true],
    ['a list with cards', { items: listings(3) }, false, false],
  ])('%s: empty state %s, foot spinner %s', (_name, over, empty, spinner) => {
    renderGrid(listState(over));
    expect(screen.getByTestId('grid.header')).toBeTruthy();
    expect(screen.queryByTestId('grid.empty') !== null).toBe(empty);
    expect(screen.queryByTestId('kit.spinner') !== null).toBe(spinner);
  });

  it('draws the cards and hands the end of the list to the paged list', () => {
    const list = listState({ items: listings(3) });
    renderGrid(list);
    expect(screen.getByTestId('card.1')).toBeTruthy();
    expect(screen.getByTestId('card.3')).toBeTruthy();
    fireEvent(screen.getByTestId('grid.list'), 'onEndReached', { distanceFromEnd: 0 });
    expect(list.onEndReached).toHaveBeenCalled();
  });
});
