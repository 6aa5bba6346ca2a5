import Ionicons from '@expo/vector-icons/Ionicons';
import { Image as ExpoImage } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Carousel, type CarouselRenderItem } from 'react-native-reanimated-carousel';

import { imageFn } from '../../../core/helpers';
import { Text } from '../../../kit';
import { mirrorStyle } from '../../../kit/mirror';
import { useTranslation } from '../../../texts';
import { useTheme } from '../../../theme';

export const GALLERY_HEIGHT = 340;
export const PLACEHOLDER_HEIGHT = 200;

export interface GalleryProps {
  /** Stored photo names in the listing's order; none: the placeholder, and nothing opens the viewer. */
  photos: string[] | undefined;
  /** The listing's title: each photo is read as the title and its position. */
  title: string;
  onOpen: (index: number) => void;
}

function GalleryView({ photos, title, onOpen }: GalleryProps) {
  const { width } = useWindowDimensions();
  const { colors } = useTheme();
  const { translate, direction } = useTranslation();
  // Right to left, the carousel is drawn turned round and each photo turned back: the next photo
  // comes from the left and a swipe to the right brings it.
  const mirror = mirrorStyle(direction);
  const [current, setCurrent] = useState(0);
  const count = photos?.length ?? 0;

  const renderItem = useCallback<CarouselRenderItem<string>>(
    ({ item, index }) => {
      const label = translate('a11y.photo', { title, position: index + 1, count });
      return (
        <Pressable
          testID={`detail.photo.${index}`}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => onOpen(index)}
          style={[styles.page, mirror]}
        >
          <ExpoImage
            source={imageFn(item)}
            accessibilityLabel={label}
            contentFit="cover"
            cachePolicy="memory-disk"
            style={styles.photo}
          />
        </Pressable>
      );
    },
    [onOpen, translate, title, count, mirror],
  );

  if (!photos || photos.length === 0) {
    return (
      <View
        testID="detail.no_photo"
        style={[styles.placeholder, { backgroundColor: colors.backgroundEmptyPicture }]}
      >
        <Ionicons name="image-outline" size={60} color={colors.emptyPicture} />
      </View>
    );
  }

  return (
    <View testID="detail.gallery" style={{ height: GALLERY_HEIGHT, width }}>
      <Carousel
        testID="detail.carousel"
        data={photos}
        renderItem={renderItem}
        loop={photos.length > 1}
        style={[{ width, height: GALLERY_HEIGHT }, mirror]}
        onSnapToItem={setCurrent}
      />
      <View style={styles.indicator} pointerEvents="none">
        <Ionicons name="camera-outline" size={16} color="#fff" />
        <Text testID="detail.photo_index" white size={13} marginStart={5}>
          {`${Math.min(current, photos.length - 1) + 1}/${photos.length}`}
        </Text>
      </View>
    </View>
  );
}

export const Gallery = memo(GalleryView);

const styles = StyleSheet.create({
  page: { flex: 1 },
  photo: { width: '100%', height: '100%' },
  placeholder: { height: PLACEHOLDER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  indicator: {
    position: 'absolute',
    end: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
});
