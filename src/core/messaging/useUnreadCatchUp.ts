import { useCallback, useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { fetchMyMessages } from '../api';
import { useSession } from '../DataContext';
import { noteConversations } from './lastSeen';
import { useChannelBack } from './useChannelBack';

/**
 * Marks the conversations that got a message while this phone was not listening: when the signed-in
 * stack starts (app start, sign-in), when the app comes back to the foreground, and when the
 * real-time channel comes back.
 */
export function useUnreadCatchUp(): void {
  const { authData, authClient } = useSession();
  const userId = authData?.id;

  const check = useCallback(() => {
    if (userId === undefined) return undefined;
    const controller = new AbortController();
    void fetchMyMessages(authClient, 1, controller.signal).then((answer) => {
      if (answer.ok && !controller.signal.aborted) void noteConversations(answer.data, userId);
    });
    return controller;
  }, [authClient, userId]);

  const running = useRef<AbortController | undefined>(undefined);
  const run = useCallback(() => {
    running.current?.abort();
    running.current = check();
  }, [check]);

  useEffect(() => {
    run();
    let state: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const back = next === 'active' && state !== 'active';
      state = next;
      if (back) run();
    });
    return () => {
      subscription.remove();
      running.current?.abort();
    };
  }, [run]);

  useChannelBack(run);
}
