/*
 * Mounts the real signed-in or guest stack in a navigation container and checks the services tied
 * to the signed-in one: the push token post, the taps on notifications and the connectivity watch.
 * Each test draws a stack over a fixed shared state with a fake service client, then plays the
 * platform's part by calling the listeners the stack registered. The rules behind these services
 * are also checked alone, as tables of cases, and the last suite pins the order in which each
 * stack registers its routes. The navigation reference and its ready flag are shared by the whole
 * module, so the flag is lowered after each test.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { NavigationContainer } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import { useMemo } from 'react';

import { isConnectionBack, isNewLoss } from '../../platform/connectivity';
import { push } from '../../platform/push';
import { DataValueProvider, guestDataContext } from '../../core/DataContext';
import { TabContentsContext } from '../MainScreen.tabs';
import * as feedback from '../../core/feedback';
import { AuthenticateStack } from '../navigation/AuthenticateStack';
import { GuestStack } from '../navigation/GuestStack';
import { isReadyRef, navigate, navigationRef } from '../../core/navigation/navigationRef';
import { pushTokenBody } from '../../core/api/push';
import { type ApiClient } from '../../core/api';
import { isNewMessageTap } from '../navigation/pushRules';

/**
 * Read from the recorded subscriptions, so a listener stays in this list even after it has been
 * removed, until the mocks are cleared.
 */
const netListeners = () =>
  (NetInfo.addEventListener as jest.Mock).mock.calls.map(
    ([listener]) => listener as (s: Partial<NetInfoState>) => void,
  );
/**
 * Sends one report to each recorded listener; with none registered it does nothing.
 */
const report = (isConnected: boolean | null) =>
  act(() => netListeners().forEach((listen) => listen({ isConnected })));

/**
 * Matches the end of the address only, so the tests don't depend on the service's host.
 */
const PUSH_ADDRESS = /\/api\/register_push_notification_expo$/;

function renderStack(stack: 'auth' | 'guest', handleSetTab = jest.fn()) {
  const request = jest.fn().mockResolvedValue({ status: 200, data: '' });
  function Root() {
    // Built once for each mount, so a new render of the root doesn't replace the base state.
    const base = useMemo(() => guestDataContext(), []);
    const value = {
      ...base,
      authData: stack === 'auth' ? { token: 't', id: 1 } : undefined,
      authClient: { request } as ApiClient,
      handleSetTab,
    };
    return (
      <DataValueProvider value={value}>
        {/* The home feed behind MAIN is not what these tests look at. */}
        <TabContentsContext.Provider value={{}}>
          <BottomSheetModalProvider>
            <NavigationContainer ref={navigationRef} onReady={() => (isReadyRef.current = true)}>
              {stack === 'auth' ? <AuthenticateStack /> : <GuestStack />}
            </NavigationContainer>
          </BottomSheetModalProvider>
        </TabContentsContext.Provider>
      </DataValueProvider>
    );
  }
  const view = render(<Root />);
  // The main screen's own tab content may call the service too: only the token posts count here.
  const pushPosts = () =>
    request.mock.calls
      .map(([config]: [{ method: string; url: string; data: unknown }]) => config)
      .filter((config) => config.method === 'post' && PUSH_ADDRESS.test(config.url))
      .map((config) => [config.url, config.data]);
  // `pushPosts` is a function because the posts come later than the first render: the tests call
  // it again inside `waitFor`.
  return { request, pushPosts, handleSetTab, view };
}

let toast: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  // Silenced as well as recorded: no toast layer is drawn in this suite.
  toast = jest.spyOn(feedback, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Otherwise the next test would find the flag already raised and go on before its own container
  // is ready.
  isReadyRef.current = false;
});

describe('rules', () => {
  it.each([
    ['ExponentPushToken[x]', { token: 'ExponentPushToken[x]' }],
    [undefined, {}],
    ['', {}],
  ])('posts %j as %j', (token, body) => {
    expect(pushTokenBody(token)).toEqual(body);
  });

  // Only the `new_message` type opens the messages; another type, no type or no data at all is
  // ignored.
  it.each([
    [{ type: 'new_message' }, true],
    [{ type: 'other' }, false],
    [{}, false],
    [undefined, false],
  ])('tap %j opens the messages: %s', (data, opens) => {
    expect(isNewMessageTap(data)).toBe(opens);
  });

  // A report of false is a new loss unless the one before was false too, so the very first report
  // counts. An unknown state, null, is never a loss.
  it.each<[boolean | null | undefined, boolean | null, boolean]>([
    [undefined, false, true],
    [true, false, true],
    [null, false, true],
    [false, false, false],
    [false, true, false],
    [true, null, false],
  ])('after %s a report of %s is a new loss: %s', (previous, isConnected, lost) => {
    expect(isNewLoss(previous, { isConnected })).toBe(lost);
  });

  // Stricter than a loss: only false followed by true counts. A first report of true is no return,
  // since nothing had been lost.
  it.each<[boolean | null | undefined, boolean | null, boolean]>([
    [false, true, true],
    [undefined, true, false],
    [true, true, false],
    [null, true, false],
    [false, false, false],
    [false, null, false],
  ])('after %s a report of %s brings the connection back: %s', (previous, isConnected, back) => {
    expect(isConnectionBack(previous, { isConnected })).toBe(back);
  });
});

describe('while the signed-in stack exists', () => {
  // Registration is not replaced here and yields no token, yet the post is still made.
  it('posts an empty body on an emulator, through the shared client', async () => {
    const { pushPosts } = renderStack('auth');
    await waitFor(() => expect(pushPosts()).toHaveLength(1));
    expect(pushPosts()[0][1]).toEqual({});
  });

  it('posts the token of a device, and ignores a failed post', async () => {
    jest.spyOn(push, 'registerForPushNotificationsAsync').mockResolvedValue('ExponentPushToken[y]');
    const { request, pushPosts } = renderStack('auth');
    // The token comes through a promise, so this line runs before the post that carries it, and
    // that post is the one that fails.
    request.mockRejectedValue(new Error('offline'));
    await waitFor(() =>
      expect(pushPosts()).toEqual([[expect.any(String), { token: 'ExponentPushToken[y]' }]]),
    );
  });

  it('shows the error toast once for each loss of connectivity', async () => {
    renderStack('auth');
    // The watch starts in an effect, so reports sent before it is registered would reach nobody.
    await waitFor(() => expect(netListeners()).toHaveLength(1));
    // The first false counts as a loss with nothing before it, true ends that loss, and the second
    // false starts another: two toasts for three reports.
    report(false);
    report(true);
    report(false);
    expect(toast.mock.calls).toEqual([
      [{ type: 'error', text1: 'Pas de connexion à internet' }],
      [{ type: 'error', text1: 'Pas de connexion à internet' }],
    ]);
  });

  it('opens the messages tab on MAIN when a new-message notification is tapped', async () => {
    // Does nothing until the stack subscribes; the mock below then swaps in the stack's own
    // listener, which the test calls as a tap.
    let tap: (data: Record<string, unknown>) => void = () => undefined;
    jest.spyOn(push, 'addTappedListener').mockImplementation((listener) => {
      tap = listener;
      return { remove: jest.fn() };
    });
    const { handleSetTab } = renderStack('auth');
    // `navigate` does nothing before the container is ready, so a tap made earlier would be lost.
    await waitFor(() => expect(isReadyRef.current).toBe(true));
    act(() => tap({ type: 'other' }));
    expect(handleSetTab).not.toHaveBeenCalled();
    act(() => tap({ type: 'new_message' }));
    expect(handleSetTab).toHaveBeenCalledWith('messages');
    expect(navigationRef.getCurrentRoute()?.name).toBe('MAIN');
  });

  it('comes back to MAIN from a screen pushed over it when a new-message notification is tapped', async () => {
    let tap: (data: Record<string, unknown>) => void = () => undefined;
    jest.spyOn(push, 'addTappedListener').mockImplementation((listener) => {
      tap = listener;
      return { remove: jest.fn() };
    });
    const { handleSetTab } = renderStack('auth');
    await waitFor(() => expect(isReadyRef.current).toBe(true));
    // Puts a second route over MAIN, so that the tap has something to come back from.
    act(() => navigate('Filter', { reset: () => undefined }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Filter');
    act(() => tap({ type: 'new_message' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('MAIN');
    // The whole stack is compared, not just the current route: opening a second MAIN over the
    // filter would show the right screen but leave three routes.
    expect(navigationRef.getState()?.routes.map((route) => route.name)).toEqual(['MAIN']);
    expect(handleSetTab).toHaveBeenCalledWith('messages');
  });

  it('ends the subscriptions and the watch when the stack goes', async () => {
    const removeTap = jest.fn();
    jest.spyOn(push, 'addTappedListener').mockReturnValue({ remove: removeTap });
    // Nothing listens to every notification that arrives: its display is the system's.
    const received = jest.spyOn(push, 'addReceivedListener');
    const stopWatch = jest.fn();
    // Holds for one subscription only; the function it returns is what the watch must call to end
    // itself.
    (NetInfo.addEventListener as jest.Mock).mockReturnValueOnce(stopWatch);
    const { view } = renderStack('auth');
    view.unmount();
    // Exactly one call each: neither forgotten nor ended twice.
    expect([removeTap, stopWatch].map((fn) => fn.mock.calls.length)).toEqual([1, 1]);
    expect(received).not.toHaveBeenCalled();
  });
});

describe('the guest stack', () => {
  it('registers nothing and never shows the connectivity toast', async () => {
    const { pushPosts } = renderStack('guest');
    report(false);
    // Lets pending promises settle, so that a late registration or post would show up in the
    // checks below.
    await act(async () => undefined);
    expect(netListeners()).toHaveLength(0);
    expect(pushPosts()).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });
});

it('navigate does nothing before the container is ready', () => {
  const spy = jest.spyOn(navigationRef, 'navigate');
  // The flag alone decides: the call is dropped, not kept until the container is ready.
  isReadyRef.current = false;
  navigate('MAIN');
  expect(spy).not.toHaveBeenCalled();
});

describe('registration order', () => {
  const SHARED = [
    'MAIN',
    'Detail',
    'DetailAnnonceForProfilBoutique',
    'Filter',
    'Favoris',
    'Messages',
    'ProfilShopDetail',
    'MesRecherches',
    'NotFound',
  ];
  // The full order of each stack. It may name routes that a stack doesn't register, such as
  // `NotFound`, which is absent from the required list below.
  const ORDER = {
    auth: [
      ...SHARED,
      'MesAnnonces',
      'Chat',
      'FirstMessageAnnonce',
      'CreateEditAnnonce',
      'AddPhotos',
      'EditProfil',
      'SignInAgain',
    ],
    guest: [...SHARED, 'Login', 'Register', 'ForgetPassword'],
  };
  // The routes both stacks must have, whatever else they register.
  const BUILT = [
    'MAIN',
    'Detail',
    'DetailAnnonceForProfilBoutique',
    'Filter',
    'Favoris',
    'Messages',
    'ProfilShopDetail',
    'MesRecherches',
  ];

  it.each(['auth', 'guest'] as const)(
    'the %s stack registers its built routes in its own order',
    async (stack) => {
      renderStack(stack);
      await waitFor(() => expect(isReadyRef.current).toBe(true));
      // The expected order is cut down to the names found, then compared with them. Found MAIN,
      // Filter, Detail, it gives MAIN, Detail, Filter and fails; a name foreign to the stack fails
      // too, because the cut list lacks it.
      const names = navigationRef.getRootState()?.routeNames ?? [];
      // only routes of this stack, in its order, starting on MAIN
      expect(names).toEqual(ORDER[stack].filter((name) => names.includes(name)));
      // Needed beside the order check, which a stack with too few routes would still pass.
      expect(names).toEqual(expect.arrayContaining(BUILT));
      expect(navigationRef.getCurrentRoute()?.name).toBe('MAIN');
    },
  );
});
