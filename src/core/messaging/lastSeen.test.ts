/*
 * Checks how conversations that received messages while the user was away become unread marks. The
 * pure functions come first: `catchUp` compares a list with the last id shown, and the last-seen
 * list keeps one id per user within a bound. `noteConversations` is then run against the real
 * stores, where each call reads the mark left by the one before. Those stores and the set of open
 * conversations outlive a test, so they are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type AnnonceMessage } from '../model';
import {
  catchUp,
  LAST_SEEN_KEY,
  LAST_SEEN_USERS,
  lastSeenOf,
  lastSeenStore,
  noteConversations,
  readLastSeen,
  withLastSeen,
  type LastSeen,
} from './lastSeen';
import { openConversations, marksOf, unreadStore, updateMarks } from './unreadConversations';

/**
 * The user on whose behalf the lists are read; rows sent by this id are the user's own answers.
 */
const ME = 7;
/** The newest message of a conversation about `annonceId`. */
const row = (id: number, annonceId: number, sender: unknown, receiver: unknown): AnnonceMessage => ({
  id,
  sender_id: sender as number,
  receiver_id: receiver as number,
  annonce: { id: annonceId, titre: 'x' },
});

describe('catchUp: the conversations newer than the mark, from the other party', () => {
  // Newest first. With a mark of 45, rows 60, 55 and 50 are newer; 55 is the user's own, which
  // leaves '12:4' and '14:6'. Row 50 has text ids and must compare equal to numbers.
  const list = [row(60, 12, 4, ME), row(55, 13, ME, 5), row(50, 14, '6', '7'), row(40, 15, 8, ME)];
  // Columns are the conversations, the last id shown, the expected marks as listing:sender, and
  // the newest id, which is given even when nothing is marked.
  it.each<[string, readonly AnnonceMessage[], number | undefined, string[], number | undefined]>([
    ['a phone that never showed this user anything marks nothing', list, undefined, [], 60],
    ['everything already shown', list, 60, [], 60],
    ['one newer, from the buyer', list, 55, ['12:4'], 60],
    ["newer, but the user's own answer is not marked", list, 54, ['12:4'], 60],
    ['ids as text and numbers alike', list, 45, ['12:4', '14:6'], 60],
    ['the mark itself is not newer', list, 40, ['12:4', '14:6'], 60],
    ['a message between two others is not for the user', [row(70, 12, 4, 9)], 1, [], 70],
    ['a sender left out: the listing alone', [row(70, 12, undefined, ME)], 1, ['12:'], 70],
    ['a record without a listing marks nothing', [{ id: 70, sender_id: 4, receiver_id: ME }], 1, [], 70],
    ['an id that is not a number is skipped', [{ ...row(1, 12, 4, ME), id: 'x' as never }], 0, [], undefined],
    ['no conversations', [], 5, [], undefined],
  ])('%s', (_name, conversations, lastSeen, marks, newest) => {
    expect(catchUp(conversations, lastSeen, ME)).toEqual({ marks, newest });
  });
});

describe('the last-seen marks by user', () => {
  // Pairs are [user, last id]. A user found twice keeps the later pair at its later place, since
  // the order tells who was seen last.
  it.each<[string, unknown, LastSeen]>([
    ['missing', undefined, []],
    ['not a list', { 7: 12 }, []],
    ['pairs with text ids', [['7', '12']], [[7, 12]]],
    ['broken pairs dropped', [[7], 'x', [7, 'y'], [8, 3]], [[8, 3]]],
    [
      'a user twice: the later one',
      [
        [7, 1],
        [8, 3],
        [7, 5],
      ],
      [
        [8, 3],
        [7, 5],
      ],
    ],
  ])('reads %s', (_name, raw, seen) => {
    expect(readLastSeen(raw)).toEqual(seen);
  });

  it('keeps the newest users within bounds when read', () => {
    // Users are numbered from 1 and five too many, so users 1 to 5 fall out and the first one left
    // is 6.
    const raw = Array.from({ length: LAST_SEEN_USERS + 5 }, (_, i) => [i + 1, 100]);
    const seen = readLastSeen(raw);
    expect(seen).toHaveLength(LAST_SEEN_USERS);
    expect(seen[0][0]).toBe(6);
  });

  // A mark only moves forward: 40 replaces 30 but not 50. The user who moves goes to the end, away
  // from the side that is dropped first.
  it.each<[string, LastSeen, number | undefined, LastSeen]>([
    ['a first mark', [], 40, [[ME, 40]]],
    [
      'moves on, and the user becomes the last seen',
      [
        [ME, 30],
        [8, 5],
      ],
      40,
      [
        [8, 5],
        [ME, 40],
      ],
    ],
    ['never goes back', [[ME, 50]], 40, [[ME, 50]]],
    ['nothing to move to', [[ME, 50]], undefined, [[ME, 50]]],
  ])('%s', (_name, seen, newest, after) => {
    expect(withLastSeen(seen, ME, newest)).toEqual(after);
    // Looked up by text although the pair holds a number: both forms of an id must find the same
    // mark.
    expect(lastSeenOf(after, String(ME))).toBe(after.find(([user]) => user === ME)?.[1]);
  });

  it('drops the oldest user past the bound', () => {
    // A list already at its bound, starting with user 100; adding one more user must push that one
    // out.
    const full: LastSeen = Array.from({ length: LAST_SEEN_USERS }, (_, i) => [i + 100, 1] as const);
    const after = withLastSeen(full, ME, 9);
    expect(after).toHaveLength(LAST_SEEN_USERS);
    expect(lastSeenOf(after, 100)).toBeUndefined();
    expect(lastSeenOf(after, ME)).toBe(9);
  });
});

describe('noteConversations', () => {
  beforeEach(async () => {
    await Promise.all([lastSeenStore.clear(), unreadStore.clear()]);
    openConversations.clear();
  });

  it('the first time only sets the mark; later lists mark what is newer, the newest first', async () => {
    // No mark exists yet, so message 30 is taken as already known; otherwise a new install would
    // show old conversations as unread.
    await noteConversations([row(30, 12, 4, ME)], ME);
    expect(marksOf(unreadStore.get(), ME).keys).toEqual([]);
    expect(await AsyncStorage.getItem(LAST_SEEN_KEY)).toBe('[[7,30]]');

    // Against the mark of 30, ids 45 and 41 are newer, while 30 itself is not.
    await noteConversations([row(45, 14, 6, ME), row(41, 13, 5, ME), row(30, 12, 4, ME)], ME);
    expect(marksOf(unreadStore.get(), ME)).toEqual({ userId: ME, keys: ['14:6', '13:5'] });
    expect(lastSeenOf(lastSeenStore.get(), ME)).toBe(45);

    // The same list again marks nothing more, also once a mark was read.
    await updateMarks(ME, (marks) => ({ ...marks, keys: ['13:5'] }));
    // The mark now stands at 45, so '14:6', read in between, does not come back.
    await noteConversations([row(45, 14, 6, ME), row(41, 13, 5, ME)], ME);
    expect(marksOf(unreadStore.get(), ME).keys).toEqual(['13:5']);
  });

  it('leaves out a conversation open on screen, and still moves the mark on', async () => {
    await noteConversations([row(30, 12, 4, ME)], ME);
    openConversations.add('12:4');
    // Message 31 is above the mark of 30 and would be marked if the conversation were not open.
    // The mark must still move to 31, or the same message would count as new after the
    // conversation is closed.
    await noteConversations([row(31, 12, 4, ME)], ME);
    expect(marksOf(unreadStore.get(), ME).keys).toEqual([]);
    expect(lastSeenOf(lastSeenStore.get(), ME)).toBe(31);
  });

  it("keeps each user's mark: another account on the phone starts from its own", async () => {
    await noteConversations([row(30, 12, 4, ME)], ME);
    // User 8 has no mark of their own, so this list only sets one at 35 and leaves the first
    // user's 30 alone.
    await noteConversations([row(35, 12, ME, 8)], 8);
    expect(lastSeenStore.get()).toEqual([
      [ME, 30],
      [8, 35],
    ]);
    // Back on the first account, 36 is compared with that user's own 30 and marks the
    // conversation.
    await noteConversations([row(36, 12, 4, ME)], ME);
    expect(marksOf(unreadStore.get(), ME)).toEqual({ userId: ME, keys: ['12:4'] });
  });

  it('does nothing without a user', async () => {
    // Without a user there is nobody to keep a mark for, so the store stays empty.
    await noteConversations([row(30, 12, 4, ME)], undefined);
    expect(lastSeenStore.get()).toEqual([]);
  });
});
