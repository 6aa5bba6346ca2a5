/*
 * A picker sheet in which several rows can be ticked before they are handed over together. Toggles
 * and resets change a working copy held in state, and the caller hears of them when the submit
 * button passes that copy to submitHandle. The copy lives here and not in the sheet, so going back
 * keeps the ticks for the next opening while this component stays mounted. Submitting does not
 * close the sheet: the caller does that through innerRef.
 */
import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomSheet, type BottomSheetHandle } from './BottomSheet';
import { Button } from './Button';
import { Checkbox } from './Checkbox';
import { NoPreferenceButton } from './NoPreferenceButton';
import { PickerHeader } from './PickerHeader';
import { clearRows, copyRows, toggleRow, type PickerItem } from './pickerRows';
import { Text } from './Text';
import { useTranslation } from '../texts';

export interface MultipleSelectModalProps {
  /** Rows with their `selected` flags; a new list replaces the working copy. */
  data?: readonly PickerItem[];
  innerRef?: Ref<BottomSheetHandle>;
  headerTitle?: string;
  /**
   * Shows two controls with the same effect: the header's reset and the "no preference" button
   * above the rows.
   */
  enableReset?: boolean;
  /** The whole working copy, in display order. */
  submitHandle?: (rows: PickerItem[]) => void;
  /** The text of a row in the language shown; its own label without it. */
  labelOf?: (row: PickerItem) => string;
  testID?: string;
}

export function MultipleSelectModal({
  data,
  innerRef,
  headerTitle,
  enableReset,
  submitHandle,
  labelOf,
  testID = 'picker.multiple',
}: MultipleSelectModalProps) {
  const { t } = useTranslation();
  const sheet = useRef<BottomSheetHandle>(null);
  const [working, setWorking] = useState<PickerItem[]>(() => copyRows(data));
  const [source, setSource] = useState(data);
  // Compared by reference while rendering, so the old rows are not shown for a frame. A caller
  // that builds a new array at each of its renders would lose the user's ticks each time.
  if (source !== data) {
    setSource(data);
    setWorking(copyRows(data));
  }

  // The inner ref is read at call time, so the handle can stay the same for the component's whole
  // life.
  useImperativeHandle(
    innerRef,
    () => ({ open: () => sheet.current?.open(), close: () => sheet.current?.close() }),
    [],
  );

  const clear = useCallback(() => setWorking(clearRows), []);
  const onBack = useCallback(() => sheet.current?.close(), []);
  const toggle = useCallback((row: PickerItem) => setWorking((rows) => toggleRow(rows, row.id)), []);
  const submit = useCallback(() => submitHandle?.(working), [submitHandle, working]);

  return (
    <BottomSheet
      innerRef={sheet}
      title={headerTitle ?? ''}
      adjustToContentHeight={false}
      blockMargin
      testID={testID}
      headerComponent={
        <PickerHeader title={headerTitle} onBack={onBack} onReset={enableReset ? clear : undefined} />
      }
      footerComponent={
        <View style={styles.footer}>
          <Button primary testID={`${testID}.submit`} onPress={submit}>
            <Text white semibold>
              {t('kit.validate')}
            </Text>
          </Button>
        </View>
      }
    >
      {enableReset ? <NoPreferenceButton onPress={clear} /> : null}
      <View role="group" aria-label={headerTitle}>
        {working.map((row) => (
          <Checkbox
            key={String(row.id)}
            value={row}
            label={labelOf?.(row)}
            checked={row.selected === true}
            onPress={toggle}
          />
        ))}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  footer: { paddingHorizontal: 20, paddingVertical: 12 },
});
