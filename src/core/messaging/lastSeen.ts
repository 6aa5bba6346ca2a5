// What this phone last showed of each user's messages: the newest message id it accounted for.
// Messages that came while the app was closed, or while the channel was away, never came as events:
// on the way back the conversations newer than this mark are marked unread.
import { toId } from '../../data';
import { createLocalStore } from '../localStore';
import { type AnnonceMessage } from '../model';
import { sameId } from './realtimeEvents';
import { conversationMark, isShown, openConversations, updateMarks, withMark } from './unreadConversations';

export const LAST_SEEN_KEY = 'messages_last_seen';
/** Accounts kept on one phone; the oldest goes first. */
export const LAST_SEEN_USERS = 20;

/** By user id, newest message id; in the order the users were last seen, oldest first. */
export type LastSeen = readonly (readonly [user: number, message: number])[];

export function readLastSeen(raw: unknown): LastSeen {
  if (!Array.isArray(raw)) return [];
  const seen = new Map<number, number>();
  for (const entry of raw) {
    if (!Array.isArray(entry)) continue;
    const user = toId(entry[0]);
    const message = toId(entry[1]);
    if (user === undefined || message === undefined) continue;
    seen.delete(user);
    seen.set(user, message);
  }
  return [...seen].slice(-LAST_SEEN_USERS);
}

export const lastSeenOf = (seen: LastSeen, userId: unknown): number | undefined =>
  seen.find(([user]) => user === toId(userId))?.[1];

/** The user's mark moved on to `message`, never back; the user becomes the last seen. */
export function withLastSeen(seen: LastSeen, userId: unknown, message: number | undefined): LastSeen {
  const user = toId(userId);
  if (user === undefined || message === undefined) return seen;
  const before = lastSeenOf(seen, user);
  if (before !== undefined && before >= message) return seen;
  return [...seen.filter(([u]) => u !== user), [user, message] as const].slice(-LAST_SEEN_USERS);
}

export interface CatchUp {
  /** The conversations to mark unread. */
  marks: string[];
  /** The newest message id of the list, the mark from now on. */
  newest: number | undefined;
}

/**
 * The conversations whose newest message came from the other party after `lastSeen`. A phone that
 * never showed this user anything marks nothing: it cannot tell what was read elsewhere.
 */
export function catchUp(
  conversations: readonly AnnonceMessage[],
  lastSeen: number | undefined,
  userId: unknown,
): CatchUp {
  let newest: number | undefined;
  const marks: string[] = [];
  for (const row of conversations) {
    const id = toId(row.id);
    if (id === undefined) continue;
    if (newest === undefined || id > newest) newest = id;
    if (lastSeen === undefined || id <= lastSeen) continue;
    if (sameId(row.sender_id, userId) || !sameId(row.receiver_id, userId)) continue;
    const mark = conversationMark(row.annonce?.id, row.sender_id);
    if (mark !== undefined && !marks.includes(mark)) marks.push(mark);
  }
  return { marks, newest };
}

export const lastSeenStore = createLocalStore<LastSeen>(LAST_SEEN_KEY, readLastSeen, []);

/**
 * The user's conversations as the service lists them now: those newer than the mark and from the
 * other party are marked unread, unless on screen, and the mark moves on to the newest.
 */
export async function noteConversations(
  conversations: readonly AnnonceMessage[],
  userId: unknown,
): Promise<void> {
  if (toId(userId) === undefined) return;
  const { marks, newest } = catchUp(conversations, lastSeenOf(await lastSeenStore.load(), userId), userId);
  const unread = marks.filter((mark) => !isShown(mark, openConversations));
  if (unread.length > 0) {
    // Oldest first, so that the newest ends first, as live events would have left them.
    await updateMarks(userId, (current) =>
      unread.reduceRight((acc, mark) => withMark(acc, userId, mark), current),
    );
  }
  await lastSeenStore.update((seen) => withLastSeen(seen, userId, newest));
}
