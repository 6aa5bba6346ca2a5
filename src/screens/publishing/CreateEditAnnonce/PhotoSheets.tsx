/*
 * Holds two bottom sheets for one photo at a time: a menu, and a confirmation reached from its
 * delete entry. The parent stores the photo's position, then calls `open` on the handle; the
 * choice goes back through the callbacks with that same position.
 */
import { useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomSheet, type BottomSheetHandle } from '../../../kit/BottomSheet';
import { ButtonProfil } from '../../../kit/ButtonProfil';
import { Text } from '../../../kit/Text';
import { useTranslation } from '../../../texts';

/**
 * The photo is not passed to `open`: it is the one `index` points at, so the parent must set that
 * too.
 */
export interface PhotoSheetsHandle {
  /** Opens the menu of the photo at that position. */
  open: () => void;
}

export interface PhotoSheetsProps {
  innerRef: Ref<PhotoSheetsHandle>;
  /** Position of the photo whose menu is open. */
  index: number;
  onSetDefault: (index: number) => void;
  onDelete: (index: number) => void;
}

/** The photo menu and the confirmation before a photo is removed. */
export function PhotoSheets({ innerRef, index, onSetDefault, onDelete }: PhotoSheetsProps) {
  const { t } = useTranslation();
  const menu = useRef<BottomSheetHandle>(null);
  const confirm = useRef<BottomSheetHandle>(null);
  // The empty dependency list is enough because the ref object never changes and `menu.current` is
  // read at each call.
  useImperativeHandle(innerRef, () => ({ open: () => menu.current?.open() }), []);

  // Positions count from 0 but are shown from 1: index 2 reads as photo 3. Index 0 gets no entry
  // for making it the default.
  return (
    <>
      <BottomSheet
        innerRef={menu}
        title={t('a11y.photo-options', { position: index + 1 })}
        styleBobo
        testID="editor.photo_sheet"
      >
        {index > 0 ? (
          <ButtonProfil
            testID="editor.photo_sheet.default"
            macho
            label={t('common.set-as-default-image')}
            onPress={() => {
              onSetDefault(index);
              menu.current?.close();
            }}
          />
        ) : null}
        <ButtonProfil
          testID="editor.photo_sheet.delete"
          macho
          redo
          border={false}
          label={t('common.delete-image-x', { number: index + 1 })}
          onPress={() => {
            // The menu closes before the confirmation opens, so that the two are not stacked.
            // Nothing is removed yet.
            menu.current?.close();
            confirm.current?.open();
          }}
        />
      </BottomSheet>
      <BottomSheet innerRef={confirm} title={t('common.delete')} styleBobo testID="editor.photo_confirm">
        <View style={styles.head}>
          <Text h5 center>
            {t('common.delete')}
          </Text>
          <Text gray center marginTop={6}>
            {t('common.message-confirm-delete-photo')}
          </Text>
        </View>
        <ButtonProfil
          testID="editor.photo_confirm.delete"
          macho
          redo
          borderTop
          border={false}
          label={t('common.delete')}
          onPress={() => {
            // Uses the `index` of the latest render, so it must not change while the confirmation
            // is open.
            onDelete(index);
            confirm.current?.close();
          }}
        />
      </BottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  head: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 16 },
});
