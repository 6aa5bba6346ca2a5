import { useEffect, useRef } from 'react';

import { afterFirstFeed } from '../core/search/firstFeed';
import { type RealtimeEvent } from '../core/model';

interface RealtimeClientProps {
  url: string;
  onEvent: (event: RealtimeEvent) => void;
  /** The channel is back after a loss. */
  onBack?: () => void;
}

/**
 * Keeps the channel open while mounted. On the web the channel and its client library come after
 * the first feed, in a chunk of their own. A new `onEvent` does not reopen it.
 */
export function RealtimeClient({ url, onEvent, onBack }: RealtimeClientProps) {
  const handler = useRef(onEvent);
  const back = useRef(onBack);
  useEffect(() => {
    handler.current = onEvent;
    back.current = onBack;
  }, [onEvent, onBack]);

  useEffect(() => {
    let closed = false;
    let disconnect: (() => void) | undefined;
    void afterFirstFeed()
      .then(() => import('../core/messaging/realtime'))
      .then(({ connectRealtime }) => {
        if (!closed)
          disconnect = connectRealtime(url, (event) => handler.current(event), {
            onBack: () => back.current?.(),
          });
      })
      // Without its chunk the app works on without the channel, as after a lost connection.
      .catch(() => undefined);
    return () => {
      closed = true;
      disconnect?.();
    };
  }, [url]);

  return null;
}
