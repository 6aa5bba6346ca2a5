/*
 * Shows a listing's large photos full screen in a modal, one page per photo. The parent owns
 * whether it is open, while the current position is held here and feeds the counter. Swipes report
 * their position back through the gallery's callback; arrow keys and the desktop buttons go
 * through one stepping function that moves the gallery and the counter together. Each photo tracks
 * its own loading state, so a failed one leaves the others usable.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image as ExpoImage } from 'expo-image';
import { memo, useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Gallery, type GalleryRefType } from 'react-native-zoom-toolkit';

import { useWideWeb } from '../../../kit/Column';
import { IconButton } from '../../../kit/IconButton';
import { Text } from '../../../kit/Text';
import { useArrowKeys } from '../../../platform/arrowKeys';
import { useTranslation } from '../../../texts';
import { photoAfter } from './detailRows';

export interface PhotoViewerProps {
  /** Full addresses of the large photos, in the listing's order. */
  images: string[];
  /**
   * Zero-based position in `images`; the counter shows it plus one, so 0 of 3 photos reads "1/3".
   */
  startIndex: number;
  visible: boolean;
  /**
   * Called by the close button and by the system's close request, such as Android's back button.
   * Nothing here hides the viewer by itself: the parent has to turn `visible` off.
   */
  onClose: () => void;
  /** The listing's title: each photo is read as the title and its position. */
  title?: string;
}

/**
 * A photo starts as 'loading' and leaves that state on its load or error event; nothing sets it
 * back.
 */
type PhotoState = 'loading' | 'shown' | 'failed';

/** One large photo: a spinner while it arrives, a short text when it cannot be shown. */
function ViewerPhoto({
  uri,
  index,
  width,
  height,
  label,
}: {
  uri: string;
  index: number;
  width: number;
  height: number;
  label: string;
}) {
  const [state, setState] = useState<PhotoState>('loading');
  const { translate } = useTranslation();
  return (
    <View style={{ width, height }}>
      <ExpoImage
        testID={`detail.viewer.photo.${index}`}
        source={uri}
        accessibilityLabel={label}
        contentFit="contain"
        style={{ width, height }}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <View style={styles.overlay} pointerEvents="none">
          <ActivityIndicator testID={`detail.viewer.photo.${index}.loading`} size="large" color="#fff" />
        </View>
      ) : null}
      {state === 'failed' ? (
        <View style={styles.overlay} pointerEvents="none">
          <Ionicons name="image-outline" size={48} color="#888" />
          <Text testID={`detail.viewer.photo.${index}.failed`} white center marginTop={8}>
            {translate('failure.photo-failed')}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

function PhotoViewerView({ images, startIndex, visible, onClose, title = '' }: PhotoViewerProps) {
  const { width, height } = useWindowDimensions();
  const { translate } = useTranslation();
  // useState reads `startIndex` on the first render only, so later openings are handled by the
  // comparison below.
  const [index, setIndex] = useState(startIndex);
  // Every opening starts on its own photo, also when the last one was left elsewhere.
  const opening = visible ? startIndex : undefined;
  // The opening already dealt with, undefined while closed. Passing through undefined is what
  // makes a second opening on the same photo count as a new one.
  const [shownOpening, setShownOpening] = useState(opening);
  // State is set during render, so React renders again at once and the old position is not painted
  // first; the comparison keeps this from looping. Opened at 2, swiped to 4 and closed, `index`
  // stays 4; opened at 2 again, undefined differs from 2 and `index` returns to 2.
  if (shownOpening !== opening) {
    setShownOpening(opening);
    // Closing leaves `index` alone, so the counter does not jump while the modal fades out.
    if (opening !== undefined) setIndex(opening);
  }

  // ← and → page through the photos, and on a desktop two arrows do.
  const gallery = useRef<GalleryRefType>(null);
  const desktop = useWideWeb();
  const count = images.length;
  // The gallery and the counter are both moved here. The ref is empty while the viewer is closed,
  // as the gallery is mounted only when visible, hence the optional call.
  const go = useCallback(
    (step: number) => {
      const next = photoAfter(index, count, step);
      gallery.current?.setIndex(next);
      setIndex(next);
    },
    [index, count],
  );
  const previous = useCallback(() => go(-1), [go]);
  const next = useCallback(() => go(1), [go]);
  // A hook must run on every render, so the condition is passed in as an argument instead of
  // wrapping the call.
  useArrowKeys(visible && count > 1, previous, next);

  // Depends on the window size, so a rotation gives the photos their new width and height. The
  // spoken position counts from 1, like the counter.
  const renderItem = useCallback(
    (uri: string, i: number) => (
      <ViewerPhoto
        uri={uri}
        index={i}
        width={width}
        height={height}
        label={translate('a11y.photo', { title, position: i + 1, count: images.length })}
      />
    ),
    [width, height, translate, title, images.length],
  );

  // The gallery is unmounted on closing, so each opening mounts a new one that takes
  // `initialIndex` afresh, in step with the reset of `index` above. The top bar and arrows come
  // after it in order to lie over the photos.
  return (
    <Modal visible={visible} onRequestClose={onClose} animationType="fade" statusBarTranslucent>
      {/* A modal is a window of its own: gestures need their own root there. */}
      <GestureHandlerRootView style={styles.root} testID="detail.viewer">
        {visible ? (
          <Gallery
            ref={gallery}
            data={images}
            renderItem={renderItem}
            keyExtractor={(uri, i) => `${i}.${uri}`}
            initialIndex={startIndex}
            onIndexChange={setIndex}
          />
        ) : null}
        <View style={styles.top}>
          <Text testID="detail.viewer.index" white>{`${index + 1}/${images.length}`}</Text>
          <IconButton
            testID="detail.viewer.close"
            label={translate('common.close')}
            size={28}
            onPress={onClose}
          >
            <Ionicons name="close" size={28} color="#fff" />
          </IconButton>
        </View>
        {desktop && count > 1 ? (
          <>
            <IconButton
              testID="detail.viewer.previous"
              label={translate('a11y.photo-previous')}
              size={40}
              onPress={previous}
              style={[styles.arrow, styles.arrowStart]}
            >
              <Ionicons name="chevron-back" size={40} color="#fff" />
            </IconButton>
            <IconButton
              testID="detail.viewer.next"
              label={translate('a11y.photo-next')}
              size={40}
              onPress={next}
              style={[styles.arrow, styles.arrowEnd]}
            >
              <Ionicons name="chevron-forward" size={40} color="#fff" />
            </IconButton>
          </>
        ) : null}
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * The props are compared shallowly: a parent that passes a new `images` array or `onClose`
 * function on each render gets no benefit from this.
 */
export const PhotoViewer = memo(PhotoViewerView);

/**
 * The arrows' top margin of -20 is half their size of 40, which centres them on the 50% line.
 * `start` and `end` follow the reading direction, so the arrows change sides in a right-to-left
 * layout.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  overlay: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { position: 'absolute', top: '50%', marginTop: -20 },
  arrowStart: { start: 16 },
  arrowEnd: { end: 16 },
  top: {
    position: 'absolute',
    top: 40,
    start: 16,
    end: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
});
