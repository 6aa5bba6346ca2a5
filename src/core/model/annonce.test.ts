import { buildLookupMaps } from '../../data';
import { readCount, readListings, withRegions } from './annonce';
import { type Annonce } from './annonce';

const { regionsMap } = buildLookupMaps();

describe('withRegions', () => {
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
