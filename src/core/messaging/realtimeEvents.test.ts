/*
 * Checks how an event of the topic is read, matched to the signed-in user and turned into effects.
 * The effects are mocks that write to one shared list, so a single comparison covers both which of
 * them ran and in what order. The id and parsing tables hold mostly edge cases: ids as text,
 * missing values and bodies of the wrong shape.
 */
import { onMessageSocket, parseSocketBody, sameId } from './realtimeEvents';
import { type AuthData, type RealtimeEvent } from '../model';

/**
 * Each mock adds its name to calls when it runs, so the result shows the order across mocks, which
 * their separate call records don't show directly. The default tab is one where the toast is
 * expected.
 */
function run(event: RealtimeEvent | undefined, authData: AuthData | undefined, tab = 'home') {
  const calls: string[] = [];
  const context = {
    handleActionValue: jest.fn(() => calls.push('store')),
    vibrate: jest.fn(() => calls.push('vibrate')),
    showToast: jest.fn(() => calls.push('toast')),
    authData,
    tab,
  };
  onMessageSocket(event, context);
  return { ...context, calls };
}

const me: AuthData = { token: 't', id: 7 };

describe('onMessageSocket', () => {
  // Storing happens in every row, even for a guest or an absent event; the vibration needs a
  // message for the signed-in user, and the toast also needs another tab than the messages one.
  // The row with "abc" on both sides shows that equal text isn't enough: the ids must be readable
  // as ids.
  it.each([
    [
      'own message on the home tab',
      { type: 'message', receiverId: 7, annonceId: 3 },
      me,
      'home',
      ['store', 'vibrate', 'toast'],
    ],
    [
      'own message, id as text',
      { type: 'message', receiverId: '7' },
      me,
      'favoris',
      ['store', 'vibrate', 'toast'],
    ],
    [
      'own message, session id as text',
      { type: 'message', receiverId: 7 },
      { token: 't', id: '7' },
      'home',
      ['store', 'vibrate', 'toast'],
    ],
    [
      'own message on the messages tab',
      { type: 'message', receiverId: 7 },
      me,
      'messages',
      ['store', 'vibrate'],
    ],
    ["another user's message", { type: 'message', receiverId: 8 }, me, 'home', ['store']],
    ['a guest', { type: 'message', receiverId: 7 }, undefined, 'home', ['store']],
    ['no receiverId', { type: 'message' }, me, 'home', ['store']],
    ['another kind of event', { type: 'annonce', receiverId: 7 }, me, 'home', ['store']],
    ['an absent event', undefined, me, 'home', ['store']],
    ['a session without an id', { type: 'message', receiverId: 7 }, { token: 't' }, 'home', ['store']],
    ['a record without a token', { type: 'message', receiverId: 7 }, { id: 7 }, 'home', ['store']],
    [
      'a non-numeric id',
      { type: 'message', receiverId: 'abc' },
      { token: 't', id: 'abc' },
      'home',
      ['store'],
    ],
  ])('%s', (_case, event, authData, tab, expected) => {
    // The cast lets the rows hold shapes that the compiler would otherwise have to reconcile with
    // RealtimeEvent.
    const result = run(event as RealtimeEvent | undefined, authData, tab);
    expect(result.calls).toEqual(expected);
    expect(result.handleActionValue).toHaveBeenCalledWith(event);
  });

  it('shows the new-message notice as an info toast', () => {
    const { showToast } = run({ type: 'message', receiverId: 7 }, me);
    expect(showToast).toHaveBeenCalledWith({ type: 'info', text1: 'Vous avez un nouveau message' });
  });
});

describe('sameId', () => {
  // Values are compared after conversion, so "07" equals 7. Two identical values still don't match
  // when neither converts to an id, as with null, the empty text or 7.5; otherwise a missing
  // receiver would match a session without an id.
  it.each([
    [7, '7', true],
    ['07', 7, true],
    [7, 8, false],
    [undefined, undefined, false],
    [null, null, false],
    ['', '', false],
    [7.5, 7.5, false],
  ])('sameId(%p, %p) is %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });
});

describe('parseSocketBody', () => {
  // A refused body gives undefined, which connectRealtime drops before onEvent. Valid JSON isn't
  // enough: it must be an object, and its type, receiverId and annonceId must not be of another
  // kind. Unknown fields pass through unchanged.
  it.each([
    ['an object', '{"type":"message","receiverId":7}', { type: 'message', receiverId: 7 }],
    ['malformed JSON', '{"type":', undefined],
    ['null', 'null', undefined],
    ['an array', '[]', undefined],
    ['a number', '5', undefined],
    ['empty', '', undefined],
    ['a type of another kind', '{"type":7,"receiverId":7}', undefined],
    ['a receiver of another kind', '{"type":"message","receiverId":{"id":7}}', undefined],
    ['a listing id of another kind', '{"type":"message","annonceId":[3]}', undefined],
    [
      'other fields, kept',
      '{"type":"message","receiverId":"7","extra":true}',
      { type: 'message', receiverId: '7', extra: true },
    ],
  ])('%s', (_case, body, expected) => {
    expect(parseSocketBody(body)).toEqual(expected);
  });
});
