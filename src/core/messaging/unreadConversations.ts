// Conversations with a message the signed-in user has not opened yet, by listing and other party.
// The marks name their user: another account on the same phone never sees them.
import { toId } from '../../data';
import { createLocalStore } from '../localStore';
import { isRecord, type AnnonceMessage, type RealtimeEvent } from '../model';
import { sameId } from './realtimeEvents';

export const UNREAD_KEY = 'unread_conversations';
export const UNREAD_MAX = 100;
/** Accounts whose marks one phone keeps, as many as it keeps last-seen marks of; the oldest goes first. */
export const UNREAD_USERS = 20;
const MARK = /^\d{1,15}:\d{0,15}$/;

export interface UnreadMarks {
  userId: number | undefined;
  /** "listing:party", newest first; "listing:" when the party was not known. */
  keys: readonly string[];
}

export const NO_MARKS: UnreadMarks = { userId: undefined, keys: [] };

/**
 * Each account's marks, the account changed last first. Kept beside each account's last-seen
 * mark (see lastSeen.ts) and, like it, across sign-outs: signing back in finds both as they were.
 */
export type UnreadBook = readonly UnreadMarks[];

/** The mark of a conversation; without a known party, the listing alone. */
export function conversationMark(annonceId: unknown, otherParty?: unknown): string | undefined {
  const listing = toId(annonceId);
  if (listing === undefined) return undefined;
  const party = toId(otherParty);
  return `${listing}:${party === undefined || party === 0 ? '' : party}`;
}

const listingOf = (mark: string): string => mark.slice(0, mark.indexOf(':') + 1);

/**
 * The conversation an event is about: among the user's conversations about the event's listing,
 * the one whose latest message came to the user last. The listing alone when none is found.
 */
export function markOfEvent(
  event: RealtimeEvent,
  conversations: readonly AnnonceMessage[] | undefined,
  userId: unknown,
): string | undefined {
  const latest = (conversations ?? [])
    .filter((row) => sameId(row.annonce?.id, event.annonceId) && sameId(row.receiver_id, userId))
    .reduce<AnnonceMessage | undefined>((best, row) => (!best || row.id > best.id ? row : best), undefined);
  return conversationMark(event.annonceId, latest?.sender_id);
}

/** The marks of this user; another user's marks are dropped first. */
export function withMark(marks: UnreadMarks, userId: unknown, mark: string): UnreadMarks {
  const user = toId(userId);
  if (user === undefined) return marks;
  const keys = marks.userId === user ? marks.keys.filter((key) => key !== mark) : [];
  return { userId: user, keys: [mark, ...keys].slice(0, UNREAD_MAX) };
}

/** Opening a conversation clears its mark and a mark of its listing whose party was not known. */
export function withoutConversation(marks: UnreadMarks, mark: string | undefined): UnreadMarks {
  if (mark === undefined) return marks;
  const listingOnly = listingOf(mark);
  const keys = marks.keys.filter((key) => key !== mark && key !== listingOnly);
  return keys.length === marks.keys.length ? marks : { ...marks, keys };
}

/** Whether a conversation open on screen already shows the message of this mark. */
export function isShown(mark: string, open: Iterable<string>): boolean {
  for (const shown of open) {
    if (shown === mark) return true;
    if (mark.endsWith(':') && shown.startsWith(mark)) return true;
    if (shown.endsWith(':') && mark.startsWith(shown)) return true;
  }
  return false;
}

export const unreadCount = (marks: UnreadMarks, userId: unknown): number =>
  marks.userId !== undefined && marks.userId === toId(userId) ? marks.keys.length : 0;

/** The badge text: nothing at 0, "9+" above 9. */
export function badgeText(count: number): string | undefined {
  if (!(count > 0)) return undefined;
  return count > 9 ? '9+' : String(count);
}

export function readUnreadMarks(raw: unknown): UnreadMarks {
  if (!isRecord(raw) || !Array.isArray(raw.keys)) return NO_MARKS;
  const userId = toId(raw.userId);
  if (userId === undefined) return NO_MARKS;
  const keys = [
    ...new Set(raw.keys.filter((key): key is string => typeof key === 'string' && MARK.test(key))),
  ];
  return { userId, keys: keys.slice(0, UNREAD_MAX) };
}

/** The stored book; the one account's record an earlier version kept reads as a book of one. */
export function readUnreadBook(raw: unknown): UnreadBook {
  const entries = Array.isArray(raw) ? raw : [raw];
  const book: UnreadMarks[] = [];
  for (const entry of entries) {
    const marks = readUnreadMarks(entry);
    if (marks.userId !== undefined && !book.some((m) => m.userId === marks.userId)) book.push(marks);
  }
  return book.slice(0, UNREAD_USERS);
}

/** This account's marks in the book; none when it has none. */
export function marksOf(book: UnreadBook, userId: unknown): UnreadMarks {
  const user = toId(userId);
  return book.find((marks) => marks.userId === user) ?? { userId: user, keys: [] };
}

/** The book with this account's marks changed by `change`, that account first. */
export function withMarksOf(
  book: UnreadBook,
  userId: unknown,
  change: (marks: UnreadMarks) => UnreadMarks,
): UnreadBook {
  const user = toId(userId);
  if (user === undefined) return book;
  const before = marksOf(book, user);
  const after = change(before);
  if (after === before) return book;
  return [after, ...book.filter((marks) => marks.userId !== user)].slice(0, UNREAD_USERS);
}

export const unreadStore = createLocalStore<UnreadBook>(UNREAD_KEY, readUnreadBook, []);

/** Changes the stored marks of this account. */
export function updateMarks(
  userId: unknown,
  change: (marks: UnreadMarks) => UnreadMarks,
): Promise<UnreadBook> {
  return unreadStore.update((book) => withMarksOf(book, userId, change));
}

/** Conversations on screen now, by mark: a message to them is read as it comes. */
export const openConversations = new Set<string>();
