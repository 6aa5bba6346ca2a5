/*
 * Exercises the saved searches screen against a fake service and the real saved searches store. A
 * helper fills the store, renders the screen and hands back the pending requests, which the tests
 * then answer or refuse in turn. They check the news count of the rows, the effects of opening a
 * search, and its removal from both the screen and the phone's storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeService } from '../../../testing/fakeService';
import { DataValueProvider, guestDataContext } from '../../../core/DataContext';
import { type Annonce } from '../../../core/model';
import {
  readSavedSearches,
  SAVED_SEARCHES_KEY,
  savedSearchesStore,
} from '../../../core/search/savedSearches';
import { emptyFilterData } from '../../../core/search';
import { SavedSearches } from './SavedSearches';

/**
 * The "mock" prefix matters: Jest lifts jest.mock above this line and lets its factory refer to
 * outer variables only when they are named so. useNavigation reads the object at render time, when
 * it has been assigned.
 */
const mockNavigation = { navigate: jest.fn(), popTo: jest.fn(), push: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

/**
 * The point up to which a search has been seen. OLD carries the same date and id and so is not
 * news; NEW listings are dated a day later and are.
 */
const MARK = { date: '2026-03-01T10:00:00.000Z', id: 50 };
/**
 * The title doubles as the key, so the titles given to one test must differ.
 */
const stored = (titre: string) => ({
  key: titre,
  label: `«\u00A0${titre}\u00A0»`,
  filterData: { ...emptyFilterData(), titre },
  seen: MARK,
});
const listing = (id: number, createdAt: string): Annonce => ({ id, titre: `A${id}`, createdAt });
const OLD = listing(50, MARK.date);
const NEW = (id: number) => listing(id, '2026-03-02T10:00:00.000Z');

/**
 * The store is filled before rendering, so the screen finds its searches on the first render.
 */
async function renderScreen(titres: string[]) {
  // As the phone holds them: read back through the reader.
  await savedSearchesStore.update(() => readSavedSearches(titres.map(stored)));
  const service = fakeService();
  const setFilterData = jest.fn();
  const handleSetTab = jest.fn();
  render(
    <DataValueProvider
      value={{ ...guestDataContext(), authClient: service.client, setFilterData, handleSetTab }}
    >
      <SavedSearches />
    </DataValueProvider>,
  );
  // Lets effects and settled promises run, so the first requests are already pending when the
  // helper returns.
  await act(async () => {});
  return { ...service, setFilterData, handleSetTab };
}

/**
 * The body is sent as a JSON string; its recherche field tells which search a request belongs to.
 */
const bodyOf = (config: { data?: unknown }) => JSON.parse(String(config.data)) as { recherche: string };

// The store is shared by the tests of this file, so clearing the storage alone would leave its
// searches in memory for the next test.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await savedSearchesStore.clear();
});

describe('SavedSearches', () => {
  it('asks three first pages at a time and shows each news count; a failed one shows nothing', async () => {
    const { pending, answer, refuse } = await renderScreen(['a', 'b', 'c', 'd']);
    expect(pending.map((r) => bodyOf(r.config).recherche)).toEqual(['a', 'b', 'c']);

    // a: two new ones; a withdrawn listing is simply not there.
    await answer({ listeAnnonces: [NEW(61), NEW(60), OLD], tout: 3 });
    // Answering "a" frees a place and "d" takes it. Answers go to the oldest pending request, so
    // the next three settle "b" with the failure, "c" with the old listing and "d" with one new
    // listing.
    expect(pending.map((r) => bodyOf(r.config).recherche)).toEqual(['b', 'c', 'd']);
    await refuse(500);
    await answer({ listeAnnonces: [OLD], tout: 1 });
    await answer({ listeAnnonces: [NEW(70)], tout: 1 });

    expect(screen.getByTestId('saved_searches.row.0.news')).toHaveTextContent('2 nouvelles');
    // A failed count leaves the line out, which differs from a count of 0: row 2 says "Aucune
    // nouvelle".
    expect(screen.queryByTestId('saved_searches.row.1.news')).toBeNull();
    expect(screen.getByTestId('saved_searches.row.2.news')).toHaveTextContent('Aucune nouvelle');
    expect(screen.getByTestId('saved_searches.row.3.news')).toHaveTextContent('1 nouvelle');
  });

  it('opens the feed with the criteria and counts its news from its first page on', async () => {
    const { answer, setFilterData, handleSetTab } = await renderScreen(['vélo']);
    await answer({ listeAnnonces: [NEW(61), OLD], tout: 2 });
    fireEvent.press(screen.getByTestId('saved_searches.row.0'));
    expect(setFilterData).toHaveBeenCalledWith(expect.objectContaining({ titre: 'vélo' }));
    expect(handleSetTab).toHaveBeenCalledWith('home');
    expect(mockNavigation.popTo).toHaveBeenCalledWith('MAIN');
    // The press does not wait for its own store update. Awaiting an update that changes nothing
    // lets the earlier one land before the store is read.
    await act(async () => {
      await savedSearchesStore.update((v) => v);
    });
    // The mark moves from listing 50 to 61, the newest on the answered page, so 61 no longer
    // counts as news.
    expect(savedSearchesStore.get()[0].seen).toEqual({ date: '2026-03-02T10:00:00.000Z', id: 61 });
  });

  it('removes a search, and says when there is none', async () => {
    const { answer } = await renderScreen(['a']);
    await answer({ listeAnnonces: [], tout: 0 });
    fireEvent.press(screen.getByTestId('saved_searches.row.0.delete'));
    await act(async () => {});
    expect(screen.getByText("Vous n'avez pas encore de recherche enregistrée")).toBeTruthy();
    // Checks the phone's storage as well as the screen; a missing entry and an empty list both
    // pass.
    expect(JSON.parse((await AsyncStorage.getItem(SAVED_SEARCHES_KEY)) ?? '[]')).toEqual([]);
  });
});
