/*
 * Checks the pure list functions behind the recently viewed listings: adding an opened one,
 * reading a stored list back, cutting a record to its bounds and merging fresh records in. They
 * take a list and return one without touching the store, so plain arrays are enough. Several cases
 * compare ids alone, since order and uniqueness are what matter there.
 */
import { type Annonce } from '../model';
import { KEPT_DESCRIPTION_MAX, KEPT_IMAGES_MAX, keptListing } from './keptListing';
import { readRecentlyViewed, RECENTLY_VIEWED_MAX, withFresh, withViewed } from './recentlyViewed';

const listing = (id: number, extra: Partial<Annonce> = {}): Annonce => ({
  id,
  titre: `Annonce ${id}`,
  ...extra,
});
const ids = (list: readonly Annonce[]) => list.map((a) => a.id);
const many = (count: number) => Array.from({ length: count }, (_, i) => listing(i + 1));

describe('withViewed', () => {
  // In the text-id case `withViewed` turns '2' into 2 before filtering; compared as it came, it
  // would differ from the stored 2 and the listing would appear twice. In the last case the list
  // holds 1 to 12, so putting 99 in front pushes 12 out.
  it.each<[string, readonly Annonce[], Annonce, number[]]>([
    ['first opening', [], listing(5), [5]],
    ['a new listing goes first', [listing(2), listing(1)], listing(3), [3, 2, 1]],
    ['one opened again moves first, once', [listing(3), listing(2), listing(1)], listing(1), [1, 3, 2]],
    [
      'its id as text is the same listing',
      [listing(3), listing(2)],
      { ...listing(2), id: '2' as unknown as number },
      [2, 3],
    ],
    ['the oldest goes beyond twelve', many(RECENTLY_VIEWED_MAX), listing(99), [99, ...ids(many(11))]],
  ])('%s', (_case, before, opened, after) => {
    expect(ids(withViewed(before, opened))).toEqual(after);
  });

  it('keeps the newer record of a listing opened again', () => {
    const list = withViewed([listing(1, { prix: 500 })], listing(1, { prix: 400 }));
    expect(list).toEqual([expect.objectContaining({ id: 1, prix: 400 })]);
  });

  it('ignores a listing without a usable id', () => {
    const before = [listing(1)];
    // `toBe` asks for the very same array, which shows that no new list was built.
    expect(withViewed(before, { titre: 'x' } as Annonce)).toBe(before);
  });
});

// Stored data may have any shape, so unusable entries are skipped one by one and the good ones
// around them remain.
describe('readRecentlyViewed', () => {
  it.each<[string, unknown, number[]]>([
    ['missing or unparsable', undefined, []],
    ['not a list', { 1: listing(1) }, []],
    [
      'entries without id or of another shape dropped',
      [listing(1), { titre: 'x' }, 'oops', null, listing(2)],
      [1, 2],
    ],
    ['a repeated listing kept once, first place', [listing(2), listing(1), listing(2)], [2, 1]],
    ['at most twelve', many(20), ids(many(12))],
  ])('%s', (_case, raw, expected) => {
    expect(ids(readRecentlyViewed(raw))).toEqual(expected);
  });
});

describe('keptListing', () => {
  it('cuts a long description and the pictures beyond the editor bound', () => {
    // 3050 characters are cut to 3000 and 40 pictures to 15, the first ones being kept.
    const kept = keptListing(
      listing(1, {
        description: 'x'.repeat(KEPT_DESCRIPTION_MAX + 50),
        images: Array.from({ length: 40 }, (_, i) => ({ image: `p${i}.jpg` })),
      }),
    );
    expect(kept.description).toHaveLength(KEPT_DESCRIPTION_MAX);
    expect(kept.images).toHaveLength(KEPT_IMAGES_MAX);
  });
});

describe('withFresh', () => {
  it('takes the fresh price in the same place, keeping what the fresh record lacks', () => {
    const kept = [listing(3, { prix: 900, region: { id: 4, nom: 'La Soukra' } }), listing(1, { prix: 50 })];
    // The fresh record is spread over the kept one: the price goes from 900 to 700, while the
    // region, absent from the fresh record, survives. Listing 8 is not in the kept list, so it is
    // not added.
    const fresh = withFresh(kept, [listing(3, { prix: 700 }), listing(8, { prix: 1 })]);
    expect(fresh.map((a) => [a.id, a.prix, a.region?.nom])).toEqual([
      [3, 700, 'La Soukra'],
      [1, 50, undefined],
    ]);
  });

  // Returning the same reference lets a caller tell by identity that nothing changed; a fresh
  // record for another listing counts as no change.
  it('keeps the same list when nothing came back of it', () => {
    const kept = [listing(3)];
    expect(withFresh(kept, [listing(4)])).toBe(kept);
    expect(withFresh(kept, [])).toBe(kept);
  });
});
