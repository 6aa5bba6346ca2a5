// What a listing opened from a card shows at once on the web while the detail's own code arrives:
// its title, price and first photo, from the record the card handed over, where the detail draws
// them. Light on purpose: it is part of the first screen's code.
import { useNavigation } from '@react-navigation/native';
import { Image, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { imageFn } from '../../../core/helpers';
import { type Annonce } from '../../../core/model';
import { Variables } from '../../../core/variables';
import { photoNames, priceText } from '../../../kit/AnnonceItem/rules';
import { BackButton } from '../../../kit/BackButton';
import { Text } from '../../../kit/Text';
import { useTheme } from '../../../theme';
import { detailFrame as styles, GALLERY_HEIGHT } from './detailFrame';

export interface DetailPreviewProps {
  route?: { params?: { annonce?: Annonce } };
}

/** The listing's first lines, or nothing without a record (the detail's own placeholder shows). */
export function DetailPreview({ route }: DetailPreviewProps) {
  const annonce = route?.params?.annonce;
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const { colors } = useTheme();
  if (!annonce) return null;
  const title = typeof annonce.titre === 'string' ? annonce.titre : '';
  const first = photoNames(annonce.images)?.[0];
  const price = priceText(annonce, Variables.data.priceCurrency);
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="detail.preview">
      <View style={styles.header}>
        <BackButton onPress={() => navigation.goBack()} />
        <Text semibold numberOfLines={1} style={styles.headerTitle}>
          {title}
        </Text>
      </View>
      {first ? (
        <Image
          testID="detail.preview_photo"
          source={{ uri: imageFn(first), width, height: GALLERY_HEIGHT }}
          accessibilityLabel={title}
          resizeMode="cover"
          style={{ width, height: GALLERY_HEIGHT, backgroundColor: colors.backgroundEmptyPicture }}
        />
      ) : null}
      <View style={styles.content}>
        <Text testID="detail.preview_title" bold size={20}>
          {title}
        </Text>
        {price ? (
          <Text testID="detail.preview_price" bold primary size={18} marginTop={6}>
            {price}
          </Text>
        ) : null}
      </View>
    </SafeAreaView>
  );
}
