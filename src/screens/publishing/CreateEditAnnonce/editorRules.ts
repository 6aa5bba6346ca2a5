// The listing editor's rules: typing filters, loading a listing, the save checks and the body.
// Pure: no react-native import.
import { type ListingBody, type UpdateAnswer } from '../../../core/api';
import { ONLY_NUMBERS, PHONE_REGEX, stripHtml } from '../../../core/helpers';
import { type Annonce, type AnnonceImage, type AnnonceParam } from '../../../core/model';
import {
  categorieOfId,
  isFlagSet,
  metaChampsOfCategory,
  placeOfRegionId,
  villes,
  regionsOfVille,
  type Categorie,
  type MetaChamp,
} from '../../../data';
import { translate, villeName, type AnyTranslationKey, type TranslationValues } from '../../../texts';

export const TITRE_MAX = 60;
export const DESCRIPTION_MAX = 2000;
export const PRIX_MAX = 12;
export const NUMERO_MAX = 15;
export const TITRE_MIN = 3;
export const NUMERO_MIN = 8;

/** A governorate or delegation as the editor holds it. */
export interface PlaceChoice {
  id: number;
  label: string;
}

/** A choice of a DROPDOWN attribute, exactly as its `options` give it. */
export interface OptionValue {
  id: unknown;
  label: string;
}

/** A typed or picked value: `{ valeur }` for TEXT, NUMBER and DATE; the option for DROPDOWN. */
export type AttributeValue = { valeur: string } | OptionValue;

export type AttributeValues = Readonly<Record<string, AttributeValue>>;

export interface EditorDraft {
  titre: string;
  prix: string;
  description: string;
  numero: string;
  active: boolean;
  categorie: Categorie | undefined;
  ville: PlaceChoice | undefined;
  region: PlaceChoice | undefined;
  /** Kept across category changes; only the current category's attributes are read back. */
  values: AttributeValues;
  photos: AnnonceImage[];
}

export function emptyDraft(): EditorDraft {
  return {
    titre: '',
    prix: '',
    description: '',
    numero: '',
    active: true,
    categorie: undefined,
    ville: undefined,
    region: undefined,
    values: {},
    photos: [],
  };
}

export const filterPrix = (text: string): string => text.replace(ONLY_NUMBERS, '').slice(0, PRIX_MAX);
export const filterNumero = (text: string): string => text.replace(PHONE_REGEX, '').slice(0, NUMERO_MAX);

export function villeChoices(): PlaceChoice[] {
  return villes.map((v) => ({ id: v.id, label: villeName(v) }));
}

export function regionChoices(ville: PlaceChoice | undefined): PlaceChoice[] {
  return ville ? regionsOfVille(ville.id).map((r) => ({ id: r.id, label: r.nom })) : [];
}

/** The options of a DROPDOWN attribute with their ids exactly as stored (no conversion). */
export function exactOptions(champ: Pick<MetaChamp, 'options'>): OptionValue[] {
  let parsed: unknown;
  try {
    parsed = typeof champ.options === 'string' ? JSON.parse(champ.options) : [];
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const options: OptionValue[] = [];
  for (const item of parsed) {
    if (typeof item !== 'object' || item === null) continue;
    const { id, label } = item as { id?: unknown; label?: unknown };
    options.push({ id, label: typeof label === 'string' ? label : '' });
  }
  return options;
}

const isOption = (value: AttributeValue | undefined): value is OptionValue =>
  value !== undefined && 'id' in value;

/** What an attribute field shows: the option's label or the typed text. */
export function shownValue(value: AttributeValue | undefined): string {
  if (value === undefined) return '';
  return isOption(value) ? value.label : value.valeur;
}

function textOf(valeur: unknown): string {
  if (typeof valeur === 'string') return valeur;
  if (typeof valeur === 'number' && Number.isFinite(valeur)) return String(valeur);
  return '';
}

/** The attribute values of a stored listing, read against the attribute table. */
export function loadedValues(
  params: readonly { slogan?: unknown; valeur?: unknown }[],
  champOfSlogan: (slogan: string) => MetaChamp | undefined,
): Record<string, AttributeValue> {
  const values: Record<string, AttributeValue> = {};
  for (const param of params) {
    if (typeof param?.slogan !== 'string') continue;
    const champ = champOfSlogan(param.slogan);
    if (!champ) continue;
    const { valeur } = param;
    if (valeur === undefined || valeur === null || valeur === '') continue;
    if (champ.type === 'DROPDOWN') {
      // Only an option whose id is the very value (same type, same text) counts.
      const option = exactOptions(champ).find((o) => o.id === valeur);
      if (option) values[champ.slogan] = option;
    } else {
      const text = textOf(valeur);
      if (text !== '') values[champ.slogan] = { valeur: text };
    }
  }
  return values;
}

/** The draft of an edited listing, from the record the service sent. */
export function draftOfListing(
  annonce: Annonce,
  champOfSlogan: (slogan: string) => MetaChamp | undefined,
  current: EditorDraft = emptyDraft(),
): EditorDraft {
  const place = placeOfRegionId(annonce.region_id);
  const prix = annonce.prix;
  const draft: EditorDraft = {
    ...current,
    titre: typeof annonce.titre === 'string' ? annonce.titre : '',
    numero: typeof annonce.numero === 'string' ? annonce.numero : '',
    description: stripHtml(annonce.description) ?? '',
    prix: typeof prix === 'number' && Number.isFinite(prix) ? String(prix) : '',
    photos: Array.isArray(annonce.images) ? annonce.images : [],
    active: annonce.active !== false,
    categorie: categorieOfId(annonce.categorie_id),
  };
  if (place) {
    draft.ville = { id: place.ville.id, label: place.ville.nom };
    draft.region = { id: place.region.id, label: place.region.nom };
  }
  if (Array.isArray(annonce.params)) draft.values = loadedValues(annonce.params, champOfSlogan);
  return draft;
}

/** A catalogue text the screen shows as an info toast. */
export interface EditorMessage {
  key: AnyTranslationKey;
  values?: TranslationValues;
}

export type ParamsResult = { ok: true; params: AnnonceParam[] } | { ok: false; missing: MetaChamp };

/** One `{ slogan, valeur }` per filled attribute, in the category's order; stops at the first required one missing. */
export function buildParams(champs: readonly MetaChamp[], values: AttributeValues): ParamsResult {
  const params: AnnonceParam[] = [];
  for (const champ of champs) {
    const value = values[champ.slogan];
    let valeur: string | undefined;
    if (champ.type === 'DROPDOWN') {
      if (isOption(value)) valeur = textOf(value.id);
    } else if (value !== undefined && !isOption(value) && value.valeur !== '') {
      valeur = value.valeur;
    }
    if (valeur !== undefined && valeur !== '') params.push({ slogan: champ.slogan, valeur });
    else if (isFlagSet(champ.obligatoire)) return { ok: false, missing: champ };
  }
  return { ok: true, params };
}

export type SaveCheck = { ok: true; params: AnnonceParam[] } | { ok: false; message: EditorMessage };

const refuse = (key: AnyTranslationKey, values?: TranslationValues): SaveCheck => ({
  ok: false,
  message: values ? { key, values } : { key },
});

/** The checks before a save, in their order; the first that fails names its message. */
export function checkDraft(draft: EditorDraft, { phoneRequired }: { phoneRequired: boolean }): SaveCheck {
  // Counted as the service counts it: without the spaces around.
  if (draft.titre.trim().length < TITRE_MIN) return refuse('edit-annonce.validation.titre');
  if (phoneRequired && draft.numero !== '' && draft.numero.length < NUMERO_MIN) {
    return refuse('edit-annonce.validation.numero');
  }
  if (!draft.categorie) return refuse('edit-annonce.validation.categorie');
  const params = buildParams(metaChampsOfCategory(draft.categorie.id), draft.values);
  if (!params.ok) return refuse('edit-annonce.validation.check-meta', { name: params.missing.nom });
  if (!draft.ville) return refuse('edit-annonce.validation.ville');
  if (!draft.region) return refuse('edit-annonce.validation.region');
  if (draft.photos.length === 0) return refuse('edit-annonce.validation.image-required');
  return { ok: true, params: params.params };
}

/** The body of a save; `id` only in edit mode, and a new listing is always active. */
export function buildBody(
  draft: EditorDraft,
  params: AnnonceParam[],
  { id, versionApp }: { id: number | string | undefined; versionApp: string },
): ListingBody {
  // checkDraft has made sure of these three
  const categorie = draft.categorie as Categorie;
  const ville = draft.ville as PlaceChoice;
  const region = draft.region as PlaceChoice;
  const body: ListingBody = {
    titre: draft.titre,
    description: draft.description,
    numero: draft.numero,
    prix: draft.prix,
    images: draft.photos,
    langKey: 'fr',
    ville: ville.id,
    versionApp,
    categorie: { id: categorie.id },
    region: { id: region.id },
    params,
    active: id === undefined ? true : draft.active,
  };
  return id === undefined ? body : { id: listingIdOf(id), ...body };
}

/** A listing id as the service reads it: a number, also when it came as the digits of an address. */
export function listingIdOf(id: number | string): number | string {
  return typeof id === 'string' && /^(0|[1-9]\d{0,14})$/.test(id) ? Number(id) : id;
}

/** The toast of an answered update, if any. */
export function updateMessage(answer: UpdateAnswer, active: boolean): EditorMessage | undefined {
  if (answer === 1) return { key: 'edit-annonce.modification_avec_succes' };
  if (answer === 0) {
    return {
      key: active
        ? 'edit-annonce.modification_avec_succes_attendez_la_moderation_de_votre_annonce'
        : 'edit-annonce.modification_avec_succes_votre_annonce_est_desactivee',
    };
  }
  return undefined;
}

/** The toast of an answered create, if any. */
export function createMessage(status: number): EditorMessage | undefined {
  return status === 200 || status === 201
    ? { key: 'edit-annonce.votre_annonce_est_en_cours_de_moderation' }
    : undefined;
}

/** What an answered save leads to, beside going back: its toast, and whether the draft is done with. */
export type SaveAnswer =
  { kind: 'created'; status: number } | { kind: 'updated'; answer: UpdateAnswer; active: boolean };

export interface SaveOutcome {
  message: EditorMessage | undefined;
  /** A published listing leaves no draft behind; an edit never had one. */
  dropDraft: boolean;
}

export function saveOutcome(answer: SaveAnswer): SaveOutcome {
  return answer.kind === 'created'
    ? { message: createMessage(answer.status), dropDraft: true }
    : { message: updateMessage(answer.answer, answer.active), dropDraft: false };
}

/** The title of the screen and of its main button. */
export const editorTitle = (editing: boolean): string =>
  translate(editing ? 'editor.title-edit' : 'editor.title-new');
