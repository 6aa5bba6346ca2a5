/*
 * Replays lists of editor actions through the reducer and checks the state that results, with no
 * component rendered. Actions are folded in order from a fresh state or from one prepared earlier,
 * so a case reads as a sequence of user steps. Because the reducer returns new state instead of
 * changing the old, prepared states can be shared between cases. Categories and attributes come
 * from the app's real data tables, so the ids and slogans used here must exist there. The category
 * cases also pass the resulting form to the save check, which shows what would be sent and not
 * just what is held.
 */
import { categorieOfId, metaChampOfSlogan, type Categorie, type MetaChamp } from '../../../data';
import { editedListing } from './editedListing.fixture';
import { checkDraft } from './editorRules';
import { editorReducer, initialEditorState, type EditorAction, type EditorState } from './editorState';

const VOITURES = categorieOfId(2) as Categorie;
const VETEMENTS = categorieOfId(1575) as Categorie; // no attributes
/**
 * The cast drops the undefined of a failed lookup, so a slogan missing from the table would only
 * show up later, inside the case that uses it.
 */
const champ = (slogan: string) => metaChampOfSlogan(slogan) as MetaChamp;

/**
 * Inactive on purpose: an empty form starts active, so finding false after loading proves the flag
 * came from the listing.
 */
const LISTING = editedListing({ active: false });

/**
 * The reducer can be handed straight to reduce because it takes just state and action; the index
 * and array that reduce also passes are ignored.
 */
const run = (actions: EditorAction[], from: EditorState = initialEditorState()) =>
  actions.reduce(editorReducer, from);
const photos = (names: string[]): EditorAction => ({ type: 'photosAdded', names });
/**
 * Puts order and default flag into one string: 'c.jpg* a.jpg' means c comes first and is the
 * default.
 */
const order = (state: EditorState) =>
  state.form.photos.map((p) => `${p.image}${p.defaultImage ? '*' : ''}`).join(' ');

describe('loading an edited listing', () => {
  it('fills the form from the answer and lifts the spinner', () => {
    const state = run([{ type: 'loadStarted' }, { type: 'listingLoaded', annonce: LISTING }]);
    expect(state.loading).toBe(false);
    expect(state.form).toMatchObject({
      titre: 'Golf 7',
      prix: '45000',
      description: 'Bon état',
      active: false,
      categorie: VOITURES,
      ville: { id: 23, label: 'Tunis' },
      region: { id: 1112, label: 'La Marsa' },
      values: { energie: { id: 'diesel', label: 'Diesel' } },
    });
  });

  it.each<[string, EditorAction]>([
    ['an empty answer', { type: 'listingLoaded', annonce: null }],
    ['a failure', { type: 'loadFailed' }],
  ])('%s lifts the spinner and leaves the form empty', (_case, end) => {
    // Comparing with the whole initial state also checks that the loading flag is back to false
    // and that nothing else was left changed.
    const state = run([{ type: 'loadStarted' }, end]);
    expect(state).toEqual(initialEditorState());
  });

  it('another listing starts from an empty form, not from the one shown', () => {
    // loadStarted builds a new state instead of editing the old one, so the title, photos and
    // values of the listing shown before all go at once.
    const state = run([{ type: 'listingLoaded', annonce: LISTING }, { type: 'loadStarted' }]);
    expect(state.form.titre).toBe('');
    expect(state.loading).toBe(true);
  });
});

describe('a category change', () => {
  // choicesOpened has to come before choicePicked, which takes its attribute from the state. That
  // attribute stays current afterwards, and the choice cases below rely on it. The mileage keeps
  // its space because attribute text is stored as typed, unlike the price.
  const withVoitureValues = run([
    { type: 'categoryPicked', categorie: VOITURES },
    { type: 'choicesOpened', champ: champ('energie') },
    { type: 'choicePicked', optionId: 'diesel' },
    { type: 'attributeTyped', slogan: 'kilometrage', text: '90 000' },
  ]);

  it("leaves the former category's values out of what is sent, and brings them back with it", () => {
    const changed = editorReducer(withVoitureValues, { type: 'categoryPicked', categorie: VETEMENTS });
    // Fills in what the save check asks for besides the category, so its answer depends on the
    // attributes alone.
    const full = {
      ...changed.form,
      titre: 'Veste',
      ville: { id: 23, label: 'Tunis' },
      region: { id: 1112, label: 'La Marsa' },
      photos: [{ image: 'a.jpg', defaultImage: false }],
    };
    expect(checkDraft(full, { phoneRequired: false })).toEqual({ ok: true, params: [] });
    // Only the category differs from the check above. The values were never removed from the form,
    // so both are read again, in the order of the category's attributes and not the order of
    // typing.
    const back = checkDraft({ ...full, categorie: VOITURES }, { phoneRequired: false });
    expect(back).toEqual({
      ok: true,
      params: [
        { slogan: 'energie', valeur: 'diesel' },
        { slogan: 'kilometrage', valeur: '90 000' },
      ],
    });
  });

  // Each row starts with 'diesel' stored. The reset and the unknown id both end with no option,
  // which deletes the key, so 'fuel' does not leave the earlier choice in place.
  it.each<[string, unknown, object | undefined]>([
    ['an option of the list', 'essence', { id: 'essence', label: 'Essence' }],
    ['the reset', undefined, undefined],
    ['an id the list does not hold', 'fuel', undefined],
  ])('picking %s in the choice list', (_case, optionId, stored) => {
    const state = editorReducer(withVoitureValues, { type: 'choicePicked', optionId });
    expect(state.form.values.energie).toEqual(stored);
  });

  it('a choice without an open list changes nothing', () => {
    const state = initialEditorState();
    // toBe asks for the very same object: with no current attribute the reducer returns its input,
    // not a copy.
    expect(editorReducer(state, { type: 'choicePicked', optionId: 'diesel' })).toBe(state);
  });

  // A delegation belongs to one governorate, so keeping La Marsa under Ariana would give a pair
  // that does not match.
  it('a new governorate clears the delegation', () => {
    const state = run([
      { type: 'villePicked', ville: { id: 23, label: 'Tunis' } },
      { type: 'regionPicked', region: { id: 1112, label: 'La Marsa' } },
      { type: 'villePicked', ville: { id: 1, label: 'Ariana' } },
    ]);
    expect([state.form.ville?.label, state.form.region]).toEqual(['Ariana', undefined]);
  });
});

describe('typing', () => {
  // Each row gives the action, the typed text, the form field and what is kept. The phone keeps
  // its leading plus and loses spaces and dashes, ending at 12 characters, under the limit of 15;
  // the title and description are simply cut at 60 and 2000.
  it.each<[EditorAction['type'], string, string, string]>([
    ['priceTyped', '9 5,0', 'prix', '950'],
    ['phoneTyped', '+216 98-123-456', 'numero', '+21698123456'],
    ['titleTyped', 'x'.repeat(70), 'titre', 'x'.repeat(60)],
    ['descriptionTyped', 'y'.repeat(2100), 'description', 'y'.repeat(2000)],
  ])('%s %j keeps %j', (type, text, field, kept) => {
    const state = editorReducer(initialEditorState(), { type, text } as EditorAction);
    expect(state.form[field as 'prix']).toBe(kept);
  });
});

describe('photos: order and default', () => {
  const three = run([photos(['a.jpg', 'b.jpg']), photos(['c.jpg'])]);

  it('come after those held, in the order given, none as default, fifteen at most', () => {
    expect(order(three)).toBe('a.jpg b.jpg c.jpg');
    // 3 held plus 14 new would make 17, so the last two names are dropped and 15 remain.
    const many = editorReducer(three, photos(Array.from({ length: 14 }, (_, i) => `n${i}.jpg`)));
    expect(many.form.photos).toHaveLength(15);
  });

  // Making a photo the default also moves it to the front, so a later index counts in the new
  // order. After 'c* a b', index 1 is a, which gives 'a* c b' and takes the mark off c.
  it.each<[string, EditorAction[], string]>([
    ['the third set as default', [{ type: 'photoMadeDefault', index: 2 }], 'c.jpg* a.jpg b.jpg'],
    [
      'then the second as default',
      [
        { type: 'photoMadeDefault', index: 2 },
        { type: 'photoMadeDefault', index: 1 },
      ],
      'a.jpg* c.jpg b.jpg',
    ],
    ['the second deleted', [{ type: 'photoDeleted', index: 1 }], 'a.jpg c.jpg'],
    [
      'the default kept when another goes',
      [
        { type: 'photoMadeDefault', index: 1 },
        { type: 'photoDeleted', index: 2 },
      ],
      'b.jpg* a.jpg',
    ],
  ])('%s', (_case, actions, expected) => {
    expect(order(run(actions, three))).toBe(expected);
  });

  it('the menu remembers the very photo whose dots were touched', () => {
    // Index 1 is used because the initial state already holds 0, which would pass without the
    // action doing anything.
    expect(editorReducer(three, { type: 'photoMenuOpened', index: 1 }).photoIndex).toBe(1);
  });
});

describe('draft restore', () => {
  // The fields carry only ids for the category and the delegation. The governorate is not among
  // them: Tunis is found from region 1112.
  it('fills the form from what the draft kept, the places and the category read back', () => {
    const state = editorReducer(initialEditorState(), {
      type: 'draftResumed',
      fields: {
        titre: 'Clio 4',
        prix: '23500',
        categorieId: 2,
        regionId: 1112,
        values: { kilometrage: { valeur: '1' } },
      },
      photoNames: ['a.jpg', 'b.jpg'],
    });
    expect(state.form).toMatchObject({
      titre: 'Clio 4',
      prix: '23500',
      categorie: VOITURES,
      ville: { id: 23, label: 'Tunis' },
      region: { id: 1112, label: 'La Marsa' },
      values: { kilometrage: { valeur: '1' } },
    });
    expect(order(state)).toBe('a.jpg b.jpg');
  });

  // The fields are typed unknown, so a plain string has to be survived and must give the defaults
  // instead of throwing.
  it('a draft that holds nothing readable gives the empty form', () => {
    const state = editorReducer(initialEditorState(), {
      type: 'draftResumed',
      fields: 'oops',
      photoNames: [],
    });
    expect(state.form).toEqual(initialEditorState().form);
  });
});

describe('the date picker', () => {
  const date = champ('mise_circulation');

  // Months count from zero in Date, so 6 is July. The first row also shows that opening the picker
  // writes no value by itself.
  it.each<[string, EditorAction[], Date, string | undefined]>([
    ['first opening, no value', [], new Date(1990, 0, 1), undefined],
    [
      'a stored value',
      [{ type: 'attributeTyped', slogan: 'mise_circulation', text: '14/07/2010' }],
      new Date(2010, 6, 14),
      '14/07/2010',
    ],
  ])('%s: where it starts', (_case, before, start, shown) => {
    const state = run([...before, { type: 'datePickerOpened', champ: date }]);
    expect([state.dateShown, state.dateStart, state.form.values.mise_circulation]).toEqual([
      true,
      start,
      shown === undefined ? undefined : { valeur: shown },
    ]);
  });

  // The picker closes in every row, but only a date that passes the bounds check replaces the
  // stored text. The others keep 14/07/2010.
  it.each<[string, EditorAction, string | undefined]>([
    ['a picked date', { type: 'datePicked', date: new Date(2019, 2, 5) }, '05/03/2019'],
    ['an invalid date', { type: 'datePicked', date: new Date(Number.NaN) }, '14/07/2010'],
    ['a date out of bounds', { type: 'datePicked', date: new Date(1800, 0, 1) }, '14/07/2010'],
    ['a dismissal', { type: 'datePickerDismissed' }, '14/07/2010'],
  ])('%s closes it and leaves %j', (_case, end, kept) => {
    const state = run([
      { type: 'attributeTyped', slogan: 'mise_circulation', text: '14/07/2010' },
      { type: 'datePickerOpened', champ: date },
      end,
    ]);
    expect(state.dateShown).toBe(false);
    expect(state.form.values.mise_circulation).toEqual({ valeur: kept });
  });

  // The first opening moves the remembered start to 14 July 2010, and dismissing keeps it.
  // Emptying the field then leaves no date to read, so the second opening falls back on that start
  // and not on 1990.
  it('a field without a date opens where the picker last started', () => {
    const state = run([
      { type: 'attributeTyped', slogan: 'mise_circulation', text: '14/07/2010' },
      { type: 'datePickerOpened', champ: date },
      { type: 'datePickerDismissed' },
      { type: 'attributeTyped', slogan: 'mise_circulation', text: '' },
      { type: 'datePickerOpened', champ: date },
    ]);
    expect(state.dateStart).toEqual(new Date(2010, 6, 14));
  });
});
