import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../kit/Text';
import { useTranslation } from '../../../texts';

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

/** Says the feed shown is the one kept from an earlier visit, and of when. */
export function OfflineBanner({ since }: { since: string | undefined }) {
  const { translate } = useTranslation();
  if (since === undefined) return null;
  return (
    <View testID="home.offline_banner" style={styles.banner}>
      <Ionicons name="cloud-offline-outline" size={18} color="#7a5a00" />
      <Text testID="home.offline_banner.text" size={13} color="#7a5a00" marginStart={8} style={styles.text}>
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
