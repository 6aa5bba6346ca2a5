import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '../texts';
import { Text } from './Text';

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * "DD/MM/YYYY HH:mm" of the moment the kept page was received, in the phone's time; nothing for a
 * moment that does not read. Written out here, so that the first screen needs no date library.
 */
export function keptAtText(savedAt: string): string {
  const at = new Date(savedAt);
  if (Number.isNaN(at.getTime())) return '';
  const day = `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()}`;
  return `${day} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** Says the listings shown are the ones kept from an earlier visit, and of when. */
export function OfflineBanner({ since, testID }: { since: string | undefined; testID: string }) {
  const { translate } = useTranslation();
  if (since === undefined) return null;
  return (
    <View testID={testID} style={styles.banner}>
      <Ionicons name="cloud-offline-outline" size={18} color="#7a5a00" />
      <Text testID={`${testID}.text`} size={13} color="#7a5a00" marginStart={8} style={styles.text}>
        {translate('offline.banner', { date: keptAtText(since) })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff4d6',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginBottom: 12,
  },
  text: { flex: 1 },
});
