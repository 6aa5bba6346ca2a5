/*
 * Checks the withdrawal rules as plain functions, without rendering anything. The first group
 * follows a state from the chosen reason through the typed text to what may be sent; the second
 * covers which listings can be edited and which stay hidden after a reload.
 */
import {
  canEdit,
  canWithdraw,
  chooseReason,
  FIRST_STEP,
  withdrawalBody,
  withdrawalReasons,
  removedAfterFirstPage,
  withoutRemoved,
  withText,
} from './withdrawal';

describe('withdrawal', () => {
  it('lists the reasons in order, the first with the brand word', () => {
    expect(withdrawalReasons('Bazvik')).toEqual([
      { id: '1', label: "Je l'ai vendu sur Bazvik" },
      { id: '2', label: "Je l'ai vendu par d'autre moyen" },
      { id: '3', label: "J'ai changé d'avis" },
      { id: '99', label: 'Autre' },
    ]);
  });

  // Columns: name, reason id, typed text, whether it may be sent, body. Only reason 99 looks at
  // the text. ' a b ' trims to 'a b', which is three characters with the inner space, so it
  // passes.
  it.each<[string, string, string, boolean, string]>([
    ['reason 2', '2', '', true, '2'],
    ['reason 1 ignores any text', '1', 'abc', true, '1'],
    ['"Autre" with two characters', '99', 'ab', false, 'ab'],
    ['"Autre" with three characters', '99', 'abc', true, 'abc'],
    ['"Autre" sends the text as typed', '99', ' Vendu au voisin ', true, ' Vendu au voisin '],
    // counted as the service counts it, without the spaces around
    ['"Autre" with three spaces', '99', '   ', false, '   '],
    ['"Autre" with two characters among spaces', '99', '  ab  ', false, '  ab  '],
    ['"Autre" with three characters among spaces', '99', ' a b ', true, ' a b '],
  ])('%s: sendable %j, body %j', (_case, reasonId, text, sendable, body) => {
    // The order matters: `chooseReason` empties the text, so the text has to be set after it.
    const state = withText(chooseReason(reasonId), text);
    expect(canWithdraw(state)).toBe(sendable);
    // The body is checked even where sending is refused, as `withdrawalBody` does no checking
    // itself; it also keeps the outer spaces that the count ignores.
    expect(withdrawalBody(state)).toBe(body);
  });

  it('nothing can be sent from the first step, and a typed reason stops at 255 characters', () => {
    expect(canWithdraw(FIRST_STEP)).toBe(false);
    // 300 characters are cut to 255, not refused.
    expect(withText(chooseReason('99'), 'x'.repeat(300)).text).toHaveLength(255);
  });

  it('choosing a reason starts the second step with an empty text', () => {
    expect(chooseReason('3')).toEqual({ step: 2, reasonId: '3', text: '' });
  });

  it('leaves out the withdrawn listings, ids compared by value', () => {
    const items = [
      { id: 1, titre: 'a' },
      { id: 2, titre: 'b' },
    ];
    // The id is the number 2 in the item and the text '2' in the set.
    expect(withoutRemoved(items, new Set(['2']))).toEqual([{ id: 1, titre: 'a' }]);
    // `toBe` asks for the very same array: with nothing hidden no copy is made, so memoised values
    // built on it stay valid.
    expect(withoutRemoved(items, new Set())).toBe(items);
  });
});

describe('my listings after a withdrawal', () => {
  // The limit lies between -1 and -2: -2 and below lose the edit, and a missing state keeps it.
  it.each<[string, { etat?: number | null }, boolean]>([
    ['withdrawn', { etat: -2 }, false],
    ['withdrawn further', { etat: -7 }, false],
    ['rejected', { etat: -1 }, true],
    ['under moderation', { etat: 0 }, true],
    ['published', { etat: 1 }, true],
    ['of no known state', {}, true],
  ])('a %s listing offers an edit: %j', (_case, annonce, editable) => {
    expect(canEdit(annonce)).toBe(editable);
  });

  // Columns: name, ids hidden now, ids hidden when page 1 was asked for, ids still hidden after
  // it. From 2 and 5, with 2 known at the request, 5 is left.
  it.each<[string, string[], string[], string[]]>([
    ['withdrawn before page 1 was asked: shown again', ['2'], ['2'], []],
    ['withdrawn while it was on its way: still hidden', ['2', '5'], ['2'], ['5']],
    ['nothing withdrawn', [], [], []],
  ])('%s', (_case, removed, askedWith, left) => {
    expect([...removedAfterFirstPage(new Set(removed), new Set(askedWith))]).toEqual(left);
  });
});
