/*
 * Pins how untrusted listing JSON becomes records: which faults refuse a whole listing, which only
 * blank a part, and how lists and totals are read. The region cases use the app's own lookup map,
 * so their expected names depend on its data.
 */
import { buildLookupMaps } from '../../data';
import { readCount, readListings, toAnnonce, withRegions } from './annonce';
import { type Annonce } from './annonce';

const { regionsMap } = buildLookupMaps();

describe('withRegions', () => {
  // The id goes through toId before the lookup, so 4 and its text find the same delegation; an id
  // that finds nothing leaves the region undefined instead of failing.
  it.each<[string, unknown, string | undefined, string | undefined]>([
    ['a known delegation', 4, 'La Soukra', 'Ariana'],
    ['its id as text', '4', 'La Soukra', 'Ariana'],
    ['an unknown delegation', 99999, undefined, undefined],
    ['no region id', undefined, undefined, undefined],
  ])('%s', (_case, regionId, delegation, governorate) => {
    const [annonce] = withRegions([{ id: 1, titre: 'T', region_id: regionId } as Annonce], regionsMap);
    expect(annonce?.region?.nom).toBe(delegation);
    expect(annonce?.region?.ville?.nom).toBe(governorate);
  });

  it('leaves the given listings unchanged', () => {
    const given: Annonce = { id: 1, titre: 'T', region_id: 4 };
    withRegions([given], regionsMap);
    expect(given).not.toHaveProperty('region');
  });
});

describe('readListings', () => {
  // The received count is taken before unreadable entries are dropped: three entries come in, one
  // listing is kept, and received stays 3, so paging can still tell how full the page was.
  it.each<[string, unknown, { ids: number[]; received: number } | undefined]>([
    ['an absent list as an empty page', undefined, { ids: [], received: 0 }],
    ['null as an empty page', null, { ids: [], received: 0 }],
    [
      'a list, dropping what is no listing',
      [{ id: 3, titre: 'a' }, 'x', { titre: 'no id' }],
      { ids: [3], received: 3 },
    ],
    ['an object as unreadable', { id: 3 }, undefined],
    ['a text as unreadable', 'oops', undefined],
  ])('reads %s', (_case, raw, expected) => {
    const result = readListings(raw);
    expect(result && { ids: result.items.map((a) => a.id), received: result.received }).toEqual(expected);
  });
});

it.each<[unknown, number]>([
  [65, 65],
  ['65', 65],
  [-1, 0],
  ['', 0],
  [null, 0],
  [{}, 0],
])('reads the count %p as %p', (value, count) => {
  expect(readCount(value)).toBe(count);
});

// Apart from the list and the bad ids, these cases break fields whose schemas have no fallback, so
// one wrong kind fails the whole listing.
describe('toAnnonce', () => {
  it.each<[string, unknown]>([
    ['a list', [{ id: 1, titre: 'T' }]],
    ['an id that is no integer', { id: 1.5, titre: 'T' }],
    ['an id that is no number', { id: 'abc', titre: 'T' }],
    ['a title of another kind', { id: 1, titre: 12 }],
    ['a price as text', { id: 1, titre: 'T', prix: '4500' }],
    ['a state as text', { id: 1, titre: 'T', etat: '1' }],
    ['an active flag as text', { id: 1, titre: 'T', active: 't' }],
  ])('refuses %s', (_case, value) => {
    expect(toAnnonce(value)).toBeUndefined();
  });

  // Here each bad part falls back on its own: the list given as region and the region id "x"
  // become absent, the "km" attribute goes for want of a value, and shop code 9 becomes "9". The
  // unknown field vues passes through.
  it('reads malformed parts the screens can do without as absent, and drops bad photo and attribute entries', () => {
    expect(
      toAnnonce({
        id: '7',
        titre: null,
        description: 42,
        numero: { n: 1 },
        image: ['a.jpg'],
        images: [{ image: 'a.jpg', defaultImage: true }, null, { image: 3 }, 'b.jpg', { image: 'c.jpg' }],
        params: [{ slogan: 'annee', valeur: '2010' }, { slogan: 'km' }, 5],
        user: 'Sami',
        boutique: { code: 9, titre: 'Auto Plus' },
        region: [],
        region_id: 'x',
        createdAt: 17,
        vues: 12,
      }),
    ).toEqual({
      id: 7,
      titre: '',
      images: [{ image: 'a.jpg', defaultImage: true }, { image: 'c.jpg' }],
      params: [{ slogan: 'annee', valeur: '2010' }],
      boutique: { code: '9', titre: 'Auto Plus' },
      vues: 12,
    });
  });

  it('reads a photo list that is no list as absent', () => {
    expect(toAnnonce({ id: 1, titre: 'T', images: 'a.jpg', params: {} })).toEqual({ id: 1, titre: 'T' });
  });

  // Checks identity with toBe, not just equality: the reader returns its input when parsing
  // changed nothing, so code comparing records by reference sees no change.
  it('hands a record already in shape back as it came, unknown fields and all', () => {
    const record = {
      id: 3,
      titre: 'Golf 7',
      prix: 45000,
      etat: 1,
      active: true,
      images: [{ image: 'a.jpg', defaultImage: true }],
      user: { id: 2, nom: 'Sami', createdAt: '2024-01-01' },
      boutique: null,
      vues: 12,
    };
    expect(toAnnonce(record)).toBe(record);
  });
});
