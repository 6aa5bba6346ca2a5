import Ionicons from '@expo/vector-icons/Ionicons';
import { Image as ExpoImage } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Gallery } from 'react-native-zoom-toolkit';

import { Text } from '../../../kit';

export interface PhotoViewerProps {
  /** Full addresses of the large photos, in the listing's order. */
  images: string[];
  startIndex: number;
  visible: boolean;
  onClose: () => void;
}

function PhotoViewerView({ images, startIndex, visible, onClose }: PhotoViewerProps) {
  const { width, height } = useWindowDimensions();
  const [index, setIndex] = useState(startIndex);
  // Every opening starts on its own photo, also when the last one was left elsewhere.
  const opening = visible ? startIndex : undefined;
  const [shownOpening, setShownOpening] = useState(opening);
  if (shownOpening !== opening) {
    setShownOpening(opening);
    if (opening !== undefined) setIndex(opening);
  }

  const renderItem = useCallback(
    (uri: string, i: number) => (
      <ExpoImage
        testID={`detail.viewer.photo.${i}`}
        source={uri}
        contentFit="contain"
        style={{ width, height }}
      />
    ),
    [width, height],
  );

  return (
    <Modal visible={visible} onRequestClose={onClose} animationType="fade" statusBarTranslucent>
      {/* A modal is a window of its own: gestures need their own root there. */}
      <GestureHandlerRootView style={styles.root} testID="detail.viewer">
        {visible ? (
          <Gallery
            data={images}
            renderItem={renderItem}
            keyExtractor={(uri, i) => `${i}.${uri}`}
            initialIndex={startIndex}
            onIndexChange={setIndex}
          />
        ) : null}
        <View style={styles.top}>
          <Text testID="detail.viewer.index" white>{`${index + 1}/${images.length}`}</Text>
          <Pressable testID="detail.viewer.close" accessibilityRole="button" hitSlop={12} onPress={onClose}>
            <Ionicons name="close" size={28} color="#fff" />
          </Pressable>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

export const PhotoViewer = memo(PhotoViewerView);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  top: {
    position: 'absolute',
    top: 40,
    left: 16,
    right: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
});
