import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useMemo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { thumbFn } from '../../core/helpers';
import { type Annonce } from '../../core/model';
import { Variables } from '../../core/variables';
import { useTheme } from '../../theme';
import { IconButton } from '../IconButton';
import { pressableLink } from '../linkProps';
import { ThumbPicture } from '../ThumbPicture';
import { Text } from '../Text';
import { cardLabel, oldPriceText, placeText, priceText, showsHiddenMark, statusBadge } from './rules';
import { useTranslation } from '../../texts';
import { CARD_LOOK } from './cardLook';

export const CARD_WIDTH = CARD_LOOK.phoneWidth;
export const PICTURE_HEIGHT = CARD_LOOK.pictureHeight;
export const EMPTY_PICTURE_HEIGHT = CARD_LOOK.emptyPictureHeight;
const OPTIONS_SIZE = 34;
export interface AnnonceItemProps {
  annonce: Annonce;
  /** Called when the card is pressed; without it a press does nothing. */
  annonceClick?: (annonce: Annonce) => void;
  /** Shows the moderation badge and the options button. */
  withEdit?: boolean;
  withEditPress?: (annonce: Annonce) => void;
  /** Marks a hidden listing with "Caché". */
  showNotActiveAnnonce?: boolean;
  /** A price the listing had before (a favourite's when saved): shown struck through when higher. */
  oldPrice?: number;
  /** The detail's address: on the web the card is a link to it. */
  href?: string;
  /** Heard when a pointer comes over the card or a press starts: what it opens may be readied. */
  onIntent?: () => void;
}

function AnnonceItemBase({
  annonce,
  annonceClick,
  withEdit,
  withEditPress,
  showNotActiveAnnonce,
  oldPrice,
  href,
  onIntent,
}: AnnonceItemProps) {
  const { colors } = useTheme();
  const { translate } = useTranslation();
  const picture = annonce.image ? thumbFn(annonce.image) : '';
  const price = priceText(annonce, Variables.data.priceCurrency);
  const place = placeText(annonce.region);
  const before = oldPriceText(annonce, oldPrice, Variables.data.priceCurrency);
  const badge = withEdit ? statusBadge(annonce) : undefined;

  const hiddenMark = showsHiddenMark(annonce, showNotActiveAnnonce);
  const label = cardLabel([
    hiddenMark ? translate('kit.hidden') : undefined,
    badge?.label,
    annonce.titre,
    price,
    before ? `${translate('favorites.price-drop')} ${before}` : undefined,
    place,
  ]);

  const open = useCallback(() => annonceClick?.(annonce), [annonceClick, annonce]);
  // A card that opens nothing (the owner's list, with its options button) is no link.
  const opens = annonceClick !== undefined || href !== undefined;
  const link = useMemo(() => pressableLink(href, open), [href, open]);
  const onEditPress = useCallback(() => withEditPress?.(annonce), [withEditPress, annonce]);

  const body = (
    <>
      {picture ? (
        <ThumbPicture
          testID="annonce_item.picture"
          uri={picture}
          recyclingKey={String(annonce.id)}
          style={[styles.picture, { backgroundColor: colors.backgroundEmptyPicture }]}
        />
      ) : (
        <View
          testID="annonce_item.no_picture"
          style={[styles.emptyPicture, { backgroundColor: colors.backgroundEmptyPicture }]}
        >
          <Ionicons name="image-outline" size={50} color={colors.emptyPicture} />
        </View>
      )}
      {hiddenMark ? (
        <Text testID="annonce_item.hidden" bold primary size={15} numberOfLines={1} style={styles.hidden}>
          {translate('kit.hidden')}
        </Text>
      ) : null}
      <View style={styles.texts}>
        {badge ? (
          <View testID="annonce_item.badge" style={[styles.badge, { backgroundColor: badge.color }]}>
            <Text white size={11} numberOfLines={1}>
              {badge.label}
            </Text>
          </View>
        ) : null}
        <Text
          testID="annonce_item.title"
          userText
          bold
          size={CARD_LOOK.titleSize}
          lineHeight={CARD_LOOK.titleLineHeight}
          numberOfLines={CARD_LOOK.titleLines}
        >
          {annonce.titre}
        </Text>
        {price ? (
          <Text testID="annonce_item.price" bold primary size={CARD_LOOK.priceSize}>
            {price}
          </Text>
        ) : null}
        {before ? (
          <View testID="annonce_item.price_drop" style={styles.drop}>
            <Text bold size={12} color={colors.primary}>
              {translate('favorites.price-drop')}
            </Text>
            <Text testID="annonce_item.old_price" gray size={13} style={styles.struck}>
              {before}
            </Text>
          </View>
        ) : null}
        {place ? (
          <Text testID="annonce_item.place" gray size={CARD_LOOK.placeSize} numberOfLines={1}>
            {place}
          </Text>
        ) : null}
      </View>
    </>
  );

  // The options button sits beside the link, not inside it: a control within a link is lost to readers.
  return (
    <View testID={`annonce_item.${annonce.id}.frame`} style={styles.card}>
      {opens ? (
        <Pressable
          testID={`annonce_item.${annonce.id}`}
          {...link}
          onHoverIn={onIntent}
          onPressIn={onIntent}
          // The web reads a link by its text, and wants its name to be that text; the phone is told.
          accessibilityLabel={Platform.OS === 'web' ? undefined : label}
          style={({ pressed }) => (pressed ? styles.pressed : null)}
        >
          {body}
        </Pressable>
      ) : (
        // Nothing to open: no stop for the keyboard, only the options button beside it.
        <View testID={`annonce_item.${annonce.id}`}>{body}</View>
      )}
      {withEdit ? (
        <View style={styles.options}>
          <IconButton
            testID="annonce_item.options"
            label={translate('a11y.more')}
            size={OPTIONS_SIZE}
            onPress={onEditPress}
            style={[styles.optionsButton, { borderRadius: OPTIONS_SIZE / 2 }]}
          >
            <Ionicons name="ellipsis-horizontal" size={20} color="#fff" />
          </IconButton>
        </View>
      ) : null}
    </View>
  );
}

/** Listing tile of every grid; redrawn only when one of its inputs changes. */
export const AnnonceItem = memo(AnnonceItemBase);

const styles = StyleSheet.create({
  // The grid's column sets the width: fixed on the phone, following the window on the web.
  card: { width: '100%' },
  picture: { width: '100%', height: PICTURE_HEIGHT, borderRadius: CARD_LOOK.pictureRadius },
  emptyPicture: {
    width: '100%',
    height: EMPTY_PICTURE_HEIGHT,
    borderRadius: CARD_LOOK.pictureRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  options: { position: 'absolute', top: 7, end: 7 },
  optionsButton: { width: OPTIONS_SIZE, height: OPTIONS_SIZE, backgroundColor: '#0000006f' },
  hidden: { position: 'absolute', top: 15, start: 10 },
  drop: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 6 },
  struck: { textDecorationLine: 'line-through' },
  texts: { paddingTop: CARD_LOOK.textsPaddingTop },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginBottom: 4,
  },
});
