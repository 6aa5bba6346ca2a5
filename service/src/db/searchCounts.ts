// Match counts of searches, kept once for the service on its main thread and
// lent to the reader threads with each search. A count is of a search's
// criteria apart from its page and price; with the sorted prices of its
// matches, it answers any price range in two binary searches. A write through
// the service changes only the counts its listings change; any other write
// (another connection, a statement of its own) drops them all.

/** A count's criteria: a search's, without page and price. */
export interface CountBase {
  words: string | null;
  categories: number[] | null;
  villeId: number | null;
  regionId: number | null;
  choices: { slogan: string; values: string[] }[];
  ranges: { slogan: string; min: number | null; max: number | null }[];
}

export type PriceRange = { min: number | null; max: number | null };

/** One count a search needs: of `base`, within `prix` when given. */
export interface CountSpec {
  key: string;
  base: CountBase;
  prix: PriceRange | null;
}

/** A count as a reader computed it; `prices` sorted, the listings without a price left out. */
export interface CountEntry {
  key: string;
  total: number;
  prices: Float64Array | null;
}

export const baseKey = (base: CountBase): string =>
  JSON.stringify([base.words, base.categories, base.villeId, base.regionId, base.choices, base.ranges]);

export const specKey = (base: CountBase, prix: PriceRange | null): string =>
  prix ? `${baseKey(base)}|${prix.min ?? ''}-${prix.max ?? ''}` : baseKey(base);

/** Index of the first value of `sorted[0, size)` not below `x` (`strict`: above `x`). */
function bound(sorted: Float64Array, size: number, x: number, strict: boolean): number {
  let lo = 0;
  let hi = size;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    const v = sorted[mid] as number;
    if (v < x || (strict && v === x)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Matches priced within the range, of prices sorted ascending (an open bound takes every price). */
export function countInRange(sorted: Float64Array, size: number, prix: PriceRange): number {
  const from = prix.min === null ? 0 : bound(sorted, size, prix.min, false);
  const to = prix.max === null ? size : bound(sorted, size, prix.max, true);
  return Math.max(0, to - from);
}

/** Sorted prices with room to grow, changed in place by writes. */
class PriceList {
  private data: Float64Array;
  size: number;
  constructor(sorted: Float64Array) {
    this.data = sorted;
    this.size = sorted.length;
  }
  count(prix: PriceRange): number {
    return countInRange(this.data, this.size, prix);
  }
  add(price: number): void {
    if (this.size === this.data.length) {
      const grown = new Float64Array(Math.max(16, Math.ceil(this.size * 1.25)));
      grown.set(this.data.subarray(0, this.size));
      this.data = grown;
    }
    const at = bound(this.data, this.size, price, true);
    this.data.copyWithin(at + 1, at, this.size);
    this.data[at] = price;
    this.size++;
  }
  remove(price: number): void {
    const at = bound(this.data, this.size, price, false);
    if (at >= this.size || this.data[at] !== price) return;
    this.data.copyWithin(at, at + 1, this.size);
    this.size--;
  }
}

interface Kept {
  base: CountBase;
  total: number;
  prices: PriceList | null;
}

/** What one listing adds to the counts: its price and the kept counts it is among. */
export interface ListingShare {
  prix: number | null;
  among: Set<string>;
}

export interface CountLimits {
  /** counts kept */
  entries: number;
  /** prices kept over all counts */
  prices: number;
}

export const COUNT_LIMITS: CountLimits = { entries: 1000, prices: 8_000_000 };

export class SearchCounts {
  private readonly kept = new Map<string, Kept>();
  private priceCount = 0;
  /** the search generation the kept counts are true at */
  generation = -1;

  constructor(private readonly limits: CountLimits = COUNT_LIMITS) {}

  get size(): number {
    return this.kept.size;
  }

  /** Drops every count unless they are true at `generation`. */
  sync(generation: number): void {
    if (generation === this.generation) return;
    this.kept.clear();
    this.priceCount = 0;
    this.generation = generation;
  }

  private touch(key: string): Kept | undefined {
    const entry = this.kept.get(key);
    if (entry) {
      this.kept.delete(key);
      this.kept.set(key, entry);
    }
    return entry;
  }

  /** The counts known of `specs`, by key. */
  known(specs: readonly CountSpec[]): Record<string, number> {
    const out: Record<string, number> = {};
    for (const spec of specs) {
      const entry = this.touch(baseKey(spec.base));
      if (!entry) continue;
      if (spec.prix === null) out[spec.key] = entry.total;
      else if (entry.prices) out[spec.key] = entry.prices.count(spec.prix);
    }
    return out;
  }

  /** Keeps counts a reader computed at `generation`; dropped when a write came since. */
  keep(entries: readonly (CountEntry & { base: CountBase })[], generation: number): void {
    if (generation !== this.generation) return;
    for (const { key, base, total, prices } of entries) {
      const old = this.kept.get(key);
      if (old?.prices && !prices) continue;
      if (old?.prices) this.priceCount -= old.prices.size;
      this.kept.delete(key);
      this.kept.set(key, { base, total, prices: prices ? new PriceList(prices) : null });
      if (prices) this.priceCount += prices.length;
    }
    this.trim();
  }

  private trim(): void {
    for (const [key, entry] of this.kept) {
      if (this.kept.size <= this.limits.entries && this.priceCount <= this.limits.prices) return;
      this.kept.delete(key);
      if (entry.prices) this.priceCount -= entry.prices.size;
    }
  }

  /** The kept counts' criteria, to tell which of them a listing is among. */
  bases(): IterableIterator<[string, { base: CountBase }]> {
    return this.kept.entries();
  }

  /** Moves one listing's share of the counts from what it was to what it is. */
  move(before: ListingShare | null, after: ListingShare | null): void {
    for (const key of before?.among ?? []) {
      const entry = this.kept.get(key);
      if (!entry || !before) continue;
      entry.total--;
      if (entry.prices && before.prix !== null) {
        entry.prices.remove(before.prix);
        this.priceCount--;
      }
    }
    for (const key of after?.among ?? []) {
      const entry = this.kept.get(key);
      if (!entry || !after) continue;
      entry.total++;
      if (entry.prices && after.prix !== null) {
        entry.prices.add(after.prix);
        this.priceCount++;
      }
    }
  }
}
