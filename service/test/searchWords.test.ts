/*
 * Checks that a listing search treats what a user types as plain words, first through the search
 * itself, then on the query text alone. A table pairs typed words with the keys of the five
 * listings they should find, and one test is made per row. The last block calls ftsQuery directly
 * and pins the exact string it builds.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ftsQuery } from '../src/db/annonces.ts';
import { listingsByKey } from './helpers.ts';

// Typed words are words, whatever they spell: the full-text index's own syntax (AND, OR, NOT,
// NEAR, quotes, stars, parentheses, colons, carets) never reaches it as syntax.
describe('search words that spell full-text syntax', () => {
  const listings = listingsByKey({
    and: { titre: 'Peugeot and Clio', description: 'Deux voitures' },
    or: { titre: 'Clio or Megane', description: 'Une voiture au choix' },
    not: { titre: 'Not a toy', description: 'Voiture miniature' },
    near: { titre: 'Near beach villa', description: 'Vue sur mer' },
    plain: { titre: 'Peugeot 208', description: 'Première main' },
  });

  // The typed words must be in the listing together, the operator names included: 'PEUGEOT OR
  // clio' finds nothing because no listing has all three, and 'NEAR(beach villa, 2)' fails on the
  // lone 2. Input with no word in it, such as '*', filters nothing out and finds the five.
  const cases: [string, string[]][] = [
    ['peugeot AND clio', ['and']],
    ['peugeot and clio', ['and']],
    ['AND', ['and']],
    ['PEUGEOT OR clio', []],
    ['clio OR megane', ['or']],
    ['clio or megane', ['or']],
    ['OR', ['or']],
    ['voiture NOT', ['not']],
    ['voiture not', ['not']],
    ['NOT', ['not']],
    ['NEAR', ['near']],
    ['near', ['near']],
    ['NEAR(beach villa)', ['near']],
    ['NEAR(beach villa, 2)', []],
    ['"peugeot"', ['and', 'plain']],
    ['"peugeot', ['and', 'plain']],
    ['peug*', ['and', 'plain']],
    ['*', ['and', 'or', 'not', 'near', 'plain']],
    ['"*"', ['and', 'or', 'not', 'near', 'plain']],
    ['(clio)', ['and', 'or']],
    ['(clio OR peugeot', []],
    ['clio:megane', ['or']],
    ['titre:clio', []],
    ['^clio', ['and', 'or']],
    ['clio^megane', ['or']],
    ['"NOT" "AND"', []],
    ['Not A Toy', ['not']],
    // a word shorter than 3 letters is a whole word, not the start of any
    ['pe', []],
    ['peu', ['and', 'plain']],
    ['cl', []],
    ['20', []],
    ['208', ['plain']],
  ];

  for (const [words, expected] of cases) {
    it(`answers ${JSON.stringify(words)} with 200 and ${expected.length ? expected.join(', ') : 'nothing'}`, async () => {
      // deepEqual minds order, so the expected keys are sorted, on a copy that leaves the table as
      // written.
      assert.deepEqual(await listings.found(words), [...expected].sort());
    });
  }
});

describe('the full-text query of typed words', () => {
  it('takes 3 letters or more as the start of a word, fewer as a whole word, 10 words at most', () => {
    assert.equal(ftsQuery('a b cd vél 2 été'), '"a" "b" "cd" "vél"* "2" "été"*');
    // Repeats count towards the limit: 40 times the same word gives ten terms, not one.
    assert.equal(ftsQuery('a '.repeat(40)), Array(10).fill('"a"').join(' '));
    assert.equal(ftsQuery(' ,; '), null);
  });
});
