/*
 * Checks the editor's rules without drawing a screen: what typing keeps, what stops a save, the
 * body sent, how a loaded listing becomes a draft, and what an answer leads to. Most save cases
 * start from one draft that passes and break a field or two, so a refusal can be traced to that
 * change. Categories and attributes come from the real catalogue, so the expected ids and labels
 * depend on its data. Messages are compared as translated text, which also covers their keys.
 */
import { type Annonce } from '../../../core/model';
import { categorieOfId, metaChampOfSlogan, metaChampsOfCategory, type MetaChamp } from '../../../data';
import { translate } from '../../../texts';
import {
  buildBody,
  buildParams,
  checkDraft,
  createMessage,
  draftOfListing,
  emptyDraft,
  filterNumero,
  filterPrix,
  loadedValues,
  regionChoices,
  listingIdOf,
  saveOutcome,
  updateMessage,
  type EditorDraft,
  type SaveAnswer,
} from './editorRules';

const VOITURES = categorieOfId(2);
const VETEMENTS = categorieOfId(1575); // no attributes
/**
 * The cast hides a missing entry: a slogan absent from the catalogue would come through as
 * undefined and not stop here.
 */
const champ = (slogan: string) => metaChampOfSlogan(slogan) as MetaChamp;

/** A draft that passes every check. */
function fullDraft(change: Partial<EditorDraft> = {}): EditorDraft {
  // `change` is spread last, so a key given as undefined really empties that field. The telephone
  // is empty on purpose, since an empty one passes.
  return {
    ...emptyDraft(),
    titre: 'Golf 7',
    prix: '45000',
    numero: '',
    categorie: VOITURES,
    values: { energie: { id: 'diesel', label: 'Diesel' } },
    ville: { id: 23, label: 'Tunis' },
    region: { id: 1112, label: 'La Marsa' },
    photos: [{ image: 'a.jpg', defaultImage: false }],
    ...change,
  };
}

/**
 * Gives the text of the first refusal, or undefined when the draft passes, so that both outcomes
 * fit in one table column.
 */
const messageOf = (draft: EditorDraft, phoneRequired = true) => {
  const check = checkDraft(draft, { phoneRequired });
  return check.ok ? undefined : translate(check.message.key, check.message.values);
};

describe('typing filters', () => {
  // Only digits stay, and the comma is dropped rather than read as a decimal mark: "9 5,0" gives
  // 950. The fourteen digits are cut to twelve.
  it.each([
    ['9 5,0', '950'],
    ['1 200 DT', '1200'],
    ['12345678901234', '123456789012'],
    ['abc', ''],
  ])('price %j keeps %j', (typed, kept) => expect(filterPrix(typed)).toBe(kept));

  // A leading plus is kept and counts towards the length: the last row is cut to 15 characters,
  // the plus and 14 digits.
  it.each([
    ['+216 98-123-456', '+21698123456'],
    ['(71) 234 567', '71234567'],
    ['+2169812345678901', '+21698123456789'],
  ])('telephone %j keeps %j', (typed, kept) => expect(filterNumero(typed)).toBe(kept));
});

describe('save checks, in their order', () => {
  // Several rows break a later field too, which is what proves the order. No category is reported
  // although the ville is also missing, and a missing region comes before the missing photo. The
  // optional fourth column switches the telephone rule off; with it on, 7 characters are refused
  // while 0 and 8 pass.
  it.each<[string, EditorDraft, string | undefined, boolean?]>([
    [
      'a title of 2 characters, all else empty',
      { ...emptyDraft(), titre: 'ab' },
      'Le titre doit comporter au moins 3 caractères !',
    ],
    [
      'a title of 2 characters, all else filled',
      fullDraft({ titre: 'ab' }),
      'Le titre doit comporter au moins 3 caractères !',
    ],
    // counted as the service counts it, without the spaces around
    [
      '"ab " (two characters once trimmed)',
      fullDraft({ titre: 'ab ' }),
      'Le titre doit comporter au moins 3 caractères !',
    ],
    ['three spaces', fullDraft({ titre: '   ' }), 'Le titre doit comporter au moins 3 caractères !'],
    ['" abc " (three once trimmed)', fullDraft({ titre: ' abc ' }), undefined],
    [
      'a telephone of 7 characters',
      fullDraft({ numero: '9812345' }),
      'Le téléphone doit comporter au moins 8 chiffres !',
    ],
    ['a telephone of 7 characters, the setting off', fullDraft({ numero: '9812345' }), undefined, false],
    ['an empty telephone', fullDraft({ numero: '' }), undefined],
    ['a telephone of 8 characters', fullDraft({ numero: '98123456' }), undefined],
    [
      'no category',
      fullDraft({ categorie: undefined, ville: undefined }),
      'Veuillez selectionner la categorie !',
    ],
    [
      'a required attribute missing',
      fullDraft({ values: {}, ville: undefined }),
      'Veuillez remplir le champ "Energie" !',
    ],
    [
      'no governorate',
      fullDraft({ ville: undefined, region: undefined }),
      'Veuillez selectionner le gouvernorat !',
    ],
    ['no delegation', fullDraft({ region: undefined, photos: [] }), 'Veuillez selectionner la region !'],
    ['no photo', fullDraft({ photos: [] }), 'Veuillez ajouter au moins une image !'],
    ['everything given', fullDraft(), undefined],
  ])('%s', (_case, draft, message, phoneRequired = true) => {
    expect(messageOf(draft, phoneRequired)).toBe(message);
  });

  // The same two missing attributes are given in opposite orders, so the result must follow the
  // list received and not the catalogue. The filled `annee` ahead of them is passed over.
  it('names only the first of two missing required attributes, in the given order', () => {
    const both = [champ('annee'), champ('chambre'), champ('energie')];
    expect(buildParams(both, { annee: { valeur: '2015' } })).toEqual({
      ok: false,
      missing: champ('chambre'),
    });
    expect(buildParams([champ('energie'), champ('chambre')], {})).toEqual({
      ok: false,
      missing: champ('energie'),
    });
  });
});

describe('params builder', () => {
  const voitures = metaChampsOfCategory(2);

  it('a category without attributes sends an empty list', () => {
    // The values hold an `energie`, yet nothing is sent: the attributes of the category decide
    // what is read, not the keys found in the values.
    expect(buildParams(metaChampsOfCategory(VETEMENTS?.id), { energie: { valeur: 'x' } })).toEqual({
      ok: true,
      params: [],
    });
  });

  it("follows the category's order, sends a choice's id and leaves out empty values", () => {
    // The keys are deliberately out of order. The result runs energie, annee, boite; the empty
    // `kilometrage` is left out without stopping the build, because it is not required.
    const result = buildParams(voitures, {
      boite: { id: 'automatique', label: 'Automatique' },
      kilometrage: { valeur: '' },
      annee: { valeur: '2015' },
      energie: { id: 'essence', label: 'Essence' },
      chambre: { valeur: '3' }, // another category's value stays out
    });
    expect(result).toEqual({
      ok: true,
      params: [
        { slogan: 'energie', valeur: 'essence' },
        { slogan: 'annee', valeur: '2015' },
        { slogan: 'boite', valeur: 'automatique' },
      ],
    });
  });

  it('sends a number attribute as typed, spaces included', () => {
    const result = buildParams(voitures, {
      energie: { id: 'diesel', label: 'Diesel' },
      kilometrage: { valeur: '90 000' },
    });
    // If the build failed, `result.ok && result.params` would be false and the matcher would fail,
    // so this line checks success as well.
    expect(result.ok && result.params).toContainEqual({ slogan: 'kilometrage', valeur: '90 000' });
  });

  it('a required choice reset to nothing stops at it', () => {
    // A reset choice is simply absent from the values. The filled `annee` does not make up for it,
    // and the result names `energie`.
    expect(buildParams(voitures, { annee: { valeur: '2015' } })).toEqual({
      ok: false,
      missing: champ('energie'),
    });
  });
});

describe('body', () => {
  it('creating: no id, active, the fixed fields, the places and the version', () => {
    const check = checkDraft(fullDraft({ active: false }), { phoneRequired: true });
    // Narrows the result so that `check.params` can be read, and stops with a clear reason if the
    // sample draft no longer passes.
    if (!check.ok) throw new Error('draft refused');
    // The draft says inactive but there is no id, so the body must still come out active.
    const body = buildBody(fullDraft({ active: false }), check.params, {
      id: undefined,
      versionApp: '2.1.0',
    });
    expect(body).toEqual({
      titre: 'Golf 7',
      description: '',
      numero: '',
      prix: '45000',
      images: [{ image: 'a.jpg', defaultImage: false }],
      langKey: 'fr',
      ville: 23,
      versionApp: '2.1.0',
      categorie: { id: 2 },
      region: { id: 1112 },
      params: [{ slogan: 'energie', valeur: 'diesel' }],
      active: true,
    });
    // `toEqual` treats a key holding undefined like a missing one, so only this check proves that
    // `id` is really left out.
    expect('id' in body).toBe(false);
  });

  it('editing: the id and the active state as set', () => {
    // With an id, the same inactive draft keeps `active` false. `toMatchObject` looks at the three
    // named fields only.
    const body = buildBody(fullDraft({ active: false }), [], { id: 42, versionApp: 'ND' });
    expect(body).toMatchObject({ id: 42, active: false, versionApp: 'ND' });
  });
});

describe('loading an edited listing', () => {
  // The last two params are there to be dropped: one slogan is not in the catalogue and the other
  // has an empty value.
  const listing: Annonce = {
    id: 42,
    titre: 'Golf 7',
    numero: '98123456',
    description: '<p>Très <b>bon</b> état</p><br/>',
    prix: 45000,
    images: [{ image: 'b.jpg', defaultImage: true }],
    active: false,
    region_id: 1112,
    categorie_id: 2,
    params: [
      { slogan: 'energie', valeur: 'diesel' },
      { slogan: 'annee', valeur: '2015' },
      { slogan: 'inconnu', valeur: 'x' },
      { slogan: 'kilometrage', valeur: '' },
    ],
  };

  it('fills every field, the place and the attribute values', () => {
    const draft = draftOfListing(listing, metaChampOfSlogan);
    // The numeric price becomes text, the tags leave the description, and the region id alone
    // yields both places: 1112 gives La Marsa and its ville, Tunis. A choice is stored with id and
    // label, a typed attribute as `valeur`.
    expect(draft).toEqual({
      titre: 'Golf 7',
      prix: '45000',
      description: 'Très bon état',
      numero: '98123456',
      active: false,
      categorie: VOITURES,
      ville: { id: 23, label: 'Tunis' },
      region: { id: 1112, label: 'La Marsa' },
      values: { energie: { id: 'diesel', label: 'Diesel' }, annee: { valeur: '2015' } },
      photos: [{ image: 'b.jpg', defaultImage: true }],
    });
    // The loaded region must also be among the rows offered for the loaded ville, or the picker
    // could not show it as selected.
    expect(regionChoices(draft.ville).map((r) => r.label)).toContain('La Marsa');
  });

  it('an unknown delegation leaves both places unset; an absent price and params keep what was there', () => {
    const before = fullDraft();
    // Region 9999 matches no place, so the ville and region of the draft passed as third argument
    // stay.
    const draft = draftOfListing(
      { id: 1, titre: 'x', region_id: 9999, categorie_id: 2 },
      metaChampOfSlogan,
      before,
    );
    expect(draft.ville).toEqual(before.ville);
    expect(draft.region).toEqual(before.region);
    // `toBe` asks for the very same object: without params in the listing, the earlier values are
    // handed on, not rebuilt.
    expect(draft.values).toBe(before.values);
    expect(draft.prix).toBe('');
  });

  // Matching is exact in case and in type. "Diesel" is a label and not an id, and the number 1 is
  // refused although the text "1" finds an option.
  it.each<[string, unknown, object | undefined]>([
    ['the exact option id', 'diesel', { id: 'diesel', label: 'Diesel' }],
    ['a text that is no option', 'Diesel', undefined],
    ['a number whose text is an option id', 1, undefined],
    ['the text of that number', '1', { id: '1', label: 'CDD' }],
    ['an empty value', '', undefined],
  ])('a stored choice given as %s', (_case, valeur, expected) => {
    // The two rows with 1 need an attribute that has an option "1", which `contrat` has; the other
    // rows use `energie`.
    const slogan = typeof valeur === 'number' || valeur === '1' ? 'contrat' : 'energie';
    expect(loadedValues([{ slogan, valeur }], metaChampOfSlogan)[slogan]).toEqual(expected);
  });
});

describe('answers', () => {
  // Answer 1 gives the same text whatever `active` is, answer 0 depends on it, and null gives no
  // message.
  it.each<[0 | 1 | null, boolean, string | undefined]>([
    [1, true, 'Modification avec succès'],
    [1, false, 'Modification avec succès'],
    [0, true, 'Modification avec succès (attendez la modération de votre annonce)'],
    [0, false, 'Modification avec succès (Votre annonce est désactivée)'],
    [null, true, undefined],
  ])('update answered %j, active %j', (answer, active, text) => {
    const message = updateMessage(answer, active);
    // An undefined message goes through `&&` untranslated and is compared as undefined.
    expect(message && translate(message.key)).toBe(text);
  });

  it.each<[number, string | undefined]>([
    [200, 'Votre annonce est en cours de modération.'],
    [201, 'Votre annonce est en cours de modération.'],
    [204, undefined],
  ])('create answered %j', (status, text) => {
    const message = createMessage(status);
    expect(message && translate(message.key)).toBe(text);
  });
});

describe('what an answered save leads to', () => {
  // Dropping the draft depends on the kind of save and not on the message: a publish answered 204
  // shows no toast yet drops it, while an update that succeeds with a toast leaves it.
  it.each<[string, SaveAnswer, string | undefined, boolean]>([
    [
      'a publish answered 201',
      { kind: 'created', status: 201 },
      'Votre annonce est en cours de modération.',
      true,
    ],
    ['a publish answered 204', { kind: 'created', status: 204 }, undefined, true],
    ['an update answered 1', { kind: 'updated', answer: 1, active: true }, 'Modification avec succès', false],
    [
      'an update answered 0, hidden',
      { kind: 'updated', answer: 0, active: false },
      'Modification avec succès (Votre annonce est désactivée)',
      false,
    ],
    ['an update answered anything else', { kind: 'updated', answer: null, active: true }, undefined, false],
  ])('%s: its toast, and the draft dropped only after a publish', (_case, answer, text, dropDraft) => {
    const outcome = saveOutcome(answer);
    expect(outcome.message && translate(outcome.message.key)).toBe(text);
    expect(outcome.dropDraft).toBe(dropDraft);
  });
});

describe('the id sent back', () => {
  // A text becomes a number only where that number is written the same way: "301" does. "3e2"
  // would turn into 300 and "007" into 7, so both stay text, as "abc" does.
  it.each<[number | string, number | string]>([
    [301, 301],
    ['301', 301],
    ['abc', 'abc'],
    ['3e2', '3e2'],
    ['007', '007'],
    ['0', 0],
  ])('%j goes as %j', (id, sent) => expect(listingIdOf(id)).toBe(sent));
});
