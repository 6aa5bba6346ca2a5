/*
 * Checks the pure rules the chat derives from a conversation record: the other party, discussion
 * key, block target, message body, ownership and date line. Tables of partial records run through
 * a shared builder, with the user fixed as 7. Ids appear both as numbers and as text, since the
 * rules must match them by value.
 */
import { type AnnonceMessage } from '../../../core/model';
import {
  blockTarget,
  canSend,
  discussionKey,
  headerDate,
  isAboutConversation,
  isOwnMessage,
  otherPartyForLoading,
  sendBody,
} from './chatRules';

const USER = 7;
/**
 * A listing but no sender or receiver by default, so a row that omits an id tests its absence.
 */
const record = (fields: Partial<AnnonceMessage>): AnnonceMessage => ({
  id: 41,
  annonce: { id: 3, titre: 'Golf' },
  ...fields,
});

// A sender goes through toId and comes back as a number, while a receiver is returned as stored.
// Sender '9' therefore gives 9, but receiver '9' stays '9'. A sender of 0, null or undefined
// counts as unknown: the key becomes the record id, '41', and the block target falls back to the
// receiver.
describe('derived values of the conversation record', () => {
  // [case, record fields, other party for loading, discussion key, block target]
  it.each<[string, Partial<AnnonceMessage>, number | string, string, number | string | undefined]>([
    ['the user sent it', { sender_id: USER, receiver_id: 9 }, 9, '', 9],
    ['the user received it', { sender_id: 9, receiver_id: USER }, 9, '', 9],
    ['the user received it, ids as text', { sender_id: '9', receiver_id: '7' }, 9, '', 9],
    ['the user sent it, ids as text', { sender_id: '7', receiver_id: '9' }, '9', '', '9'],
    ['no sender, the user received it', { receiver_id: USER }, 0, '41', USER],
    ['sender 0, the user received it', { sender_id: 0, receiver_id: USER }, 0, '41', USER],
    ['sender null, the user received it', { sender_id: null, receiver_id: USER }, 0, '41', USER],
    ['no sender, someone else received it', { receiver_id: 9 }, 9, '41', 9],
  ])('%s', (_case, fields, other, key, target) => {
    const message = record(fields);
    expect(otherPartyForLoading(message, USER)).toBe(other);
    expect(discussionKey(message)).toBe(key);
    expect(blockTarget(message, USER)).toBe(target);
  });

  it('compares the user id by value when it is stored as text', () => {
    const message = record({ sender_id: 9, receiver_id: 7 });
    expect(otherPartyForLoading(message, '7')).toBe(9);
    expect(blockTarget(record({ sender_id: 7, receiver_id: 9 }), '7')).toBe(9);
  });
});

describe('sendBody', () => {
  it.each<[string, Partial<AnnonceMessage>]>([
    ['the user is the sender', { sender_id: USER, receiver_id: 9 }],
    ['the user is the receiver', { sender_id: 9, receiver_id: USER }],
    ['ids as text', { sender_id: '9', receiver_id: '7' }],
  ])('copies both ids unchanged when %s', (_case, fields) => {
    expect(sendBody('Toujours là ?', record(fields))).toEqual({
      message: 'Toujours là ?',
      annonce_id: 3,
      sender_id: fields.sender_id,
      receiver_id: fields.receiver_id,
    });
  });

  // The round trip matters: toEqual treats an undefined property like a missing one, whereas
  // JSON.stringify really drops the key.
  it('leaves an absent sender out of the JSON', () => {
    expect(JSON.parse(JSON.stringify(sendBody('abc', record({ receiver_id: 7 }))))).toEqual({
      message: 'abc',
      annonce_id: 3,
      receiver_id: 7,
    });
  });
});

describe('small rules', () => {
  it.each([
    ['', false],
    ['ok', false],
    ['oui', true],
  ])('canSend(%p) is %p', (text, expected) => {
    expect(canSend(text)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [USER, true],
    ['7', true],
    [9, false],
    [undefined, false],
  ])('a message sent by %p is the user’s own: %p', (sender, own) => {
    expect(isOwnMessage(record({ sender_id: sender as number }), USER)).toBe(own);
  });

  it.each<[unknown, boolean]>([
    [3, true],
    ['3', true],
    [4, false],
    [undefined, false],
  ])('an event about listing %p concerns the conversation: %p', (annonceId, expected) => {
    // The listing id decides the result; the record carries neither sender nor receiver here, and
    // 3 matches '3'.
    expect(
      isAboutConversation({ type: 'message', receiverId: USER, annonceId: annonceId as number }, record({})),
    ).toBe(expected);
  });

  it('writes the date line with the chosen language’s month names', () => {
    // Two digits are expected for the hour and minute, but none are added to the day.
    expect(headerDate('2026-12-01T09:05:00')).toEqual({ day: '1 décembre 2026', time: '09:05' });
    expect(headerDate('not a date')).toEqual({ day: '', time: '' });
  });
});
