/*
 * Checks which attributes a category offers and in what order, and how a stored value becomes the
 * text shown. Many cases read the tables exported by the data module, so editing a name, an id or
 * the order of entries there can fail a test with no code changed. Cases on malformed input pass
 * small tables of their own, or a copy of an exported attribute with other options.
 */
import {
  attributeValueText,
  metaChampOfSlogan,
  metaChamps,
  metaChampsOfCategory,
  metaOptions,
  type MetaChamp,
} from '..';

/**
 * Throws on an unknown slogan, so a renamed attribute fails with its name instead of as an
 * undefined value further on.
 */
const champ = (slogan: string): MetaChamp => {
  const found = metaChamps.find((m) => m.slogan === slogan);
  if (!found) throw new Error(`no attribute ${slogan}`);
  return found;
};

/**
 * Only the options text differs from the `energie` entry; the spread makes a copy, so the shared
 * table stays unchanged for the other tests.
 */
const dropdown = (options: string | null): MetaChamp => ({ ...champ('energie'), options });

const LOGEMENT = ['Chambre', 'Salles de bains', 'Superficie', 'Adresse', 'Meublée'];
/**
 * The extra attributes must follow the shared ones, since the expected lists are compared in
 * order.
 */
const APPARTEMENT = [...LOGEMENT, 'Ascenseur', 'Parking', 'Disponible le'];

describe('metaChampsOfCategory', () => {
  it.each<[string, number, string[]]>([
    ['Voitures', 2, ['Energie', 'Année', 'Kilométrage', 'Puissance', 'Mise en circulation', 'Boîte']],
    ['Vente - Appartements (entries without positon kept)', 3005, APPARTEMENT],
    ['Location - Appartements (entries without positon kept)', 3006, APPARTEMENT],
    ['Vente - Maisons', 3003, LOGEMENT],
    ['Location - Maisons', 3004, LOGEMENT],
    ['Location de vacances', 21, LOGEMENT],
    ['Commerces & Bureaux', 11, ['Superficie', 'Adresse']],
    ['Terrains & Fermes', 12, ['Superficie', 'Adresse']],
    ['Moto', 5, ['Année', 'Kilométrage']],
    [
      "Offres d'emploi",
      65,
      [
        'Contrat',
        'Temps',
        "Niveau d'expérience",
        "Niveau d'étude",
        "Secteur d'activité",
        'Fonction',
        'Salaire min',
        'Salaire max',
        'Lieu de travail',
      ],
    ],
    [
      'Véhicules Professionnels (entry order although two entries carry positon 1)',
      14,
      ['Année', 'Kilométrage', 'Puissance', 'Mise en circulation'],
    ],
    ['Bon plans & DEALS', 6000, ["Valable jusqu'a", 'Adresse']],
  ])('%s', (_name, categorieId, noms) => {
    expect(metaChampsOfCategory(categorieId).map((m) => m.nom)).toEqual(noms);
  });

  it.each<[string, Parameters<typeof metaChampsOfCategory>[0]]>([
    ['a top-level category', 1],
    ['another top-level category', 8],
    ['an unmapped sub-category', 57],
    ["Demandes d'emploi", 66],
    ['an unknown id', 9999],
    ['no category', undefined],
    ['a non-numeric id', 'voitures'],
  ])('gives no attributes for %s', (_name, categorieId) => {
    // Without a match the result is an empty list, so callers can map over it without a check.
    expect(metaChampsOfCategory(categorieId)).toEqual([]);
  });

  it('accepts the id as decimal text', () => {
    expect(metaChampsOfCategory('5')).toEqual(metaChampsOfCategory(5));
  });

  it.each([
    ['unreadable metas', 'not json', []],
    ['empty metas', '', []],
    ['an object instead of a list', '{"id":2}', []],
    [
      'unknown and malformed entries skipped',
      '[{"id":999},null,{"x":1},{"id":4},{"id":"2"}]',
      ['Kilométrage', 'Année'],
    ],
  ])('survives %s', (_name, metas, noms) => {
    // `metas` holds JSON text listing attribute ids. In the last case 999, null and the entry
    // without an id are skipped, while "2" as text still matches. The order follows the entries,
    // not the ids: 4 comes before 2, so Kilométrage precedes Année.
    const tables = { metaChamps, metaCategorie: [{ id: 1, fk_categorie: 2, metas, moins: null }] };
    expect(metaChampsOfCategory(2, tables).map((m) => m.nom)).toEqual(noms);
  });

  it('uses the first row serving the category', () => {
    const metaCategorie = [
      { id: 1, fk_categorie: 2, metas: '[{"id":6}]', moins: null },
      { id: 2, fk_categorie: 2, metas: '[{"id":7}]', moins: null },
    ];
    // Two rows claim category 2, but only attribute 6 of the first comes back: rows are not
    // merged.
    expect(metaChampsOfCategory(2, { metaChamps, metaCategorie }).map((m) => m.slogan)).toEqual([
      'superficie',
    ]);
  });
});

describe('attributeValueText', () => {
  it.each<[string, MetaChamp, unknown, string]>([
    ['option label', champ('energie'), 'diesel', 'Diesel'],
    ['option id given as a number', champ('contrat'), 3, 'Intérim'],
    ['option id given as text', champ('contrat'), '3', 'Intérim'],
    ['attribute of no category', champ('condition'), 'neuf', 'Neuf'],
    ['value matching no option', champ('energie'), 'hydrogene', 'hydrogene'],
    ['option with an empty label', dropdown('[{"id":"x","label":""}]'), 'x', 'x'],
    ['unreadable options', dropdown('[{'), 'diesel', 'diesel'],
    ['no options', dropdown(null), 'diesel', 'diesel'],
    ['number with unit', champ('superficie'), 120, '120 m²'],
    ['room count with unit', champ('chambre'), '2', '2 Pièce(s)'],
    ['mileage with unit', champ('kilometrage'), '150000', '150000 KM'],
    ['number without unit', champ('annee'), '2015', '2015'],
    ['text', champ('adresse'), 'Rue de Marseille', 'Rue de Marseille'],
    ['date', champ('mise_circulation'), '01/02/2010', '01/02/2010'],
    ['absent value', champ('adresse'), undefined, ''],
  ])('%s', (_name, metaChamp, valeur, shown) => {
    // A value without a usable label is shown as it came: 'hydrogene' stays as it is, and an empty
    // label gives way to the id 'x'. A unit follows after a space, so 120 becomes '120 m²'.
    expect(attributeValueText(metaChamp, valeur)).toBe(shown);
  });
});

describe('metaOptions and metaChampOfSlogan', () => {
  it('keeps option order and text ids', () => {
    // The ids run from '1' to '16' in numeric order; sorting them as text would put '10' before
    // '2'.
    expect(metaOptions(champ('secteur_activite')).map((o) => o.id)).toEqual(
      Array.from({ length: 16 }, (_, i) => String(i + 1)),
    );
    expect(metaOptions(champ('fonction')).at(-1)).toEqual({ id: '20', label: 'Service Client/Accueil' });
    // The numeric id 4 becomes the text '4', while the entry without an id and the bare 7 are
    // dropped.
    expect(metaOptions(dropdown('[{"id":4,"label":"Quatre"},{"label":"no id"},7]'))).toEqual([
      { id: '4', label: 'Quatre' },
    ]);
  });

  it.each([
    ['condition', 1],
    ['date_cloture', 13],
    ['puissance_fiscal', 12],
    ['puissance', undefined],
    [undefined, undefined],
  ])('finds the attribute of param %s', (slogan, id) => {
    // The slogan must match in full: 'puissance_fiscal' finds 12, its beginning 'puissance' finds
    // nothing.
    expect(metaChampOfSlogan(slogan)?.id).toBe(id);
  });
});
