// The editor's state and what each thing the user does (or the service answers) makes of it.
// Pure: no react-native import.
import { type Annonce } from '../../../core/model';
import { metaChampOfSlogan, type Categorie, type MetaChamp } from '../../../data';
import { appendPhotos, removePhoto, setDefaultPhoto } from '../photoRules';
import { FIRST_PICKER_DATE, formatDisplayDate, isPickableDate, pickerStart } from './dates';
import { editorDraftOf } from './editorDraft';
import {
  DESCRIPTION_MAX,
  draftOfListing,
  emptyDraft,
  exactOptions,
  filterNumero,
  filterPrix,
  shownValue,
  TITRE_MAX,
  type AttributeValue,
  type EditorDraft,
  type OptionValue,
  type PlaceChoice,
} from './editorRules';

export interface EditorState {
  form: EditorDraft;
  /** The edited listing is being fetched: the spinner covers the form. */
  loading: boolean;
  /** The listing asked for is not the member's: there is nothing to edit or save. */
  notOwn: boolean;
  /** The attribute whose choice list or date picker is open. */
  current: MetaChamp | undefined;
  /** Where the date picker starts when the attribute has no date yet: where it last started. */
  dateStart: Date;
  dateShown: boolean;
  /** The photo whose menu is open. */
  photoIndex: number;
}

export function initialEditorState(loading = false): EditorState {
  return {
    form: emptyDraft(),
    loading,
    notOwn: false,
    current: undefined,
    dateStart: FIRST_PICKER_DATE,
    dateShown: false,
    photoIndex: 0,
  };
}

export type EditorAction =
  | { type: 'loadStarted' }
  /** `null`: the service had nothing to send, the form stays as it is. */
  | { type: 'listingLoaded'; annonce: Annonce | null }
  | { type: 'loadFailed' }
  | { type: 'notOwnListing' }
  | { type: 'draftResumed'; fields: unknown; photoNames: readonly string[] }
  | { type: 'titleTyped'; text: string }
  | { type: 'priceTyped'; text: string }
  | { type: 'descriptionTyped'; text: string }
  | { type: 'phoneTyped'; text: string }
  | { type: 'activeChosen'; active: boolean }
  | { type: 'categoryPicked'; categorie: Categorie }
  | { type: 'villePicked'; ville: PlaceChoice }
  | { type: 'regionPicked'; region: PlaceChoice }
  | { type: 'attributeTyped'; slogan: string; text: string }
  | { type: 'choicesOpened'; champ: MetaChamp }
  /** An option id of the open list, or nothing for its reset. */
  | { type: 'choicePicked'; optionId: unknown }
  | { type: 'datePickerOpened'; champ: MetaChamp }
  | { type: 'datePicked'; date: Date }
  | { type: 'datePickerDismissed' }
  | { type: 'photosAdded'; names: readonly string[] }
  | { type: 'photoMenuOpened'; index: number }
  | { type: 'photoMadeDefault'; index: number }
  | { type: 'photoDeleted'; index: number };

function withValue(form: EditorDraft, slogan: string, value: AttributeValue | undefined): EditorDraft {
  const values = { ...form.values };
  if (value === undefined) delete values[slogan];
  else values[slogan] = value;
  return { ...form, values };
}

const edit = (state: EditorState, change: Partial<EditorDraft>): EditorState => ({
  ...state,
  form: { ...state.form, ...change },
});

export function editorReducer(state: EditorState, action: EditorAction): EditorState {
  switch (action.type) {
    case 'loadStarted':
      return initialEditorState(true);
    case 'listingLoaded':
      return {
        ...state,
        loading: false,
        form: action.annonce ? draftOfListing(action.annonce, metaChampOfSlogan, state.form) : state.form,
      };
    case 'loadFailed':
      return { ...state, loading: false };
    case 'notOwnListing':
      return { ...initialEditorState(), notOwn: true };
    case 'draftResumed':
      return { ...state, form: editorDraftOf(action.fields, action.photoNames) };
    case 'titleTyped':
      return edit(state, { titre: action.text.slice(0, TITRE_MAX) });
    case 'priceTyped':
      return edit(state, { prix: filterPrix(action.text) });
    case 'descriptionTyped':
      return edit(state, { description: action.text.slice(0, DESCRIPTION_MAX) });
    case 'phoneTyped':
      return edit(state, { numero: filterNumero(action.text) });
    case 'activeChosen':
      return edit(state, { active: action.active });
    // The values typed for another category stay; only the current category's are sent.
    case 'categoryPicked':
      return edit(state, { categorie: action.categorie });
    case 'villePicked':
      return edit(state, { ville: action.ville, region: undefined });
    case 'regionPicked':
      return edit(state, { region: action.region });
    case 'attributeTyped':
      return { ...state, form: withValue(state.form, action.slogan, { valeur: action.text }) };
    case 'choicesOpened':
      return { ...state, current: action.champ };
    case 'choicePicked': {
      const { current } = state;
      if (!current) return state;
      const option: OptionValue | undefined =
        action.optionId === undefined
          ? undefined
          : exactOptions(current).find((o) => o.id === action.optionId);
      return { ...state, form: withValue(state.form, current.slogan, option) };
    }
    case 'datePickerOpened': {
      const start = pickerStart(shownValue(state.form.values[action.champ.slogan]), state.dateStart);
      return { ...state, current: action.champ, dateStart: start, dateShown: true };
    }
    case 'datePicked': {
      const { current } = state;
      const closed = { ...state, dateShown: false };
      if (!current || !isPickableDate(action.date)) return closed;
      return {
        ...closed,
        form: withValue(state.form, current.slogan, { valeur: formatDisplayDate(action.date) }),
      };
    }
    // Closed without a date: the value stays as it was.
    case 'datePickerDismissed':
      return { ...state, dateShown: false };
    case 'photosAdded':
      return edit(state, { photos: appendPhotos(state.form.photos, action.names) });
    case 'photoMenuOpened':
      return { ...state, photoIndex: action.index };
    case 'photoMadeDefault':
      return edit(state, { photos: setDefaultPhoto(state.form.photos, action.index) });
    case 'photoDeleted':
      return edit(state, { photos: removePhoto(state.form.photos, action.index) });
  }
}
