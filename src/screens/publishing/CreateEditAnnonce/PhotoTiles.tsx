/*
 * Lays the photos out in the order of the array and reports a press on a tile's menu by its
 * position. It changes nothing itself, so a new order or a removal shows only when the parent
 * passes a new array.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View } from 'react-native';

import { thumbFn } from '../../../core/helpers';
import { type AnnonceImage } from '../../../core/model';
import { IconButton } from '../../../kit/IconButton';
import { Text } from '../../../kit/Text';
import { useTranslation } from '../../../texts';

export interface PhotoTilesProps {
  photos: readonly AnnonceImage[];
  /** The three dots of a tile: opens its photo sheet. */
  onMenu: (index: number) => void;
}

/** The listing's photos as tiles that wrap in rows, each with its position and its menu. */
export function PhotoTiles({ photos, onMenu }: PhotoTilesProps) {
  const { translate } = useTranslation();
  // The key joins the name and the position so that the same name twice still gives distinct keys,
  // such as "a.jpg.0" and "a.jpg.1". Tiles whose position changes are therefore mounted anew. The
  // label and the menu count from 1, while `onMenu` receives the index from 0.
  return (
    <View style={styles.wrap}>
      {photos.map((photo, index) => (
        <View
          key={`${photo.image}.${index}`}
          testID={`editor.photo.${index}`}
          accessibilityLabel={photo.image}
          style={styles.tile}
        >
          <Image source={{ uri: thumbFn(photo.image) }} style={styles.picture} resizeMode="cover" />
          <LinearGradient colors={['rgba(0,0,0,0.7)', 'rgba(0,0,0,0)']} style={styles.band}>
            <Text white size={13}>{`Image ${index + 1}`}</Text>
            <IconButton
              testID={`editor.photo.${index}.menu`}
              label={translate('a11y.photo-options', { position: index + 1 })}
              size={22}
              onPress={() => onMenu(index)}
            >
              <Ionicons name="ellipsis-horizontal" size={22} color="#fff" />
            </IconButton>
          </LinearGradient>
        </View>
      ))}
    </View>
  );
}

/**
 * The band lies over the top of the picture, and its dark fade keeps the white text and dots
 * readable on a bright photo. `overflow: 'hidden'` clips the picture to the tile's rounded
 * corners.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  tile: { width: 160, height: 150, borderRadius: 6, overflow: 'hidden', backgroundColor: '#e9e9e9' },
  picture: { width: '100%', height: '100%' },
  band: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    height: 44,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    paddingTop: 6,
  },
});
