/*
 * Checks the pure functions behind the filter form against the real category, attribute and place
 * tables. Drafts are built by chaining edits as the screen does, then compared as records or
 * through `buildSearchQuery`, which shows what a draft sends. Expected slogans, labels and their
 * order come from those tables, so a change to the data can fail these tests without any change to
 * the code.
 */
import { buildSearchQuery, emptyFilterData, type FilterData } from '../../../core/search';
import { categories, metaChampOfSlogan, regions, villes, type MetaChamp } from '../../../data';
import {
  digitsOnly,
  dropdownRows,
  regionChoices,
  resetDraft,
  searchableAttributes,
  villeChoices,
  withCategorie,
  withDropdownRows,
  withNumberBound,
  withPrix,
  withRegion,
  withTitre,
  withVille,
} from './draft';

/**
 * Throws on an unknown name, so a renamed category fails with that name rather than as an empty
 * attribute list.
 */
function category(nom: string) {
  const found = categories.find((c) => c.nom === nom);
  if (!found) throw new Error(`no category ${nom}`);
  return found;
}

function champ(slogan: string): MetaChamp {
  const found = metaChampOfSlogan(slogan);
  // Also narrows the type, so callers get a `MetaChamp` without a check of their own.
  if (!found) throw new Error(`no attribute ${slogan}`);
  return found;
}

/** Deeply frozen, so an edit in place throws. */
function frozen<T>(value: T): T {
  // Null has the type "object" too, hence the first test. Children are frozen before their parent,
  // down to the rows inside `dataList`.
  if (value && typeof value === 'object') {
    Object.values(value).forEach(frozen);
    Object.freeze(value);
  }
  return value;
}

/**
 * Can be undefined if the label is missing from the table; the delegation test below checks for
 * that explicitly.
 */
const tunis = villeChoices().find((v) => v.label === 'Tunis');

describe('draft edits', () => {
  it('never change the record they start from', () => {
    // Holds an entry under `energie`, so the edits also meet nested objects and not just top-level
    // fields.
    const start = frozen<FilterData>({
      titre: 'golf',
      params: {
        energie: { dataList: [{ id: 'diesel', label: 'Diesel', selected: true }], labelToShow: 'Diesel' },
      },
    });
    // One call for each kind of edit. `energie` replaces an entry that exists, while `annee` adds
    // a new one.
    const edits = [
      (d: FilterData) => withTitre(d, 'clio'),
      (d: FilterData) => withCategorie(d, category('Moto')),
      (d: FilterData) => withVille(d, tunis),
      (d: FilterData) => withRegion(d, { id: 1, label: 'x' }),
      (d: FilterData) => withPrix(d, 'prixMin', '12'),
      (d: FilterData) => withNumberBound(d, 'annee', 'valeurMin', '2010'),
      (d: FilterData) => withDropdownRows(d, 'energie', []),
    ];
    for (const edit of edits) {
      const next = edit(start);
      // A new object is also what makes React redraw, since setting the same reference counts as
      // no change.
      expect(next).not.toBe(start);
    }
    expect(start.titre).toBe('golf');
  });

  it.each([
    ['1 000', '1000'],
    ['12,5', '125'],
    ['1.000 DT', '1000'],
    ['-300', '300'],
    ['٣٠٠', ''],
    ['0042', '0042'],
  ])('a typed price %j keeps %j', (typed, kept) => {
    // Whatever is not a digit from 0 to 9 is dropped, not interpreted: "12,5" gives "125" and the
    // minus of "-300" goes. Arabic-Indic digits are dropped as well, leaving an empty string.
    // Leading zeros stay because the value remains text.
    expect(digitsOnly(typed)).toBe(kept);
    expect(withPrix(emptyFilterData(), 'prixMax', typed).prixMax).toBe(kept);
  });

  it('a new governorate, even the same one again, clears the delegation', () => {
    // Starts with both places set, so that the clearing of the delegation can be seen.
    const chosen = withRegion(withVille(emptyFilterData(), tunis), {
      id: 99,
      label: 'Carthage',
      slogan: 'carthage',
    });
    // The cleared delegation is null, while a governorate that was cleared is undefined.
    expect(withVille(chosen, tunis)).toMatchObject({ ville: tunis, region: null });
    expect(withVille(chosen, undefined)).toMatchObject({ ville: undefined, region: null });
  });

  it('keeps params and their order across a change of category, and sends them', () => {
    // Three filters are set under Voitures, then the category changes and one of them is edited
    // again. This covers both rules at once: entries survive the change, and a second edit does
    // not move them.
    let draft = withCategorie(emptyFilterData(), category('Voitures'));
    draft = withNumberBound(draft, 'kilometrage', 'valeurMax', '900');
    // Does what the sheet does: takes every row, ticks one and hands the full list back.
    draft = withDropdownRows(
      draft,
      'energie',
      dropdownRows(draft, champ('energie')).map((r) => ({ ...r, selected: r.id === 'diesel' })),
    );
    draft = withNumberBound(draft, 'annee', 'valeurMin', '2015');
    draft = withCategorie(draft, category('Moto'));
    draft = withNumberBound(draft, 'kilometrage', 'valeurMin', '10');

    // `kilometrage` was written first and again last, yet stays first, because overwriting an
    // existing key keeps its place in the object.
    expect(Object.keys(draft.params)).toEqual(['kilometrage', 'energie', 'annee']);
    expect(draft.params.kilometrage).toEqual({ valeurMin: '10', valeurMax: '900' });
    expect(searchableAttributes(draft.categorie).map((m) => m.slogan)).toEqual(['annee', 'kilometrage']);
    // `energie` is still sent although Moto does not offer it. Two bounds give "10-900"; a lower
    // bound alone gives "2015-max".
    expect(buildSearchQuery(draft)).toBe('kilometrage=10-900&energie=diesel&annee=2015-max');
  });

  it('each bound changes only itself', () => {
    const draft = withNumberBound(
      withNumberBound(emptyFilterData(), 'annee', 'valeurMin', '2000'),
      'annee',
      'valeurMax',
      '2010',
    );
    // Emptying a field stores an empty string; the key is not removed and the other bound stays.
    expect(withNumberBound(draft, 'annee', 'valeurMin', '').params.annee).toEqual({
      valeurMin: '',
      valeurMax: '2010',
    });
  });

  it('reset clears every criterion, attribute filters included', () => {
    expect(resetDraft()).toEqual({ params: {} });
  });
});

describe('multiple-choice rows', () => {
  it('start from the options, none ticked, when the attribute has no entry', () => {
    // Each row carries an explicit `selected: false` rather than leaving the field out.
    expect(dropdownRows(emptyFilterData(), champ('boite'))).toEqual([
      { id: 'boite5', label: 'Boîte 5', selected: false },
      { id: 'boite6', label: 'Boîte 6', selected: false },
      { id: 'automatique', label: 'Automatique', selected: false },
    ]);
  });

  it('are a fresh copy of the entry when there is one', () => {
    const rows = [
      { id: 'oui', label: 'Oui', selected: true },
      { id: 'non', label: 'Non', selected: false },
    ];
    const draft = withDropdownRows(emptyFilterData(), 'meublee', rows);
    const copy = dropdownRows(draft, champ('meublee'));
    expect(copy).toEqual(rows);
    // Equal content but another object, so a tick changed in the sheet cannot alter the draft
    // before validation.
    expect(copy[0]).not.toBe(rows[0]);
  });

  it.each<[string, boolean[], string]>([
    ['two ticked, in row order', [true, false, true, false, false], 'Diesel, Electrique'],
    ['none ticked', [false, false, false, false, false], ''],
  ])('validated with %s', (_name, ticks, label) => {
    // Ticks are matched to options by position, so each array needs one value for each of the five
    // fuels. Positions 0 and 2 give "Diesel, Electrique".
    const rows = dropdownRows(emptyFilterData(), champ('energie')).map((r, i) => ({
      ...r,
      selected: ticks[i],
    }));
    const draft = withDropdownRows(emptyFilterData(), 'energie', rows);
    expect(draft.params.energie).toEqual({ dataList: rows, labelToShow: label });
    // The entry with its unticked rows is still stored, but it adds nothing to the query.
    if (label === '') expect(buildSearchQuery(draft)).toBe('');
  });
});

describe('attribute list', () => {
  // The empty lists show that a category may exist and still offer no attribute filter, as
  // Véhicules does while Voitures has four.
  it.each<[string, string[]]>([
    ['Véhicules', []],
    ['Voitures', ['energie', 'annee', 'kilometrage', 'boite']],
    ['Moto', ['annee', 'kilometrage']],
    ['Vente - Appartements', ['chambre', 'salles_de_bains', 'superficie', 'meublee', 'ascenseur', 'parking']],
    [
      "Offres d'emploi",
      ['contrat', 'temps', 'niveau_experience', 'niveau_etude', 'secteur_activite', 'fonction'],
    ],
    ['Téléphones', []],
  ])('of %s offers the searchable attributes in list order', (nom, slogans) => {
    expect(searchableAttributes(category(nom)).map((m) => m.slogan)).toEqual(slogans);
  });

  it('is empty without a category', () => {
    expect(searchableAttributes(undefined)).toEqual([]);
  });
});

describe('place rows', () => {
  it('list every governorate in table order, with its slogan', () => {
    expect(villeChoices()).toEqual(villes.map((v) => ({ id: v.id, label: v.nom, slogan: v.slogan })));
  });

  it('list the delegations of a governorate, and nothing without an id', () => {
    if (!tunis) throw new Error('no Tunis');
    const rows = regionChoices(tunis) ?? [];
    // Without this, two empty lists would compare as equal and the next check would prove nothing.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows).toEqual(
      regions
        .filter((r) => r.ville_id === tunis.id)
        .map((r) => ({ id: r.id, label: r.nom, slogan: r.slogan })),
    );
    // An id given as text finds the same rows as the number.
    expect(regionChoices({ id: String(tunis.id) })).toEqual(rows);
    // Undefined, not an empty list: the screen uses the difference to decide whether to replace
    // its rows.
    expect(regionChoices(undefined)).toBeUndefined();
    expect(regionChoices(null)).toBeUndefined();
  });
});
