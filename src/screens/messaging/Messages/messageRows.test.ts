/*
 * Checks the pure row and title helpers with small records, without rendering anything. Tables
 * cover the choices made on ids, listing state and loading, and a fixed clock makes the date
 * fallback predictable. The deletion tests protect the two ways a row can match: its own id or its
 * listing's id.
 */
import { type AnnonceMessage } from '../../../core/model';
import { listingLine, otherPartyName, rowDate, titleText, withoutConversation } from './messageRows';

/**
 * Given fields are spread last, so an explicit undefined removes a default, as the cases without a
 * listing need.
 */
const record = (fields: Partial<AnnonceMessage>): AnnonceMessage => ({
  id: 1,
  sender: { nom: 'Amira' },
  receiver: { nom: 'Sami' },
  annonce: { id: 3, titre: 'Golf 7' },
  ...fields,
});

describe('otherPartyName', () => {
  it.each<[string, unknown, unknown, string]>([
    ['the user sent the latest message', 7, 7, 'Sami'],
    ['the user sent it, ids as text', '7', 7, 'Sami'],
    ['the other party sent it', 9, 7, 'Amira'],
    ['no sender', undefined, 7, 'Amira'],
  ])('%s', (_case, sender, userId, name) => {
    // The cast just satisfies the type; the text '7' still arrives as text and must equal the
    // number 7.
    expect(otherPartyName(record({ sender_id: sender as number }), userId)).toBe(name);
  });
});

describe('listingLine', () => {
  // The boundary lies below zero: -1 and -2 get the mark, while 0, 1 and a missing state do not.
  it.each<[string, AnnonceMessage['annonce'], string]>([
    ['rejected', { id: 3, titre: 'Golf 7', etat: -1 }, 'Supprimé - Golf 7'],
    ['deleted', { id: 3, titre: 'Golf 7', etat: -2 }, 'Supprimé - Golf 7'],
    ['under moderation', { id: 3, titre: 'Golf 7', etat: 0 }, 'Golf 7'],
    ['active', { id: 3, titre: 'Golf 7', etat: 1 }, 'Golf 7'],
    ['without a state', { id: 3, titre: 'Golf 7' }, 'Golf 7'],
    ['no listing', undefined, ''],
  ])('%s', (_case, annonce, line) => {
    expect(listingLine(record({ annonce }))).toBe(line);
  });
});

describe('rowDate', () => {
  // Months count from zero in the Date constructor, so 11 is December.
  const now = () => new Date(2026, 11, 24, 12, 0);
  // The two dates differ, the 20th on the record and the 2nd on the listing, so the expected text
  // reveals which one was used.
  it('takes the date of the embedded listing, not the record’s own', () => {
    const row = record({
      dateEnvoi: '2026-12-20T10:00:00',
      annonce: { id: 3, titre: 'x', dateEnvoi: '2026-12-02T10:00:00' },
    });
    expect(rowDate(row, now)).toBe('02/12/2026');
  });

  it('shows today when the listing carries no date', () => {
    expect(rowDate(record({ dateEnvoi: '2026-12-20T10:00:00' }), now)).toBe('24/12/2026');
    // Here the listing itself is missing, not just its date; both end in the same fallback.
    expect(rowDate(record({ annonce: undefined }), now)).toBe('24/12/2026');
  });
});

describe('titleText', () => {
  it.each([
    [false, 3, 'Mes messages (3)'],
    [false, 0, 'Mes messages'],
    [true, 3, 'Mes messages'],
  ])('loading %p with %p conversations reads %p', (loading, count, text) => {
    expect(titleText('Mes messages', loading, count)).toBe(text);
  });
});

describe('withoutConversation', () => {
  it('drops the deleted record and every row about its listing, ids by value', () => {
    const list = [
      record({ id: 1, annonce: { id: 3, titre: 'a' } }),
      record({ id: 2, annonce: { id: 4, titre: 'b' } }),
      // the same conversation, reloaded with a newer message while it was open
      record({ id: 5, annonce: { id: 3, titre: 'a' } }),
      record({ id: 6, annonce: undefined }),
    ];
    // Row 1 matches by id although one is text, and row 5 by listing 3 alone. Row 2 is about
    // listing 4 and row 6 has none, so those two remain.
    const deleted = record({ id: '1' as unknown as number, annonce: { id: 3, titre: 'a' } });
    expect(withoutConversation(list, deleted).map((r) => r.id)).toEqual([2, 6]);
  });

  // Both listing ids are undefined here. Two missing ids must not count as equal, or deleting
  // record 1 would also remove record 2.
  it('drops only the record itself when it has no listing', () => {
    const list = [record({ id: 1, annonce: undefined }), record({ id: 2, annonce: undefined })];
    expect(withoutConversation(list, record({ id: 1, annonce: undefined })).map((r) => r.id)).toEqual([2]);
  });
});
