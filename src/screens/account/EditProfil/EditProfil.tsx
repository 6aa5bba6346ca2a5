/*
 * Draws a read-only page: a header with a back button and a translated title, then one row of text
 * for each line that `profileLines` builds from the session's `authData`. Which rows exist, their
 * order and their labels are decided there; this component only lays them out, with a gap of 10
 * above every row but the first.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useSession } from '../../../core/DataContext';
import { BackButton } from '../../../kit/BackButton';
import { Text } from '../../../kit/Text';
import { GLOBAL_STYLES, useTheme } from '../../../theme';
import { profileLines } from './profileLines';
import { useTranslation } from '../../../texts';

/** What the session record says about the user; nothing can be changed here. */
export function EditProfil() {
  const navigation = useNavigation();
  // `authData` may be undefined: `profileLines` then gives one line, the name with an empty value.
  const { authData } = useSession();
  const theme = useTheme();
  const { t } = useTranslation();
  return (
    <SafeAreaView testID="edit_profil.screen" style={styles.screen} edges={['top']}>
      <View style={GLOBAL_STYLES.topStyles}>
        <BackButton onPress={() => navigation.goBack()} />
        <Text h5 marginStart={theme.sizes.backTitle}>
          {t('profile.title')}
        </Text>
      </View>
      <View style={styles.body}>
        {profileLines(authData).map((line, index) => (
          <Text key={line.key} testID={`edit_profil.${line.key}`} p marginTop={index === 0 ? 0 : 10}>
            {line.label}
            <Text p bold>
              {line.value}
            </Text>
          </Text>
        ))}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { marginTop: 30, marginHorizontal: 20 },
});
