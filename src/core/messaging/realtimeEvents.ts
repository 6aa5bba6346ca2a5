import { toId } from '../../data';

import { isSignedIn } from '../session';
import { type AuthData, type RealtimeEvent } from '../model';
import { translate } from '../../texts';
import { type ToastRecord } from '../types';

export const MESSAGES_TAB = 'messages';

/** Ids from the service compare by value: 7 and "7" are the same id; a missing id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = toId(a);
  return left !== undefined && left === toId(b);
}

/** Whether the event announces a new message addressed to the signed-in user. */
export function isMessageForMe(
  event: RealtimeEvent | null | undefined,
  authData: AuthData | null | undefined,
): boolean {
  const record = event ?? {};
  // A record without a token is no session: the app shows the guest stack for it.
  return record.type === 'message' && isSignedIn(authData) && sameId(record.receiverId, authData?.id);
}

export interface SocketMessageContext {
  handleActionValue: (event: RealtimeEvent | undefined) => void;
  authData: AuthData | null | undefined;
  tab: string;
  vibrate: () => void;
  showToast: (toast: ToastRecord) => void;
}

/** What the root does with each event of the topic, in this order. */
export function onMessageSocket(event: RealtimeEvent | undefined, context: SocketMessageContext): void {
  context.handleActionValue(event);
  if (!isMessageForMe(event, context.authData)) return;
  context.vibrate();
  if (context.tab !== MESSAGES_TAB)
    context.showToast({ type: 'info', text1: translate('realtime.new-message') });
}

export { parseSocketBody } from '../model';
