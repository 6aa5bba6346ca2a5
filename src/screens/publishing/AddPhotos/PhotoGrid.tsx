/*
 * Draws a controlled grid: the parent holds the photos and the selected ids, and a press reports
 * the tile's id through `onToggle`. The check mark appears once the parent passes back a selection
 * containing that id. The number of columns is fixed when the component mounts, while the tile
 * size follows the available width at each render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState, type ReactElement } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';

import { useColumnWidth } from '../../../kit/Column';
import { useTranslation } from '../../../texts';
import { columnsFor, type LibraryPhoto } from './picking';

export interface PhotoGridProps {
  photos: readonly LibraryPhoto[];
  selected: readonly string[];
  onToggle: (id: string) => void;
  onEndReached?: () => void;
  footer?: ReactElement | null;
}

const MARGIN = 2;

/** The photos in rows of 3 (portrait) or 4, each selected one under a check mark. */
export function PhotoGrid({ photos, selected, onToggle, onEndReached, footer }: PhotoGridProps) {
  const { translate } = useTranslation();
  const window = useWindowDimensions();
  // Decided once, as the screen opens.
  const [columns] = useState(() => columnsFor(window));
  // Margins count inside each tile's share of the width. With a column width of 400 the grid is
  // 396 wide; in 3 columns a side is 396 / 3 - 4 = 128, and three tiles with their margins fill
  // 396 again.
  const gridWidth = useColumnWidth() * 0.99;
  const side = gridWidth / columns - 2 * MARGIN;

  // `selected` and `side` must stay among the dependencies, or tiles would keep an old check mark
  // or an old size.
  const renderTile = useCallback<ListRenderItem<LibraryPhoto>>(
    ({ item, index }) => {
      const isSelected = selected.includes(item.id);
      return (
        <Pressable
          testID={`add_photos.tile.${index}`}
          // Picking photos is ticking boxes: each tile says its place and whether it is picked.
          accessibilityRole="checkbox"
          accessibilityLabel={translate('a11y.library-photo', { position: index + 1 })}
          accessibilityState={{ checked: isSelected }}
          aria-checked={isSelected}
          onPress={() => onToggle(item.id)}
          style={{ width: side, height: side, margin: MARGIN }}
        >
          <Image source={{ uri: item.uri }} style={styles.picture} resizeMode="cover" />
          {isSelected ? (
            <View testID={`add_photos.tile.${index}.selected`} style={styles.mark}>
              <Ionicons name="checkmark-circle-outline" size={32} color="#fff" />
            </View>
          ) : null}
        </Pressable>
      );
    },
    [onToggle, selected, side, translate],
  );

  // FlatList refuses a change of `numColumns` while mounted, hence the key; `extraData` makes it
  // redraw rows when the selection changes but `photos` does not.
  return (
    <FlatList
      testID="add_photos.grid"
      key={columns}
      data={photos}
      extraData={selected}
      numColumns={columns}
      keyExtractor={(item) => item.id}
      renderItem={renderTile}
      style={[styles.grid, { width: gridWidth }]}
      onEndReached={onEndReached}
      // half a screen's height from the end
      onEndReachedThreshold={0.5}
      ListFooterComponent={footer}
    />
  );
}

const styles = StyleSheet.create({
  grid: { backgroundColor: '#fff', alignSelf: 'center' },
  picture: { width: '100%', height: '100%' },
  mark: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
});
