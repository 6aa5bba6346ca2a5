// What the draft of a new listing keeps of the editor's form, and the form read back from it.
// Pure: no react-native import.
import { isRecord } from '../../../core/model';
import { categorieOfId, placeOfRegionId, villes } from '../../../data';
import { appendPhotos } from '../photoRules';
import { emptyDraft, type AttributeValue, type EditorDraft, type PlaceChoice } from './editorRules';

/** The form's fields as typed; the category and the places by their ids, read back from the catalogue. */
export function draftFields(draft: EditorDraft): Record<string, unknown> {
  return {
    titre: draft.titre,
    prix: draft.prix,
    description: draft.description,
    numero: draft.numero,
    categorieId: draft.categorie?.id,
    villeId: draft.ville?.id,
    regionId: draft.region?.id,
    values: draft.values,
  };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function attributeValue(value: unknown): AttributeValue | undefined {
  if (!isRecord(value)) return undefined;
  if (typeof value.valeur === 'string') return { valeur: value.valeur };
  if (typeof value.label === 'string' && value.id !== undefined) return { id: value.id, label: value.label };
  return undefined;
}

function placesOf(villeId: unknown, regionId: unknown): { ville?: PlaceChoice; region?: PlaceChoice } {
  const place = placeOfRegionId(regionId as number);
  if (place) {
    return {
      ville: { id: place.ville.id, label: place.ville.nom },
      region: { id: place.region.id, label: place.region.nom },
    };
  }
  const ville = villes.find((v) => v.id === villeId);
  return ville ? { ville: { id: ville.id, label: ville.nom } } : {};
}

/** The form as the draft left it; anything the draft holds wrongly is left empty. */
export function editorDraftOf(fields: unknown, photoNames: readonly string[]): EditorDraft {
  const stored = isRecord(fields) ? fields : {};
  const values: Record<string, AttributeValue> = {};
  if (isRecord(stored.values)) {
    for (const [slogan, raw] of Object.entries(stored.values)) {
      const value = attributeValue(raw);
      if (value) values[slogan] = value;
    }
  }
  return {
    ...emptyDraft(),
    titre: text(stored.titre),
    prix: text(stored.prix),
    description: text(stored.description),
    numero: text(stored.numero),
    categorie: categorieOfId(stored.categorieId as number),
    ...placesOf(stored.villeId, stored.regionId),
    values,
    photos: appendPhotos([], photoNames),
  };
}
