/*
 * Drives the sign-in screen through its rendered controls, against a fake service that holds each
 * request until the test answers or refuses it. Navigation, toasts, the browser and Google hooks,
 * the config and the version are module mocks shared by the tests, and their recorded calls are
 * cleared before each one. Steps whose order matters push their name on a list, so a test compares
 * the whole sequence at once. The last group replaces the global fetch as well, because signing in
 * again goes through a client that the screen creates itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Google from 'expo-auth-session/providers/google';
import * as WebBrowser from 'expo-web-browser';

import { DataValueProvider, guestDataContext } from '../../../core/DataContext';
import { showToast } from '../../../core/feedback';
import { takeAfterSignIn } from '../../../core/navigation/afterSignIn';
import { type LoginTarget } from '../../../core/navigation/types';
import { renderWithSheetHost, withSheetHost } from '../../../kit/__tests__/sheetHarness';
import {
  fakeGlobalFetch,
  fakeService,
  sentRequest,
  wireAnswer,
  type SentRequest,
} from '../../../testing/fakeService';
import { Login } from './Login';

/**
 * Jest lifts the jest.mock calls above the declarations and lets a factory use an outside variable
 * only when its name starts with "mock". Keep the prefix. The factory below reads the object
 * inside a function, at render time, when the constant already exists.
 */
const mockNavigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  canGoBack: jest.fn(() => true),
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('../../../core/feedback', () => ({ showToast: jest.fn(), vibrate: jest.fn() }));
jest.mock('expo-web-browser', () => ({ maybeCompleteAuthSession: jest.fn() }));
jest.mock('expo-auth-session/providers/google', () => ({ useAuthRequest: jest.fn() }));
// Only the Google settings are replaced, by fixed values the configuration test can compare with.
// The rest of the real config stays, since the service's addresses may come from it.
jest.mock('../../../core/config', () => {
  const actual = jest.requireActual('../../../core/config');
  const env = actual.getEnvVars();
  return {
    ...actual,
    getEnvVars: () => ({
      ...env,
      googleAuth: { webClientId: 'web-id', androidClientId: 'android-id', scopes: ['profile', 'email'] },
    }),
  };
});
jest.mock('../../../core/appVersion', () => ({ appVersion: () => '3.2.1' }));

// Read before any test clears the mocks.
const completedAtLoad = jest.mocked(WebBrowser.maybeCompleteAuthSession).mock.calls.length;

type GoogleTriple = ReturnType<typeof Google.useAuthRequest>;
/**
 * Clearing the mocks forgets the calls but keeps this implementation, so the prompt still resolves
 * in every test.
 */
const prompt = jest.fn(async () => ({ type: 'opened' }) as never);
/**
 * What the mocked Google hook returns on the next render. Changing it redraws nothing by itself: a
 * test calls setGoogle and then rerender, in that order.
 */
let googleTriple: GoogleTriple;
const setGoogle = (request: unknown, response: unknown) => {
  googleTriple = [request, response, prompt] as unknown as GoogleTriple;
};

/**
 * The first argument of each showToast call, in order. Comparing the whole list also catches a
 * toast too many.
 */
const toasts = () => jest.mocked(showToast).mock.calls.map(([toast]) => toast);

/**
 * Renders the screen for a guest and returns the handles a test needs. The route has no params at
 * all when neither argument is given, which covers the screen's optional reads too.
 */
function renderLogin(toGoPage?: LoginTarget, suite?: string) {
  const service = fakeService();
  const order: string[] = [];
  const signInExist = jest.fn(async () => void order.push('signInExist'));
  const handleSetTab = jest.fn((tab: string) => void order.push(`tab:${tab}`));
  // Set again for each render so that goBack writes to this render's list. Clearing the mocks
  // keeps implementations, so otherwise it would still push to the list of an earlier test.
  mockNavigation.goBack.mockImplementation(() => void order.push('goBack'));
  const value = { ...guestDataContext(), authClient: service.client, signInExist, handleSetTab };
  // Builds a new element on each call. React may skip a subtree that is given the very same
  // element again, and the mocked Google hook would then not be read a second time.
  const ui = () => (
    <DataValueProvider value={value}>
      <Login route={{ params: toGoPage || suite ? { toGoPage, suite } : undefined }} />
    </DataValueProvider>
  );
  renderWithSheetHost(ui());
  return { service, signInExist, handleSetTab, order, rerender: () => screen.rerender(withSheetHost(ui())) };
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login.email'), email);
  fireEvent.changeText(screen.getByTestId('login.password'), password);
}

/**
 * Only presses the button and waits for nothing: the request stays pending until the test settles
 * it through the service.
 */
const submit = () => fireEvent.press(screen.getByTestId('login.submit'));

beforeEach(() => {
  jest.clearAllMocks();
  // Needed after the test that makes it return false: clearing the mocks does not undo a return
  // value.
  mockNavigation.canGoBack.mockReturnValue(true);
  // Reads the variable on every render instead of fixing one value here, which is what lets
  // setGoogle take effect later.
  jest.mocked(Google.useAuthRequest).mockImplementation(() => googleTriple);
  setGoogle(null, null);
});

// The call comes from importing the screen with its modules, before anything is rendered.
it('asks the platform to finish a pending browser sign-in when the module loads', () => {
  expect(completedAtLoad).toBe(1);
});

describe('e-mail sign-in', () => {
  // One toast at most per submit, for the first failing check. "abc" has 3 characters, under the
  // minimum of 4. "ali@bazvik" has 10, so it passes the length and fails as an address, and its
  // empty password is not reported. The last row has a valid address and a password of 3.
  it.each([
    ['abc', 'secret', "L'e-mail nom doit comporter au moins 4 caractères !"],
    ['', '', "L'e-mail nom doit comporter au moins 4 caractères !"],
    ['ali@bazvik', '', 'Saisissez une adresse e-mail valide !'],
    ['ali@bazvik.tn', 'abc', 'Le mot de passe doit comporter au moins 4 caractères !'],
  ])('%p / %p: an info toast and nothing sent', (email, password, text) => {
    const { service } = renderLogin();
    fill(email, password);
    submit();
    expect(toasts()).toEqual([{ type: 'info', text1: text }]);
    expect(service.pending).toHaveLength(0);
  });

  // The last column is what is left in the password field: only "user_mdp_error" empties it.
  // "Internal error" is not a known body text, so it falls through to the generic message.
  it.each([
    ['user_error', 401, "E-mail n'existe pas !", 'secret'],
    ['user_mdp_error', 401, 'Mot de passe incorrect !', ''],
    ['user_blocked', 403, 'Votre compte est bloqué', 'secret'],
    ['Internal error', 500, "Une erreur s'est produite. S'il vous plaît réessayer plus tard.", 'secret'],
  ])('refused with %p: its toast, the e-mail kept, nothing stored', async (body, status, text, left) => {
    const { service, signInExist } = renderLogin('messages');
    fill('ali@bazvik.tn', 'secret');
    submit();
    // Checked before the refusal, while the request is still pending. The same query must find
    // nothing once it has settled.
    expect(screen.getByTestId('kit.spinner.all_screen')).toBeTruthy();
    const request = await service.refuse(status, body);
    // The screen passes only the user name and the password: rememberMe is added further down, by
    // the API call.
    expect(JSON.parse(String(request.config.data))).toEqual({
      username: 'ali@bazvik.tn',
      password: 'secret',
      rememberMe: true,
    });
    expect(toasts()).toEqual([{ type: 'error', text1: text }]);
    expect(screen.getByTestId('login.password').props.value).toBe(left);
    expect(screen.getByTestId('login.email').props.value).toBe('ali@bazvik.tn');
    expect(signInExist).not.toHaveBeenCalled();
    expect(screen.queryByTestId('kit.spinner.all_screen')).toBeNull();
  });

  // Enter in the e-mail only moves the focus to the password, even when both fields are already
  // valid.
  it('signs in on Enter in the password; Enter in the e-mail sends nothing', () => {
    const { service } = renderLogin();
    fill('ali@bazvik.tn', 'secret');
    fireEvent(screen.getByTestId('login.email'), 'submitEditing');
    expect(service.pending).toHaveLength(0);
    fireEvent(screen.getByTestId('login.password'), 'submitEditing');
    expect(service.pending).toHaveLength(1);
  });

  it('no answer at all: the generic error', async () => {
    const { service } = renderLogin();
    fill('ali@bazvik.tn', 'secret');
    submit();
    await service.fail();
    expect(toasts()).toEqual([
      { type: 'error', text1: "Une erreur s'est produite. S'il vous plaît réessayer plus tard." },
    ]);
  });

  // Neither press waits for an answer, so the second comes while the first request is still
  // pending.
  it('a double tap sends one request', () => {
    const { service } = renderLogin();
    fill('ali@bazvik.tn', 'secret');
    submit();
    submit();
    expect(service.pending).toHaveLength(1);
  });

  // "messages" and "profil" are tab names, so the tab is selected. "createAd" and "message"
  // (singular) are not, so the step is missing, just as when no target is given.
  it.each<[LoginTarget | undefined, string[]]>([
    ['messages', ['signInExist', 'tab:messages', 'goBack']],
    ['profil', ['signInExist', 'tab:profil', 'goBack']],
    ['createAd', ['signInExist', 'goBack']],
    ['message', ['signInExist', 'goBack']],
    [undefined, ['signInExist', 'goBack']],
  ])('signed in from %p: the session stored, then the tab, then back', async (toGoPage, steps) => {
    const { service, signInExist, order } = renderLogin(toGoPage);
    fill('ali@bazvik.tn', 'secret');
    submit();
    const session = { token: 'tok', id: 7, nom: 'Ali' };
    await service.answer(session);
    expect(signInExist).toHaveBeenCalledWith(session);
    // The list must match exactly: a tab selected before the session is stored, or a step too
    // many, fails here.
    expect(order).toEqual(steps);
    expect(toasts()).toEqual([]);
  });

  // The page is kept outside the component, so it outlives the screen. Taking it also forgets it:
  // the second call returns nothing, and the next test starts with none waiting.
  it('says a page needs an account, and goes on to it once signed in', async () => {
    const { service } = renderLogin(undefined, '/mes-annonces');
    expect(screen.getByTestId('login.needs_account')).toHaveTextContent(
      'Connectez-vous pour accéder à cette page.',
    );
    fill('ali@bazvik.tn', 'secret');
    submit();
    await service.answer({ token: 'tok', id: 7, nom: 'Ali' });
    expect(takeAfterSignIn()).toBe('/mes-annonces');
    expect(takeAfterSignIn()).toBeUndefined();
  });

  it('asks for no page afterwards when none was asked for', async () => {
    const { service } = renderLogin('messages');
    expect(screen.queryByTestId('login.needs_account')).toBeNull();
    fill('ali@bazvik.tn', 'secret');
    submit();
    await service.answer({ token: 'tok', id: 7, nom: 'Ali' });
    expect(takeAfterSignIn()).toBeUndefined();
  });

  // Only the last step is skipped. The session is stored all the same, so a sign-in with no screen
  // below still succeeds.
  it('does not go back when there is nothing below', async () => {
    mockNavigation.canGoBack.mockReturnValue(false);
    const { service, signInExist } = renderLogin('messages');
    fill('ali@bazvik.tn', 'secret');
    submit();
    await service.answer({ token: 'tok' });
    expect(signInExist).toHaveBeenCalled();
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });

  // The request succeeds but brings no record. The handler stops before it clears the password, so
  // both fields keep their text and none of the following steps run.
  it('an empty answer does nothing more: the form stays as typed', async () => {
    const { service, signInExist, handleSetTab } = renderLogin('messages');
    fill('ali@bazvik.tn', 'secret');
    submit();
    await service.answer('');
    expect(signInExist).not.toHaveBeenCalled();
    expect(handleSetTab).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(screen.getByTestId('login.password').props.value).toBe('secret');
    expect(screen.getByTestId('login.email').props.value).toBe('ali@bazvik.tn');
  });

  // The body is an object, so it matches none of the known body texts. The service's message then
  // takes the place of the generic one, and the password stays because it was not found wrong.
  it("a lock-out of the service's own shows its words, and keeps the form", async () => {
    const { service } = renderLogin();
    fill('ali@bazvik.tn', 'secret');
    submit();
    await service.refuse(429, { message: 'Trop de tentatives : réessayez dans 14 minutes' });
    expect(toasts()).toEqual([{ type: 'error', text1: 'Trop de tentatives : réessayez dans 14 minutes' }]);
    expect(screen.getByTestId('login.password').props.value).toBe('secret');
  });

  it('opens the reset and registration screens', () => {
    renderLogin();
    fireEvent.press(screen.getByTestId('login.forget_password'));
    fireEvent.press(screen.getByTestId('login.register'));
    expect(mockNavigation.navigate.mock.calls).toEqual([['ForgetPassword'], ['Register']]);
  });
});

describe('Google sign-in', () => {
  const googleButton = () => screen.getByTestId('login.google_button');

  // The hook gives no request until it has prepared one. Without it, a press must not reach the
  // prompt.
  it('is configured with the site ids and scopes, and disabled at 0.6 until the request is ready', () => {
    const { rerender } = renderLogin();
    expect(Google.useAuthRequest).toHaveBeenCalledWith({
      webClientId: 'web-id',
      androidClientId: 'android-id',
      scopes: ['profile', 'email'],
    });
    expect(googleButton()).toBeDisabled();
    expect(googleButton()).toHaveStyle({ opacity: 0.6 });
    fireEvent.press(googleButton());
    expect(prompt).not.toHaveBeenCalled();

    setGoogle({ url: 'prepared' }, null);
    rerender();
    expect(googleButton()).not.toBeDisabled();
    fireEvent.press(googleButton());
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  // Of these four only "dismiss" shows a toast. "cancel" and "error" stay silent, and a success
  // whose authentication is null has nothing to send.
  it.each([
    [
      'dismiss',
      { type: 'dismiss' },
      [{ type: 'error', text1: 'Impossible de se connecter à votre compte Google' }],
    ],
    ['cancel', { type: 'cancel' }, []],
    ['error', { type: 'error', params: {} }, []],
    ['success without a record', { type: 'success', authentication: null }, []],
  ])('a %s response sends nothing', (_name, response, expected) => {
    const { service, rerender } = renderLogin();
    // The response arrives on a second render, after the screen was first drawn without one, as it
    // does when the browser comes back.
    setGoogle({}, response);
    rerender();
    expect(toasts()).toEqual(expected);
    expect(service.pending).toHaveLength(0);
  });

  // Sending starts from the response alone, with no press. The record's three fields go out
  // unchanged with the version added beside them, and the steps afterwards are those of the e-mail
  // path.
  it('a success sends the record whole with the version and signs in', async () => {
    const { service, signInExist, order, rerender } = renderLogin('profil');
    setGoogle({}, { type: 'success', authentication: { accessToken: 'at', idToken: 'it', expiresIn: 3599 } });
    rerender();
    expect(screen.getByTestId('kit.spinner.all_screen')).toBeTruthy();
    const request = await service.answer({ token: 'g-tok', nom: 'G' });
    expect(request.config.url).toMatch(/\/api\/login_auth_7788$/);
    expect(JSON.parse(String(request.config.data))).toEqual({
      accessToken: 'at',
      idToken: 'it',
      expiresIn: 3599,
      version: '3.2.1',
    });
    expect(signInExist).toHaveBeenCalledWith({ token: 'g-tok', nom: 'G' });
    expect(order).toEqual(['signInExist', 'tab:profil', 'goBack']);
  });

  // "Blocked" counts only as the `status` field of a JSON body: the third row has the same code
  // 403 and the bare word, and gets the general message. In the second row the service's message
  // is not shown either.
  it.each([
    [403, { status: 'blocked' }, 'Vous êtes bloqué'],
    [401, { status: 'error', message: 'indisponible' }, 'Impossible de se connecter à votre compte Google'],
    [403, 'blocked', 'Impossible de se connecter à votre compte Google'],
  ])('refused with %p %p', async (status, body, text) => {
    const { service, signInExist, rerender } = renderLogin();
    setGoogle({}, { type: 'success', authentication: { accessToken: 'at' } });
    rerender();
    await service.refuse(status, body);
    expect(toasts()).toEqual([{ type: 'error', text1: text }]);
    expect(signInExist).not.toHaveBeenCalled();
    expect(screen.queryByTestId('kit.spinner.all_screen')).toBeNull();
  });

  // Both renders return the same response object, so it counts as already handled.
  it('a new render with the same response sends nothing again', async () => {
    const { service, rerender } = renderLogin();
    setGoogle({}, { type: 'success', authentication: { accessToken: 'at' } });
    rerender();
    rerender();
    expect(service.pending).toHaveLength(1);
    // Lets the remaining asynchronous updates finish inside act before the test ends.
    await act(async () => undefined);
  });
});

describe('Login, signing in again during a save', () => {
  // With `reauth` the screen does not use the client of the context, so fakeService cannot see the
  // request. The global fetch is replaced instead: it records each request and answers at once
  // with a new session.
  function renderReauth() {
    const sent: SentRequest[] = [];
    const fetchSpy = fakeGlobalFetch(async (url, init) => {
      sent.push(sentRequest(url, init));
      return wireAnswer(200, { token: 'neuf', id: 7 });
    });
    const order: string[] = [];
    const signInExist = jest.fn(async () => void order.push('signInExist'));
    const signOut = jest.fn(async () => void order.push('signOut'));
    const handleSetTab = jest.fn((tab: string) => void order.push(`tab:${tab}`));
    mockNavigation.goBack.mockImplementation(() => void order.push('goBack'));
    // The ended session's client: the sign-in must not go through it.
    const ended = fakeService();
    const value = {
      ...guestDataContext(),
      authData: { token: 'fini', id: 7 },
      authClient: ended.client,
      signInExist,
      signOut,
      handleSetTab,
    };
    renderWithSheetHost(
      <DataValueProvider value={value}>
        <Login route={{ params: { reauth: true } }} />
      </DataValueProvider>,
    );
    // The caller must run restore, even when an expectation fails, hence the try/finally in the
    // tests. Otherwise the fake fetch would stay in place for whatever runs next.
    return { sent, order, ended, restore: () => fetchSpy.mockRestore() };
  }

  it('offers no new account nor reset, and goes back to the screen of the save, the tab unchanged', async () => {
    const { sent, order, ended, restore } = renderReauth();
    try {
      expect(screen.queryByTestId('login.register')).toBeNull();
      expect(screen.queryByTestId('login.forget_password')).toBeNull();
      fill('membre@bazvik.tn', 'membre1234');
      // The asynchronous act waits for the answer and for the steps after it, so the order can be
      // read on the next lines.
      await act(async () => submit());
      expect(ended.pending).toHaveLength(0);
      // If nothing had been sent this would be undefined, not null, and the expectation would
      // fail: it proves both that a request left and that it carried no token.
      expect(sent[0]?.headers.get('authorization')).toBeNull();
      expect(order).toEqual(['signInExist', 'goBack']);
    } finally {
      restore();
    }
  });

  // The list also shows that goBack is not called on this way out: the member does not return to
  // the screen of the save.
  it('leaving it without signing in ends the session', async () => {
    const { order, restore } = renderReauth();
    try {
      await act(async () => fireEvent.press(screen.getByTestId('kit.back_button')));
      expect(order).toEqual(['tab:home', 'signOut']);
    } finally {
      restore();
    }
  });
});
