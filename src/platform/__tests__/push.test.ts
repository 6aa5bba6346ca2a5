/*
 * Runs the real push layer against mocked Expo modules. Registration is followed through its
 * outcomes on Android: no real device, permission granted, permission refused, token request
 * failing. The last cases stand outside that suite and cover the foreground handler, captured at
 * load, and the data handed on when a notification is tapped.
 */
import { Platform } from 'react-native';

import { addTappedListener, registerForPushNotificationsAsync } from '../push';

// Jest hoists these calls above the imports, so '../push' loads as the real module with both Expo
// modules already mocked.
jest.unmock('../push');
// `__esModule` keeps a namespace import on this very object; without it the import would get a
// copy and miss later changes to `isDevice`.
jest.mock('expo-device', () => ({ __esModule: true, isDevice: true }));
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  AndroidImportance: { MAX: 5 },
}));

const mockDevice: { isDevice: boolean } = jest.requireMock('expo-device');
const mockNotifications = jest.requireMock('expo-notifications') as Record<string, jest.Mock>;
// The handler is set once, when the layer loads, before any test clears the mocks.
const foregroundHandler = mockNotifications.setNotificationHandler.mock.calls[0]?.[0];

/**
 * The importance is the 5 that the mock above gives as `AndroidImportance.MAX`.
 */
const CHANNEL = {
  name: 'default',
  importance: 5,
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
};

describe('registerForPushNotificationsAsync on Android', () => {
  beforeEach(() => {
    // Clears recorded calls but keeps implementations, so the granted defaults are set again below
    // for cases that follow a refusal or a failure.
    jest.clearAllMocks();
    jest.replaceProperty(Platform, 'OS', 'android');
    mockNotifications.getPermissionsAsync.mockResolvedValue({ status: 'granted' });
    mockNotifications.requestPermissionsAsync.mockResolvedValue({ status: 'granted' });
    mockNotifications.getExpoPushTokenAsync.mockResolvedValue({ data: 'ExponentPushToken[abc]' });
    mockNotifications.setNotificationChannelAsync.mockResolvedValue(null);
  });
  // Puts back the `Platform.OS` replaced before each case.
  afterEach(() => jest.restoreAllMocks());

  it('gives no token on an emulator but still sets the channel up, asking for nothing', async () => {
    mockDevice.isDevice = false;
    await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
    expect(mockNotifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(mockNotifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', CHANNEL);
    // A plain field that no mock reset restores, so the case sets it back for the next ones.
    mockDevice.isDevice = true;
  });

  it('gives the token of a device whose permission is granted, with the channel', async () => {
    await expect(registerForPushNotificationsAsync()).resolves.toBe('ExponentPushToken[abc]');
    expect(mockNotifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(mockNotifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', CHANNEL);
  });

  it('asks once when not granted yet, and stops without token nor channel when refused', async () => {
    mockNotifications.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' });
    mockNotifications.requestPermissionsAsync.mockResolvedValue({ status: 'denied' });
    await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
    expect(mockNotifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(mockNotifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    // A refusal ends the registration before the channel step, unlike the emulator case, which
    // skips only permission and token.
    expect(mockNotifications.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  it('goes on without a token when the push service fails', async () => {
    // The failure comes after permission is granted: the rejection must be swallowed and the
    // channel still set up.
    mockNotifications.getExpoPushTokenAsync.mockRejectedValue(new Error('no project id'));
    await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
    expect(mockNotifications.setNotificationChannelAsync).toHaveBeenCalled();
  });
});

it('presents notifications in front as silent alerts that leave the badge alone', async () => {
  expect(foregroundHandler).toBeDefined();
  await expect(foregroundHandler.handleNotification()).resolves.toMatchObject({
    shouldShowAlert: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  });
});

// Null data and a missing response both become an empty object, so the listener can read fields
// without a check.
it.each([
  [{ notification: { request: { content: { data: { type: 'new_message' } } } } }, { type: 'new_message' }],
  [{ notification: { request: { content: { data: null } } } }, {}],
  [undefined, {}],
])('hands a tapped notification its data: %j', (response, data) => {
  const listener = jest.fn();
  // Calls back during the subscription itself, so the tap has already been delivered when
  // `addTappedListener` returns.
  mockNotifications.addNotificationResponseReceivedListener.mockImplementation((cb: (r: unknown) => void) => {
    cb(response);
    return { remove: jest.fn() };
  });
  addTappedListener(listener);
  expect(listener).toHaveBeenCalledWith(data);
});
