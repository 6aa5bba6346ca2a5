/*
 * Mounts the app inside the real shared-state provider and checks what its root does: which of the
 * two stacks stands, how many channels are opened, when the splash goes, and what each realtime
 * event sets off. The stacks, the realtime connection, the splash and the haptics are mocked,
 * while the session and the toast library are real. Events enter through the handler the app gave
 * to the mocked connection, and their effects are read back from the shared state that a probe
 * component records.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import Toast from 'react-native-toast-message';

import { App } from '../App';
import { useData, type DataContextValue } from '../../core/DataContext';
import { DataProvider } from '../../core/DataProvider';
import { isReadyRef } from '../../core/navigation';
import { resetFirstFeed } from '../../core/search/firstFeed';
import { selectionHaptic } from '../../platform/haptics';
import { connectRealtime } from '../../core/messaging/realtime';
import { type RealtimeEvent } from '../../core/model';
import { Variables } from '../../core/variables';
import type * as ExpoFont from 'expo-font';
import type * as NativeStack from '@react-navigation/native-stack';
import type * as ReactNative from 'react-native';
import type * as SecureStorageMock from '../../platform/__mocks__/secureStorage';

jest.mock('../../platform/haptics');
jest.mock('expo-font', () => {
  const actual = jest.requireActual<typeof ExpoFont>('expo-font');
  // The real hook runs until a test replaces its result, as the font cases at the end do.
  return { ...actual, useFonts: jest.fn(actual.useFonts) };
});
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));
// The inner mock is the disconnect function: the client returns it from its effect, so React calls
// it on unmount.
jest.mock('../../core/messaging/realtime', () => ({ connectRealtime: jest.fn(() => jest.fn()) }));

// Stand-ins for the two stacks: this suite checks which one stands, not their screens.
jest.mock('../navigation', () => {
  // Jest hoists this factory above the imports, so it has to fetch its modules itself.
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  const { createNativeStackNavigator } = jest.requireActual<typeof NativeStack>(
    '@react-navigation/native-stack',
  );
  const stack = (label: string) => {
    // Created once for each label, outside the component: a navigator made during render would be
    // a new type each time and remount its screens.
    const Stack = createNativeStackNavigator();
    const Screen = () => <Text>{label}</Text>;
    return function StandIn() {
      return (
        <Stack.Navigator>
          <Stack.Screen name="MAIN" component={Screen} />
        </Stack.Navigator>
      );
    };
  };
  return {
    GuestStack: stack('pile invité'),
    AuthenticateStack: stack('pile connectée'),
  };
});

/**
 * The memory behind the mocked secure storage: writing to it before rendering starts the app with
 * a stored session.
 */
const { secureMemory } = jest.requireMock<typeof SecureStorageMock>('../../platform/secureStorage');

/**
 * Only watches: the call still reaches the library, so a toast can be both counted here and found
 * on the screen.
 */
const toastSpy = jest.spyOn(Toast, 'show');

const latest: { current?: DataContextValue } = {};
function Spy() {
  const value = useData();
  useEffect(() => {
    latest.current = value;
  });
  return null;
}
/**
 * Gives the value of the last committed render, so call it again after each `act` instead of
 * keeping the result.
 */
function shared(): DataContextValue {
  if (!latest.current) throw new Error('the shared state has not been rendered');
  return latest.current;
}

function renderApp() {
  return render(
    <DataProvider>
      <Spy />
      <App />
    </DataProvider>,
  );
}

/**
 * Takes the handler from the latest connection, its second argument, and calls it as the channel
 * would; `act` applies the state changes before the next assertion.
 */
function emit(event: RealtimeEvent) {
  const onEvent = jest.mocked(connectRealtime).mock.calls.at(-1)?.[1];
  act(() => onEvent?.(event));
}

beforeEach(() => {
  secureMemory.clear();
  // Forgets the calls but keeps the implementations, so the mocks set up above go on working.
  jest.clearAllMocks();
});
// No feed is drawn here: what the app keeps for after it would otherwise wait past the test.
afterEach(resetFirstFeed);

describe('App root', () => {
  it('shows the guest stack, opens the channel to the service and hides the splash when ready', async () => {
    renderApp();
    expect(await screen.findByText('pile invité')).toBeTruthy();
    expect(connectRealtime).toHaveBeenCalledWith(Variables.connection.url, expect.any(Function), {
      onBack: expect.any(Function),
    });
    await waitFor(() => expect(SplashScreen.hideAsync).toHaveBeenCalled());
    expect(isReadyRef.current).toBe(true);
  });

  it('swaps stacks as the session comes and goes, keeping one channel', async () => {
    renderApp();
    await screen.findByText('pile invité');
    await act(() => shared().signInExist({ token: 'abc', id: 7 }));
    expect(screen.getByText('pile connectée')).toBeTruthy();
    await act(() => shared().signOut());
    expect(screen.getByText('pile invité')).toBeTruthy();
    // The connection depends on the address alone: signing in and out changes the session but must
    // not reopen it.
    expect(connectRealtime).toHaveBeenCalledTimes(1);
  });

  it('starts on the authenticated stack from a stored session', async () => {
    secureMemory.set('AuthData', JSON.stringify({ token: 'abc', id: 7 }));
    renderApp();
    expect(await screen.findByText('pile connectée')).toBeTruthy();
  });

  it('on a message for the signed-in user: stores the event, ticks, and toasts unless on the messages tab', async () => {
    renderApp();
    await screen.findByText('pile invité');
    await act(() => shared().signInExist({ token: 'abc', id: 7 }));

    // The receiver is the text '7' while the session's id is the number 7: both forms must match,
    // and the second message below uses the number.
    const mine = { type: 'message', receiverId: '7', annonceId: 3 };
    emit(mine);
    // `toBe` asks for the very same object, not an equal copy.
    expect(shared().actionValue).toBe(mine);
    expect(selectionHaptic).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Vous avez un nouveau message')).toBeTruthy();
    expect(toastSpy).toHaveBeenCalledWith({ type: 'info', text1: 'Vous avez un nouveau message' });

    act(() => shared().handleSetTab('messages'));
    // Cleared after the tab change, so the last assertion covers both events that follow: the one
    // for this user and the one for user 8.
    toastSpy.mockClear();
    jest.mocked(selectionHaptic).mockClear();
    const second = { type: 'message', receiverId: 7, annonceId: 4 };
    emit(second);
    expect(shared().actionValue).toBe(second);
    expect(selectionHaptic).toHaveBeenCalledTimes(1);

    // Meant for someone else: it is stored all the same, but the tick count stays at the 1 left by
    // the message before.
    const other = { type: 'message', receiverId: 8 };
    emit(other);
    expect(shared().actionValue).toBe(other);
    expect(selectionHaptic).toHaveBeenCalledTimes(1);
    expect(toastSpy).not.toHaveBeenCalled();
  });

  it('a guest stores events but gets no tick', async () => {
    renderApp();
    await screen.findByText('pile invité');
    const event = { type: 'message', receiverId: 7 };
    emit(event);
    expect(shared().actionValue).toBe(event);
    expect(selectionHaptic).not.toHaveBeenCalled();
    expect(screen.queryByText('Vous avez un nouveau message')).toBeNull();
  });

  it('marks the navigation not ready once closed', async () => {
    const view = renderApp();
    await screen.findByText('pile invité');
    view.unmount();
    expect(isReadyRef.current).toBe(false);
  });

  it.each([
    ['while the fonts load', [false, null], false],
    ['when a font cannot be loaded', [false, new Error('missing font')], true],
  ] as const)('%s: shows the stack = %s', async (_case, fontState, shown) => {
    // The pair is the loaded flag and the error: the stack waits on [false, null] but stands on
    // [false, error], so a missing font doesn't block the app.
    jest.mocked(useFonts).mockReturnValue([...fontState]);
    try {
      renderApp();
      // Once the stored session has been read, only the fonts can still hold the stack back.
      await waitFor(() => expect(shared().loading).toBe(false));
      expect(screen.queryByText('pile invité') !== null).toBe(shown);
    } finally {
      // Clearing the mocks between tests would keep the fixed result, so the real hook is put back
      // by hand, even after a failure.
      jest.mocked(useFonts).mockImplementation(jest.requireActual<typeof ExpoFont>('expo-font').useFonts);
    }
  });
});
