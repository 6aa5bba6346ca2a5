/*
 * Exercises the saved-search functions directly on plain values, from telling criteria apart to
 * reading back what was stored. A mark, made of a date and an id, runs through much of it: taken
 * from a first page, it decides which later listings are news, and it is replaced when the search
 * is opened. The small builders fill in defaults, so each case spells out just the fields it
 * depends on.
 */
import { categories } from '../../data';
import { type Annonce } from '../model';
import { emptyFilterData } from './encode';
import { type FilterData } from './types';
import {
  criteriaKey,
  firstMark,
  hasCriteria,
  isAfterMark,
  isNewestFirst,
  laterMark,
  markOf,
  newListingsCount,
  readSavedSearches,
  SAVED_SEARCHES_MAX,
  withOpened,
  withoutSearch,
  withSaved,
  type SavedSearch,
  type SeenMark,
} from './savedSearches';
import { criteriaLabel } from './criteria';
import { criteriaTexts } from './criteriaTexts';

const VOITURES = categories.find((c) => c.nom === 'Voitures')!;
const TUNIS = { id: 23, label: 'Tunis', slogan: 'tunis' };
const criteria = (fields: Partial<FilterData>): FilterData => ({ ...emptyFilterData(), ...fields });
const LABELS = criteriaTexts(undefined, 'DT');

const listing = (id: number, createdAt: string | undefined): Annonce => ({ id, titre: `A${id}`, createdAt });
const search = (key: string, seen: SeenMark = { date: '2026-01-01T00:00:00.000Z', id: 0 }): SavedSearch => ({
  key,
  label: key,
  filterData: criteria({ titre: key }),
  seen,
});

describe('criteria of a saved search', () => {
  // The price is the string '0', which is truthy, so the check has to weigh its value rather than
  // its mere presence.
  it.each<[string, FilterData, boolean]>([
    ['none', emptyFilterData(), false],
    ['words', criteria({ titre: 'vélo' }), true],
    ['a category', criteria({ categorie: VOITURES }), true],
    ['a price of 0 narrows nothing', criteria({ prixMin: '0' }), false],
    ['an attribute filter', criteria({ params: { kilometrage: { valeurMax: '900' } } }), true],
  ])('%s: criteria %p', (_case, filterData, set) => {
    expect(hasCriteria(filterData)).toBe(set);
  });

  // The second record sets its fields in another order, carries a tick on the city and holds a
  // copy of the category, none of which may reach the key. Leaving the city out must change it, or
  // a constant key would pass.
  it('gives one key to criteria that search the same', () => {
    const a = criteria({ categorie: VOITURES, ville: TUNIS });
    const b = criteria({ ville: { ...TUNIS, selected: true }, categorie: { ...VOITURES } });
    expect(criteriaKey(a)).toBe(criteriaKey(b));
    expect(criteriaKey(a)).not.toBe(criteriaKey(criteria({ categorie: VOITURES })));
  });

  // Words are trimmed and held inside the guillemets by non-breaking spaces; city and region share
  // one part, joined by a comma. Attribute filters alone fall back on a general label, since a
  // stored search with an empty label is dropped on reading.
  it.each<[string, FilterData, string]>([
    [
      'words, category and place',
      criteria({ titre: ' vélo ', categorie: VOITURES, ville: TUNIS, region: { id: 1, label: 'Carthage' } }),
      '«\u00A0vélo\u00A0» · Voitures · Tunis, Carthage',
    ],
    [
      'a price range',
      criteria({ categorie: VOITURES, prixMin: '100', prixMax: '700' }),
      'Voitures · 100 – 700 DT',
    ],
    ['a lowest price', criteria({ prixMin: '100' }), 'dès 100 DT'],
    ['a highest price', criteria({ prixMax: '800' }), "jusqu'à 800 DT"],
    [
      'attribute filters only',
      criteria({ params: { kilometrage: { valeurMax: '900' } } }),
      'Recherche personnalisée',
    ],
  ])('labels %s', (_case, filterData, label) => {
    expect(criteriaLabel(filterData, LABELS)).toBe(label);
  });
});

describe('news of a saved search', () => {
  const seen: SeenMark = { date: '2026-03-01T10:00:00.000Z', id: 50 };
  // The date decides first: id 10 is new one second after the mark, id 90 is not one second before
  // it. Ids settle equal dates, strictly, so 51 is new and 50, the mark itself, is not. A listing
  // whose date cannot be parsed is never new.
  it.each<[string, Annonce, boolean]>([
    ['later', listing(10, '2026-03-01T10:00:01.000Z'), true],
    ['earlier', listing(90, '2026-03-01T09:59:59.000Z'), false],
    ['the same moment, a higher id', listing(51, '2026-03-01T10:00:00.000Z'), true],
    ['the same moment, the mark itself', listing(50, '2026-03-01T10:00:00.000Z'), false],
    ['no date', listing(99, undefined), false],
    ['an unreadable date', listing(99, 'hier'), false],
  ])('a listing published %s is new: %p', (_case, annonce, isNew) => {
    expect(isAfterMark(annonce, seen)).toBe(isNew);
  });

  it('counts the listings published since the mark, not the change of the total, when one was withdrawn', () => {
    // When last opened the first page held 3 listings, the newest being 50.
    const before = [
      listing(50, '2026-03-01T10:00:00.000Z'),
      listing(40, '2026-02-20T10:00:00.000Z'),
      listing(30, '2026-02-10T10:00:00.000Z'),
    ];
    const mark = firstMark(before, new Date('2026-03-02T00:00:00.000Z'));
    expect(mark).toEqual(seen);
    // Since: two published, one withdrawn. The total went from 3 to 4 only.
    const now = [
      listing(61, '2026-03-03T09:00:00.000Z'),
      listing(60, '2026-03-02T09:00:00.000Z'),
      before[0],
      before[2],
    ];
    // 61 and 60 come after the mark; 50 is the mark itself and 30 is older. The change of the
    // total, 4 - 3, would have said 1.
    expect(newListingsCount(now, mark)).toBe(2);
    // The newest one withdrawn too: the other still counts, the mark does not move back.
    expect(newListingsCount([now[1], before[0]], mark)).toBe(1);
    // `toBe` checks for the very same object: listing 30 is older than the held mark, which is
    // returned untouched.
    expect(laterMark(mark, markOf([before[2]]))).toBe(mark);
    expect(laterMark(mark, markOf(now))).toEqual({ date: '2026-03-03T09:00:00.000Z', id: 61 });
  });

  // The count reads the first page only: it means what it says only in the search's order.
  it.each<[string, Annonce[], boolean]>([
    ['an empty page', [], true],
    ['newest first', [listing(3, '2026-01-03T00:00:00Z'), listing(2, '2026-01-02T00:00:00Z')], true],
    [
      'same date, higher id first',
      [listing(9, '2026-01-02T00:00:00Z'), listing(4, '2026-01-02T00:00:00Z')],
      true,
    ],
    [
      'undated listings aside',
      [listing(3, '2026-01-03T00:00:00Z'), listing(8, undefined), listing(2, '2026-01-02T00:00:00Z')],
      true,
    ],
    ['oldest first', [listing(2, '2026-01-02T00:00:00Z'), listing(3, '2026-01-03T00:00:00Z')], false],
    [
      'same date, lower id first',
      [listing(4, '2026-01-02T00:00:00Z'), listing(9, '2026-01-02T00:00:00Z')],
      false,
    ],
  ])('a page %s is newest first: %p', (_case, page, newestFirst) => {
    expect(isNewestFirst(page)).toBe(newestFirst);
    // The mark predates each dated listing used here, so a page in order counts all its dated
    // ones: 2 of the 3 when an undated one lies between. Out of order the answer is undefined,
    // which is not the same as 0.
    expect(newListingsCount(page, { date: '2026-01-01T00:00:00Z', id: 0 })).toBe(
      newestFirst ? page.filter((a) => a.createdAt).length : undefined,
    );
  });

  // The newest listing has the lower id, 3 against 9, so the date must win. The phone's time comes
  // with id 0, below any positive id, so a listing published at that same instant still counts as
  // news.
  it.each<[string, Annonce[], SeenMark]>([
    [
      'the newest listing of the page',
      [listing(3, '2026-01-02T00:00:00Z'), listing(9, '2026-01-01T00:00:00Z')],
      { date: '2026-01-02T00:00:00Z', id: 3 },
    ],
    ['the phone time for an empty page', [], { date: '2026-05-05T05:05:05.000Z', id: 0 }],
    [
      'the phone time when no listing has a date',
      [listing(3, undefined)],
      { date: '2026-05-05T05:05:05.000Z', id: 0 },
    ],
  ])('a search saved now is marked with %s', (_case, page, mark) => {
    expect(firstMark(page, new Date('2026-05-05T05:05:05.000Z'))).toEqual(mark);
  });
});

describe('the list of saved searches', () => {
  const keys = (list: readonly SavedSearch[]) => list.map((s) => s.key);

  it.each<[string, string[], string, string[], 'saved' | 'duplicate']>([
    ['a new one first', ['b', 'a'], 'c', ['c', 'b', 'a'], 'saved'],
    ['the same criteria not twice, the list unchanged', ['b', 'a'], 'a', ['b', 'a'], 'duplicate'],
  ])('%s', (_case, before, added, after, outcome) => {
    const result = withSaved(
      before.map((k) => search(k)),
      search(added),
    );
    expect(keys(result.list)).toEqual(after);
    expect(result.outcome).toBe(outcome);
  });

  it('keeps the newest twenty', () => {
    // Filled to the bound as s0 to s19, newest first; adding one makes 21 and the cut takes the
    // last, s19.
    const full = Array.from({ length: SAVED_SEARCHES_MAX }, (_, i) => search(`s${i}`));
    const { list } = withSaved(full, search('new'));
    expect(list).toHaveLength(SAVED_SEARCHES_MAX);
    expect(keys(list)[0]).toBe('new');
    expect(keys(list)).not.toContain(`s${SAVED_SEARCHES_MAX - 1}`);
  });

  it('moves the mark of the one opened only, and removes one', () => {
    const list = [search('a'), search('b')];
    const mark = { date: '2026-06-01T00:00:00.000Z', id: 4 };
    expect(withOpened(list, 'b', mark).map((s) => s.seen)).toEqual([list[0].seen, mark]);
    expect(keys(withoutSearch(list, 'a'))).toEqual(['b']);
  });
});

describe('reading the saved searches', () => {
  const stored = (filterData: unknown, extra: Record<string, unknown> = {}) => ({
    key: 'whatever was stored',
    label: 'Voitures · Tunis',
    filterData,
    seen: { date: '2026-01-01T00:00:00.000Z', id: 3 },
    ...extra,
  });
  const good = { categorie: VOITURES, ville: TUNIS, params: {} };

  // The repeated criteria hold a separate copy of the city, so they are matched by computed key,
  // not by identity. The thirty entries all have different words, so it is the bound, not the
  // removal of repeats, that leaves 20.
  it.each<[string, unknown, number]>([
    ['missing or unparsable', undefined, 0],
    ['not a list', { a: 1 }, 0],
    ['a readable one', [stored(good)], 1],
    ['the same criteria twice, once', [stored(good), stored({ ...good, ville: { ...TUNIS } })], 1],
    ['no criteria', [stored({ params: {} })], 0],
    ['no mark', [stored(good, { seen: undefined })], 0],
    ['an unreadable mark date', [stored(good, { seen: { date: 'hier', id: 1 } })], 0],
    ['no label', [stored(good, { label: 3 })], 0],
    ['at most twenty', Array.from({ length: 30 }, (_, i) => stored({ titre: `t${i}`, params: {} })), 20],
  ])('%s', (_case, raw, count) => {
    expect(readSavedSearches(raw)).toHaveLength(count);
  });

  // One bad field costs that field, not the search: the 61-character words, the price '12a', the
  // unknown region field, the option that is no record and the attribute that is a number all
  // vanish, and the rest is kept.
  it('rebuilds the criteria field by field and keys them by themselves', () => {
    const [read] = readSavedSearches([
      stored({
        ...good,
        titre: 'x'.repeat(61),
        prixMin: '12a',
        prixMax: '700',
        region: { id: 5, label: 'Carthage', slogan: 'carthage', extra: 'dropped' },
        params: {
          energie: {
            dataList: [{ id: 'diesel', label: 'Diesel', selected: true }, 'oops'],
            labelToShow: 'Diesel',
          },
          bad: 3,
        },
      }),
    ]);
    expect(read.filterData).toEqual({
      categorie: VOITURES,
      ville: TUNIS,
      region: { id: 5, label: 'Carthage', slogan: 'carthage' },
      prixMax: '700',
      params: {
        energie: { dataList: [{ id: 'diesel', label: 'Diesel', selected: true }], labelToShow: 'Diesel' },
      },
    });
    // The key comes from the rebuilt criteria, so the fields dropped above cannot set it apart
    // from the same search without them.
    expect(read.key).toBe(criteriaKey(read.filterData));
  });
});
