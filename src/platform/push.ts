/*
 * Registers the phone for push notifications and passes received and tapped ones to listeners.
 * Importing the module already sets how a notification shows in front. Registration goes from
 * permission to token to Android channel, and failures along the way end in a missing token or
 * channel, not a rejected promise.
 */
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { type NotificationData, type PushLayer, type PushSubscription } from './push.types';

export type { NotificationData, PushLayer, PushSubscription } from './push.types';

export const DEFAULT_CHANNEL = 'default';

// Fixed for the app's whole life: in front, a notification shows as an alert, silent, badge untouched.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowAlert: true,
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

function projectId(): string | undefined {
  const fromEas = Constants.easConfig?.projectId;
  // Typed as unknown because `extra` is free-form config: a value that is not a string counts as
  // no id.
  const extra: unknown = Constants.expoConfig?.extra?.eas?.projectId;
  return fromEas ?? (typeof extra === 'string' ? extra : undefined);
}

async function permissionGranted(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.status === 'granted') return true;
  // Reached only when permission is not yet granted, so a user who has agreed is not asked again.
  const asked = await Notifications.requestPermissionsAsync();
  return asked.status === 'granted';
}

async function pushToken(): Promise<string | undefined> {
  try {
    const id = projectId();
    const token = await Notifications.getExpoPushTokenAsync(id ? { projectId: id } : undefined);
    return typeof token.data === 'string' && token.data !== '' ? token.data : undefined;
  } catch {
    // No push service reachable (or no project id in this build): the phone goes on without a token.
    return undefined;
  }
}

export async function registerForPushNotificationsAsync(): Promise<string | undefined> {
  let token: string | undefined;
  if (Device.isDevice) {
    try {
      // A refusal, or an error while asking, ends here, before the Android channel is made. An
      // emulator skips this block, so it still gets the channel but no token.
      if (!(await permissionGranted())) return undefined;
    } catch {
      return undefined;
    }
    token = await pushToken();
  }
  if (Platform.OS === 'android') {
    try {
      await Notifications.setNotificationChannelAsync(DEFAULT_CHANNEL, {
        name: DEFAULT_CHANNEL,
        importance: Notifications.AndroidImportance.MAX,
        vibrationPattern: [0, 250, 250, 250],
        lightColor: '#FF231F7C',
      });
    } catch {
      // A channel that cannot be made leaves the platform's default one.
    }
  }
  return token;
}

export function addReceivedListener(listener: (notification: unknown) => void): PushSubscription {
  return Notifications.addNotificationReceivedListener(listener);
}

export function addTappedListener(listener: (data: NotificationData) => void): PushSubscription {
  return Notifications.addNotificationResponseReceivedListener((response) => {
    // A tap may carry no data, and `typeof null` is also 'object', hence both checks: the listener
    // then gets an empty object and can read keys without testing for null.
    const data: unknown = response?.notification?.request?.content?.data;
    listener(data !== null && typeof data === 'object' ? (data as NotificationData) : {});
  });
}

export const push: PushLayer = { registerForPushNotificationsAsync, addReceivedListener, addTappedListener };
