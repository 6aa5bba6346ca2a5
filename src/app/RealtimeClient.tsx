import { useEffect, useRef } from 'react';

import { connectRealtime } from '../core/messaging/realtime';
import { type RealtimeEvent } from '../core/model';

interface RealtimeClientProps {
  url: string;
  onEvent: (event: RealtimeEvent) => void;
  /** The channel is back after a loss. */
  onBack?: () => void;
}

/** Keeps the channel open while mounted. A new `onEvent` does not reopen it. */
export function RealtimeClient({ url, onEvent, onBack }: RealtimeClientProps) {
  const handler = useRef(onEvent);
  const back = useRef(onBack);
  useEffect(() => {
    handler.current = onEvent;
    back.current = onBack;
  }, [onEvent, onBack]);

  useEffect(
    () => connectRealtime(url, (event) => handler.current(event), { onBack: () => back.current?.() }),
    [url],
  );

  return null;
}
