// The browser has no push service for this app: it behaves as an emulator (no token, no channel).
import { type NotificationData, type PushLayer, type PushSubscription } from './push.types';

export type { NotificationData, PushLayer, PushSubscription } from './push.types';

export const DEFAULT_CHANNEL = 'default';

const inert: PushSubscription = { remove: () => undefined };

export async function registerForPushNotificationsAsync(): Promise<string | undefined> {
  return undefined;
}

export function addReceivedListener(_listener: (notification: unknown) => void): PushSubscription {
  return inert;
}

export function addTappedListener(_listener: (data: NotificationData) => void): PushSubscription {
  return inert;
}

export const push: PushLayer = { registerForPushNotificationsAsync, addReceivedListener, addTappedListener };
