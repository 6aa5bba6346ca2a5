// The phone's photo library, page by page, newest first.
import { AssetField, MediaType, Query, requestPermissionsAsync, type Asset } from 'expo-media-library';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Linking, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../kit/Text';
import { useTranslation } from '../../../texts';
import { useTheme } from '../../../theme';
import { PhotoGrid } from './PhotoGrid';
import { type PhotoLibraryProps } from './PhotoLibrary.types';
import { PhotoMessage } from './PhotoMessage';
import { PickerBar } from './PickerBar';
import { inSelectionOrder, LIBRARY_PAGE, type LibraryPhoto } from './picking';

/**
 * The names double as the last part of the translation keys under add-photos-error-messages, so
 * renaming one means renaming its text as well.
 */
type Problem = 'hasErrorWithPermissions' | 'hasErrorWithLoading' | 'hasNoAssets';

/**
 * Reads one page starting at the given offset, images only.
 */
async function loadPage(offset: number): Promise<LibraryPhoto[]> {
  const assets: Asset[] = await new Query()
    .eq(AssetField.MEDIA_TYPE, MediaType.IMAGE)
    .orderBy({ key: AssetField.CREATION_TIME, ascending: false })
    .limit(LIBRARY_PAGE)
    .offset(offset)
    .exe();
  // The addresses are fetched side by side but keep the order of the query. If one of them fails,
  // the whole page is rejected and loadMore reports a loading error.
  return Promise.all(assets.map(async (asset) => ({ id: asset.id, uri: await asset.getUri() })));
}

export function PhotoLibrary({ selected, onToggle: toggle, onBack, onFinish }: PhotoLibraryProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [photos, setPhotos] = useState<LibraryPhoto[]>([]);
  const [problem, setProblem] = useState<Problem | undefined>();
  const [loading, setLoading] = useState(true);
  // These three are refs because loadMore needs their current values at once, while state would
  // change only with the next render.
  const more = useRef(true);
  const busy = useRef(false);
  const mounted = useRef(true);

  const loadMore = useCallback(async (offset: number) => {
    // The list can report its end again while a page is loading. Without this guard the same
    // offset would be read twice and the photos would appear twice under the same ids.
    if (busy.current || !more.current) return;
    busy.current = true;
    setLoading(true);
    try {
      const page = await loadPage(offset);
      if (!mounted.current) return;
      // A short page means the end. A library of exactly 100 photos therefore costs one more
      // query, which comes back empty.
      more.current = page.length >= LIBRARY_PAGE;
      // Only an empty first page means an empty library; an empty later one is just the end.
      if (offset === 0 && page.length === 0) setProblem('hasNoAssets');
      setPhotos((shown) => [...shown, ...page]);
    } catch {
      if (mounted.current) setProblem('hasErrorWithLoading');
    } finally {
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    // Set again here because the cleanup clears it, and React may run an effect again after its
    // cleanup, as Strict Mode does in development.
    mounted.current = true;
    (async () => {
      try {
        // The first argument is writeOnly, so false asks for reading too; the second limits the
        // request to photos.
        const permission = await requestPermissionsAsync(false, ['photo']);
        if (!mounted.current) return;
        if (!permission.granted) {
          setProblem('hasErrorWithPermissions');
          // Loading starts as true and loadMore, which normally clears it, is not reached on this
          // path.
          setLoading(false);
          return;
        }
      } catch {
        // A request that throws is shown like a refusal, with the same button to the settings.
        if (mounted.current) {
          setProblem('hasErrorWithPermissions');
          setLoading(false);
        }
        return;
      }
      await loadMore(0);
    })();
    return () => {
      mounted.current = false;
    };
  }, [loadMore]);

  // Puts the choice in tap order and drops an empty one, which keeps the promise of onFinish to be
  // called only with at least one photo.
  const done = () => {
    const chosen = inSelectionOrder(photos, selected);
    if (chosen.length > 0) onFinish(chosen);
  };

  // The bar stands outside the choice between message and grid, so the way back remains whatever
  // went wrong.
  return (
    <View style={styles.screen}>
      <PickerBar count={selected.length} onBack={onBack} onDone={done} />
      {problem ? (
        <PhotoMessage text={t(`add-photos-error-messages.${problem}`)}>
          {problem === 'hasErrorWithPermissions' ? (
            <Pressable
              testID="add_photos.open_settings"
              accessibilityRole="button"
              style={[styles.settings, { backgroundColor: colors.primary }]}
              onPress={() => void Linking.openSettings()}
            >
              <Text white>{t('photo-picker.open-settings')}</Text>
            </Pressable>
          ) : null}
        </PhotoMessage>
      ) : (
        <PhotoGrid
          photos={photos}
          selected={selected}
          onToggle={toggle}
          onEndReached={() => void loadMore(photos.length)}
          footer={loading ? <ActivityIndicator color={colors.primary} style={styles.footer} /> : null}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  settings: { marginTop: 16, borderRadius: 6, paddingHorizontal: 16, paddingVertical: 10 },
  footer: { margin: 16 },
});
