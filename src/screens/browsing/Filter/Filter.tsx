/*
 * Lets the user edit search criteria in a local copy of the filter record and puts them in force
 * only on submit. The record from the data context seeds the draft, each picker or field turns the
 * draft into a new one through the helpers of `./draft`, and `FilterForm` draws the result. Four
 * sheets are opened through refs; the one for list attributes is shared, with `edited` telling
 * which attribute it serves. Submitting stores the draft, calls the route's `reset` and goes back,
 * while going back alone drops the draft.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useDataActions, useFilterData } from '../../../core/DataContext';
import { type SharedParamList } from '../../../core/navigation/types';
import { type FilterChoice, type FilterData } from '../../../core/search';
import { type Categorie, type CategorieNode, type MetaChamp } from '../../../data';
import { type BottomSheetHandle } from '../../../kit/BottomSheet';
import { CategorieSearch } from '../../../kit/CategorieSearch';
import { DropdownSearch, type DropdownSearchHandle } from '../../../kit/DropdownSearch';
import { MultipleSelectModal } from '../../../kit/MultipleSelectModal';
import { type PickerItem } from '../../../kit/pickerRows';
import { replaceEarlyFilter } from '../../../platform/earlyCards';
import {
  dropdownRows,
  regionChoices,
  resetDraft,
  searchableAttributes,
  villeChoices,
  withCategorie,
  withDropdownRows,
  withRegion,
  withVille,
} from './draft';
import { SaveSearchLink } from './SaveSearchLink';
import { FilterForm } from './FilterForm';
import { champName, optionName, useTranslation } from '../../../texts';

const optionLabel = (row: { label: string }): string => optionName(row.label);

/**
 * The attribute the shared list sheet is open for, with its rows as they stood when it was opened.
 */
interface EditedAttribute {
  champ: MetaChamp;
  rows: PickerItem[];
}

/** Search criteria: edits a private draft and puts it in force only on "Chercher". */
export function Filter() {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<SharedParamList>>();
  const route = useRoute<RouteProp<SharedParamList, 'Filter'>>();
  const filterData = useFilterData();
  const { setFilterData } = useDataActions();
  // The context's value counts only on the first render; a later change of it does not overwrite
  // edits under way. With no edit, submitting hands back the very same object.
  const [draft, setDraft] = useState<FilterData>(filterData);
  // Passed uncalled, so React builds the governorate rows once, on the first render.
  const [villeRows] = useState(villeChoices);
  // Filled from the governorate in force, so the delegation sheet has its rows at once when the
  // screen opens with one chosen.
  const [regionRows, setRegionRows] = useState<FilterChoice[]>(() => regionChoices(filterData.ville) ?? []);
  const [edited, setEdited] = useState<EditedAttribute | undefined>();
  const attributes = useMemo(() => searchableAttributes(draft.categorie), [draft.categorie]);

  const villeSheet = useRef<DropdownSearchHandle>(null);
  const regionSheet = useRef<DropdownSearchHandle>(null);
  const categorieSheet = useRef<BottomSheetHandle>(null);
  const multipleSheet = useRef<BottomSheetHandle>(null);

  // the page's early form, drawn before the app's script came, gives way to this one
  useEffect(replaceEarlyFilter, []);

  // Takes a function of the draft, not a new draft, so two edits before a render build on each
  // other and callbacks need not depend on `draft`.
  const edit = useCallback((change: (d: FilterData) => FilterData) => setDraft(change), []);

  const onVille = useCallback(
    (item: PickerItem | undefined) => {
      villeSheet.current?.close();
      regionSheet.current?.resetSearchFunction();
      // When no list comes back, the old rows stay; the delegation button is hidden without a
      // governorate id.
      const rows = regionChoices(item);
      if (rows) setRegionRows(rows);
      // Runs even if the same governorate is chosen again, which clears the delegation.
      edit((d) => withVille(d, item));
    },
    [edit],
  );
  const onRegion = useCallback(
    (item: PickerItem | undefined) => {
      regionSheet.current?.close();
      edit((d) => withRegion(d, item));
    },
    [edit],
  );
  const onCategorie = useCallback(
    (item: Categorie | CategorieNode | undefined) => {
      categorieSheet.current?.close();
      edit((d) => withCategorie(d, item));
    },
    [edit],
  );
  // The rows are taken from the draft at the moment of opening, so what was ticked before shows
  // ticked.
  const openMultiple = (champ: MetaChamp) => {
    setEdited({ champ, rows: dropdownRows(draft, champ) });
    multipleSheet.current?.open();
  };
  const onMultiple = useCallback(
    (rows: PickerItem[]) => {
      // `edited` has to be in the dependencies, or the rows would be filed under the attribute
      // opened earlier. It is undefined until a list is first opened, and then nothing is written.
      const slogan = edited?.champ.slogan;
      if (slogan !== undefined) edit((d) => withDropdownRows(d, slogan, rows));
      multipleSheet.current?.close();
    },
    [edit, edited],
  );

  const apply = () => {
    Keyboard.dismiss();
    // The new criteria are handed over before `reset` sends the feed back to page 1, and the
    // screen is left last.
    setFilterData(draft);
    route.params?.reset?.();
    navigation.goBack();
  };

  // Tests for absence rather than truthiness, so an id of 0 would still count as a governorate.
  const hasVille = draft.ville?.id !== undefined && draft.ville?.id !== null;
  const goBack = () => navigation.goBack();
  // Empties the draft alone: the criteria in force stay until a submit, so going back after it
  // changes nothing.
  const reset = () => setDraft(resetDraft());

  return (
    <FilterForm
      draft={draft}
      attributes={attributes}
      hasVille={hasVille}
      focusOnSearch={route.params?.focusOnSearch === true}
      edit={edit}
      onBack={goBack}
      onReset={reset}
      onOpenCategorie={() => categorieSheet.current?.open()}
      onOpenVille={() => villeSheet.current?.open()}
      onOpenRegion={() => regionSheet.current?.open()}
      onOpenDropdown={openMultiple}
      onSubmit={apply}
      footerExtra={<SaveSearchLink filterData={draft} />}
    >
      <DropdownSearch
        testID="filter.ville_picker"
        innerRef={villeSheet}
        data={villeRows}
        headerTitle={t('pickers.ville')}
        selectedItem={draft.ville}
        changeFunction={onVille}
        enableReset
      />
      <DropdownSearch
        testID="filter.region_picker"
        innerRef={regionSheet}
        data={regionRows}
        headerTitle={t('pickers.region')}
        selectedItem={draft.region}
        changeFunction={onRegion}
        enableReset
      />
      <CategorieSearch
        testID="filter.categorie_picker"
        innerRef={categorieSheet}
        headerTitle={t('pickers.categorie')}
        selectedItem={draft.categorie}
        changeFunction={onCategorie}
        enableReset
        niveau1Clickable
      />
      <MultipleSelectModal
        testID="filter.multiple_picker"
        innerRef={multipleSheet}
        data={edited?.rows}
        headerTitle={edited ? `${champName(edited.champ)} ?` : ''}
        submitHandle={onMultiple}
        labelOf={optionLabel}
        enableReset
      />
    </FilterForm>
  );
}
