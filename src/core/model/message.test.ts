/*
 * Checks how one conversation record, and then a list of them, is read from untrusted JSON. Only
 * an unusable id drops a record; other malformed parts are blanked within it, and a list keeps its
 * readable entries.
 */
import { readAnnonceMessages, toAnnonceMessage } from './message';

describe('toAnnonceMessage', () => {
  // The record's own id turns from "41" into 41, but sender_id stays "7" as text, because the body
  // of a reply copies the party ids back as they were sent.
  it('keeps the fields as sent and reads the listing and both parties', () => {
    const record = toAnnonceMessage({
      id: '41',
      sender_id: '7',
      receiver_id: 9,
      sender: { nom: 'Amira' },
      receiver: { nom: 'Sami' },
      annonce: { id: '3', titre: 'Golf', dateEnvoi: '2026-12-01T10:00:00Z' },
      message: 'Bonjour',
      dateEnvoi: '2026-12-01T10:00:00Z',
      annonce_id: 3,
    });
    expect(record).toEqual({
      id: 41,
      sender_id: '7',
      receiver_id: 9,
      sender: { nom: 'Amira' },
      receiver: { nom: 'Sami' },
      annonce: { id: 3, titre: 'Golf', dateEnvoi: '2026-12-01T10:00:00Z' },
      message: 'Bonjour',
      dateEnvoi: '2026-12-01T10:00:00Z',
      annonce_id: 3,
    });
  });

  it.each([null, 'x', [], {}, { id: 'abc' }, { id: 1.5 }])('drops %p', (value) => {
    expect(toAnnonceMessage(value)).toBeUndefined();
  });

  // A malformed text reads as an empty string, while the other parts become undefined. The listing
  // is lost as a whole, since it has no id.
  it('reads malformed parts as absent instead of passing them on', () => {
    expect(
      toAnnonceMessage({
        id: 5,
        sender_id: { evil: true },
        receiver_id: [9],
        sender: 'Amira',
        annonce: { titre: 'no id' },
        message: { text: 'hi' },
        dateEnvoi: 17,
      }),
    ).toEqual({
      id: 5,
      sender_id: undefined,
      receiver_id: undefined,
      sender: undefined,
      receiver: undefined,
      annonce: undefined,
      message: '',
      dateEnvoi: undefined,
    });
  });

  // Null and 0 are accepted values here, not malformed ones, so they must not turn into undefined.
  it('keeps a sender id of null or 0 as sent', () => {
    expect(toAnnonceMessage({ id: 1, sender_id: null })?.sender_id).toBeNull();
    expect(toAnnonceMessage({ id: 1, sender_id: 0 })?.sender_id).toBe(0);
  });
});

describe('readAnnonceMessages', () => {
  it('keeps the readable records in order', () => {
    expect(readAnnonceMessages([{ id: 2 }, 'junk', { id: 1 }])?.map((r) => r.id)).toEqual([2, 1]);
  });

  // Unlike the listings reader, which takes null or an absent list as an empty page, this one
  // treats both as unreadable.
  it.each([null, undefined, {}, 'text'])('fails on %p', (raw) => {
    expect(readAnnonceMessages(raw)).toBeUndefined();
  });
});
