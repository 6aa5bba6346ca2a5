/*
 * Shows the category tree in a bottom sheet as a two-level radio list, with each top-level
 * category followed by its sub-categories. The owner opens and closes the sheet through `innerRef`
 * and keeps the selection itself: a press only reports through `changeFunction`, and the checked
 * row changes when a new `selectedItem` comes back. Nothing here closes the sheet after a choice,
 * so that is also left to the owner.
 */
import { Fragment, useCallback, useMemo, useRef, type Ref, useImperativeHandle } from 'react';
import { StyleSheet, View } from 'react-native';

import { categoryTree, type Categorie, type CategorieNode } from '../data';
import { categoryName } from '../texts';
import { BottomSheet, type BottomSheetHandle } from './BottomSheet';
import { NoPreferenceButton } from './NoPreferenceButton';
import { PickerHeader } from './PickerHeader';
import { sameId } from './pickerRows';
import { Radio } from './Radio';
import { Text } from './Text';

export interface CategorieSearchProps {
  innerRef?: Ref<BottomSheetHandle>;
  headerTitle?: string;
  /** Compared by value: a number and its decimal text are the same id. */
  selectedItem?: { id: number | string } | null;
  /** A sub-category row, a top-level row (only with `niveau1Clickable`), or undefined for no preference. */
  changeFunction?: (item: Categorie | CategorieNode | undefined) => void;
  /**
   * Offers the no-preference choice in two places, the header's reset and a button above the list;
   * both report undefined.
   */
  enableReset?: boolean;
  /** The top-level categories can be chosen too. */
  niveau1Clickable?: boolean;
  /**
   * Also the prefix of the heading ids: with the default, the heading of category 3 is
   * `picker.categorie.heading.3`.
   */
  testID?: string;
}

export function CategorieSearch({
  innerRef,
  headerTitle,
  selectedItem,
  changeFunction,
  enableReset,
  niveau1Clickable,
  testID = 'picker.categorie',
}: CategorieSearchProps) {
  const sheet = useRef<BottomSheetHandle>(null);
  // Built once per mount, so the rows keep the same objects between renders. The names are not
  // part of this memo: `categoryName` runs on each render.
  const tree = useMemo(() => categoryTree(), []);

  // The empty dependency list gives the owner one lasting handle. That works because
  // `sheet.current` is read at the moment of the call, not when the handle is made; before the
  // sheet is mounted, both calls do nothing.
  useImperativeHandle(
    innerRef,
    () => ({ open: () => sheet.current?.open(), close: () => sheet.current?.close() }),
    [],
  );

  const noPreference = useCallback(() => changeFunction?.(undefined), [changeFunction]);
  const onBack = useCallback(() => sheet.current?.close(), []);
  // Shared by both levels. Each Radio hands back its own `value`, so the owner receives the whole
  // node or sub-category, not just an id.
  const choose = useCallback((item: Categorie | CategorieNode) => changeFunction?.(item), [changeFunction]);

  return (
    <BottomSheet
      innerRef={sheet}
      title={headerTitle ?? ''}
      adjustToContentHeight={false}
      blockMargin
      testID={testID}
      headerComponent={
        <PickerHeader title={headerTitle} onBack={onBack} onReset={enableReset ? noPreference : undefined} />
      }
    >
      {enableReset ? <NoPreferenceButton onPress={noPreference} /> : null}
      <View accessibilityRole="radiogroup" aria-label={headerTitle}>
        {tree.map((top) => (
          <Fragment key={top.id}>
            {niveau1Clickable ? (
              <Radio
                value={top}
                label={categoryName(top)}
                boldUppercase
                checked={sameId(top.id, selectedItem?.id)}
                onPress={choose}
              />
            ) : (
              <Text
                transform="uppercase"
                numberOfLines={1}
                style={styles.heading}
                testID={`${testID}.heading.${top.id}`}
              >
                {categoryName(top)}
              </Text>
            )}
            {(top.categories ?? []).map((sub) => (
              <Radio
                key={sub.id}
                value={sub}
                label={categoryName(sub)}
                checked={sameId(sub.id, selectedItem?.id)}
                onPress={choose}
              />
            ))}
          </Fragment>
        ))}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 40, paddingHorizontal: 20 },
});
