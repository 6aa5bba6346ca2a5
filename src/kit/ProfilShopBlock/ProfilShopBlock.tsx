/*
 * Draws a seller's row: a picture, a name and a "member since" line, for a shop or for a plain
 * member. The shop wins when both are given. Each branch fills the same three variables, one
 * shared layout shows them, and the presence of onPress decides whether that layout sits in a
 * touchable or in a plain view. With neither seller, an empty view keeps the testID.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image as ExpoImage } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { boutiqueThumbFn } from '../../core/api/addresses';
import { useTranslation } from '../../texts';
import { useTheme } from '../../theme';
import { Text } from '../Text';
import { MIN_TARGET } from '../touchTarget';
import { memberSinceDate } from './sellerDates';
import { type Boutique, type Membre } from '../../core/model';

export interface ProfilShopBlockProps {
  boutique?: Boutique | null;
  user?: Membre | null;
  /** Without it the block does not react to touches. */
  onPress?: () => void;
  testID?: string;
}

/**
 * Side of the picture and size of the fallback icons; half of it, 35, rounds the logo into a
 * circle.
 */
const PICTURE = 70;

function ProfilShopBlockView({ boutique, user, onPress, testID = 'seller_block' }: ProfilShopBlockProps) {
  const { colors } = useTheme();
  const { t } = useTranslation();
  if (!boutique && !user) return <View testID={testID} />;

  let picture;
  // Left unknown because the title or name may not be a string; the layout below then shows an
  // empty text.
  let name: unknown;
  let since: string | undefined;
  if (boutique) {
    picture =
      typeof boutique.image === 'string' && boutique.image ? (
        <ExpoImage
          testID={`${testID}.logo`}
          source={boutiqueThumbFn(boutique.image)}
          alt={typeof boutique.titre === 'string' ? boutique.titre : undefined}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={styles.logo}
        />
      ) : (
        <View testID={`${testID}.shop_icon`}>
          <Ionicons name="storefront-outline" size={PICTURE} color={colors.icono} />
        </View>
      );
    name = boutique.titre;
    // The shop line always shows, with the date only when it can be read.
    since = t('seller.member-since', { date: memberSinceDate(boutique.dateCreation) ?? '' });
  } else {
    picture = (
      <View testID={`${testID}.user_icon`}>
        <Ionicons name="person-circle-outline" size={PICTURE} color={colors.icono} />
      </View>
    );
    name = user?.nom;
    // Unlike a shop, a member without a readable date gets no line at all.
    const date = memberSinceDate(user?.createdAt);
    since = date ? t('seller.member-since', { date }) : undefined;
  }

  // For a shop with an action the name is a touch target of its own inside the block; for a member
  // just the block around it reacts. trimEnd drops the space left at the end when the shop's date
  // is empty.
  const content = (
    <>
      {picture}
      <View style={styles.texts}>
        <Text
          testID={`${testID}.name`}
          userText
          accessibilityRole="header"
          aria-level={2}
          bold
          size={16}
          numberOfLines={2}
          onPress={boutique ? onPress : undefined}
          style={boutique && onPress ? styles.nameTarget : undefined}
        >
          {typeof name === 'string' ? name : ''}
        </Text>
        {since ? (
          <Text testID={`${testID}.since`} gray size={13}>
            {since.trimEnd()}
          </Text>
        ) : null}
      </View>
    </>
  );
  // Without an action the block is no control: nothing for the keyboard to stop on.
  if (!onPress) {
    return (
      <View testID={testID} style={styles.row}>
        {content}
      </View>
    );
  }
  // Shop or member, the whole row calls the same onPress as the shop's name.
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      activeOpacity={0.8}
      onPress={onPress}
      style={styles.row}
    >
      {content}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  logo: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  texts: { flex: 1, marginStart: 14 },
  // A finger's height around the name that opens the shop.
  nameTarget: { minHeight: MIN_TARGET, textAlignVertical: 'center' },
});

export const ProfilShopBlock = memo(ProfilShopBlockView);
