/*
 * Shows a flat list of choices in a bottom sheet, with an optional search field in the header.
 * `rows` is the owner's list and `shown` is the part on screen: typing derives `shown` from
 * `rows`, while a new list or a reset puts all the rows back. The selection stays with the owner,
 * who learns of a press through `changeFunction` and answers with a new `selectedItem`.
 */
import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../theme';
import { useTranslation } from '../texts';
import { BottomSheet, type BottomSheetHandle } from './BottomSheet';
import { Input } from './Input';
import { NoPreferenceButton } from './NoPreferenceButton';
import { PickerHeader } from './PickerHeader';
import { filterByLabel, sameId, type PickerItem } from './pickerRows';
import { Radio } from './Radio';
import { Text } from './Text';

/** The sheet handle, plus emptying the search text (owners do it when the list's parent changes). */
export interface DropdownSearchHandle extends BottomSheetHandle {
  resetSearchFunction: () => void;
}

export interface DropdownSearchProps {
  /**
   * Keep the same array between renders while its content is unchanged: a new reference counts as
   * a new list and undoes the filtering. The ids must differ as text too, since `String(id)` is
   * the row key and 5 would clash with '5'.
   */
  data?: readonly PickerItem[];
  innerRef?: Ref<DropdownSearchHandle>;
  headerTitle?: string;
  selectedItem?: Pick<PickerItem, 'id'> | null;
  /** The pressed row, or undefined when the user asks for no preference. */
  changeFunction?: (item: PickerItem | undefined) => void;
  /**
   * Removes the field and also rules out the no-results message.
   */
  searchDisabled?: boolean;
  enableReset?: boolean;
  testID?: string;
}

/**
 * One shared array, so a missing `data` gives the same reference on each render. A fresh `[]`
 * would differ from `shownSource` every time, and the state updates made during render would never
 * settle.
 */
const NO_ROWS: readonly PickerItem[] = [];

export function DropdownSearch({
  data = NO_ROWS,
  innerRef,
  headerTitle,
  selectedItem,
  changeFunction,
  searchDisabled,
  enableReset,
  testID = 'picker.dropdown',
}: DropdownSearchProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  const sheet = useRef<BottomSheetHandle>(null);
  // The default above covers only undefined; this also turns null or another non-array value into
  // an empty list.
  const rows = Array.isArray(data) ? data : NO_ROWS;
  const [search, setSearch] = useState('');
  const [shown, setShown] = useState<readonly PickerItem[]>(rows);
  // A new list from the owner is shown whole; the search text stays until the owner resets it.
  const [shownSource, setShownSource] = useState(rows);
  // Updating state during render makes React start over before it draws the rows, so the old list
  // is not shown for a frame as it would be with an effect. Recording the source first is what
  // ends the repetition.
  if (shownSource !== rows) {
    setShownSource(rows);
    setShown(rows);
  }

  useImperativeHandle(
    innerRef,
    () => ({
      open: () => sheet.current?.open(),
      close: () => sheet.current?.close(),
      // Clears the text and the filter together. The handle depends on `rows`, so a reset restores
      // the current list and not the one from the first render.
      resetSearchFunction: () => {
        setSearch('');
        setShown(rows);
      },
    }),
    [rows],
  );

  const onSearch = useCallback(
    (text: string) => {
      setSearch(text);
      // Filters the full `rows`, not `shown`, so deleting a letter brings back rows that the
      // longer text had excluded.
      setShown(filterByLabel(rows, text));
    },
    [rows],
  );
  const noPreference = useCallback(() => changeFunction?.(undefined), [changeFunction]);
  const onBack = useCallback(() => sheet.current?.close(), []);

  const header = (
    <PickerHeader title={headerTitle} onBack={onBack} onReset={enableReset ? noPreference : undefined}>
      {searchDisabled ? null : (
        <Input
          testID={`${testID}.search`}
          search
          noBorder
          maxLength={20}
          value={search}
          onChangeText={onSearch}
          placeholder={t('common.start-searching')}
          marginTop={12}
          style={[styles.search, { backgroundColor: theme.colors.light }]}
        />
      )}
    </PickerHeader>
  );

  // The message needs a non-empty search: an empty list with nothing typed gives an empty radio
  // group instead.
  return (
    <BottomSheet
      innerRef={sheet}
      title={headerTitle ?? ''}
      adjustToContentHeight={false}
      blockMargin
      headerComponent={header}
      testID={testID}
    >
      {enableReset ? <NoPreferenceButton onPress={noPreference} /> : null}
      {!searchDisabled && search !== '' && shown.length === 0 ? (
        <Text center gray testID={`${testID}.no_results`}>
          {t('common.no-results-search')}
        </Text>
      ) : (
        <View accessibilityRole="radiogroup" aria-label={headerTitle}>
          {shown.map((row) => (
            <Radio
              key={String(row.id)}
              value={row}
              checked={sameId(row.id, selectedItem?.id)}
              onPress={(item) => changeFunction?.(item)}
            />
          ))}
        </View>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  search: { borderRadius: 10, width: '100%' },
});
