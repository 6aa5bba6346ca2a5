/*
 * Covers the unread marks from a single event up to the stored book of accounts. A mark is the
 * text "listing:party", or "listing:" when the party isn't known, and many cases turn on how those
 * two forms meet. The functions under test return values instead of changing their input, so the
 * tests pass literal marks in and compare what comes out, without touching the store.
 */
import { type AnnonceMessage } from '../model';
import {
  badgeText,
  conversationMark,
  isShown,
  markOfEvent,
  NO_MARKS,
  readUnreadBook,
  readUnreadMarks,
  marksOf,
  UNREAD_USERS,
  withMarksOf,
  type UnreadBook,
  UNREAD_MAX,
  unreadCount,
  withMark,
  withoutConversation,
  type UnreadMarks,
} from './unreadConversations';

const ME = 7;
/**
 * A conversation row reduced to the fields markOfEvent reads: message id, listing, sender and
 * receiver. The title is only filler.
 */
const row = (id: number, annonceId: number, sender: number, receiver: number): AnnonceMessage => ({
  id,
  sender_id: sender,
  receiver_id: receiver,
  annonce: { id: annonceId, titre: 'x' },
});
const marks = (userId: number | undefined, ...keys: string[]): UnreadMarks => ({ userId, keys });

describe('the conversation of a message event', () => {
  const event = { type: 'message', receiverId: ME, annonceId: 12 };
  // The highest message id decides, not the position in the list: of the rows 30, 41 and 35, row
  // 41 wins and its sender 5 gives "12:5". Row 50 is the highest in its case but was sent by the
  // user, so the receiver filter removes it. A sender of 0 counts as no party.
  it.each<[string, AnnonceMessage[] | undefined, string | undefined]>([
    ['the list could not be loaded: the listing alone', undefined, '12:'],
    ['one conversation about the listing', [row(30, 12, 4, ME)], '12:4'],
    [
      'the newest message to me among two buyers',
      [row(30, 12, 4, ME), row(41, 12, 5, ME), row(35, 12, 6, ME)],
      '12:5',
    ],
    ['my own latest message does not count', [row(50, 12, ME, 4), row(30, 12, 5, ME)], '12:5'],
    ['other listings do not count', [row(60, 13, 4, ME)], '12:'],
    ['an unknown sender (0): the listing alone', [row(30, 12, 0, ME)], '12:'],
  ])('%s', (_case, rows, mark) => {
    expect(markOfEvent(event, rows, ME)).toBe(mark);
  });

  it('gives nothing for an event without a listing id', () => {
    expect(markOfEvent({ type: 'message', receiverId: ME }, [], ME)).toBeUndefined();
  });

  it('reads ids given as text', () => {
    expect(conversationMark('12', '4')).toBe('12:4');
  });
});

describe('unread marks', () => {
  // Marking "13:5" again moves it to the front instead of adding a second copy. Marks held under
  // user 99 are discarded, not merged, when user 7 gets a mark.
  it.each<[string, UnreadMarks, number, string, UnreadMarks]>([
    ['a first mark', NO_MARKS, ME, '12:4', marks(ME, '12:4')],
    ['newest first, each once', marks(ME, '12:4', '13:5'), ME, '13:5', marks(ME, '13:5', '12:4')],
    ["another user's marks are dropped", marks(99, '1:2', '3:4'), ME, '12:4', marks(ME, '12:4')],
  ])('%s', (_case, before, user, mark, after) => {
    expect(withMark(before, user, mark)).toEqual(after);
  });

  it('keeps the newest beyond the bound', () => {
    // Keys run newest first, so "1:1" is the newest and "100:1" the oldest. Adding "999:1" in
    // front makes 101 keys, and the cut to 100 removes "100:1".
    const full = marks(ME, ...Array.from({ length: UNREAD_MAX }, (_, i) => `${i + 1}:1`));
    const next = withMark(full, ME, '999:1');
    expect(next.keys).toHaveLength(UNREAD_MAX);
    expect(next.keys[0]).toBe('999:1');
    expect(next.keys).not.toContain(`${UNREAD_MAX}:1`);
  });

  // Opening "13:4" also clears "13:", since that message may be the one now on screen. Opening
  // "12:4" leaves "12:5", another party on the same listing.
  it.each<[string, string, string[]]>([
    ['its own mark only', '12:4', ['12:5', '13:4', '13:']],
    ['and the listing-only mark of its listing', '13:4', ['12:4', '12:5']],
  ])('opening a conversation clears %s', (_case, opened, left) => {
    const before = marks(ME, '12:4', '12:5', '13:4', '13:');
    expect(withoutConversation(before, opened)).toEqual(marks(ME, ...left));
  });

  // Marks count only for the account they name, so those left by another user or seen while signed
  // out give 0.
  it.each<[string, UnreadMarks, unknown, number]>([
    ['mine', marks(ME, '1:2', '3:4'), ME, 2],
    ['my id as text', marks(ME, '1:2'), String(ME), 1],
    ["another user's", marks(99, '1:2'), ME, 0],
    ['signed out', marks(ME, '1:2'), undefined, 0],
  ])('counts %s', (_case, held, user, count) => {
    expect(unreadCount(held, user)).toBe(count);
  });

  it.each<[number, string | undefined]>([
    [0, undefined],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [120, '9+'],
  ])('the badge of %i reads %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  // A mark without a party matches by listing prefix, in either direction. When both sides name a
  // party, only equal text matches, so "120:4" isn't taken for "12:4".
  it.each<[string, string, string[], boolean]>([
    ['the same conversation', '12:4', ['12:4'], true],
    ['another party on the listing', '12:4', ['12:5'], false],
    ['a listing-only mark over an open conversation of that listing', '12:', ['12:4'], true],
    ['a conversation open with no known party', '12:4', ['12:'], true],
    ['another listing', '120:4', ['12:4'], false],
  ])('a mark of %s is already shown: %p', (_case, mark, open, shown) => {
    expect(isShown(mark, open)).toBe(shown);
  });

  // Reading never throws on odd input. A record without a readable user gives NO_MARKS as a whole,
  // while in a readable one the bad keys go one by one: "x", the number 3 and "5:6:7" don't fit
  // the form, and "4:" does.
  it.each<[string, unknown, UnreadMarks]>([
    ['missing or unparsable', undefined, NO_MARKS],
    ['without user', { keys: ['1:2'] }, NO_MARKS],
    [
      'odd keys dropped, repeats once',
      { userId: '7', keys: ['1:2', 'x', '1:2', 3, '4:', '5:6:7'] },
      marks(ME, '1:2', '4:'),
    ],
  ])('reads %s', (_case, raw, expected) => {
    expect(readUnreadMarks(raw)).toEqual(expected);
  });
});

describe("each account's marks", () => {
  const OTHER = 99;

  it("another account's marks leave mine as they were, mine first once changed again", () => {
    let book: UnreadBook = [];
    book = withMarksOf(book, ME, (held) => withMark(held, ME, '12:4'));
    book = withMarksOf(book, OTHER, (held) => withMark(held, OTHER, '1:2'));
    expect(marksOf(book, ME)).toEqual(marks(ME, '12:4'));
    expect(unreadCount(marksOf(book, OTHER), OTHER)).toBe(1);
    book = withMarksOf(book, ME, (held) => withoutConversation(held, '12:4'));
    // The account changed last comes first, so user 7 moves back ahead of 99. Its entry stays in
    // the book even with no keys left.
    expect(book).toEqual([marks(ME), marks(OTHER, '1:2')]);
  });

  it('keeps the accounts changed last', () => {
    let book: UnreadBook = [];
    // Runs one account past the bound: with 21 users the book keeps 21 down to 2, and user 1,
    // changed longest ago, falls out. Asking for its marks then gives an empty record, not
    // undefined.
    for (let user = 1; user <= UNREAD_USERS + 1; user += 1) {
      book = withMarksOf(book, user, (held) => withMark(held, user, '5:6'));
    }
    expect(book).toHaveLength(UNREAD_USERS);
    expect(marksOf(book, 1).keys).toEqual([]);
    expect(marksOf(book, UNREAD_USERS + 1).keys).toEqual(['5:6']);
  });

  // A lone record is read as a book of one. In a list, the first entry of an account wins, so the
  // later "7" with "3:4" is dropped; user 8 stays although it has no keys.
  it.each<[string, unknown, UnreadBook]>([
    ['the one record of an earlier version', { userId: 7, keys: ['1:2'] }, [marks(ME, '1:2')]],
    [
      'a book, an account once and unreadable entries dropped',
      [{ userId: 7, keys: ['1:2'] }, 'x', { userId: '7', keys: ['3:4'] }, { userId: 8, keys: [] }],
      [marks(ME, '1:2'), marks(8)],
    ],
    ['nothing', undefined, []],
  ])('reads %s', (_case, raw, expected) => {
    expect(readUnreadBook(raw)).toEqual(expected);
  });
});
