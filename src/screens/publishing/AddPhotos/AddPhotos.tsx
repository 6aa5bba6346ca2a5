/*
 * Shows the photo picker and carries the chosen photos through scaling and upload to the onSelect
 * callback from the route params. PhotoLibrary reports taps and the final choice, while the
 * selection itself lives here, so photos that were not stored stay selected for another try. Only
 * one run goes on at a time, held in a ref with its abort controller. After each wait the run
 * checks that the picker is still the screen shown before it touches the editor, the toasts or the
 * navigation.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { uploadPhotos } from '../../../core/api';
import { useSession } from '../../../core/DataContext';
import { showToast } from '../../../core/feedback';
import { type AuthenticateParamList } from '../../../core/navigation/types';
import { BackButton } from '../../../kit/BackButton';
import { ProgressSpinner } from '../../../kit/ProgressSpinner';
import { Text } from '../../../kit/Text';
import { scalePhoto } from '../../../platform/scalePhoto';
import { useTranslation } from '../../../texts';
import { MAX_IMAGES, roomForPhotos } from '../photoRules';
import { PhotoLibrary } from './PhotoLibrary';
import { afterUpload, SCALE, scaleAll, type LibraryPhoto } from './picking';
import { useSelection } from './useSelection';

type Navigation = NativeStackNavigationProp<AuthenticateParamList, 'AddPhotos'>;

/**
 * Replaces the picker when the editor is already full, so no photo permission is asked for.
 */
function LimitPage({ onBack }: { onBack: () => void }) {
  const { t } = useTranslation();
  return (
    <SafeAreaView testID="add_photos.limit" style={styles.screen}>
      <View style={styles.limitHeader}>
        <BackButton onPress={onBack} />
      </View>
      <View style={styles.limitBody}>
        <Text h5 center>
          {t('add-photos.max-pictures-title')}
        </Text>
        <Text gray center marginTop={8}>
          {t('add-photos.max-pictures-description', { max: MAX_IMAGES })}
        </Text>
      </View>
    </SafeAreaView>
  );
}

/** Picks photos, scales and uploads them, and hands the stored names back to the editor. */
export function AddPhotos() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<AuthenticateParamList, 'AddPhotos'>>();
  const { authData } = useSession();
  const { t } = useTranslation();
  const [uploading, setUploading] = useState(false);
  /** The upload run under way; its abort cancels every request of it. */
  const run = useRef<AbortController | undefined>(undefined);
  /** The picker is no longer the screen shown: nothing more reaches the editor. */
  const left = useRef(false);
  // Missing or non-numeric params count as no photos: Number(undefined) is NaN, which becomes 0.
  const held = Number(params?.images) || 0;
  // Photos already handed over by an earlier run of this visit count against the limit.
  const [handed, setHanded] = useState(0);
  const onSelect = params?.onSelect;
  const token = typeof authData?.token === 'string' ? authData.token : '';
  const { selected, toggle, keepOnly } = useSelection(roomForPhotos(held + handed));

  // Leaving cancels the uploads under way, and the editor stays as it was.
  useEffect(() => {
    // Can run twice, on beforeRemove and again on unmount; a second abort changes nothing. The
    // flag is set before the abort, so whatever the abort wakes already sees it.
    const leave = () => {
      left.current = true;
      run.current?.abort();
    };
    const unsubscribe = navigation.addListener('beforeRemove', leave);
    return () => {
      unsubscribe();
      leave();
    };
  }, [navigation]);

  // Two checks, because a screen pushed on top leaves this one mounted: it has lost the focus
  // although it was never removed.
  const shown = useCallback(() => !left.current && navigation.isFocused(), [navigation]);

  const finish = useCallback(
    async (photos: LibraryPhoto[]) => {
      // A ref rather than the uploading state, since a second tap can come before the next render
      // and would otherwise start a second upload of the same photos.
      if (run.current) return;
      const controller = new AbortController();
      run.current = controller;
      setUploading(true);
      try {
        // The abort signal does not reach the scaling. A cancel during it takes effect at the
        // upload, which is then given a signal already aborted.
        const scaled = await scaleAll(photos, (uri) => scalePhoto(uri, SCALE));
        if (!shown()) return;
        if (scaled.scalingFailed) {
          showToast({ type: 'error', text1: t('add-photos-error-messages.hasErrorWithResizing') });
        }
        const outcome = await uploadPhotos(token, scaled.uris, undefined, controller.signal);
        if (!shown()) return;
        // Whether the run was cancelled is read after the wait, so that a cancel by the user can
        // be told from a failure.
        const after = afterUpload(photos, outcome, controller.signal.aborted);
        if (after.message) {
          const text = 'text' in after.message ? after.message.text : t(after.message.key);
          showToast({ type: 'error', text1: text });
        }
        // Part of the photos may be stored. With 13 held and one of two stored, that one goes to
        // the editor and handed becomes 1, which leaves room for 15 - 14 = 1.
        if (after.handOver.length > 0) {
          onSelect?.(after.handOver);
          setHanded((count) => count + after.handOver.length);
        }
        keepOnly(after.stillSelected);
        if (after.leave) navigation.goBack();
      } finally {
        // Clears the run even after an error, otherwise the guard at the top would refuse each
        // later try.
        run.current = undefined;
        if (!left.current) setUploading(false);
      }
    },
    [keepOnly, navigation, onSelect, shown, t, token],
  );

  // Stands after the hooks, which must run in the same order on each render. It looks at held
  // alone, so photos handed over during this visit do not swap the picker for the limit page.
  if (held >= MAX_IMAGES) return <LimitPage onBack={() => navigation.goBack()} />;

  return (
    <SafeAreaView testID="add_photos.screen" style={styles.screen}>
      <View style={styles.picker}>
        <PhotoLibrary
          selected={selected}
          onToggle={toggle}
          onBack={() => navigation.goBack()}
          onFinish={(photos) => void finish(photos)}
        />
      </View>
      <ProgressSpinner isLoading={uploading} allScreen onCancel={() => run.current?.abort()} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  picker: { flex: 1, marginTop: 50 },
  limitHeader: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  limitBody: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
});
