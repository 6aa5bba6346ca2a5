// What the authenticated stack sends and reacts to. Pure: no renderer.
import { type NotificationData } from '../../platform/push.types';

export const NEW_MESSAGE_NOTIFICATION = 'new_message';

/** A tapped notification that opens the messages tab. */
export function isNewMessageTap(data: NotificationData | null | undefined): boolean {
  return data?.type === NEW_MESSAGE_NOTIFICATION;
}
