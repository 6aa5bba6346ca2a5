import { FlashList, type FlashListProps, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Annonce } from '../../core/search';
import { type PagedList } from '../../core/usePagedList';
import { useTheme } from '../../theme';
import { ProgressSpinner } from '../ProgressSpinner';

/** Gap between two rows of cards. */
export const ROW_GAP = 16;

/** What the grid reads of a paged list. */
export type AnnonceGridList = Pick<
  PagedList<Annonce>,
  'items' | 'loading' | 'loadingFirstPage' | 'loadingMore' | 'onEndReached' | 'onScroll'
>;

export interface AnnonceGridProps {
  /** Test id of the list itself. */
  testID: string;
  /** Test id of the large spinner that stands for the whole grid while page 1 loads. */
  loadingTestID?: string;
  list: AnnonceGridList;
  /** Draws one card; the grid centres it in its column. */
  renderItem: ListRenderItem<Annonce>;
  keyExtractor?: (item: Annonce, index: number) => string;
  /** Scrolls with the cards, above them. */
  header?: ReactElement | null;
  /** Shown when nothing is loading and the list is empty. */
  empty?: ReactElement | null;
  contentContainerStyle?: FlashListProps<Annonce>['contentContainerStyle'];
}

// Listings published meanwhile shift the pages, so one listing can come twice: the position
// keeps keys unique, and appending never changes the keys of the cards already shown.
export const annonceKey = (item: Annonce, index: number) => `${String(item.id)}.${index}`;

function RowGap() {
  return <View style={styles.rowGap} />;
}

/** Cards two to a row, page by page, with the spinners and the empty state of a paged list. */
export function AnnonceGrid({
  testID,
  loadingTestID,
  list,
  renderItem,
  keyExtractor = annonceKey,
  header,
  empty,
  contentContainerStyle,
}: AnnonceGridProps) {
  const { colors } = useTheme();
  const renderCell = useCallback<ListRenderItem<Annonce>>(
    (info) => <View style={styles.cell}>{renderItem(info)}</View>,
    [renderItem],
  );

  if (list.loadingFirstPage) {
    return (
      <View testID={loadingTestID} style={styles.loading}>
        <ProgressSpinner isLoading size="large" color={colors.primary} />
      </View>
    );
  }
  return (
    <FlashList
      testID={testID}
      data={list.items}
      renderItem={renderCell}
      keyExtractor={keyExtractor}
      numColumns={2}
      ItemSeparatorComponent={RowGap}
      ListHeaderComponent={header}
      ListEmptyComponent={list.loading ? null : empty}
      ListFooterComponent={
        <View style={styles.footer}>
          <ProgressSpinner isLoading={list.loadingMore} color="black" />
        </View>
      }
      contentContainerStyle={contentContainerStyle}
      onEndReached={list.onEndReached}
      onEndReachedThreshold={0.2}
      onScroll={list.onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center' },
  rowGap: { height: ROW_GAP },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footer: { minHeight: 40, alignItems: 'center', justifyContent: 'center' },
});
