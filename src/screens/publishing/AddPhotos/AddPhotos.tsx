import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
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
import { translate, useTranslation } from '../../../texts';
import { MAX_IMAGES, roomForPhotos } from '../photoRules';
import { PhotoLibrary } from './PhotoLibrary';
import { SCALE, scaleAll, type LibraryPhoto } from './picking';

type Navigation = NativeStackNavigationProp<AuthenticateParamList, 'AddPhotos'>;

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
  const [uploading, setUploading] = useState(false);
  const running = useRef(false);
  const held = Number(params?.images) || 0;
  const onSelect = params?.onSelect;
  const token = typeof authData?.token === 'string' ? authData.token : '';

  const finish = useCallback(
    async (photos: LibraryPhoto[]) => {
      if (running.current) return;
      running.current = true;
      setUploading(true);
      try {
        const scaled = await scaleAll(photos, (uri) => scalePhoto(uri, SCALE));
        if (scaled.scalingFailed) {
          showToast({ type: 'error', text1: translate('add-photos-error-messages.hasErrorWithResizing') });
        }
        const outcome = await uploadPhotos(token, scaled.uris);
        if (outcome.failed > 0) {
          showToast({ type: 'error', text1: translate('add-photos-error-messages.hasErrorWithUploading') });
        }
        onSelect?.(outcome.names);
      } finally {
        running.current = false;
        setUploading(false);
      }
      navigation.goBack();
    },
    [navigation, onSelect, token],
  );

  if (held >= MAX_IMAGES) return <LimitPage onBack={() => navigation.goBack()} />;

  return (
    <SafeAreaView testID="add_photos.screen" style={styles.screen}>
      <View style={styles.picker}>
        <PhotoLibrary
          most={roomForPhotos(held)}
          onBack={() => navigation.goBack()}
          onFinish={(photos) => void finish(photos)}
        />
      </View>
      <ProgressSpinner isLoading={uploading} allScreen />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  picker: { flex: 1, marginTop: 50 },
  limitHeader: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  limitBody: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
});
