/*
 * Pins the stored reference tables: row counts, id numbering, slogan spelling, and the links
 * between categories and their attributes. Each rule is a named function in one list, which the
 * last block turns into separate tests. The rules compare rows with values derived from other
 * columns or tables, so an edit to one table can fail a rule that reads another. Attribute texts
 * are also run through the JSON readers to show that nothing is lost on the way.
 */
import { categories, metaCategorie, metaChamps, metaOptions, parseMetaEntries, regions, villes } from '..';

/**
 * Printable ASCII, space to tilde; without the `g` flag the pattern keeps no position between
 * `test` calls, so sharing it is fine.
 */
const ASCII = /^[\x20-\x7e]*$/;

// Delegation slogan as derived from its name; the stored table differs from it in eight rows.
function delegationSlogan(nom: string): string {
  // Lower-casing comes first because the replacements list lower-case accents only. A run of
  // spaces, apostrophes or hyphens gives one underscore: 'Borj El Amri' becomes 'borj_el_amri'.
  return nom
    .toLowerCase()
    .replace(/[éè]/g, 'e')
    .replace(/â/g, 'a')
    .replace(/ï/g, 'i')
    .replace(/[ '-]+/g, '_');
}

/**
 * Stored slogans that must survive as they are, since searches send them: 1126, "L'aouina", would
 * derive to 'l_aouina' but is stored as 'aouina'.
 */
const EXCEPTIONS: Record<number, string> = {
  55: 'medjez_el-bab',
  403: 'ezzouhour_kasserine',
  504: 'sers',
  810: 'sakiet_eddaïer',
  1109: 'ezzouhour_tunis',
  1110: 'hraïria',
  1120: 'aïn_zaghouan',
  1126: 'aouina',
};

const invariants: [string, () => void][] = [
  [
    'row counts',
    () => {
      expect([villes, regions, categories, metaChamps, metaCategorie].map((t) => t.length)).toEqual([
        24, 297, 47, 26, 12,
      ]);
    },
  ],
  [
    'governorate ids 1 to 24 in order, slogans lower-case with hyphens',
    () => {
      expect(villes.map((v) => v.id)).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
      for (const v of villes) expect(v.slogan).toBe(v.nom.toLowerCase().replace(/ /g, '-'));
    },
  ],
  [
    'delegation ids of governorate g run consecutively from 50 x (g - 1) + 1, grouped in governorate order',
    () => {
      // Equal to its own sorted copy means the rows are grouped by governorate; `sort` works in
      // place, so it gets a fresh array.
      expect(regions.map((r) => r.ville_id)).toEqual(
        [...regions.map((r) => r.ville_id)].sort((a, b) => a - b),
      );
      for (const v of villes) {
        const ids = regions.filter((r) => r.ville_id === v.id).map((r) => r.id);
        // For governorate 13 this is 50 x 12 + 1 = 601.
        const first = 50 * (v.id - 1) + 1;
        // Fewer than 50 rows keeps a block clear of the next one's first id: governorate 1 can
        // reach 49 at most, and governorate 2 starts at 51.
        expect(ids.length).toBeLessThan(50);
        expect(ids).toEqual(ids.map((_, i) => first + i));
      }
    },
  ],
  [
    'every delegation belongs to a known governorate',
    () => {
      const ids = new Set(villes.map((v) => v.id));
      expect(regions.filter((r) => !ids.has(r.ville_id))).toEqual([]);
    },
  ],
  [
    'delegation ids and slogans are unique',
    () => {
      expect(new Set(regions.map((r) => r.id)).size).toBe(297);
      expect(new Set(regions.map((r) => r.slogan)).size).toBe(297);
    },
  ],
  [
    'the eight exceptions keep their stored slogans',
    () => {
      // `in` turns the numeric id into a text key, which is how the object stores its keys.
      const stored = regions.filter((r) => r.id in EXCEPTIONS).map((r) => [r.id, r.slogan]);
      // Comparing whole objects also fails when an excepted delegation is missing from the table.
      expect(Object.fromEntries(stored)).toEqual(EXCEPTIONS);
      for (const r of regions.filter((x) => x.id in EXCEPTIONS)) {
        // An exception that matched the derived slogan would no longer be needed, so the list
        // cannot hold stale entries.
        expect(delegationSlogan(r.nom)).not.toBe(r.slogan);
      }
    },
  ],
  [
    'every other delegation slogan follows from its name',
    () => {
      const off = regions.filter((r) => !(r.id in EXCEPTIONS) && r.slogan !== delegationSlogan(r.nom));
      // Comparing the offending rows with an empty list, rather than a count with zero, makes a
      // failure print the rows.
      expect(off).toEqual([]);
    },
  ],
  [
    '"medjez_el-bab" is the only delegation slogan with a hyphen',
    () => {
      expect(regions.filter((r) => r.slogan.includes('-')).map((r) => r.slogan)).toEqual(['medjez_el-bab']);
    },
  ],
  [
    'exactly three delegation slogans hold a letter outside ASCII',
    () => {
      expect(regions.filter((r) => !ASCII.test(r.slogan)).map((r) => r.slogan)).toEqual([
        'sakiet_eddaïer',
        'hraïria',
        'aïn_zaghouan',
      ]);
    },
  ],
  [
    'governorate names carry no accents, their delegations do',
    () => {
      expect(villes.filter((v) => !ASCII.test(v.nom))).toEqual([]);
      expect(regions.find((r) => r.id === 52)?.nom).toBe('Béja Nord');
      expect(regions.find((r) => r.id === 201)?.nom).toBe('Gabès Médina');
    },
  ],
  [
    'categories: 8 top-level rows with children flag, 39 sub-categories under a top-level parent',
    () => {
      const top = categories.filter((c) => c.parent_id === null);
      const topIds = new Set(top.map((c) => c.id));
      // The filled array fixes the number of top-level rows at eight along with their level and
      // flag.
      expect(top.map((c) => [c.niveau, c.aEnfants])).toEqual(Array(8).fill([1, 't']));
      const subs = categories.filter((c) => c.parent_id !== null);
      expect(subs).toHaveLength(39);
      for (const c of subs) {
        // The parent must be in the top-level set, because `categoryTree` drops a row whose parent
        // is a sub-category.
        expect([c.niveau, c.aEnfants, topIds.has(c.parent_id as number)]).toEqual([2, 'f', true]);
      }
      expect(new Set(categories.map((c) => c.id)).size).toBe(47);
    },
  ],
  [
    'category slogans are lower-case ASCII words joined by "-"',
    () => {
      for (const c of categories) expect(c.slogan).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
      expect(categories.find((c) => c.id === 65)?.slogan).toBe('offres-d-emploi');
    },
  ],
  [
    'every metaCategorie row serves a sub-category and lists only known attributes',
    () => {
      const champIds = new Set(metaChamps.map((m) => m.id));
      for (const row of metaCategorie) {
        // An unknown category gives undefined here, which fails just like a top-level one.
        expect(categories.find((c) => c.id === row.fk_categorie)?.niveau).toBe(2);
        const raw: unknown[] = JSON.parse(row.metas);
        const entries = parseMetaEntries(row.metas);
        // The reader drops entries without a usable id, so equal lengths prove that none were
        // dropped.
        expect(entries).toHaveLength(raw.length);
        expect(entries.filter((e) => !champIds.has(e.id))).toEqual([]);
        // The reader looks for `positon` alone; a value under the usual spelling would be lost
        // without an error.
        expect(row.metas).not.toContain('"position"');
      }
    },
  ],
  [
    'every DROPDOWN options text parses to id/label records with text ids; other types have none',
    () => {
      for (const m of metaChamps) {
        if (m.type !== 'DROPDOWN') {
          expect(m.options).toBeNull();
          continue;
        }
        // A DROPDOWN without options parses to null and then fails the array check, instead of
        // throwing here.
        const parsed: unknown = JSON.parse(m.options ?? 'null');
        expect(Array.isArray(parsed)).toBe(true);
        for (const o of parsed as unknown[]) {
          expect(o).toEqual({ id: expect.any(String), label: expect.any(String) });
        }
        // The reader turns ids into text and a label that is not text into ''. Equality shows the
        // stored choices needed neither change.
        expect(metaOptions(m)).toEqual(parsed);
      }
    },
  ],
  [
    'attribute slogans are unique and descriptions null',
    () => {
      expect(new Set(metaChamps.map((m) => m.slogan)).size).toBe(26);
      expect(metaChamps.filter((m) => m.description !== null)).toEqual([]);
    },
  ],
];

describe('reference tables', () => {
  // The check's result is undefined; a rule fails by an `expect` throwing inside it.
  it.each(invariants)('%s', (_name, check) => check());
});
