import { useEffect, useRef } from 'react';

import { connectRealtime } from '../core/messaging/realtime';
import { type RealtimeEvent } from '../core/model';

interface RealtimeClientProps {
  url: string;
  onEvent: (event: RealtimeEvent) => void;
}

/** Keeps the channel open while mounted. A new `onEvent` does not reopen it. */
export function RealtimeClient({ url, onEvent }: RealtimeClientProps) {
  const handler = useRef(onEvent);
  useEffect(() => {
    handler.current = onEvent;
  }, [onEvent]);

  useEffect(() => connectRealtime(url, (event) => handler.current(event)), [url]);

  return null;
}
