import { useEffect, useEffectEvent } from 'react';

import { useRealtimeStore } from '../DataContext';
import { type RealtimeEvent } from '../model';

/**
 * Calls `onEvent` for each new message event addressed to the signed-in user from now on, every
 * one of them, also when several come at once. An event that came before the screen was created
 * is not replayed: the screen loads afresh anyway.
 */
export function useMyNewMessage(onEvent: (event: RealtimeEvent) => void): void {
  const store = useRealtimeStore();
  const handle = useEffectEvent(onEvent);
  useEffect(() => store.onMessageForMe((event) => handle(event)), [store]);
}
