import { useCallback, useEffect, useRef } from 'react';

import { useChannelBackSignal, useDataActions, useSession, useTab } from '../core/DataContext';
import { showToast, vibrate } from '../core/feedback';
import { type RealtimeEvent } from '../core/model';
import { onMessageSocket } from '../core/messaging/realtimeEvents';
import { RealtimeClient } from './RealtimeClient';

/**
 * The channel and what the root does with each event. It reads the session and the tab, so it is
 * the one part that re-renders when they change; it draws nothing.
 */
export function RealtimeBridge({ url }: { url: string }) {
  const { authData } = useSession();
  const tab = useTab();
  const { handleActionValue } = useDataActions();
  const channelBack = useChannelBackSignal();

  // The channel stays open across session and tab changes; it reads them when an event comes.
  const live = useRef({ authData, tab, handleActionValue });
  useEffect(() => {
    live.current = { authData, tab, handleActionValue };
  }, [authData, tab, handleActionValue]);
  const onEvent = useCallback(
    (event: RealtimeEvent) => onMessageSocket(event, { ...live.current, vibrate, showToast }),
    [],
  );
  return <RealtimeClient url={url} onEvent={onEvent} onBack={channelBack} />;
}
