import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { thumbFn } from '../core/helpers';
import { type Annonce } from '../core/model';
import { Variables } from '../core/variables';
import { useTheme } from '../theme';
import { ThumbPicture } from './ThumbPicture';
import { priceText } from './AnnonceItem/rules';
import { Text } from './Text';

export const STRIP_CARD_WIDTH = 110;
const STRIP_PICTURE_HEIGHT = 80;

export interface AnnonceStripProps {
  testID: string;
  title: string;
  clearLabel: string;
  items: readonly Annonce[];
  onOpen: (annonce: Annonce) => void;
  onClear: () => void;
}

function StripCard({ annonce, onOpen }: { annonce: Annonce; onOpen: (annonce: Annonce) => void }) {
  const { colors } = useTheme();
  const price = priceText(annonce, Variables.data.priceCurrency);
  return (
    <Pressable testID={`annonce_strip.${annonce.id}`} onPress={() => onOpen(annonce)} style={styles.card}>
      {annonce.image ? (
        <ThumbPicture
          uri={thumbFn(annonce.image)}
          recyclingKey={String(annonce.id)}
          style={[styles.picture, { backgroundColor: colors.backgroundEmptyPicture }]}
        />
      ) : (
        <View style={[styles.picture, styles.noPicture, { backgroundColor: colors.backgroundEmptyPicture }]}>
          <Ionicons name="image-outline" size={30} color={colors.emptyPicture} />
        </View>
      )}
      <Text bold size={12} lineHeight={16} numberOfLines={1} marginTop={4}>
        {annonce.titre}
      </Text>
      {price ? (
        <Text bold primary size={12} numberOfLines={1}>
          {price}
        </Text>
      ) : null}
    </Pressable>
  );
}

function AnnonceStripView({ testID, title, clearLabel, items, onOpen, onClear }: AnnonceStripProps) {
  return (
    <View testID={testID} style={styles.strip}>
      <View style={styles.head}>
        <Text bold size={15}>
          {title}
        </Text>
        <Pressable testID={`${testID}.clear`} accessibilityRole="button" onPress={onClear} hitSlop={8}>
          <Text primary size={13}>
            {clearLabel}
          </Text>
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {items.map((annonce) => (
          <StripCard key={annonce.id} annonce={annonce} onOpen={onOpen} />
        ))}
      </ScrollView>
    </View>
  );
}

/** A row of small listing cards that scrolls sideways, with a title and a clear control. */
export const AnnonceStrip = memo(AnnonceStripView);

const styles = StyleSheet.create({
  strip: { marginTop: 14 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  row: { columnGap: 10 },
  card: { width: STRIP_CARD_WIDTH },
  picture: { width: '100%', height: STRIP_PICTURE_HEIGHT, borderRadius: 6 },
  noPicture: { alignItems: 'center', justifyContent: 'center' },
});
