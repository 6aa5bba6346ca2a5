/*
 * Checks that search criteria mean the same thing in each form they take: the feed's request, the
 * comparison key, the address, the chips and label, and the record kept on the phone. Catalogue
 * rows looked up at load feed a fully filled record, which is then blanked field by field, sent
 * through each round trip and stripped chip by chip. Tables of cases then pin the exact address
 * texts, the requests read from addresses and the chip labels. The expected values rest on the
 * real catalogue data, so renaming a slug or reordering attributes there changes the results here.
 */
import { categories, metaChamps, metaOptions, regions, villes } from '../../data';
import {
  activeCriteriaCount,
  criteriaAddressKeys,
  criteriaChips,
  criteriaFromAddress,
  criteriaKey,
  criteriaLabel,
  criteriaToAddress,
  emptyFilterData,
  parseAddressQuery,
  readFilterData,
  searchRequest,
  searchRequestFromAddress,
  withoutCriterion,
} from './criteria';
import { criteriaTexts } from './criteriaTexts';
import { type AttributeFilter, type FilterChoice, type FilterData, type SearchBody } from './types';

/**
 * The second argument is the currency text that ends the price labels expected below, as in "100 –
 * 700 DT".
 */
const TEXTS = criteriaTexts(undefined, 'DT');

/**
 * Throws rather than returning undefined, so a slug that leaves the catalogue stops the tests with
 * its name instead of quietly turning a case into one without that criterion.
 */
const row = <T extends { slogan: string }>(table: readonly T[], slogan: string): T => {
  const found = table.find((r) => r.slogan === slogan);
  if (!found) throw new Error(`no row ${slogan}`);
  return found;
};
/**
 * The catalogue's `nom` becomes the `label` of a choice; the slug is kept because addresses and
 * request bodies are expected to carry it.
 */
const choice = (r: { id: number; nom: string; slogan: string }): FilterChoice => ({
  id: r.id,
  label: r.nom,
  slogan: r.slogan,
});
/**
 * Keeps every option of the attribute, ticked or not, in catalogue order. The order of `ids`
 * therefore has no effect: ticking "essence" then "diesel" still reads "diesel,essence". An id the
 * catalogue lacks ticks nothing and raises no error.
 */
function ticked(slogan: string, ...ids: string[]): AttributeFilter {
  // Each option is copied before it gets its flag, so ticks set for one case can't show up in
  // another through the shared catalogue rows.
  const dataList = metaOptions(row(metaChamps, slogan)).map((o) => ({ ...o, selected: ids.includes(o.id) }));
  return {
    dataList,
    labelToShow: dataList
      .filter((o) => o.selected)
      .map((o) => o.label)
      .join(', '),
  };
}
/**
 * The merge is shallow: a `params` given here replaces the empty one whole.
 */
const criteria = (over: Partial<FilterData> = {}): FilterData => ({ ...emptyFilterData(), ...over });
/**
 * Encoded by URLSearchParams, which is why expected addresses hold "%2C" for a comma and "%C3%AF"
 * for "ï". There is no leading "?"; callers that need one add it.
 */
const address = (filterData: FilterData): string =>
  new URLSearchParams(criteriaToAddress(filterData)).toString();

const VOITURES = row(categories, 'voitures');
const TUNIS = choice(row(villes, 'tunis'));
/**
 * Must be a delegation of the governorate above: one paired with another governorate is dropped
 * when an address is read.
 */
const HRAIRIA = choice(row(regions, 'hraïria'));

// Every field of the record set. `Required` makes a field added to the record fail to compile
// here until it is given a value, and the walk below then fails until every conversion handles it.
const FULL: Required<FilterData> = {
  titre: 'golf',
  categorie: VOITURES,
  ville: TUNIS,
  region: HRAIRIA,
  prixMin: '50000',
  prixMax: '90000',
  // Attribute filters in the catalogue's order, as an address gives them back.
  params: { kilometrage: { valeurMax: '900' }, energie: ticked('energie', 'diesel', 'essence') },
};
/**
 * The cast only allows indexing by any field name; a field the empty record leaves out simply
 * reads as undefined.
 */
const BLANK = emptyFilterData() as Required<FilterData>;

/** Each form of the criteria, as a text that differs when the criteria search differently. */
const FORMS: [string, (f: FilterData) => string][] = [
  ['the request', (f) => JSON.stringify(searchRequest(f, 1))],
  ['the key', criteriaKey],
  ['the address', address],
  ['the chips', (f) => JSON.stringify(criteriaChips(f, TEXTS))],
];

describe('every criterion in every form', () => {
  const fields = Object.keys(FULL) as (keyof FilterData)[];

  // Four forms by seven fields: 28 cases, each named after its form and field, so a failure tells
  // which conversion ignores which criterion.
  describe.each(FORMS)('%s', (_form, of) => {
    it.each(fields)('changes without %s', (field) => {
      // One field is blanked at a time. Without `prixMin`, for example, the address goes from
      // "prix=50000-90000" to "prix=min-90000".
      expect(of({ ...FULL, [field]: BLANK[field] })).not.toBe(of(FULL));
    });
  });

  it.each<[string, (f: FilterData) => FilterData | undefined]>([
    ['the address', (f) => criteriaFromAddress(Object.fromEntries(criteriaToAddress(f)))],
    ['the query string of the address', (f) => criteriaFromAddress(parseAddressQuery(`?${address(f)}`))],
    ['the record kept on the phone', (f) => readFilterData(JSON.parse(JSON.stringify(f)))],
  ])('come back whole from %s', (_form, roundTrip) => {
    const back = roundTrip(FULL);
    expect(back).toBeDefined();
    // Compares what the criteria produce, not the records themselves: a record may come back in
    // another shape as long as all four forms stay equal.
    for (const [, of] of FORMS) expect(of(back!)).toBe(of(FULL));
    // Not enough alone, since the label leaves attribute filters out; the forms above cover those.
    expect(criteriaLabel(back!, TEXTS)).toBe(criteriaLabel(FULL, TEXTS));
  });

  it('removes each chip by itself, and nothing is left once all are removed', () => {
    const chips = criteriaChips(FULL, TEXTS);
    // One count per criterion: the two bounds of the price are one.
    expect(activeCriteriaCount(FULL)).toBe(chips.length);
    // Seven fields also give seven chips, but not one for one: the two price bounds merge into
    // "prix", while `params` splits into one chip per attribute.
    expect(chips.map((chip) => chip.id)).toEqual([
      'titre',
      'categorie',
      'ville',
      'region',
      'prix',
      'params:kilometrage',
      'params:energie',
    ]);
    for (const chip of chips) {
      const rest = criteriaChips(withoutCriterion(FULL, chip.id), TEXTS).map((c) => c.id);
      // A governorate goes with its delegation.
      const gone = chip.id === 'ville' ? ['ville', 'region'] : [chip.id];
      expect(rest).toEqual(chips.map((c) => c.id).filter((id) => !gone.includes(id)));
    }
    // Removing "ville" already takes "region" away, so the next step removes a criterion that is
    // gone; that must change nothing.
    const none = chips.reduce((f, chip) => withoutCriterion(f, chip.id), FULL as FilterData);
    expect(criteriaKey(none)).toBe(criteriaKey(emptyFilterData()));
  });
});

describe('the address of a search', () => {
  // Each row holds a title, the criteria and the exact query string, key order included. Criteria
  // that narrow nothing must leave no key behind, so that the address stays empty.
  it.each<[string, FilterData, string]>([
    ['no criteria', criteria(), ''],
    [
      'words, a governorate and a price range',
      criteria({ titre: 'golf', ville: TUNIS, prixMin: '50000', prixMax: '90000' }),
      'q=golf&gouvernorat=tunis&prix=50000-90000',
    ],
    [
      'a category and a delegation, by their slugs',
      criteria({ categorie: VOITURES, ville: TUNIS, region: HRAIRIA }),
      'categorie=voitures&gouvernorat=tunis&delegation=hra%C3%AFria',
    ],
    ['a highest price alone', criteria({ prixMax: '800' }), 'prix=min-800'],
    ['blank words and a price of 0 narrow nothing', criteria({ titre: '  ', prixMin: '0' }), ''],
    [
      'attribute filters in the catalogue order, whatever order they were set in',
      criteria({
        params: { kilometrage: { valeurMin: '100' }, energie: ticked('energie', 'essence', 'diesel') },
      }),
      'kilometrage=100-max&energie=diesel%2Cessence',
    ],
    ['an attribute with nothing ticked', criteria({ params: { energie: ticked('energie') } }), ''],
  ])('%s', (_case, filterData, expected) => {
    expect(address(filterData)).toBe(expected);
  });

  it('gives one key and one address to the same filters set in another order', () => {
    const a = criteria({ params: { energie: ticked('energie', 'lpg'), annee: { valeurMin: '2010' } } });
    const b = criteria({ params: { annee: { valeurMin: '2010' }, energie: ticked('energie', 'lpg') } });
    expect(criteriaKey(a)).toBe(criteriaKey(b));
    expect(address(a)).toBe(address(b));
    // Guards the equalities above: a key that ignored the fuel filter would satisfy them too.
    expect(criteriaKey(a)).not.toBe(criteriaKey(criteria({ params: { annee: { valeurMin: '2010' } } })));
  });

  // The tab and the criteria share the parameters of the "MAIN" route, so a criterion named "tab"
  // would collide with it.
  it('never uses a key of the feed for a criterion, nor one key twice', () => {
    const keys = criteriaAddressKeys();
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys).not.toContain('tab');
  });
});

describe('the first page of an address', () => {
  // The request body when nothing narrows the search: "tous" stands for no category, empty texts
  // for the rest.
  const body: SearchBody = { currentPage: 1, recherche: '', categorie: 'tous', ville: '', region: '' };

  // Rows list only what differs from the unfiltered request. Words, category and place go to the
  // body, while price and attribute ranges go to the query. A bad value costs only its own key: a
  // broken escape in `q` still leaves the governorate, and a repeated key is dropped entirely
  // rather than settled by its first or last value.
  it.each<[string, string, { query?: string; body?: Partial<SearchBody> }]>([
    ['no address', '', {}],
    [
      'the example',
      '?q=golf&gouvernorat=tunis&prix=50000-90000',
      { query: 'prix=50000-90000', body: { recherche: 'golf', ville: 'tunis' } },
    ],
    ['words with spaces, both ways', '?q=golf+7%20gti', { body: { recherche: 'golf 7 gti' } }],
    ['a sub-category', '?categorie=voitures', { body: { categorie: VOITURES.id } }],
    ['a top-level category', '?categorie=vehicules', { body: { categorie: 1 } }],
    [
      'a delegation of its governorate',
      '?gouvernorat=tunis&delegation=hra%C3%AFria',
      { body: { ville: 'tunis', region: 'hraïria' } },
    ],
    [
      'attribute filters, in the catalogue order',
      '?energie=essence,diesel&kilometrage=min-900',
      { query: 'kilometrage=min-900&energie=diesel%2Cessence' },
    ],
    // Unknown or malformed values are left out, the rest kept.
    ['an unknown governorate', '?gouvernorat=atlantide&q=golf', { body: { recherche: 'golf' } }],
    ['a delegation without its governorate', '?delegation=hra%C3%AFria', {}],
    [
      'a delegation of another governorate',
      '?gouvernorat=ariana&delegation=hra%C3%AFria',
      { body: { ville: 'ariana' } },
    ],
    ['an unknown category', '?categorie=fusees', {}],
    ['a price that is not a range', '?prix=beaucoup', {}],
    ['a price range of zeros', '?prix=0-0', {}],
    ['a price too long', '?prix=min-12345678901', {}],
    ['unknown options only', '?energie=vapeur', {}],
    ['known and unknown options', '?energie=vapeur,lpg', { query: 'energie=lpg' }],
    ['a bound too long for its attribute', '?annee=20100-max', {}],
    ['an attribute that is not searched', '?adresse=rue', {}],
    ['an unknown key', '?couleur=rouge', {}],
    ['a broken escape', '?q=%E0%A4%A&gouvernorat=tunis', { body: { ville: 'tunis' } }],
    ['a repeated key', '?q=a&q=b', {}],
    ['words beyond 60 characters, cut', `?q=${'a'.repeat(70)}`, { body: { recherche: 'a'.repeat(60) } }],
    ['the tab', '?tab=favoris', {}],
    // What a person types is read as the slug it spells, and a range as the one it names.
    [
      'slugs typed with capitals',
      '?gouvernorat=Tunis&delegation=Hra%C3%AFria&categorie=VOITURES',
      { body: { ville: 'tunis', region: 'hraïria', categorie: VOITURES.id } },
    ],
    ['an inverted price range', '?prix=90000-50000', { query: 'prix=50000-90000' }],
    ['an inverted attribute range', '?kilometrage=900-100', { query: 'kilometrage=100-900' }],
    ['a range with an open bound, as written', '?prix=min-800', { query: 'prix=min-800' }],
  ])('%s', (_case, search, expected) => {
    expect(searchRequestFromAddress(search)).toEqual({
      query: expected.query ?? '',
      body: { ...body, ...expected.body },
    });
  });

  it('is the request the feed sends for the criteria it reads from the same address', () => {
    // The keys are deliberately out of catalogue order, so both paths must arrive at the same
    // order by themselves.
    const search = '?gouvernorat=tunis&kilometrage=min-900&q=golf&energie=diesel';
    const fromRoute = criteriaFromAddress(parseAddressQuery(search));
    expect(searchRequestFromAddress(search)).toEqual(searchRequest(fromRoute, 1));
  });
});

describe('chips and label', () => {
  it.each<[string, FilterData, string[]]>([
    ['none', criteria(), []],
    ['words, trimmed', criteria({ titre: ' golf ' }), ['«\u00A0golf\u00A0»']],
    ['a place', criteria({ ville: TUNIS, region: HRAIRIA }), ['Tunis', 'Hraïria']],
    ['a price range', criteria({ prixMin: '100', prixMax: '700' }), ['100 – 700 DT']],
    ['a lowest price', criteria({ prixMin: '100' }), ['dès 100 DT']],
    ['a highest price, from 0', criteria({ prixMin: '0', prixMax: '500' }), ["jusqu'à 500 DT"]],
    [
      'ticked options',
      criteria({ params: { energie: ticked('energie', 'diesel', 'lpg') } }),
      ['Energie\u00A0: Diesel, LPG / GAS'],
    ],
    [
      'bounds with their unit',
      criteria({ params: { kilometrage: { valeurMax: '900' } } }),
      ["Kilométrage\u00A0: jusqu'à 900 KM"],
    ],
    ['an attribute of no known definition', criteria({ params: { couleur: { valeurMin: '3' } } }), []],
  ])('%s', (_case, filterData, labels) => {
    expect(criteriaChips(filterData, TEXTS).map((chip) => chip.label)).toEqual(labels);
  });

  it('reads criteria kept by earlier versions, attribute ticks and all', () => {
    // As the phone kept them before this module: whole catalogue rows, picker rows with their flags.
    const kept = JSON.parse(
      '{"titre":"golf","categorie":{"id":2,"nom":"Voitures","slogan":"voitures","parent_id":1,"niveau":2,' +
        '"lieu_active":"t","aEnfants":"f"},"ville":{"id":23,"label":"Tunis","slogan":"tunis","selected":true},' +
        '"region":{"id":1110,"label":"Hraïria","slogan":"hraïria"},"prixMax":"90000","params":{"energie":' +
        '{"dataList":[{"id":"diesel","label":"Diesel","selected":true},{"id":"essence","label":"Essence",' +
        '"selected":false}],"labelToShow":"Diesel"},"annee":{"valeurMin":"2010"}}}',
    ) as unknown;
    const read = readFilterData(kept);
    // An unreadable record gives undefined, which fails the comparison. The stored text has
    // "energie" before "annee", yet the address must put "annee" first, as the catalogue does.
    expect(read && address(read)).toBe(
      'q=golf&categorie=voitures&gouvernorat=tunis&delegation=hra%C3%AFria&prix=min-90000&annee=2010-max&energie=diesel',
    );
    // Place names are joined by a comma and the other parts by a middle dot; the year and fuel
    // filters don't appear.
    expect(read && criteriaLabel(read, TEXTS)).toBe(
      "«\u00A0golf\u00A0» · Voitures · Tunis, Hraïria · jusqu'à 90000 DT",
    );
  });
});
