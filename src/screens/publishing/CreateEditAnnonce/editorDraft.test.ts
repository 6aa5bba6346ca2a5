/*
 * Checks that a draft survives being stored as JSON, and that damaged fields give an empty form.
 */
import { categorieOfId } from '../../../data';
import { draftFields, editorDraftOf } from './editorDraft';
import { emptyDraft, type EditorDraft } from './editorRules';

describe('the draft of a new listing', () => {
  // A city without a region: the city must then be found by its own id, not through the region.
  const filled: EditorDraft = {
    ...emptyDraft(),
    titre: 'Golf 7',
    prix: '45000',
    description: 'Première main',
    numero: '22333444',
    categorie: categorieOfId(3),
    ville: { id: 1, label: 'Ariana' },
    region: undefined,
    values: { energie: { id: 'diesel', label: 'Diesel' }, kilometrage: { valeur: '90 000' } },
    photos: [
      { image: 'a.jpg', defaultImage: false },
      { image: 'b.jpg', defaultImage: false },
    ],
  };

  it('gives back every field it kept, through the JSON it is stored as', () => {
    // Stringifying drops undefined keys, so `regionId` is absent from the stored text. Photos are
    // not among the fields; their names are passed separately.
    const stored = JSON.parse(JSON.stringify(draftFields(filled))) as unknown;
    const back = editorDraftOf(stored, ['a.jpg', 'b.jpg']);
    expect(back).toEqual({ ...filled, categorie: categorieOfId(3) });
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a text', 'oops'],
    [
      'fields of the wrong types',
      { titre: 12, prix: null, categorieId: 'x', values: { a: 1, b: { valeur: 3 } } },
    ],
  ])('reads %s as an empty form', (_name, fields) => {
    // Wrong types are dropped one by one, without throwing.
    expect(editorDraftOf(fields, [])).toEqual(emptyDraft());
  });
});
