/** Data carried by a notification, as the sender put it. */
export type NotificationData = Record<string, unknown>;

export interface PushSubscription {
  remove: () => void;
}

/** The push layer, the same on every platform. */
export interface PushLayer {
  /** The phone's push token, or undefined (emulator, refused permission, no push service). */
  registerForPushNotificationsAsync: () => Promise<string | undefined>;
  /** Notifications received while the app is in front. */
  addReceivedListener: (listener: (notification: unknown) => void) => PushSubscription;
  /** The user's taps on notifications, with the tapped notification's data. */
  addTappedListener: (listener: (data: NotificationData) => void) => PushSubscription;
}
