import { useEffect, useRef } from 'react';

import { fetchMyMessages } from '../api';
import { useSession } from '../DataContext';
import { useLocalStore } from '../localStore';
import { type AnnonceMessage, type RealtimeEvent } from '../model';
import { noteConversations } from './lastSeen';
import { useMyNewMessage } from './useMyNewMessage';
import {
  conversationMark,
  isShown,
  markOfEvent,
  marksOf,
  openConversations,
  unreadCount,
  unreadStore,
  updateMarks,
  withMark,
  withoutConversation,
} from './unreadConversations';

/** Number of conversations with a message not opened yet, for the signed-in user. */
export function useUnreadCount(): number {
  const { authData } = useSession();
  return unreadCount(marksOf(useLocalStore(unreadStore), authData?.id), authData?.id);
}

/**
 * Marks the conversation of each message event addressed to the signed-in user. The event names the
 * listing only: the conversations list tells whose message it was. A newer event cancels the call
 * in flight and the newer list answers for both; leaving the signed-in stack cancels it too.
 */
export function useUnreadTracking(): void {
  const { authData, authClient } = useSession();
  const waiting = useRef<RealtimeEvent[]>([]);
  const inFlight = useRef<AbortController | undefined>(undefined);
  useEffect(() => {
    void unreadStore.load();
    return () => {
      inFlight.current?.abort();
      waiting.current = [];
    };
  }, []);
  useMyNewMessage((event) => {
    const userId = authData?.id;
    waiting.current.push(event);
    inFlight.current?.abort();
    const call = new AbortController();
    inFlight.current = call;
    void fetchMyMessages(authClient, 1, call.signal).then((answer) => {
      if (call.signal.aborted) return;
      inFlight.current = undefined;
      // The list is read now: the phone's last-seen mark moves on with it.
      if (answer.ok) void noteConversations(answer.data, userId);
      const events = waiting.current;
      waiting.current = [];
      for (const each of events) {
        const mark = markOfEvent(each, answer.ok ? answer.data : undefined, userId);
        if (mark === undefined || isShown(mark, openConversations)) continue;
        void updateMarks(userId, (marks) => withMark(marks, userId, mark));
      }
    });
  });
}

/** The conversation on screen is read: its mark goes now and for each message while it stays. */
export function useConversationRead(record: AnnonceMessage | undefined, otherParty: unknown): void {
  const userId = useSession().authData?.id;
  const mark = conversationMark(record?.annonce?.id, otherParty);
  useEffect(() => {
    if (mark === undefined) return;
    openConversations.add(mark);
    void updateMarks(userId, (marks) => withoutConversation(marks, mark));
    return () => {
      openConversations.delete(mark);
    };
  }, [mark, userId]);
}
