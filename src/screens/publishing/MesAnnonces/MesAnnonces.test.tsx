/*
 * Drives the screen from its first load to a withdrawal, against a service whose requests wait in
 * `pending` until the test answers or fails them. `renderScreen` mounts the screen with a
 * signed-in session, so page 1 has to be answered before a card can be touched. A menu choice
 * takes two moves, the press and then `menuClosed`, because the screen acts on the choice from the
 * menu's closing callback. The navigation mock is shared by the tests, and the `refresh` callback
 * is read back from its recorded calls.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DataValueProvider, guestDataContext } from '../../../core/DataContext';
import { showToast } from '../../../core/feedback';
import { type Annonce } from '../../../core/model';
import { renderWithSheetHost, settle } from '../../../kit/__tests__/sheetHarness';
import { fakeService } from '../../../testing/fakeService';
import { MesAnnonces } from './MesAnnonces';

/**
 * The `mock` prefix is required: jest lifts `jest.mock` above the declarations and lets its
 * factory refer only to outside variables named this way.
 */
const mockNavigation = { goBack: jest.fn(), navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read through a function, so the object is looked up at render time, once it has been
  // initialised.
  useNavigation: () => mockNavigation,
}));
jest.mock('../../../core/feedback', () => ({ showToast: jest.fn(), vibrate: jest.fn() }));

/**
 * Ids run on from `from`, so pages built with 1, 51 and 101 never overlap when the counts are 50,
 * 50 and 30.
 */
const listings = (from: number, count: number): Annonce[] =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    titre: `Annonce ${from + i}`,
    region_id: 4,
    etat: 0,
  }));

function renderScreen() {
  // A new service for each render, so `pending` starts empty and holds just the requests of this
  // screen.
  const service = fakeService();
  renderWithSheetHost(
    <DataValueProvider
      value={{ ...guestDataContext(), authData: { token: 't', id: 1 }, authClient: service.client }}
    >
      <MesAnnonces />
    </DataValueProvider>,
  );
  return service;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const endReached = () =>
  fireEvent(screen.getByTestId('mes_annonces.list'), 'onEndReached', { distanceFromEnd: 10 });

/**
 * A sheet fitted to its content cannot finish closing without a layout pass, which jest lacks:
 * the menu's end of closing is told by hand.
 */
function menuClosed() {
  // The tree can hold more than one sheet modal, so the menu is picked out by the testID of its
  // child.
  const menu = screen
    .UNSAFE_getAllByType(BottomSheetModal)
    .find(
      (modal) =>
        (modal.props.children as { props?: { testID?: string } }).props?.testID === 'mes_annonces.menu',
    );
  // Calling `onDismiss` is what runs the action the screen stored when a menu entry was pressed;
  // without it neither the navigation nor the withdrawal sheet follows.
  act(() => (menu?.props.onDismiss as () => void)());
  settle();
}

function openMenu(id: number) {
  // Cards are found by position, so listing N must be the Nth card shown: ids start at 1 with no
  // gap before N. Id 2 reads index 1.
  fireEvent.press(screen.getAllByTestId('annonce_item.options')[id - 1] as never);
  settle();
}

function startWithdrawal(id: number) {
  // The order matters: the menu must be open to press its entry, and closed before the withdrawal
  // sheet opens.
  openMenu(id);
  press('mes_annonces.menu.delete');
  menuClosed();
}

beforeEach(() => {
  jest.useFakeTimers();
  // Empties the recorded calls of the shared mocks, since tests read `calls[0]` and expect
  // `navigate` not to have been called yet.
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MesAnnonces', () => {
  it('asks page 1, shows the cards with their place and badge and the count in the title', async () => {
    const { pending, answer } = renderScreen();
    expect(screen.getByTestId('mes_annonces.loading')).toBeTruthy();
    expect(screen.getByTestId('mes_annonces.title')).toHaveTextContent(/^Mes annonces$/);
    const request = await answer({ r1: listings(1, 2), count: 2 });
    expect(request.config.url).toMatch(/\/api\/mai$/);
    expect(request.config.params).toEqual({ first: '1' });
    // No second page is asked for on its own: two listings out of a count of two are the whole
    // list.
    expect(pending).toHaveLength(0);
    expect(screen.getByTestId('mes_annonces.title')).toHaveTextContent('Mes annonces (2)');
    expect(screen.getAllByText('Ariana, La Soukra')).toHaveLength(2);
    expect(screen.getAllByText('En modération')).toHaveLength(2);
    // the card itself leads nowhere
    press('annonce_item.1');
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });

  it('an empty list says so', async () => {
    const { answer } = renderScreen();
    await answer({ r1: [], count: 0 });
    expect(screen.getByText("Vous n'avez pas encore publié aucune annonce.")).toBeTruthy();
  });

  it('editing a listing from page 3 and saving reloads from page 1', async () => {
    const { pending, answer } = renderScreen();
    await answer({ r1: listings(1, 50), count: 130 });
    // Each end of the list asks for the next page. With 130 listings at 50 a page, the third page
    // carries the last 30.
    endReached();
    await answer({ r1: listings(51, 50), count: 130 });
    endReached();
    expect(pending[0]?.config.params).toEqual({ first: '3' });
    await answer({ r1: listings(101, 30), count: 130 });

    openMenu(1);
    press('mes_annonces.menu.edit');
    // The press alone must not navigate; the action waits until the menu has closed.
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    menuClosed();
    expect(mockNavigation.navigate).toHaveBeenCalledWith('CreateEditAnnonce', {
      id: 1,
      refresh: expect.any(Function),
    });
    const { refresh } = jest.mocked(mockNavigation.navigate).mock.calls[0]?.[1] as { refresh: () => void };
    // Runs the callback handed to the editor, as a save there would; it asks for page 1 again
    // whatever page was reached.
    act(() => refresh());
    expect(pending[0]?.config.params).toEqual({ first: '1' });
    await answer({ r1: listings(7, 1), count: 1 });
    expect(screen.getByTestId('annonce_item.7')).toBeTruthy();
    // The new page 1 replaces all three loaded pages instead of being merged into them.
    expect(screen.queryByTestId('annonce_item.101')).toBeNull();
  });

  it('withdrawal step 1 asks why, with the brand word in the first reason', async () => {
    const { answer } = renderScreen();
    await answer({ r1: listings(1, 1), count: 1 });
    startWithdrawal(1);
    expect(screen.getByTestId('withdraw.question')).toHaveTextContent(
      'Pourquoi voulez-vous supprimer votre annonce «Annonce 1» ?',
    );
    expect(screen.getByText("Je l'ai vendu sur Bazvik")).toBeTruthy();
    press('withdraw.reason.99');
    expect(screen.getByText('Raison de la suppression de votre annonce')).toBeTruthy();
    press('withdraw.back');
    expect(screen.getByTestId('withdraw.step1')).toBeTruthy();
  });

  it('reason 2 sends the bare text "2", removes the card at once and keeps the count', async () => {
    const { pending, answer } = renderScreen();
    await answer({ r1: listings(1, 2), count: 2 });
    startWithdrawal(2);
    press('withdraw.reason.2');
    expect(screen.getByText('Voulez-vous vraiment supprimer votre annonce?')).toBeTruthy();
    // The async `act` lets the promises started by the press settle, so the request is in
    // `pending` when the next line reads it.
    await act(async () => press('withdraw.submit'));
    const request = pending[0];
    // The two 2s differ in meaning: the address ends with the id of the listing, while the body is
    // the id of the reason.
    expect(request?.config.url).toMatch(/\/api\/supprimerAnnonce\/2$/);
    expect(request?.config.data).toBe('2');
    expect(request?.config.headers.get('Content-Type')).toBe('text/plain');
    await answer('ok');
    // Comparing the whole list of toasts also proves that exactly one was shown.
    expect(jest.mocked(showToast).mock.calls.map(([t]) => t.text1)).toEqual([
      'Votre annonce a été supprimée avec succès.',
    ]);
    expect(screen.queryByTestId('annonce_item.2')).toBeNull();
    expect(screen.getByTestId('annonce_item.1')).toBeTruthy();
    // The title shows the total of the last answer, not the number of cards, so hiding one card
    // leaves it at 2.
    expect(screen.getByTestId('mes_annonces.title')).toHaveTextContent('Mes annonces (2)');
  });

  it('"Autre" needs three characters and sends them as typed; a refusal keeps the card and drops the text', async () => {
    const { pending, answer, fail } = renderScreen();
    await answer({ r1: listings(1, 1), count: 1 });
    startWithdrawal(1);
    press('withdraw.reason.99');
    fireEvent.changeText(screen.getByTestId('withdraw.text'), 'ab');
    await act(async () => press('withdraw.submit'));
    // Two characters are under the minimum of three, so the press sends nothing.
    expect(pending).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('withdraw.text'), 'abc');
    await act(async () => press('withdraw.submit'));
    expect(pending[0]?.config.data).toBe('abc');
    // Rejects the request as a network error, so `deleteSuccess` is not reached and the card is
    // not hidden.
    await fail();
    expect(jest.mocked(showToast).mock.calls.map(([t]) => t.type)).toEqual(['error']);
    expect(screen.getByTestId('annonce_item.1')).toBeTruthy();
    startWithdrawal(1);
    expect(screen.getByTestId('withdraw.step1')).toBeTruthy();
    press('withdraw.reason.99');
    // Reopening starts from the first step, and choosing the reason again begins with an empty
    // text, not with 'abc'.
    expect(screen.getByTestId('withdraw.text').props.value).toBe('');
  });

  it('after a withdrawal a reload shows page 1 as the service answers it; a withdrawn listing offers no edit', async () => {
    const { answer } = renderScreen();
    await answer({ r1: listings(1, 2), count: 2 });
    startWithdrawal(2);
    press('withdraw.reason.2');
    await act(async () => press('withdraw.submit'));
    await answer('ok');
    expect(screen.queryByTestId('annonce_item.2')).toBeNull();

    openMenu(1);
    expect(screen.getByTestId('mes_annonces.menu.edit')).toBeTruthy();
    press('mes_annonces.menu.edit');
    menuClosed();
    const { refresh } = jest.mocked(mockNavigation.navigate).mock.calls[0]?.[1] as { refresh: () => void };
    act(() => refresh());
    // Id 2 was already hidden when this page was asked for, so the answer brings it back, now in
    // the state -2 that rules out editing.
    await answer({ r1: [...listings(1, 1), { ...listings(2, 1)[0], etat: -2 }], count: 2 });
    expect(screen.getByTestId('annonce_item.2')).toBeTruthy();
    expect(screen.getByText('Suprimée')).toBeTruthy();

    // Position 1 is listing 2 again, as both cards are back on screen.
    openMenu(2);
    expect(screen.queryByTestId('mes_annonces.menu.edit')).toBeNull();
    expect(screen.getByTestId('mes_annonces.menu.delete')).toBeTruthy();
  });
});
