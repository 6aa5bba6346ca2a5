/*
 * Checks the in-memory store of search totals and sorted prices without a database. Random prices
 * and moves are compared with a plain filter over an array, which stands as the truth. The other
 * tests pin down when the store refuses or discards entries: a generation that does not match, too
 * many counts, too many prices. A store is synced to a generation before it is given counts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  baseKey,
  countInRange,
  SearchCounts,
  type CountBase,
  type PriceRange,
} from '../src/db/searchCounts.ts';
import { createRng } from '../src/seed/prng.ts';

const base = (words: string | null): CountBase => ({
  words,
  categories: null,
  villeId: null,
  regionId: null,
  choices: [],
  ranges: [],
});

/**
 * The key of the search without criteria, under which the moves below count their listings.
 */
const ALL = baseKey(base(null));

const naive = (prices: readonly number[], { min, max }: PriceRange) =>
  prices.filter((p) => (min === null || p >= min) && (max === null || p <= max)).length;

describe('kept counts by price', () => {
  // A fixed seed makes a failing step come back identically on the next run.
  const rng = createRng(7);
  // Covers open ends, a single price, and bounds that cross: from 250 to 100 must count nothing.
  const ranges: PriceRange[] = [
    { min: null, max: null },
    { min: 100, max: null },
    { min: null, max: 100 },
    { min: 100, max: 100 },
    { min: 250, max: 100 },
    { min: -5, max: 1e9 },
  ];

  it('counts a range, bounds included, over prices given twice or more', () => {
    const prices = Array.from(
      { length: 500 },
      () => rng.pick([0, 50, 100, 100, 150, 999]) + rng.int(0, 2) * 100,
    );
    // A typed array sorts by number, where a plain array would put 100 before 50 as text.
    const sorted = Float64Array.from(prices).sort();
    // The added ranges fall on prices that can occur, such as 999 + 100 = 1099, to test the upper
    // bound exactly.
    for (const range of [...ranges, { min: 150, max: 1099 }, { min: 1100, max: null }]) {
      assert.equal(countInRange(sorted, sorted.length, range), naive(prices, range), JSON.stringify(range));
    }
  });

  it('follows listings moving in and out, whatever their price, as a count read again would', () => {
    const counts = new SearchCounts({ entries: 10, prices: 10_000 });
    counts.sync(1);
    const start = [10, 20, 20, 30];
    // The total is 5 for four prices: the fifth listing has none, so it counts in the total but in
    // no price range.
    counts.keep([{ key: ALL, base: base(null), total: 5, prices: Float64Array.from(start) }], 1);
    const prices = [...start];
    let total = 5;
    for (let i = 0; i < 300; i++) {
      if (rng.chance(0.5) && prices.length > 0) {
        const [gone] = prices.splice(rng.int(0, prices.length - 1), 1);
        // A listing that leaves has a state before and null after; one that enters has the
        // reverse. The set names the kept counts it belongs to.
        counts.move({ prix: gone ?? null, among: new Set([ALL]) }, null);
      } else {
        const price = rng.int(0, 4) * 10;
        prices.push(price);
        counts.move(null, { prix: price, among: new Set([ALL]) });
      }
      total = prices.length + 1;
      for (const range of ranges) {
        // Nothing was kept under this key, so the answer has to be worked out from the prices kept
        // for the base.
        const spec = { key: `all ${JSON.stringify(range)}`, base: base(null), prix: range };
        assert.equal(
          counts.known([spec])[spec.key],
          naive(prices, range),
          `step ${i} ${JSON.stringify(range)}`,
        );
      }
    }
    // the listing without a price is counted, not priced
    assert.equal(counts.known([{ key: ALL, base: base(null), prix: null }])[ALL], total);
  });

  it('keeps no count computed before a write, and drops them all at another generation', () => {
    const counts = new SearchCounts();
    counts.sync(3);
    const entry = { key: baseKey(base('"a"*')), base: base('"a"*'), total: 2, prices: null };
    // Computed at generation 2 while the store is at 3, this count may predate a write and is
    // refused.
    counts.keep([entry], 2);
    assert.equal(counts.size, 0);
    counts.keep([entry], 3);
    assert.equal(counts.size, 1);
    counts.sync(4);
    assert.equal(counts.size, 0);
  });

  it('drops the least used counts past its bounds of counts and of prices', () => {
    const counts = new SearchCounts({ entries: 3, prices: 10 });
    counts.sync(1);
    const entry = (words: string, prices: Float64Array | null = null) => ({
      key: baseKey(base(words)),
      base: base(words),
      total: prices?.length ?? 1,
      prices,
    });
    // Asking for a count also marks it as used, so this check itself affects what is dropped next.
    const isKept = (words: string) => {
      const key = baseKey(base(words));
      return counts.known([{ key, base: base(words), prix: null }])[key] !== undefined;
    };
    for (const words of ['a', 'b', 'c']) counts.keep([entry(words)], 1);
    // Makes b the least recently used, so adding d to the full store drops b and not a.
    isKept('a');
    counts.keep([entry('d')], 1);
    assert.deepEqual(['a', 'b', 'c', 'd'].filter(isKept), ['a', 'c', 'd']);
    // prices within the bound are kept; more than it keeps in all, not even those
    counts.keep([entry('e', new Float64Array(8))], 1);
    assert.ok(counts.size <= 3);
    assert.equal(isKept('e'), true);
    // Twelve prices exceed the bound of ten on their own, so dropping other entries could not make
    // room.
    counts.keep([entry('f', new Float64Array(12))], 1);
    assert.equal(isKept('f'), false);
  });
});
