/*
 * Checks the two steps between saved text and a usable session. Parsing accepts a JSON object as
 * it stands and gives undefined for absent text, broken JSON and JSON of another kind; restoring
 * also asks for a non-empty text token. The two can therefore differ on one input.
 */
import { isSignedIn, parseSessionRecord, restorableSession } from '../session';

describe('session record', () => {
  const good = { token: 'abc', id: 7, nom: 'Ali', numero: '22333444', type: 'particulier', extra: { a: 1 } };

  it('keeps every field of a good record as received', () => {
    expect(parseSessionRecord(JSON.stringify(good))).toEqual(good);
    expect(restorableSession(JSON.stringify(good))).toEqual(good);
  });

  // A list, `null`, a text and a number are valid JSON, so catching parse errors is not enough:
  // the kind of the parsed value must be checked too.
  it.each([
    ['absent', null],
    ['undefined', undefined],
    ['empty text', ''],
    ['unparsable text', '{"token": "abc"'],
    ['a JSON array', '[1,2]'],
    ['JSON null', 'null'],
    ['a JSON text', '"abc"'],
    ['a JSON number', '12'],
  ])('%s gives no record', (_case, text) => {
    expect(parseSessionRecord(text)).toBeUndefined();
    expect(restorableSession(text)).toBeUndefined();
  });

  it.each([
    ['without token', { id: 7, nom: 'Ali' }],
    ['with an empty token', { token: '', id: 7 }],
    ['with a non-text token', { token: 12, id: 7 }],
  ])('a record %s parses but does not sign in', (_case, record) => {
    expect(parseSessionRecord(JSON.stringify(record))).toEqual(record);
    expect(restorableSession(JSON.stringify(record))).toBeUndefined();
  });

  it.each([
    [undefined, false],
    [null, false],
    [{}, false],
    [{ token: 'x' }, true],
  ])('isSignedIn(%j) is %s', (record, expected) => {
    expect(isSignedIn(record)).toBe(expected);
  });
});
