/*
 * Draws a titled row of fixed-width listing cards that scrolls sideways, with a control for
 * emptying it. The strip keeps no state: listings come in through props, each becomes one card,
 * and taps leave through the owner's callbacks. Pressing clear therefore removes nothing by
 * itself; the row changes when the owner passes other items. The exported view is memoised on
 * shallow prop equality, so a list changed in place does not cause a redraw, while a callback made
 * afresh on each render does.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { thumbFn } from '../core/helpers';
import { type Annonce } from '../core/model';
import { Variables } from '../core/variables';
import { useTheme } from '../theme';
import { ThumbPicture } from './ThumbPicture';
import { cardLabel, priceText } from './AnnonceItem/rules';
import { pressableLink } from './linkProps';
import { Text } from './Text';
import { touchTarget } from './touchTarget';

/**
 * Fixes the card's width; the picture fills it, so a thumbnail box measures 110 × 80.
 */
export const STRIP_CARD_WIDTH = 110;
/**
 * Shared by the photo and the placeholder, so titles line up whether or not a listing has a
 * picture.
 */
const STRIP_PICTURE_HEIGHT = 80;
// "Effacer" in 13-point type: about 50 × 20.
const target = touchTarget(50, 20);

export interface AnnonceStripProps {
  testID: string;
  title: string;
  clearLabel: string;
  /**
   * Drawn in the given order. An empty list still shows the title and the clear control, so hiding
   * the strip is up to the owner.
   */
  items: readonly Annonce[];
  onOpen: (annonce: Annonce) => void;
  /** The address a card links to (on the web). */
  hrefOf?: (annonce: Annonce) => string | undefined;
  onClear: () => void;
}

interface StripCardProps {
  annonce: Annonce;
  onOpen: (annonce: Annonce) => void;
  href?: string;
}

/**
 * The price text is worked out once and used twice, in the spoken label and in the visible line.
 * With no price above 0 it is undefined, which drops the line and leaves the title alone in the
 * label. Off the web, the title "Studio" with the price "400 DT" is labelled "Studio, 400 DT"; on
 * the web no label is set.
 */
function StripCard({ annonce, onOpen, href }: StripCardProps) {
  const { colors } = useTheme();
  const price = priceText(annonce, Variables.data.priceCurrency);
  return (
    <Pressable
      testID={`annonce_strip.${annonce.id}`}
      {...pressableLink(href, () => onOpen(annonce))}
      accessibilityLabel={Platform.OS === 'web' ? undefined : cardLabel([annonce.titre, price])}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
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
      <Text userText bold size={12} lineHeight={16} numberOfLines={1} marginTop={4}>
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

/**
 * Cards are keyed by listing id, so ids must be unique within items. Without hrefOf each card gets
 * an undefined href and relies on onOpen alone.
 */
function AnnonceStripView({ testID, title, clearLabel, items, onOpen, hrefOf, onClear }: AnnonceStripProps) {
  return (
    <View testID={testID} style={styles.strip}>
      <View style={styles.head}>
        <Text bold size={15}>
          {title}
        </Text>
        <Pressable
          testID={`${testID}.clear`}
          accessibilityRole="button"
          onPress={onClear}
          hitSlop={target.hitSlop}
          style={[styles.clear, target.style]}
        >
          <Text primary size={13}>
            {clearLabel}
          </Text>
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {items.map((annonce) => (
          <StripCard key={annonce.id} annonce={annonce} onOpen={onOpen} href={hrefOf?.(annonce)} />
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
  pressed: { opacity: 0.7 },
  clear: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: STRIP_PICTURE_HEIGHT, borderRadius: 6 },
  noPicture: { alignItems: 'center', justifyContent: 'center' },
});
