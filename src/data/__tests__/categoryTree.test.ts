/*
 * Checks how the flat category rows become the two-level picker tree. The first two tests build
 * from the stored table, fixing its order and showing that callers may change a result. The last
 * passes its own small table to reach rows the stored one lacks.
 */
import { categories, categoryTree, type Categorie } from '..';

// The category picker's order: each top-level category followed by its sub-categories.
const PICKER_ORDER: [number, number[]][] = [
  [1, [2, 5, 14, 17, 15]],
  [8, [3006, 3005, 3004, 3003, 21, 12, 11, 20, 13]],
  [56, [57, 58, 61, 62]],
  [22, [1575, 1574, 1576, 1583, 27]],
  [28, [33, 29, 35]],
  [46, [49, 48, 51, 52, 53]],
  [64, [65, 66, 68, 67]],
  [76, [71, 6000, 1645, 77]],
];

/**
 * Level and children flag follow from `parent_id`, so a root made here says it has children even
 * when none are given.
 */
const row = (id: number, parent_id: number | null): Categorie => ({
  id,
  nom: `c${id}`,
  slogan: `c${id}`,
  parent_id,
  niveau: parent_id === null ? 1 : 2,
  lieu_active: 't',
  aEnfants: parent_id === null ? 't' : 'f',
});

describe('categoryTree', () => {
  it('gives the picker order from the interleaved stored rows', () => {
    const tree = categoryTree();
    expect(tree.map((r) => [r.id, (r.categories ?? []).map((c) => c.id)])).toEqual(PICKER_ORDER);
    expect(tree[0]).toMatchObject({ nom: 'Véhicules', parent_id: null });
    expect(tree[0].categories?.[2]).toEqual(categories.find((c) => c.id === 14));
  });

  it('gives independent trees that do not share rows with the table', () => {
    const first = categoryTree();
    const [vehicules] = first;
    vehicules.nom = 'changed';
    for (const child of vehicules.categories ?? []) child.nom = 'changed too';
    // Pushing into the list tests the array as well as the rows: category 8 must still have nine
    // children in the next tree.
    first[1].categories?.push(row(9999, 8));

    const second = categoryTree();
    expect(second[0].nom).toBe('Véhicules');
    expect(second[0].categories?.[0].nom).toBe('Voitures');
    expect(second[1].categories).toHaveLength(9);
    expect(categories.find((c) => c.id === 2)?.nom).toBe('Voitures');
  });

  it('leaves out a row whose parent is not top-level and gives childless roots no list', () => {
    // Row 3 hangs under sub-category 2 and row 4 under an absent 77, so both vanish.
    const tree = categoryTree([row(1, null), row(2, 1), row(3, 2), row(4, 77), row(5, null)]);
    expect(tree).toEqual([{ ...row(1, null), categories: [row(2, 1)] }, row(5, null)]);
    // `toEqual` treats an undefined key as absent, hence this separate check.
    expect('categories' in tree[1]).toBe(false);
  });
});
