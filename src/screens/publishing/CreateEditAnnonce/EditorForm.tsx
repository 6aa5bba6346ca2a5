/*
 * Draws the listing editor from a state its parent holds and sends edits back through `dispatch`.
 * The parent's callbacks carry what goes beyond the form: leaving, adding photos, saving, the kept
 * draft and giving up a wait. Text fields dispatch while they are typed in, whereas the category,
 * the places, the choice attributes and the photo menu go through sheets opened by ref. A picked
 * item closes its sheet and is dispatched, and the rows of the dependent sheets are then worked
 * out again from the new state. The sheets, the date picker and the spinner sit outside the
 * scrolling block.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useRef, useState, type Dispatch } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { metaChampsOfCategory, villeOfId, type Categorie, type CategorieNode } from '../../../data';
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
import { categoryName, champName, optionName, useTranslation, villeName } from '../../../texts';
import { useTheme } from '../../../theme';
import { MAX_IMAGES } from '../photoRules';
import { ActiveSwitch } from './ActiveSwitch';
import { AttributeFields } from './AttributeFields';
import { DATE_MAX, DATE_MIN } from './dates';
import {
  DESCRIPTION_MAX,
  exactOptions,
  NUMERO_MAX,
  PRIX_MAX,
  regionChoices,
  TITRE_MAX,
  villeChoices,
} from './editorRules';
import { type EditorAction, type EditorState } from './editorState';
import { PhotoSheets, type PhotoSheetsHandle } from './PhotoSheets';
import { PhotoTiles } from './PhotoTiles';

export interface EditorFormProps {
  state: EditorState;
  dispatch: Dispatch<EditorAction>;
  /**
   * Adds the active switch below the photos. A new listing shows no switch, and its body is sent
   * as active whatever the draft says.
   */
  editing: boolean;
  /**
   * Used twice, as the heading of the screen and as the label of the submit button.
   */
  title: string;
  /**
   * True while a request started by the parent is awaited. The first load of an edited listing is
   * not counted here: it shows through `state.loading`.
   */
  busy: boolean;
  /** A draft left by an earlier visit is offered above the form. */
  draftOffered: boolean;
  /**
   * Takes the kept draft into the form; the parent dispatches its fields and photo names.
   */
  onResumeDraft: () => void;
  onNewListing: () => void;
  /**
   * Wired into the header, so it also serves the screen shown for a listing of someone else.
   */
  onBack: () => void;
  /**
   * The names chosen on the photo screen come back through the parent's own dispatch, not through
   * this callback.
   */
  onAddPhotos: () => void;
  /**
   * Called at each press of the submit button with nothing checked here; the parent checks the
   * form and shows what is missing.
   */
  onSave: () => void;
  /** Offered while a save waits long for its answer. */
  onStopWaiting: () => void;
}

/** A field's visible label; `nativeID` lets the field be named by it. */
function Label({ children, nativeID }: { children: string; nativeID?: string }) {
  return (
    <Text semibold marginTop={16} marginBottom={8} nativeID={nativeID}>
      {children}
    </Text>
  );
}

/**
 * Resume and new are both left to the parent. This block keeps no state of its own and goes away
 * when `draftOffered` turns false.
 */
function DraftOffer({ onResume, onNew }: { onResume: () => void; onNew: () => void }) {
  const { t } = useTranslation();
  return (
    <View testID="editor.draft_offer" style={styles.draftOffer}>
      <Text>{t('draft.offer')}</Text>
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
            {t('draft.resume')}
          </Text>
        </Button>
        <Button
          testID="editor.draft_new"
          rounded
          height={36}
          paddingHorizontal={14}
          marginStart={10}
          onPress={onNew}
        >
          <Text semibold size={13}>
            {t('draft.new-listing')}
          </Text>
        </Button>
      </View>
    </View>
  );
}

/**
 * Turns a picker row into the shape the form keeps for a place. The id is forced to a number, so a
 * row with the id "23" and the label "Tunis" gives 23 and "Tunis"; an id that is not numeric would
 * become NaN.
 */
const place = (item: PickerItem) => ({ id: Number(item.id), label: item.label });

/** The editor's form and its sheets, drawn from the state; every gesture goes out as an action. */
export function EditorForm(props: EditorFormProps) {
  const { state, dispatch, editing, title, busy } = props;
  // `current` is the attribute whose options the choice sheet shows. It may be unset, so
  // everything derived from it below has an empty fallback.
  const { form, current } = state;
  const { colors } = useTheme();
  const { t } = useTranslation();
  // The attributes follow the category alone, so typing in a field does not work them out again.
  // Without a category the lookup receives undefined.
  const champs = useMemo(() => metaChampsOfCategory(form.categorie?.id), [form.categorie]);
  // The function itself is handed to `useState`, which calls it on the first render only. The rows
  // thus stay the same array for the life of the screen; writing `villeChoices()` here would
  // rebuild them at each render.
  const [villeRows] = useState(villeChoices);
  // These rows depend on the chosen ville, so picking another one replaces the whole list under
  // the region sheet.
  const regionRows = useMemo(() => regionChoices(form.ville), [form.ville]);
  // Labels go through `optionName` for display while the id stays the option's own, because the id
  // is what `onChoice` sends back. No open attribute gives an empty list.
  const choiceRows = useMemo<PickerItem[]>(
    () =>
      current
        ? exactOptions(current).map((o) => ({ id: o.id as PickerItem['id'], label: optionName(o.label) }))
        : [],
    [current],
  );

  // The sheets are opened and closed by hand through these refs rather than from the state. The
  // optional calls below do nothing while a sheet is not mounted.
  const villeSheet = useRef<DropdownSearchHandle>(null);
  const regionSheet = useRef<DropdownSearchHandle>(null);
  const categorieSheet = useRef<BottomSheetHandle>(null);
  const choiceSheet = useRef<DropdownSearchHandle>(null);
  const photoSheets = useRef<PhotoSheetsHandle>(null);

  // The region sheet's search is reset here because its rows are about to change: a text typed for
  // the former ville could hide the rows of the new one. Without an item the sheet still closes
  // and the form keeps its ville.
  const onVille = (item: PickerItem | undefined) => {
    villeSheet.current?.close();
    regionSheet.current?.resetSearchFunction();
    if (item) dispatch({ type: 'villePicked', ville: place(item) });
  };
  // The button that opens this sheet is drawn only once a ville is set, so a region is picked from
  // the rows of that ville. Closing without an item changes nothing in the form.
  const onRegion = (item: PickerItem | undefined) => {
    regionSheet.current?.close();
    if (item) dispatch({ type: 'regionPicked', region: place(item) });
  };
  // Picking a category changes `form.categorie`, from which `champs` and so the attribute fields
  // are derived on the next render.
  const onCategorie = (item: Categorie | CategorieNode | undefined) => {
    categorieSheet.current?.close();
    if (item) dispatch({ type: 'categoryPicked', categorie: item });
  };
  // Unlike the three handlers above, this one dispatches even without an item. Its sheet has
  // `enableReset`, so an undefined `optionId` is a real answer meaning that no option is chosen;
  // an `if (item)` here would make the reset do nothing.
  const onChoice = (item: PickerItem | undefined) => {
    choiceSheet.current?.close();
    dispatch({ type: 'choicePicked', optionId: item?.id });
  };

  // Shared by both returns below, so the way back is there whichever one is drawn.
  const header = (
    <View style={styles.header}>
      <BackButton onPress={props.onBack} />
      <Text testID="editor.title" h5 semibold marginStart={12} accessibilityRole="header" aria-level={1}>
        {title}
      </Text>
    </View>
  );
  // Must stay below the hooks: React needs the same hooks in the same order on each render, and
  // `notOwn` can change between renders. Only the header and a message are drawn, so neither the
  // fields nor the save button can be reached.
  if (state.notOwn) {
    return (
      <SafeAreaView testID="editor.screen" style={styles.screen}>
        {header}
        <Text testID="editor.not_own" center marginTop={40} style={styles.notOwn}>
          {t('editor.not-own')}
        </Text>
      </SafeAreaView>
    );
  }

  // With `keyboardShouldPersistTaps="handled"`, a tap on a button works at once while the keyboard
  // is up instead of only closing it. The button for adding photos disappears when `MAX_IMAGES` is
  // reached. The spinner shows for a load as well as for a request, but `onStopWaiting` is passed
  // only when `busy`: a first load offers no way to stop waiting.
  return (
    <SafeAreaView testID="editor.screen" style={styles.screen}>
      {header}
      <Block keyboard keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
        {props.draftOffered ? <DraftOffer onResume={props.onResumeDraft} onNew={props.onNewListing} /> : null}
        <Label nativeID="editor.titre.label">{t('editor.titre')}</Label>
        <Input
          aria-labelledby="editor.titre.label"
          testID="editor.titre"
          value={form.titre}
          maxLength={TITRE_MAX}
          onChangeText={(text) => dispatch({ type: 'titleTyped', text })}
        />
        <Label nativeID="editor.prix.label">{t('editor.prix')}</Label>
        <Input
          aria-labelledby="editor.prix.label"
          testID="editor.prix"
          value={form.prix}
          maxLength={PRIX_MAX}
          keyboardType="number-pad"
          onChangeText={(text) => dispatch({ type: 'priceTyped', text })}
        />
        <Label nativeID="editor.description.label">{t('editor.description')}</Label>
        <Input
          aria-labelledby="editor.description.label"
          testID="editor.description"
          value={form.description}
          maxLength={DESCRIPTION_MAX}
          multiline
          textAlignVertical="top"
          style={styles.description}
          onChangeText={(text) => dispatch({ type: 'descriptionTyped', text })}
        />
        <Label nativeID="editor.numero.label">{t('editor.numero')}</Label>
        <Input
          aria-labelledby="editor.numero.label"
          testID="editor.numero"
          value={form.numero}
          maxLength={NUMERO_MAX}
          keyboardType="phone-pad"
          onChangeText={(text) => dispatch({ type: 'phoneTyped', text })}
        />
        <Label nativeID="editor.categorie.label">{t('editor.categorie')}</Label>
        <InputButton
          labelledBy="editor.categorie.label"
          testID="editor.categorie"
          text={form.categorie ? categoryName(form.categorie) : ''}
          onPress={() => categorieSheet.current?.open()}
        />
        <AttributeFields
          champs={champs}
          values={form.values}
          onText={(champ, text) => dispatch({ type: 'attributeTyped', slogan: champ.slogan, text })}
          onOpenChoices={(champ) => {
            // One sheet serves all the choice attributes. Its title, rows and selected item come
            // from `current`, so opening it without this dispatch would show the options of the
            // attribute opened before, or none.
            dispatch({ type: 'choicesOpened', champ });
            choiceSheet.current?.open();
          }}
          onOpenDate={(champ) => dispatch({ type: 'datePickerOpened', champ })}
        />
        <Label nativeID="editor.ville.label">{t('editor.ville')}</Label>
        <InputButton
          labelledBy="editor.ville.label"
          testID="editor.ville"
          text={form.ville ? villeName(villeOfId(form.ville.id) ?? { nom: form.ville.label }) : ''}
          onPress={() => villeSheet.current?.open()}
        />
        {form.ville ? (
          <>
            <Label nativeID="editor.region.label">{t('editor.region')}</Label>
            <InputButton
              labelledBy="editor.region.label"
              testID="editor.region"
              text={form.region?.label ?? ''}
              onPress={() => regionSheet.current?.open()}
            />
          </>
        ) : null}
        <Label>{t('editor.photos')}</Label>
        {form.photos.length < MAX_IMAGES ? (
          <Pressable
            testID="editor.add_photos"
            accessibilityRole="button"
            style={[styles.addPhotos, { borderColor: colors.gray }]}
            onPress={props.onAddPhotos}
          >
            <Text>{t('editor.add-photos')}</Text>
            <Ionicons name="camera-outline" size={28} color={colors.icono} />
          </Pressable>
        ) : null}
        <PhotoTiles
          photos={form.photos}
          onMenu={(index) => {
            // `PhotoSheets` reads the position from `state.photoIndex`, so the tile's index has to
            // be stored when its menu opens. Otherwise making default or deleting would apply to
            // the photo chosen earlier.
            dispatch({ type: 'photoMenuOpened', index });
            photoSheets.current?.open();
          }}
        />
        {editing ? (
          <ActiveSwitch
            active={form.active}
            onChange={(active) => dispatch({ type: 'activeChosen', active })}
          />
        ) : null}
        <Button primary marginTop={28} testID="editor.submit" onPress={props.onSave}>
          <Text white semibold>
            {title}
          </Text>
        </Button>
      </Block>

      <CategorieSearch
        innerRef={categorieSheet}
        testID="editor.categorie_sheet"
        headerTitle={t('pickers.categorie')}
        selectedItem={form.categorie}
        changeFunction={onCategorie}
      />
      <DropdownSearch
        innerRef={villeSheet}
        testID="editor.ville_sheet"
        headerTitle={t('pickers.ville')}
        data={villeRows}
        selectedItem={form.ville}
        changeFunction={onVille}
      />
      <DropdownSearch
        innerRef={regionSheet}
        testID="editor.region_sheet"
        headerTitle={t('pickers.region')}
        data={regionRows}
        selectedItem={form.region}
        changeFunction={onRegion}
      />
      <DropdownSearch
        innerRef={choiceSheet}
        testID="editor.choice_sheet"
        headerTitle={current ? `${champName(current)} ?` : ''}
        data={choiceRows}
        selectedItem={current ? (form.values[current.slogan] as PickerItem | undefined) : undefined}
        changeFunction={onChoice}
        searchDisabled
        enableReset
      />
      <PhotoSheets
        innerRef={photoSheets}
        index={state.photoIndex}
        onSetDefault={(index) => dispatch({ type: 'photoMadeDefault', index })}
        onDelete={(index) => dispatch({ type: 'photoDeleted', index })}
      />
      {state.dateShown ? (
        <DatePicker
          value={state.dateStart}
          minimumDate={DATE_MIN}
          maximumDate={DATE_MAX}
          onPick={(date) => dispatch({ type: 'datePicked', date })}
          onDismiss={() => dispatch({ type: 'datePickerDismissed' })}
        />
      ) : null}
      <ProgressSpinner
        isLoading={busy || state.loading}
        allScreen
        {...(busy ? { onStopWaiting: props.onStopWaiting } : {})}
      />
    </SafeAreaView>
  );
}

/**
 * The description starts at 120 points high and may grow with its text, since only a minimum is
 * set.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  form: { paddingHorizontal: 20, paddingBottom: 40 },
  notOwn: { paddingHorizontal: 20 },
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
