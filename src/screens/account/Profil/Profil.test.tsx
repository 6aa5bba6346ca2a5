/*
 * Checks the account menu and the read-only profile view: the rows' texts, where each press leads,
 * and signing out. Navigation is one shared mock whose list of registered routes a test can change
 * before it presses a row. The menu is rendered with a translation provider, so a language change
 * can redraw it, and with a service that records any request made.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { DataValueProvider, guestDataContext } from '../../../core/DataContext';
import { type AuthData } from '../../../core/model';
import { renderWithSheetHost, settle } from '../../../kit/__tests__/sheetHarness';
import { answeringService } from '../../../testing/fakeService';
import { setLocale, TranslationProvider } from '../../../texts';
import { EditProfil } from '../EditProfil';
import { Profil } from './Profil';

/**
 * Assigned again by the tests. The "mock" prefix is required for variables that a jest.mock
 * factory reaches.
 */
let mockRouteNames: string[] = [];
const mockNavigation = {
  push: jest.fn(),
  goBack: jest.fn(),
  // Reads the variable when it is called, so a list set before the render or before a press is the
  // one the screen sees.
  getState: () => ({ routeNames: mockRouteNames }),
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('../../../core/appVersion', () => ({ appVersion: () => '3.2.1' }));

/**
 * Leaves out "Messages" and "MesAnnonces" on purpose: the test of unregistered screens relies on
 * their absence.
 */
const BASE_ROUTES = [
  'MAIN',
  'Detail',
  'DetailAnnonceForProfilBoutique',
  'Filter',
  'Favoris',
  'ProfilShopDetail',
  'EditProfil',
];

/**
 * The default record has a name, and a test passes its own record to leave it out. The sign-out
 * and the tab write to one list, so their order can be compared.
 */
function renderProfil(authData: AuthData = { token: 't', nom: 'Sami Ben Salah' }) {
  const service = answeringService();
  const order: string[] = [];
  const signOut = jest.fn(async () => void order.push('signOut'));
  const handleSetTab = jest.fn((tab: string) => void order.push(`tab:${tab}`));
  renderWithSheetHost(
    <TranslationProvider>
      <DataValueProvider
        value={{ ...guestDataContext(), authData, authClient: service.client, signOut, handleSetTab }}
      >
        <Profil />
      </DataValueProvider>
    </TranslationProvider>,
  );
  return { requests: service.requests, order, signOut };
}

const ROWS = ['profil', 'annonces', 'messages', 'favoris', 'recherches', 'language', 'terms', 'sign_out'];
/**
 * Looks the rows up by id, in the order of ROWS. A missing row throws, but a different order on
 * the screen would not show here.
 */
const rowTexts = () => ROWS.map((row) => screen.getByTestId(`profil.row.${row}.text`).props.children);

const press = (row: string) => fireEvent.press(screen.getByTestId(`profil.row.${row}`));

beforeEach(() => {
  jest.clearAllMocks();
  // One test replaces the list, so it is set back before each of them.
  mockRouteNames = BASE_ROUTES;
});

describe('Profil', () => {
  it('shows eight rows, the name first, and the version', () => {
    renderProfil();
    expect(rowTexts()).toEqual([
      'Sami Ben Salah',
      'Annonces',
      'Messages',
      'Favoris',
      'Mes recherches',
      'Modifier la langue',
      'Termes et conditions',
      'Me déconnecter',
    ]);
    expect(screen.getByTestId('profil.version')).toHaveTextContent('Version: 3.2.1');
  });

  it('without a name the first row is empty and still opens the profile view', () => {
    renderProfil({ token: 't' });
    // Without `exact` a string matches any part of the text, and leftover characters would go
    // unnoticed.
    expect(screen.getByTestId('profil.row.profil.text')).toHaveTextContent('', { exact: true });
    press('profil');
    expect(mockNavigation.push).toHaveBeenCalledWith('EditProfil');
  });

  it('opens the favourites with a back button, and the terms page', () => {
    // Keeps the real link from opening. The terms are a web page outside the app, so no screen is
    // pushed for them.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderProfil();
    press('favoris');
    expect(mockNavigation.push).toHaveBeenCalledWith('Favoris', { withBackButton: true });
    press('terms');
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/\/contact\/6$/));
  });

  // A press on a row whose screen is not registered is ignored without an error.
  it('"Annonces" and "Messages" do nothing while their screens are not in the stack', () => {
    renderProfil();
    press('annonces');
    press('messages');
    expect(mockNavigation.push).not.toHaveBeenCalled();
  });

  it('"Annonces" and "Messages" open their screens once registered', () => {
    // A new array, so the shared base list stays as it is for the other tests.
    mockRouteNames = [...BASE_ROUTES, 'Messages', 'MesAnnonces'];
    renderProfil();
    press('annonces');
    press('messages');
    expect(mockNavigation.push.mock.calls).toEqual([['MesAnnonces'], ['Messages', { withBackButton: true }]]);
  });

  // The session is closed before the tab changes. The list can be read right after the press
  // because the mock records its name before anything asynchronous. The empty request list shows
  // that the service is not told.
  it('signs out with no question and no call, and selects "home"', () => {
    const { requests, order } = renderProfil();
    press('sign_out');
    expect(order).toEqual(['signOut', 'tab:home']);
    expect(requests).toEqual([]);
  });
});

describe('Profil in another language', () => {
  // The chooser opens over time, so the clock is controlled here and given back after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // The language is shared by the whole module, not held by the render: without this the later
    // tests, which expect French texts, would run in English.
    setLocale('fr');
  });

  it('the language row opens the chooser, and English redraws every row', async () => {
    renderProfil();
    // The press goes through settle so that the chooser is open before one of its languages is
    // pressed.
    settle(() => press('language'));
    await act(async () => fireEvent.press(screen.getByTestId('profil.languages.en')));
    expect(rowTexts()).toEqual([
      'Sami Ben Salah',
      'Listings',
      'Messages',
      'Favourites',
      'My searches',
      'Change the language',
      'Terms and conditions',
      'Sign out',
    ]);
  });
});

// The view only reads the session's record, so it needs neither the sheet host nor a service.
// Phone and type are optional there, and a missing one removes its whole line instead of leaving
// an empty label.
describe('EditProfil', () => {
  const renderView = (authData: AuthData) =>
    render(
      <DataValueProvider value={{ ...guestDataContext(), authData }}>
        <EditProfil />
      </DataValueProvider>,
    );

  it('shows the name only when the record has no phone and no type', () => {
    renderView({ token: 't', nom: 'Sami' });
    expect(screen.getByTestId('edit_profil.nom')).toHaveTextContent('Nom: Sami');
    expect(screen.queryByTestId('edit_profil.numero')).toBeNull();
    expect(screen.queryByTestId('edit_profil.type')).toBeNull();
  });

  it('shows the phone and the account type when present, and goes back', () => {
    renderView({ token: 't', nom: 'Sami', numero: '22123456', type: 'entreprise' });
    expect(screen.getByTestId('edit_profil.numero')).toHaveTextContent('Numéro: 22123456');
    expect(screen.getByTestId('edit_profil.type')).toHaveTextContent('Type de compte: entreprise');
    fireEvent.press(screen.getByTestId('kit.back_button'));
    expect(mockNavigation.goBack).toHaveBeenCalled();
  });
});
