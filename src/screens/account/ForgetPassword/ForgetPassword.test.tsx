/*
 * Drives the password-reset screen from typing to confirmation or error toast. Navigation and
 * feedback are mocked, and the plain client that the screen builds at load belongs to a fake
 * service, which the tests answer, refuse or fail by hand. A second fake client stands in the
 * session, so a request sent through the wrong client would show up there.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DataValueProvider, guestDataContext } from '../../../core/DataContext';
import { showToast } from '../../../core/feedback';
import { answeringService, type fakeService } from '../../../testing/fakeService';
import { ForgetPassword } from './ForgetPassword';

/**
 * Jest lifts jest.mock calls above the imports and lets a factory refer to outer variables only
 * when their names start with "mock"; this one is read when the hook runs, after it has been
 * assigned.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn(), popTo: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('../../../core/feedback', () => ({ showToast: jest.fn(), vibrate: jest.fn() }));
// The screen makes its plain client once, when it loads: that client is the fake service's.
jest.mock('../../../core/api', () => {
  // The fake is created inside the factory because the screen calls createPlainClient while it is
  // being imported, before the constants of this test are assigned. It is exported as mockService
  // so that the tests can reach the same instance.
  const service = jest.requireActual('../../../testing/fakeService').fakeService();
  return {
    ...jest.requireActual('../../../core/api'),
    createPlainClient: () => service.client,
    mockService: service,
  };
});
const service: ReturnType<typeof fakeService> = jest.requireMock('../../../core/api').mockService;

const toasts = () => jest.mocked(showToast).mock.calls.map(([toast]) => toast);

function renderScreen() {
  // The session holds a stale token and a client of its own, so the tests can prove that the reset
  // request uses neither.
  const session = answeringService({ token: 'x' });
  render(
    <DataValueProvider
      value={{ ...guestDataContext(), authData: { token: 'stale' }, authClient: session.client }}
    >
      <ForgetPassword />
    </DataValueProvider>,
  );
  return { sessionRequests: session.requests };
}

const typeEmail = (text: string) => fireEvent.changeText(screen.getByTestId('forget_password.email'), text);
const submit = () => fireEvent.press(screen.getByTestId('forget_password.submit'));

beforeEach(() => {
  jest.clearAllMocks();
  // One service lasts for the whole run and clearing mocks does not touch its list. The Enter test
  // leaves its request unanswered, and without this line that request would be counted in later
  // tests.
  service.pending.length = 0;
});

describe('ForgetPassword', () => {
  it.each(['', 'ali@bazvik', 'ali bazvik.tn'])('%p: "Vérifier votre e-mail !" and nothing sent', (email) => {
    renderScreen();
    typeEmail(email);
    submit();
    expect(toasts()).toEqual([{ type: 'info', text1: 'Vérifier votre e-mail !' }]);
    expect(service.pending).toHaveLength(0);
  });

  it('sends on Enter in the field, as the button does', () => {
    renderScreen();
    typeEmail('ali@bazvik.tn');
    fireEvent(screen.getByTestId('forget_password.email'), 'submitEditing');
    expect(service.pending).toHaveLength(1);
  });

  it('sends the address lower-cased with its spaces, as plain text, outside the session; then confirms as typed', async () => {
    const { sessionRequests } = renderScreen();
    typeEmail(' Ali@Bazvik.TN ');
    submit();
    expect(screen.getByTestId('kit.spinner.all_screen')).toBeTruthy();
    const request = await service.answer('');
    expect(request.config.url).toMatch(/\/api\/account\/reset_password\/init$/);
    // Only the case changes on the way out: the outer spaces pass the check and are sent as typed.
    expect(request.config.data).toBe(' ali@bazvik.tn ');
    expect(request.config.headers.get('Content-Type')).toBe('text/plain');
    expect(request.config.headers.has('Authorization')).toBe(false);
    expect(sessionRequests).toEqual([]);

    expect(screen.queryByTestId('forget_password.email')).toBeNull();
    // The matcher joins the text of the title, the description and the button, hence the words
    // that run together.
    expect(screen.getByTestId('forget_password.sent')).toHaveTextContent(
      "Check your e-mailUn Email vient de vous être envoyé à l'adresse ( Ali@Bazvik.TN ). Vous y trouverez les informations pour modifier votre mot de passe.Se connecter",
    );
    expect(screen.queryByTestId('kit.spinner.all_screen')).toBeNull();
    fireEvent.press(screen.getByTestId('forget_password.go_to_login'));
    expect(mockNavigation.popTo).toHaveBeenCalledWith('Login', undefined, { merge: true });
  });

  it.each<[number, unknown, string]>([
    [400, 'Aucun compte', "Désolé, l'email saisi ne correspond à aucun compte sur Bazvik.tn."],
    [500, 'Aucun compte', "Une erreur s'est produite. S'il vous plaît réessayer plus tard."],
    [
      429,
      { message: 'Trop de tentatives : réessayez dans 52 minutes' },
      'Trop de tentatives : réessayez dans 52 minutes',
    ],
  ])('refused with %p: its toast, and the form as it was', async (status, body, text) => {
    renderScreen();
    typeEmail('ali@bazvik.tn');
    submit();
    await service.refuse(status, body);
    expect(toasts()).toEqual([{ type: 'error', text1: text }]);
    // The form survives a refusal because only a success replaces it, so the user can correct the
    // address and send again.
    expect(screen.getByTestId('forget_password.email').props.value).toBe('ali@bazvik.tn');
    expect(screen.queryByTestId('forget_password.sent')).toBeNull();
  });

  it('no answer: the generic error', async () => {
    renderScreen();
    typeEmail('ali@bazvik.tn');
    submit();
    await service.fail();
    expect(toasts()).toEqual([
      { type: 'error', text1: "Une erreur s'est produite. S'il vous plaît réessayer plus tard." },
    ]);
  });
});
