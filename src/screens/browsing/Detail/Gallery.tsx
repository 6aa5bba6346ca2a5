import Ionicons from '@expo/vector-icons/Ionicons';
import { Image as ExpoImage } from 'expo-image';
import { memo, useCallback, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Carousel, type CarouselRenderItem } from 'react-native-reanimated-carousel';

import { imageFn, thumbFn } from '../../../core/helpers';
import { IconButton, Text } from '../../../kit';
import { useColumnWidth, useWideWeb } from '../../../kit/Column';
import { mirrorStyle } from '../../../kit/mirror';
import { useMouseDrag } from '../../../platform/mouseDrag';
import { useTranslation } from '../../../texts';
import { useTheme } from '../../../theme';
import { photoAfter, photoAt } from './detailRows';
import { GALLERY_HEIGHT } from './detailFrame';

export const PLACEHOLDER_HEIGHT = 200;

export interface GalleryProps {
  /** Stored photo names in the listing's order; none: the placeholder, and nothing opens the viewer. */
  photos: string[] | undefined;
  /** The listing's title: each photo is read as the title and its position. */
  title: string;
  /**
   * Receives the zero-based index of the pressed photo.
   */
  onOpen: (index: number) => void;
}

const THUMB_WIDTH = 64;
const THUMB_HEIGHT = 48;

function Counter({ current, count }: { current: number; count: number }) {
  return (
    <View style={styles.indicator} pointerEvents="none">
      <Ionicons name="camera-outline" size={16} color="#fff" />
      <Text testID="detail.photo_index" white size={13} marginStart={5}>
        {`${Math.min(current, count - 1) + 1}/${count}`}
      </Text>
    </View>
  );
}

/**
 * A desktop's gallery: each photo whole in the column, one page at a time, moved by the arrows,
 * the thumbnails, the wheel or the focus; the counter follows the page shown.
 */
function DesktopGallery({
  photos,
  title,
  onOpen,
  width,
}: GalleryProps & { photos: string[]; width: number }) {
  const { colors } = useTheme();
  const { translate, direction } = useTranslation();
  const mirror = mirrorStyle(direction);
  const strip = useRef<ScrollView>(null);
  const [current, setCurrent] = useState(0);
  const count = photos.length;
  // Right to left, the page's scroll offset runs from 0 at the first photo down to negative values.
  const along = direction === 'rtl' ? -1 : 1;

  // The photo the strip is scrolling to: the pages it passes on the way do not move the counter.
  const heading = useRef<number>(undefined);

  const show = useCallback(
    (index: number) => {
      heading.current = index;
      setCurrent(index);
      strip.current?.scrollTo({ x: along * index * width, y: 0, animated: true });
    },
    [width, along],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const at = photoAt(along * event.nativeEvent.contentOffset.x, width, count);
      if (heading.current !== undefined && heading.current !== at) return;
      heading.current = undefined;
      setCurrent(at);
    },
    [width, count, along],
  );
  // A drag of a fifth of a photo goes one photo on or back along the reading direction, never
  // round from the last to the first.
  const onDrop = useCallback(
    (distance: number, startOffset: number) => {
      const step = Math.abs(distance) < width / 5 ? 0 : distance < 0 ? along : -along;
      const from = photoAt(along * startOffset, width, count);
      show(Math.min(count - 1, Math.max(0, from + step)));
    },
    [width, along, show, count],
  );
  useMouseDrag(strip, onDrop);

  return (
    <View testID="detail.gallery">
      <View style={{ width, height: GALLERY_HEIGHT }}>
        <ScrollView
          ref={strip}
          testID="detail.carousel"
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={{ width, height: GALLERY_HEIGHT, backgroundColor: colors.backgroundEmptyPicture }}
        >
          {photos.map((item, index) => {
            const label = translate('a11y.photo', { title, position: index + 1, count });
            return (
              <Pressable
                key={`${index}.${item}`}
                testID={`detail.photo.${index}`}
                accessibilityRole="button"
                accessibilityLabel={label}
                onPress={() => onOpen(index)}
                onFocus={() => show(index)}
                style={{ width, height: GALLERY_HEIGHT }}
              >
                <ExpoImage
                  source={imageFn(item)}
                  accessibilityLabel={label}
                  contentFit="contain"
                  cachePolicy="memory-disk"
                  style={styles.photo}
                />
              </Pressable>
            );
          })}
        </ScrollView>
        {count > 1 ? (
          <>
            <IconButton
              testID="detail.photo_previous"
              label={translate('a11y.photo-previous')}
              size={36}
              onPress={() => show(photoAfter(current, count, -1))}
              style={[styles.arrow, styles.arrowStart]}
            >
              <View style={[styles.arrowDisc, mirror]}>
                <Ionicons name="chevron-back" size={24} color="#fff" />
              </View>
            </IconButton>
            <IconButton
              testID="detail.photo_next"
              label={translate('a11y.photo-next')}
              size={36}
              onPress={() => show(photoAfter(current, count, 1))}
              style={[styles.arrow, styles.arrowEnd]}
            >
              <View style={[styles.arrowDisc, mirror]}>
                <Ionicons name="chevron-forward" size={24} color="#fff" />
              </View>
            </IconButton>
          </>
        ) : null}
        <Counter current={current} count={count} />
      </View>
      {count > 1 ? (
        <ScrollView horizontal testID="detail.thumbnails" contentContainerStyle={styles.thumbnails}>
          {photos.map((item, index) => (
            <Pressable
              key={`${index}.${item}`}
              testID={`detail.thumbnail.${index}`}
              accessibilityRole="button"
              accessibilityLabel={translate('a11y.photo-show', { position: index + 1, count })}
              onPress={() => show(index)}
              style={[styles.thumbnail, { borderColor: index === current ? colors.primary : 'transparent' }]}
            >
              {/* The button says which photo it shows: its picture is decoration. */}
              <ExpoImage
                source={thumbFn(item)}
                accessibilityLabel=""
                contentFit="cover"
                style={styles.photo}
              />
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

function GalleryView({ photos, title, onOpen }: GalleryProps) {
  const width = useColumnWidth();
  const desktop = useWideWeb();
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
            // the first photo is the screen's main picture: asked for at once, in its known box
            loading={index === 0 ? 'eager' : 'lazy'}
            priority={index === 0 ? 'high' : 'normal'}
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

  if (desktop) return <DesktopGallery photos={photos} title={title} onOpen={onOpen} width={width} />;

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
      <Counter current={current} count={photos.length} />
    </View>
  );
}

/**
 * Skips rendering when the props are unchanged, such as when only the heart changes; this needs
 * the parent to pass the same photos array and onOpen function.
 */
export const Gallery = memo(GalleryView);

const styles = StyleSheet.create({
  page: { flex: 1 },
  photo: { width: '100%', height: '100%' },
  placeholder: { height: PLACEHOLDER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  arrow: { position: 'absolute', top: (GALLERY_HEIGHT - 44) / 2 },
  arrowStart: { start: 8 },
  arrowEnd: { end: 8 },
  arrowDisc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  thumbnails: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingTop: 8 },
  // A thumbnail's box is a finger's size; its picture inside the selection's border.
  thumbnail: {
    width: THUMB_WIDTH,
    height: THUMB_HEIGHT,
    borderWidth: 2,
    borderRadius: 6,
    overflow: 'hidden',
  },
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
