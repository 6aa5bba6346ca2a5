/*
 * Checks how the answer of the search is read into a page: what is refused, what counts as an
 * empty page, how the total is read and which records are kept. A refusal is undefined, so a
 * caller can tell a broken answer from a search that found nothing.
 */
import { parseSearchResponse } from './response';

const listing = (id: unknown, over: Record<string, unknown> = {}) => ({
  id,
  titre: `Annonce ${String(id)}`,
  ...over,
});

describe('parseSearchResponse', () => {
  it.each<[string, unknown]>([
    ['no answer', undefined],
    ['null', null],
    ['a text', 'Internal error'],
    ['a list', [listing(1)]],
    ['a list field that is an object', { listeAnnonces: { 0: listing(1) }, tout: 1 }],
    ['a list field that is a number', { listeAnnonces: 3, tout: 3 }],
  ])('fails on %s', (_name, data) => {
    expect(parseSearchResponse(data)).toBeUndefined();
  });

  it.each<[string, unknown, number]>([
    ['an empty object', {}, 0],
    ['a null list', { listeAnnonces: null, tout: 4 }, 4],
    ['an absent list', { tout: 7 }, 7],
  ])('reads %s as an empty page', (_name, data, total) => {
    expect(parseSearchResponse(data)).toEqual({ items: [], total, received: 0 });
  });

  it.each<[string, unknown, number]>([
    ['absent', undefined, 0],
    ['a number', 152, 152],
    ['a decimal text', '41', 41],
    ['negative', -3, 0],
    ['not a number', 'beaucoup', 0],
    ['an object', { n: 1 }, 0],
  ])('reads a total that is %s', (_name, tout, total) => {
    const result = parseSearchResponse({ listeAnnonces: [listing(1)], tout });
    expect(result?.total).toBe(total);
  });

  it('keeps the records it can show, as they came, and counts what the page held', () => {
    const kept = listing(5, { region: { nom: 'Ariana Ville' } });
    // Of seven entries three are kept. The null, the text, the record without an id and the one
    // with a number as title are dropped; '6' becomes 6, and a missing title becomes an empty
    // text. `received` still counts all seven.
    const result = parseSearchResponse({
      listeAnnonces: [kept, null, 'x', { titre: 'sans id' }, listing('6'), { id: 8 }, { id: 9, titre: 12 }],
      tout: 90,
    });
    expect(result).toEqual({
      items: [kept, { id: 6, titre: 'Annonce 6' }, { id: 8, titre: '' }],
      total: 90,
      received: 7,
    });
    // A record already in the right shape is passed on as the same object, not copied.
    expect(result?.items[0]).toBe(kept);
  });
});
