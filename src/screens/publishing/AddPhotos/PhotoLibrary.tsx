// In a browser the photos are the files the user picks with the file chooser.
import { createElement, useCallback, useEffect, useRef, useState, type ChangeEvent } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../kit/Text';
import { useTheme } from '../../../theme';
import { PhotoGrid } from './PhotoGrid';
import { type PhotoLibraryProps } from './PhotoLibrary.types';
import { PickerBar } from './PickerBar';
import { inSelectionOrder, type LibraryPhoto } from './picking';
import { useTranslation } from '../../../texts';

/**
 * Counts across mounts of the screen, so an id is not given out twice while the page lives. The
 * same file picked twice gets two ids and two tiles.
 */
let nextId = 0;

export function PhotoLibrary({ selected, onToggle: toggle, onBack, onFinish }: PhotoLibraryProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const input = useRef<HTMLInputElement | null>(null);
  const [photos, setPhotos] = useState<LibraryPhoto[]>([]);

  // The picked files' addresses live as long as the screen.
  const addresses = useRef<string[]>([]);
  // The cleanup reads the ref when the screen goes, so it also covers files added after the first
  // render. Revoking earlier would break the tiles and any upload still reading these addresses.
  useEffect(
    () => () => {
      for (const uri of addresses.current) URL.revokeObjectURL(uri);
    },
    [],
  );

  const onFiles = useCallback((event: ChangeEvent<HTMLInputElement>) => {
    // Copied into an array because emptying the input below also empties its file list. The type
    // is checked again since accept is only a hint to the browser and a user can still pick other
    // files.
    const files = Array.from(event.target.files ?? []).filter((file) => file.type.startsWith('image/'));
    const added = files.map((file) => {
      const uri = URL.createObjectURL(file);
      addresses.current.push(uri);
      nextId += 1;
      return { id: `file-${nextId}`, uri };
    });
    // Appends, so a second visit to the file chooser adds to the grid and keeps earlier photos and
    // their selection.
    setPhotos((shown) => [...shown, ...added]);
    // the same file can be picked again
    event.target.value = '';
  }, []);

  // Hands over in tap order, and nothing happens while nothing is selected.
  const done = () => {
    const chosen = inSelectionOrder(photos, selected);
    if (chosen.length > 0) onFinish(chosen);
  };

  // React Native has no file input, so a plain DOM one is created and kept hidden. The visible
  // button opens the chooser by clicking it through the ref.
  return (
    <View style={styles.screen}>
      <PickerBar count={selected.length} onBack={onBack} onDone={done} />
      {createElement('input', {
        ref: input,
        type: 'file',
        accept: 'image/*',
        multiple: true,
        'data-testid': 'add_photos.files',
        onChange: onFiles,
        style: { display: 'none' },
      })}
      <Pressable
        testID="add_photos.choose"
        accessibilityRole="button"
        style={[styles.choose, { borderColor: colors.primary }]}
        onPress={() => input.current?.click()}
      >
        <Text color={colors.primary}>{t('photo-picker.choose')}</Text>
      </Pressable>
      <PhotoGrid photos={photos} selected={selected} onToggle={toggle} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  choose: {
    alignSelf: 'center',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginVertical: 8,
  },
});
