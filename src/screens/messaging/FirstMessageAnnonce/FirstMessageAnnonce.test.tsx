/*
 * Drives the first message form against a fake service, from its title to the sent state. The
 * helper renders the screen for a signed-in member and returns the service's controls with a
 * mocked showAds. The tests cover the title's fallback, the length rule, the exact request sent,
 * and what remains on screen after a failure.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DataValueProvider, guestDataContext } from '../../../core/DataContext';
import { showToast } from '../../../core/feedback';
import { type Annonce } from '../../../core/model';
import { fakeService } from '../../../testing/fakeService';
import { FirstMessageAnnonce } from './FirstMessageAnnonce';

// The factory replaces the whole module, so both functions the screen's code may reach are given.
// showToast is a mock so that its calls can be checked.
jest.mock('../../../core/feedback', () => ({ showToast: jest.fn(), vibrate: jest.fn() }));
const mockNavigation = { navigate: jest.fn(), push: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read at render time, so the screen gets the shared object whose goBack is checked after the
  // close button is pressed.
  useNavigation: () => mockNavigation,
}));

const LISTING: Annonce = { id: 12, titre: 'Golf 7', user: { nom: 'Sami' } };

/**
 * Called without an argument it uses a listing with a named seller; the title tests pass their
 * own.
 */
function renderScreen(annonce: Annonce = LISTING) {
  const service = fakeService();
  const showAds = jest.fn();
  // The token contains a plus sign on purpose: unencoded it would be read as a space in a query,
  // so the request test can see that it is sent as %2B.
  const value = {
    ...guestDataContext(),
    authData: { token: 'tok+en', id: 7 },
    authClient: service.client,
    showAds,
  };
  render(
    <DataValueProvider value={value}>
      <FirstMessageAnnonce route={{ params: { annonce } }} />
    </DataValueProvider>,
  );
  return { ...service, showAds };
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('first_message.input'), text);
const submit = () => fireEvent.press(screen.getByTestId('first_message.submit'));

// Clears the recorded calls of the shared mocks, so a toast from one test cannot satisfy another.
beforeEach(() => jest.clearAllMocks());

describe('FirstMessageAnnonce', () => {
  // An empty name falls back to the star just like a missing seller.
  it.each<[string, Annonce, string]>([
    ['the seller', LISTING, 'Contacter Sami'],
    ['a star without a seller name', { id: 12, titre: 'Golf 7', user: { nom: '' } }, 'Contacter *'],
    ['a star without a seller', { id: 12, titre: 'Golf 7' }, 'Contacter *'],
  ])('titles the form with %s', (_case, annonce, title) => {
    renderScreen(annonce);
    expect(screen.getByTestId('first_message.title')).toHaveTextContent(title);
  });

  it('disables the button while empty and refuses 2 characters without a call', () => {
    const { pending } = renderScreen();
    expect(screen.getByTestId('first_message.submit')).toBeDisabled();
    // Two characters pass the check that enables the button, which only looks for an empty text,
    // but fail the minimum of three applied on submit.
    type('ok');
    expect(screen.getByTestId('first_message.submit')).not.toBeDisabled();
    submit();
    expect(showToast).toHaveBeenCalledWith({
      type: 'info',
      text1: 'Votre message doit être au moins 3 caractères',
    });
    // The refusal comes before any request is made.
    expect(pending).toHaveLength(0);
  });

  it('sends the text form-encoded in the query, then shows the sent state and an ad', async () => {
    const { answer, showAds } = renderScreen();
    type('Prix à débattre ?');
    submit();
    const request = await answer({ id: 1 });
    // Form encoding writes a space as a plus sign, unlike encodeURIComponent, which gives %20. The
    // accented "à" becomes its two UTF-8 bytes, %C3%A0, and the question mark %3F.
    expect(request.config.href).toMatch(
      /\/message_annonce_7788\?token=tok%2Ben&id_annonce=12&message=Prix\+%C3%A0\+d%C3%A9battre\+%3F$/,
    );
    // The whole message travels in the query, so the body must stay empty.
    expect(request.config.data).toBeUndefined();
    expect(screen.getByText('Votre message a été envoyé avec succès')).toBeTruthy();
    expect(showAds).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('first_message.close'));
    expect(mockNavigation.goBack).toHaveBeenCalled();
  });

  it('keeps the form and the text after a failure, and sends again on the next tap', async () => {
    const { fail, pending, showAds } = renderScreen();
    type('Bonjour');
    submit();
    await fail();
    expect(showToast).toHaveBeenCalledWith({
      type: 'error',
      text1: "Une erreur s'est produite. S'il vous plaît réessayer plus tard.",
    });
    // The input is still mounted with its text, so the member need not type it again.
    expect(screen.getByTestId('first_message.input').props.value).toBe('Bonjour');
    expect(showAds).not.toHaveBeenCalled();
    submit();
    // The failed request has already left the pending list, so the single entry is the new
    // attempt. It also shows that the form is no longer held busy.
    expect(pending).toHaveLength(1);
  });
});
