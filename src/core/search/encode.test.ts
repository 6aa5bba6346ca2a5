/*
 * Pins down the request that a search sends: the query string made from the price and attribute
 * filters, the form encoding of its values, and the JSON body with the page, words, category and
 * place. The cases start from empty criteria, override a few fields, tick options taken from the
 * data tables, and compare the exact text or object. Expected values therefore lean on rows of the
 * data module, so a changed slogan or option id can fail a case while the encoder is untouched.
 */
import { categories, metaChamps, metaOptions, regions, villes, type MetaChamp } from '../../data';
import { buildSearchBody, buildSearchQuery, emptyFilterData, formEncode } from './encode';
import { type AttributeFilter, type FilterChoice, type FilterData } from './types';

/**
 * Throws on an unknown slogan, so a renamed attribute stops the test with its name instead of
 * handing on an undefined row.
 */
function champ(slogan: string): MetaChamp {
  const found = metaChamps.find((m) => m.slogan === slogan);
  if (!found) throw new Error(`no attribute ${slogan}`);
  return found;
}

/** DROPDOWN filter of an attribute with the given option ids ticked. */
function ticked(slogan: string, ...ids: string[]): AttributeFilter {
  // Each option is copied before `selected` is set, which leaves the shared table as it was for
  // the other cases. The list follows the order of the table, not of `ids`; an id that the table
  // lacks is ignored.
  const dataList = metaOptions(champ(slogan)).map((o) => ({ ...o, selected: ids.includes(o.id) }));
  return {
    dataList,
    labelToShow: dataList
      .filter((o) => o.selected)
      .map((o) => o.label)
      .join(', '),
  };
}

/**
 * The merge is shallow: a `params` given in `over` replaces the empty one whole.
 */
function criteria(over: Partial<FilterData> = {}): FilterData {
  return { ...emptyFilterData(), ...over };
}

function choice(row: { id: number; nom: string; slogan: string }): FilterChoice {
  return { id: row.id, label: row.nom, slogan: row.slogan };
}

describe('buildSearchQuery', () => {
  // A missing side is written as min or max, so a maximum of 800 gives min-800. Zero counts as a
  // bound only beside a real one: 0 with 500 gives 0-500, while 0 alone or 0 on both sides gives
  // no pair. The typed digits are sent as they are, so 007 is not shortened.
  it.each<[string, FilterData, string]>([
    ['no criteria', criteria(), ''],
    ['a maximum price alone', criteria({ prixMax: '800' }), 'prix=min-800'],
    ['a minimum price alone', criteria({ prixMin: '100' }), 'prix=100-max'],
    ['a minimum of 0 alone', criteria({ prixMin: '0' }), ''],
    ['a minimum of 0 with a maximum', criteria({ prixMin: '0', prixMax: '500' }), 'prix=0-500'],
    ['both bounds 0', criteria({ prixMin: '0', prixMax: '0' }), ''],
    ['empty texts as bounds', criteria({ prixMin: '', prixMax: '' }), ''],
    ['leading zeros stay as typed', criteria({ prixMin: '007', prixMax: '0900' }), 'prix=007-0900'],
    ['only zeros with leading zeros', criteria({ prixMin: '000' }), ''],
    [
      'the example of fuel, mileage and price',
      criteria({
        params: { energie: ticked('energie', 'diesel', 'essence'), kilometrage: { valeurMax: '900' } },
        prixMin: '100',
        prixMax: '700',
      }),
      'energie=diesel%2Cessence&kilometrage=min-900&prix=100-700',
    ],
    ['a dropdown with every option unticked', criteria({ params: { energie: ticked('energie') } }), ''],
    ['a dropdown without a list', criteria({ params: { energie: { labelToShow: '' } } }), ''],
    [
      'ticked ids in list order, not tick order',
      criteria({ params: { contrat: ticked('contrat', '9', '2', '5') } }),
      'contrat=2%2C5%2C9',
    ],
    [
      'a number filter with a lower bound',
      criteria({ params: { annee: { valeurMin: '2010' } } }),
      'annee=2010-max',
    ],
    [
      'a number filter with both bounds 0',
      criteria({ params: { annee: { valeurMin: '0', valeurMax: '0' } } }),
      '',
    ],
    [
      'a number filter with 0 below and a bound above',
      criteria({ params: { superficie: { valeurMin: '0', valeurMax: '120' } } }),
      'superficie=0-120',
    ],
    ['an unknown key', criteria({ params: { couleur: { valeurMin: '3' } } }), ''],
    ['a TEXT attribute', criteria({ params: { adresse: { valeurMin: '3' } } }), ''],
    ['a DATE attribute', criteria({ params: { mise_circulation: { valeurMin: '3' } } }), ''],
    [
      'pairs follow the order keys were first set, then the price',
      criteria({
        prixMax: '50',
        params: {
          kilometrage: { valeurMin: '1' },
          boite: ticked('boite', 'automatique'),
          annee: { valeurMax: '2020' },
        },
      }),
      'kilometrage=1-max&boite=automatique&annee=min-2020&prix=min-50',
    ],
  ])('%s', (_name, filterData, expected) => {
    expect(buildSearchQuery(filterData)).toBe(expected);
  });

  it('keeps sending filters of attributes the current category does not show', () => {
    const moto = categories.find((c) => c.nom === 'Moto');
    const filterData = criteria({ categorie: moto, params: { energie: ticked('energie', 'lpg') } });
    expect(buildSearchQuery(filterData)).toBe('energie=lpg');
  });

  it('reads attribute types from the given table', () => {
    // With the default table this attribute gives no pair, as the TEXT case above shows. Retyped
    // as NUMBER in a table of one row, the same kind of filter gives a range, so the result can
    // only come from the table passed in.
    const table: MetaChamp[] = [{ ...champ('adresse'), type: 'NUMBER' }];
    expect(buildSearchQuery(criteria({ params: { adresse: { valeurMin: '4' } } }), table)).toBe(
      'adresse=4-max',
    );
  });
});

describe('formEncode', () => {
  // A space becomes a plus and a real plus becomes %2B, so the two stay apart. Characters outside
  // ASCII are written as their UTF-8 bytes, one escape per byte: two for ï, three for €, four for
  // the emoji. A lone surrogate has no UTF-8 form; it is written as the replacement character,
  // %EF%BF%BD, where encodeURIComponent would throw.
  it.each([
    ['abcXYZ019', 'abcXYZ019'],
    ['*-._', '*-._'],
    ['a b', 'a+b'],
    ['1,2', '1%2C2'],
    ["!'()~", '%21%27%28%29%7E'],
    ['ï', '%C3%AF'],
    ['&=+%/?#', '%26%3D%2B%25%2F%3F%23'],
    ['€', '%E2%82%AC'],
    ['😀', '%F0%9F%98%80'],
    ['a\uD800b', 'a%EF%BF%BDb'],
    ['\uDC00\uDC00', '%EF%BF%BD%EF%BF%BD'],
  ])('%j is written %s', (text, expected) => {
    expect(formEncode(text)).toBe(expected);
  });

  it('agrees with the platform form encoder on every printable ASCII and Latin-1 character', () => {
    const text = Array.from({ length: 0xff - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('');
    // The key needs no escaping, so any difference comes from the value.
    expect(`k=${formEncode(text)}`).toBe(new URLSearchParams({ k: text }).toString());
  });
});

describe('buildSearchBody', () => {
  const voitures = categories.find((c) => c.nom === 'Voitures');
  // The two lookups are independent: the region found need not lie in the city found. That does
  // not matter here, as the case only checks that both slogans reach the body.
  const ville = villes.find((v) => regions.some((r) => r.ville_id === v.id && r.slogan.includes('ï')));
  const regionWithDiaeresis = regions.find((r) => r.slogan.includes('ï'));

  it('sends defaults, in order, when nothing is chosen', () => {
    const body = buildSearchBody(criteria(), 1);
    expect(body).toEqual({ currentPage: 1, recherche: '', categorie: 'tous', ville: '', region: '' });
    // `toEqual` does not look at the order of keys, so the order is checked on its own.
    expect(Object.keys(body)).toEqual(['currentPage', 'recherche', 'categorie', 'ville', 'region']);
  });

  it('sends the words untrimmed, the category id, and the place slogans', () => {
    if (!voitures || !ville || !regionWithDiaeresis) throw new Error('fixtures');
    const body = buildSearchBody(
      criteria({
        titre: ' golf 7 ',
        categorie: voitures,
        ville: choice(ville),
        region: choice(regionWithDiaeresis),
      }),
      3,
    );
    expect(body).toEqual({
      currentPage: 3,
      recherche: ' golf 7 ',
      categorie: voitures.id,
      ville: ville.slogan,
      region: regionWithDiaeresis.slogan,
    });
  });

  it.each(['sakiet_eddaïer', 'hraïria', 'aïn_zaghouan'])(
    'keeps the slogan %s unchanged in the JSON text',
    (slogan) => {
      const region = regions.find((r) => r.slogan === slogan);
      if (!region) throw new Error(`no region ${slogan}`);
      // Checks the serialised text, not just the object: the slogan must appear with its ï as a
      // plain character, neither percent-encoded as in the query nor stripped of its accent.
      const json = JSON.stringify(buildSearchBody(criteria({ region: choice(region) }), 1));
      expect(json).toContain(`"region":"${slogan}"`);
    },
  );

  it.each<[string, FilterData['region'], string]>([
    ['null', null, ''],
    ['absent', undefined, ''],
  ])('sends an empty delegation when it is %s', (_name, region, expected) => {
    expect(buildSearchBody(criteria({ region }), 1).region).toBe(expected);
  });

  it('sends a category id given as text as an integer', () => {
    if (!voitures) throw new Error('fixtures');
    // The double cast gets a text id past the type. `toBe` compares strictly, so a body that still
    // carried the text '2' would fail.
    const categorie = { ...voitures, id: '2' as unknown as number };
    expect(buildSearchBody(criteria({ categorie }), 1).categorie).toBe(2);
  });
});
