/*
 * Checks the lookups from ids to delegations, governorates and categories, mostly against the
 * stored tables. Expected ids lean on the numbering that the table tests pin: governorate g owns a
 * block starting at 50 x (g - 1) + 1. Ids arrive as numbers or text, and unusable ones must give
 * an empty result instead of an exception.
 */
import {
  buildLookupMaps,
  categories,
  getById,
  placeOfRegionId,
  regions,
  regionsOfVille,
  toId,
  villes,
  type Region,
} from '..';

describe('regionsOfVille', () => {
  it('lists a governorate in table order, not alphabetically', () => {
    expect(regionsOfVille(13).map((r) => r.nom)).toEqual([
      'Borj El Amri',
      'Djedeida',
      'Douar Hicher',
      'El Battan',
      'Mornaguia',
      'Oued Ellil',
      'Tebourba',
      'Manouba Ville',
      'Denden',
      'Ksar Said',
    ]);
  });

  // Governorates 0 and 25 sit just outside the range 1 to 24; null and 'x' never become an id at
  // all.
  it.each([
    [1, 14],
    ['23', 30],
    [24, 6],
    [25, 0],
    [0, 0],
    [null, 0],
    ['x', 0],
  ])('governorate %p has %i delegations', (villeId, count) => {
    expect(regionsOfVille(villeId)).toHaveLength(count);
  });
});

describe('placeOfRegionId', () => {
  // Two delegations share the name Ezzouhour, so the id decides: 403 lies in the block from 401
  // (governorate 9), 1109 in the block from 1101 (governorate 23).
  it.each([
    [403, 'Ezzouhour', 'ezzouhour_kasserine', 'Kasserine'],
    [1109, 'Ezzouhour', 'ezzouhour_tunis', 'Tunis'],
    ['101', 'Ben Arous', 'ben_arous', 'Ben arous'],
    [860, 'Sidi Bouzid Est', 'sidi_bouzid_est', 'Sidi bouzid'],
    [1126, "L'aouina", 'aouina', 'Tunis'],
  ])('delegation %p is %s (%s) in %s', (regionId, nom, slogan, ville) => {
    const place = placeOfRegionId(regionId);
    expect([place?.region.nom, place?.region.slogan, place?.ville.nom]).toEqual([nom, slogan, ville]);
  });

  // 15 follows the 14 delegations of governorate 1, and 1157 follows the last block, 1151 to 1156.
  // '1e2' is refused because only plain decimal digits count as an id, although `Number` would
  // read 100.
  it.each([0, 15, 50, 1157, 9999, -1, 1.5, '', 'abc', '1e2', null, undefined])(
    'gives no place for the unknown delegation %p',
    (regionId) => {
      expect(placeOfRegionId(regionId)).toBeUndefined();
    },
  );
});

describe('buildLookupMaps', () => {
  it('maps every row by id, delegations copied with their governorate', () => {
    const { villesMap, regionsMap, categoriesMap } = buildLookupMaps();
    expect([villesMap.size, regionsMap.size, categoriesMap.size]).toEqual([24, 297, 47]);
    expect(categoriesMap.get(3005)?.nom).toBe('Vente - Appartements');

    const medjez = regionsMap.get(55);
    expect(medjez).toEqual({ ...regions.find((r) => r.id === 55), ville: villes[1] });
    // Identity, not equality: the delegation's copy points at the same governorate object that
    // `villesMap` holds.
    expect(medjez?.ville).toBe(villesMap.get(2));
    // Attaching `ville` must happen on a copy; the shared table rows stay without the key.
    expect(regions.some((r) => 'ville' in r)).toBe(false);
  });

  it('leaves out `ville` when the governorate is unknown', () => {
    const orphan: Region = { id: 7, nom: 'Nulle part', slogan: 'nulle_part', ville_id: 99 };
    const { regionsMap } = buildLookupMaps({ villes, regions: [orphan], categories });
    expect(regionsMap.get(7)).toEqual(orphan);
    // `toEqual` above would also pass with `ville: undefined`, so the key itself is tested.
    expect('ville' in (regionsMap.get(7) ?? {})).toBe(false);
  });

  it('is read with ids that arrive as text', () => {
    const { regionsMap } = buildLookupMaps();
    expect(getById(regionsMap, '1120')?.slogan).toBe('aïn_zaghouan');
    expect(getById(regionsMap, undefined)).toBeUndefined();
  });
});

describe('toId', () => {
  // Text must be digits with an optional minus sign, so a leading space or '.0' is refused rather
  // than trimmed or rounded.
  it.each([
    [51, 51],
    ['51', 51],
    ['-3', -3],
    [' 51', undefined],
    ['51.0', undefined],
    [51.5, undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [{}, undefined],
  ])('reads %p as %p', (value, id) => {
    expect(toId(value)).toBe(id);
  });
});
