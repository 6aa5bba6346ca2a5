/*
 * Holds the whole listing form in one `draft` state and sends it as a new listing or as a change
 * to an existing one. Fields, sheets and the date picker write to the draft through functional
 * updates, and the attribute fields and region choices are derived from it. When editing, the
 * listing is loaded on mount and replaces the empty form; when creating, the input is kept as a
 * resumable draft. `save` checks the draft, builds the body and sends it through `run`, which also
 * drives the spinner. Only a successful answer closes the screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { createListing, fetchOwnListing, updateListing } from '../../../core/api';
import { appVersion } from '../../../core/appVersion';
import { useDataActions, useSession } from '../../../core/DataContext';
import { showToast } from '../../../core/feedback';
import { type AuthenticateParamList } from '../../../core/navigation/types';
import { useBusyAction } from '../../../core/useBusyAction';
import { Variables } from '../../../core/variables';
import {
  metaChampOfSlogan,
  metaChampsOfCategory,
  type Categorie,
  type CategorieNode,
  type MetaChamp,
} from '../../../data';
import {
  BackButton,
  Block,
  Button,
  CategorieSearch,
  DropdownSearch,
  Input,
  InputButton,
  ProgressSpinner,
  Text,
  type BottomSheetHandle,
  type DropdownSearchHandle,
  type PickerItem,
} from '../../../kit';
import { DatePicker } from '../../../platform/DatePicker';
import { translate, useTranslation } from '../../../texts';
import { useTheme } from '../../../theme';
import { appendPhotos, MAX_IMAGES, removePhoto, setDefaultPhoto } from '../photoRules';
import { draftFields, editorDraftOf } from './editorDraft';
import { useListingDraft } from '../../../core/publishing/useListingDraft';
import { ActiveSwitch } from './ActiveSwitch';
import { AttributeFields } from './AttributeFields';
import {
  DATE_MAX,
  DATE_MIN,
  FIRST_PICKER_DATE,
  formatDisplayDate,
  isPickableDate,
  pickerStart,
} from './dates';
import {
  buildBody,
  checkDraft,
  createMessage,
  DESCRIPTION_MAX,
  draftOfListing,
  editorTitle,
  emptyDraft,
  exactOptions,
  filterNumero,
  filterPrix,
  NUMERO_MAX,
  PRIX_MAX,
  regionChoices,
  shownValue,
  TITRE_MAX,
  updateMessage,
  villeChoices,
  type EditorDraft,
  type EditorMessage,
  type OptionValue,
} from './editorRules';
import { PhotoSheets, type PhotoSheetsHandle } from './PhotoSheets';
import { PhotoTiles } from './PhotoTiles';

type Navigation = NativeStackNavigationProp<AuthenticateParamList, 'CreateEditAnnonce'>;

const infoToast = ({ key, values }: EditorMessage) =>
  showToast({ type: 'info', text1: translate(key, values) });

function Label({ children }: { children: string }) {
  return (
    <Text semibold marginTop={16} marginBottom={8}>
      {children}
    </Text>
  );
}

/**
 * Only shows the offer: `onResume` fills the form from the kept draft, and `onNew` discards it and
 * leaves the form as it is.
 */
function DraftOffer({ onResume, onNew }: { onResume: () => void; onNew: () => void }) {
  return (
    <View testID="editor.draft_offer" style={styles.draftOffer}>
      <Text>{translate('draft.offer')}</Text>
      <View style={styles.draftButtons}>
        <Button
          testID="editor.draft_resume"
          primary
          rounded
          height={36}
          paddingHorizontal={14}
          onPress={onResume}
        >
          <Text white semibold size={13}>
            {translate('draft.resume')}
          </Text>
        </Button>
        <Button
          testID="editor.draft_new"
          rounded
          height={36}
          paddingHorizontal={14}
          marginLeft={10}
          onPress={onNew}
        >
          <Text semibold size={13}>
            {translate('draft.new-listing')}
          </Text>
        </Button>
      </View>
    </View>
  );
}

/** Publishes a new listing, or edits one of the user's own when the route names its id. */
export function CreateEditAnnonce() {
  const { t } = useTranslation();
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<AuthenticateParamList, 'CreateEditAnnonce'>>();
  const id = params?.id;
  const refresh = params?.refresh;
  // Tests for undefined and null instead of truthiness, so an id of 0 would still count as
  // editing.
  const editing = id !== undefined && id !== null;
  const { authClient } = useSession();
  const { showAds } = useDataActions();
  const { colors } = useTheme();
  const { busy, run } = useBusyAction();

  const [draft, setDraft] = useState<EditorDraft>(emptyDraft);
  // Merges into the latest draft, not the one seen at render, so two changes made before the next
  // render both survive. The empty dependency list keeps `edit` stable for the callbacks built on
  // it.
  const edit = useCallback((change: Partial<EditorDraft>) => setDraft((d) => ({ ...d, ...change })), []);
  const champs = useMemo(() => metaChampsOfCategory(draft.categorie?.id), [draft.categorie]);
  // Held in state without a setter, so the list gets the same rows for as long as the screen is
  // mounted.
  const [villeRows] = useState(villeChoices);
  const regionRows = useMemo(() => regionChoices(draft.ville), [draft.ville]);

  // The attribute whose choice sheet or date picker was opened last. Both pickers share it, and
  // their callbacks write to its slogan, so it has to be set before either opens. It stays set
  // after closing.
  const [current, setCurrent] = useState<MetaChamp | undefined>();
  const [choiceRows, setChoiceRows] = useState<PickerItem[]>([]);
  // The date the picker opens on. It outlives a closing, so the next opening can start from it.
  const [lastStart, setLastStart] = useState(FIRST_PICKER_DATE);
  const [dateShown, setDateShown] = useState(false);
  // The photo the menu was opened for; the sheets get it as `index` and hand an index back with
  // their action.
  const [photoIndex, setPhotoIndex] = useState(0);

  const villeSheet = useRef<DropdownSearchHandle>(null);
  const regionSheet = useRef<DropdownSearchHandle>(null);
  const categorieSheet = useRef<BottomSheetHandle>(null);
  const choiceSheet = useRef<DropdownSearchHandle>(null);
  const photoSheets = useRef<PhotoSheetsHandle>(null);

  // A new listing is kept as a draft while it is typed; one left by an earlier visit is offered first.
  const fieldsOfDraft = useMemo(() => draftFields(draft), [draft]);
  const photoNames = useMemo(() => draft.photos.map((photo) => photo.image), [draft.photos]);
  // The last argument turns draft keeping off while editing, so a change to an existing listing is
  // not stored as a new one.
  const { offeredDraft, resumeDraft, dropDraft } = useListingDraft(fieldsOfDraft, photoNames, !editing);
  // The draft hook works with plain fields and photo names, so they are turned back into an editor
  // draft here. It replaces the whole form, including anything typed before the button was
  // pressed.
  const resume = () => {
    const kept = resumeDraft();
    if (kept) setDraft(editorDraftOf(kept.fields, kept.photoNames));
  };

  // Loads the listing once per client and id; a change of either loads it again and refills the
  // form. An empty answer leaves the form untouched. The work goes through `run`, so the spinner
  // covers the form and leaving the screen cancels the request.
  useEffect(() => {
    if (!editing) return;
    void run(() => fetchOwnListing(authClient, id), {
      onSuccess: (annonce) => {
        if (annonce) setDraft((d) => draftOfListing(annonce, metaChampOfSlogan, d));
      },
    });
  }, [authClient, editing, id, run]);

  // Stores one attribute under its slogan. Undefined removes the key instead of storing an
  // undefined value, so a cleared attribute looks the same as one never filled.
  const setValue = useCallback(
    (slogan: string, value: EditorDraft['values'][string] | undefined) =>
      setDraft((d) => {
        // Copied first, since changing `d.values` in place would alter the previous state and hide
        // the change from comparisons by reference.
        const values = { ...d.values };
        if (value === undefined) delete values[slogan];
        else values[slogan] = value;
        return { ...d, values };
      }),
    [],
  );

  // Prepares the sheet for this attribute before opening it: the title and marked row come from
  // `current`, the list from `choiceRows`.
  const openChoices = useCallback((champ: MetaChamp) => {
    setCurrent(champ);
    setChoiceRows(exactOptions(champ).map((o) => ({ id: o.id as PickerItem['id'], label: o.label })));
    choiceSheet.current?.open();
  }, []);
  // The sheet returns a display row, so the full option is looked up again by id and stored
  // instead. No item, as after a reset, gives no option and clears the attribute.
  const onChoice = useCallback(
    (item: PickerItem | undefined) => {
      choiceSheet.current?.close();
      if (!current) return;
      const option = item ? exactOptions(current).find((o) => o.id === item.id) : undefined;
      setValue(current.slogan, option as OptionValue | undefined);
    },
    [current, setValue],
  );

  // Works out the opening date from the attribute's shown text and the last start. A field showing
  // `14/07/2010` opens on 14 July 2010. The result is stored before the dialog mounts, because the
  // dialog takes its `value` from that state.
  const openDate = useCallback(
    (champ: MetaChamp) => {
      setCurrent(champ);
      const start = pickerStart(shownValue(draft.values[champ.slogan]), lastStart);
      setLastStart(start);
      setDateShown(true);
    },
    [draft.values, lastStart],
  );
  const onPickDate = useCallback(
    (date: Date) => {
      // Hidden before the date is checked, so a refused date closes the dialog too and the stored
      // value stays. An accepted one is stored as day/month/year text, for example `05/03/2019`.
      setDateShown(false);
      if (current && isPickableDate(date)) setValue(current.slogan, { valeur: formatDisplayDate(date) });
    },
    [current, setValue],
  );
  // Closed without a date: the value stays as it was.
  const onDismissDate = useCallback(() => setDateShown(false), []);

  // A region belongs to its ville, so choosing a ville clears the region in the same update;
  // otherwise the draft could pair a region with the wrong ville. This also happens when the same
  // ville is chosen again. The region sheet's search is reset even when no item comes back.
  const onVille = useCallback(
    (item: PickerItem | undefined) => {
      villeSheet.current?.close();
      regionSheet.current?.resetSearchFunction();
      if (!item) return;
      edit({ ville: { id: Number(item.id), label: item.label }, region: undefined });
    },
    [edit],
  );
  // Without an item the region already chosen is kept, as in `onVille` and `onCategorie`.
  const onRegion = useCallback(
    (item: PickerItem | undefined) => {
      regionSheet.current?.close();
      if (item) edit({ region: { id: Number(item.id), label: item.label } });
    },
    [edit],
  );
  // Replacing the category is enough to change the attribute fields, since `champs` is computed
  // from it.
  const onCategorie = useCallback(
    (item: Categorie | CategorieNode | undefined) => {
      categorieSheet.current?.close();
      if (item) edit({ categorie: item });
    },
    [edit],
  );

  const addPhotos = () =>
    navigation.navigate('AddPhotos', {
      images: draft.photos.length,
      // Runs later, when the picker hands back its names. Updating from the latest draft adds them
      // after the photos held at that moment, not those held when the picker opened.
      onSelect: (names: string[]) => setDraft((d) => ({ ...d, photos: appendPhotos(d.photos, names) })),
    });
  // The index is set before the sheet opens, so the menu acts on the photo whose dots were
  // touched.
  const openPhotoMenu = useCallback((index: number) => {
    setPhotoIndex(index);
    photoSheets.current?.open();
  }, []);

  // The order is fixed: leave the screen, then show the ad, then let the caller refresh. `refresh`
  // is optional, as the route may carry no params.
  const afterSave = () => {
    navigation.goBack();
    showAds();
    refresh?.();
  };

  // The first failed check shows its message and stops before any request. A failed request does
  // not reach `onSuccess`, so the screen stays open with its input.
  const save = () => {
    Keyboard.dismiss();
    const check = checkDraft(draft, { phoneRequired: Variables.data.phoneRequired });
    if (!check.ok) {
      infoToast(check.message);
      return;
    }
    // The attribute values sent are the `params` returned by the check, not `draft.values`. When
    // creating, `id` is undefined here.
    const body = buildBody(draft, check.params, { id, versionApp: appVersion() });
    if (editing) {
      void run(() => updateListing(authClient, body), {
        onSuccess: (answer) => {
          // The wording depends on the answer and on the state just sent: an answer of 0 with
          // `active` false says that the listing was changed and is now deactivated. With no
          // message the screen still closes.
          const message = updateMessage(answer, body.active);
          if (message) infoToast(message);
          afterSave();
        },
      });
    } else {
      void run(() => createListing(authClient, body), {
        onSuccess: (_answer, status) => {
          // Dropped only after the service has answered, so a failed publish keeps the draft. It
          // comes before leaving, so that a published listing is not offered again on the next
          // visit.
          dropDraft();
          const message = createMessage(status);
          if (message) infoToast(message);
          afterSave();
        },
      });
    }
  };

  // Used for both the header and the submit button, so the two cannot differ.
  const title = editorTitle(editing);

  // The sheets sit outside the scrolling form and stay mounted, because the refs above have to be
  // set before `open` is called. The date picker is mounted only while `dateShown` is true and so
  // starts afresh with the current `lastStart`. The region field needs a ville, the add button
  // fewer than `MAX_IMAGES` photos, and the active switch an existing listing. Text limits are
  // applied in the title and description handlers as well as by `maxLength`, so the draft itself
  // stays within them.
  return (
    <SafeAreaView testID="editor.screen" style={styles.screen}>
      <View style={styles.header}>
        <BackButton onPress={() => navigation.goBack()} />
        <Text testID="editor.title" h5 semibold marginLeft={12}>
          {title}
        </Text>
      </View>
      <Block keyboard keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
        {offeredDraft ? <DraftOffer onResume={resume} onNew={dropDraft} /> : null}
        <Label>{t('editor.titre')}</Label>
        <Input
          testID="editor.titre"
          value={draft.titre}
          maxLength={TITRE_MAX}
          onChangeText={(titre) => edit({ titre: titre.slice(0, TITRE_MAX) })}
        />
        <Label>{t('editor.prix')}</Label>
        <Input
          testID="editor.prix"
          value={draft.prix}
          maxLength={PRIX_MAX}
          keyboardType="number-pad"
          onChangeText={(prix) => edit({ prix: filterPrix(prix) })}
        />
        <Label>{t('editor.description')}</Label>
        <Input
          testID="editor.description"
          value={draft.description}
          maxLength={DESCRIPTION_MAX}
          multiline
          textAlignVertical="top"
          style={styles.description}
          onChangeText={(description) => edit({ description: description.slice(0, DESCRIPTION_MAX) })}
        />
        <Label>{t('editor.numero')}</Label>
        <Input
          testID="editor.numero"
          value={draft.numero}
          maxLength={NUMERO_MAX}
          keyboardType="phone-pad"
          onChangeText={(numero) => edit({ numero: filterNumero(numero) })}
        />
        <Label>{t('editor.categorie')}</Label>
        <InputButton
          testID="editor.categorie"
          text={draft.categorie?.nom ?? ''}
          onPress={() => categorieSheet.current?.open()}
        />
        <AttributeFields
          champs={champs}
          values={draft.values}
          onText={(champ, text) => setValue(champ.slogan, { valeur: text })}
          onOpenChoices={openChoices}
          onOpenDate={openDate}
        />
        <Label>{t('editor.ville')}</Label>
        <InputButton
          testID="editor.ville"
          text={draft.ville?.label ?? ''}
          onPress={() => villeSheet.current?.open()}
        />
        {draft.ville ? (
          <>
            <Label>{t('editor.region')}</Label>
            <InputButton
              testID="editor.region"
              text={draft.region?.label ?? ''}
              onPress={() => regionSheet.current?.open()}
            />
          </>
        ) : null}
        <Label>{t('editor.photos')}</Label>
        {draft.photos.length < MAX_IMAGES ? (
          <Pressable
            testID="editor.add_photos"
            accessibilityRole="button"
            style={[styles.addPhotos, { borderColor: colors.gray }]}
            onPress={addPhotos}
          >
            <Text>{t('editor.add-photos')}</Text>
            <Ionicons name="camera-outline" size={28} color={colors.icono} />
          </Pressable>
        ) : null}
        <PhotoTiles photos={draft.photos} onMenu={openPhotoMenu} />
        {editing ? <ActiveSwitch active={draft.active} onChange={(active) => edit({ active })} /> : null}
        <Button primary marginTop={28} testID="editor.submit" onPress={save}>
          <Text white semibold>
            {title}
          </Text>
        </Button>
      </Block>

      <CategorieSearch
        innerRef={categorieSheet}
        testID="editor.categorie_sheet"
        headerTitle={t('pickers.categorie')}
        selectedItem={draft.categorie}
        changeFunction={onCategorie}
      />
      <DropdownSearch
        innerRef={villeSheet}
        testID="editor.ville_sheet"
        headerTitle={t('pickers.ville')}
        data={villeRows}
        selectedItem={draft.ville}
        changeFunction={onVille}
      />
      <DropdownSearch
        innerRef={regionSheet}
        testID="editor.region_sheet"
        headerTitle={t('pickers.region')}
        data={regionRows}
        selectedItem={draft.region}
        changeFunction={onRegion}
      />
      <DropdownSearch
        innerRef={choiceSheet}
        testID="editor.choice_sheet"
        headerTitle={current ? `${current.nom} ?` : ''}
        data={choiceRows}
        selectedItem={current ? (draft.values[current.slogan] as PickerItem | undefined) : undefined}
        changeFunction={onChoice}
        searchDisabled
        enableReset
      />
      <PhotoSheets
        innerRef={photoSheets}
        index={photoIndex}
        onSetDefault={(index) => setDraft((d) => ({ ...d, photos: setDefaultPhoto(d.photos, index) }))}
        onDelete={(index) => setDraft((d) => ({ ...d, photos: removePhoto(d.photos, index) }))}
      />
      {dateShown ? (
        <DatePicker
          value={lastStart}
          minimumDate={DATE_MIN}
          maximumDate={DATE_MAX}
          onPick={onPickDate}
          onDismiss={onDismissDate}
        />
      ) : null}
      <ProgressSpinner isLoading={busy} allScreen />
    </SafeAreaView>
  );
}

/**
 * The description has a minimum height, not a fixed one, so that longer text can make the field
 * grow.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  form: { paddingHorizontal: 20, paddingBottom: 40 },
  draftOffer: { marginTop: 12, padding: 12, borderRadius: 8, backgroundColor: '#f4f2ff' },
  draftButtons: { flexDirection: 'row', marginTop: 10 },
  description: { minHeight: 120 },
  addPhotos: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 6,
    paddingVertical: 12,
  },
});
