/*
 * Shows a title, a short text and one button that leads back to the main screen. It loads nothing
 * and reads no route params, so it can be drawn for whatever address led here.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenTypes } from '../../../core/navigation/ScreenTypes';
import { type SharedParamList } from '../../../core/navigation/types';
import { Button } from '../../../kit/Button';
import { EmptyItems } from '../../../kit/EmptyItems';
import { Text } from '../../../kit/Text';
import { useTranslation } from '../../../texts';

/** An address that names no screen: said plainly, with the way back to the feed. */
export function NotFound() {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<SharedParamList>>();
  // A reset replaces the navigator's whole stack with the main screen alone (one route, index 0).
  // With a plain navigate, this screen could stay underneath and the back gesture would return to
  // it.
  const goHome = () => navigation.reset({ index: 0, routes: [{ name: ScreenTypes.MAIN }] });
  return (
    <SafeAreaView testID="not_found.screen" style={styles.screen}>
      <View style={styles.body}>
        <Text testID="not_found.title" h5 center accessibilityRole="header">
          {t('not-found.title')}
        </Text>
        <EmptyItems marginTop={16} emptyMessage={t('not-found.text')} />
        <Button testID="not_found.home" primary rounded height={44} paddingHorizontal={24} onPress={goHome}>
          <Text white semibold>
            {t('not-found.home')}
          </Text>
        </Button>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
});
