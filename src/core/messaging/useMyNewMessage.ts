import { useEffect, useEffectEvent, useRef } from 'react';

import { useMyMessageEvent } from '../DataContext';
import { type RealtimeEvent } from '../model';

/**
 * Calls `onEvent` for each new message event addressed to the signed-in user from now on. An event
 * that came before the screen was created is not replayed: the screen loads afresh anyway.
 */
export function useMyNewMessage(onEvent: (event: RealtimeEvent) => void): void {
  const event = useMyMessageEvent();
  const seen = useRef(event);
  const handle = useEffectEvent(onEvent);
  useEffect(() => {
    if (event === seen.current) return;
    seen.current = event;
    if (event) handle(event);
  }, [event]);
}
