// The list itself, not the package's index: that one also brings its benchmark tools and its
// animated and masonry lists, which no screen uses (the index's modules cannot be tree-shaken).
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import { type FlashListProps, type ListRenderItem } from '@shopify/flash-list';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState, type ReactElement, type Ref } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View, type ViewProps } from 'react-native';

import { type Annonce } from '../../core/model';
import { type PagedList } from '../../core/usePagedList';
import { useTheme } from '../../theme';
import { AnnonceItem, type AnnonceItemProps } from '../AnnonceItem';
import { LoadFailed } from '../LoadFailed';
import { CARD_LOOK, gridLayout } from '../AnnonceItem/cardLook';
import { useColumnWidth } from '../Column';
import { ProgressSpinner } from '../ProgressSpinner';
import { Text } from '../Text';
import { MIN_TARGET, touchTarget } from '../touchTarget';
import { useTranslation } from '../../texts';
import { useScrollPlace } from './useScrollPlace';

/**
 * The list places each cell at a left offset; the phone swaps it right to left itself, the web
 * does not: there the offset is from the start side, so the first card of a row is on the right
 * in Arabic.
 */
function StartCell({ style, ref, ...props }: ViewProps & { ref?: Ref<View> }) {
  const { left, ...rest } = StyleSheet.flatten(style) ?? {};
  return <View ref={ref} {...props} style={[rest, { start: left }]} />;
}

// The control is a 26-point line on the web only: its box grows to a finger, in the same place.
const REFRESH_TARGET = touchTarget(MIN_TARGET, 26, 'web');

export type AnnonceGridCardOptions = Pick<
  AnnonceItemProps,
  'withEdit' | 'withEditPress' | 'showNotActiveAnnonce'
>;

/** Gap between two rows of cards. */
export const ROW_GAP = CARD_LOOK.rowGap;

const WEB = Platform.OS === 'web';

/** What the grid reads of a paged list. */
export type AnnonceGridList = Pick<
  PagedList<Annonce>,
  'items' | 'loading' | 'loadingFirstPage' | 'loadingMore' | 'failed' | 'reload' | 'onEndReached' | 'onScroll'
> &
  Partial<Pick<PagedList<Annonce>, 'refresh' | 'refreshing'>>;

export interface AnnonceGridProps {
  /** Test id of the list itself. */
  testID: string;
  /** Test id of the large spinner that stands for the whole grid while page 1 loads. */
  loadingTestID?: string;
  list: AnnonceGridList;
  /** Called with the listing of a pressed card. */
  onOpen?: (annonce: Annonce) => void;
  /** Heard when a card is hovered or its press starts (the detail may be readied). */
  onIntent?: () => void;
  /** The address a card links to (on the web). */
  hrefOf?: (annonce: Annonce) => string | undefined;
  /** The card's options (the owner's badge and menu), the same for every card. */
  cardOptions?: AnnonceGridCardOptions;
  keyExtractor?: (item: Annonce, index: number) => string;
  /** Scrolls with the cards, above them. */
  header?: ReactElement | null;
  /**
   * Once the grid has been drawn, a new page 1 replaces only the cards by the spinner: the header
   * stays, with what is typed in it and the focus (a search box, the criteria's chips).
   */
  keepHeaderWhileLoading?: boolean;
  /** Shown when nothing is loading and the list is empty. */
  empty?: ReactElement | null;
  /** Test id prefix of the error state shown when page 1 could not be loaded. */
  failedTestID?: string;
  contentContainerStyle?: FlashListProps<Annonce>['contentContainerStyle'];
  /** Pull to refresh (on the web, a small control above the cards) through the list's `refresh`. */
  refreshable?: boolean;
  /** A price the card's listing had before, shown struck through when it now costs less. */
  oldPriceOf?: (annonce: Annonce) => number | undefined;
}

// Listings published meanwhile shift the pages, so one listing can come twice: the position
// keeps keys unique, and appending never changes the keys of the cards already shown.
export const annonceKey = (item: Annonce, index: number) => `${String(item.id)}.${index}`;

const NO_CARDS: Annonce[] = [];

function RowGap() {
  return <View style={styles.rowGap} />;
}

/** The web has no pull gesture: the same reload from a small control. */
function WebRefresh({
  testID,
  refreshing,
  onRefresh,
}: {
  testID: string;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const { colors } = useTheme();
  const { translate } = useTranslation();
  return (
    <View style={styles.webRefresh}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={translate('common.refresh')}
        disabled={refreshing}
        onPress={onRefresh}
        style={[styles.webRefreshButton, REFRESH_TARGET.style]}
      >
        {refreshing ? (
          <ActivityIndicator size="small" color={colors.primary} />
        ) : (
          <Ionicons name="refresh" size={18} color={colors.primary} />
        )}
        <Text primary size={12} marginStart={4}>
          {translate('common.refresh')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Cards page by page, with the spinners and the empty state of a paged list: two to a row on the
 * phone, as many as its column holds on the web.
 */
export function AnnonceGrid({
  testID,
  loadingTestID,
  list,
  onOpen,
  onIntent,
  hrefOf,
  cardOptions,
  keyExtractor = annonceKey,
  header,
  keepHeaderWhileLoading,
  empty,
  failedTestID = `${testID}.failed`,
  contentContainerStyle,
  refreshable,
  oldPriceOf,
}: AnnonceGridProps) {
  const { colors } = useTheme();
  // The column the grid is drawn in, not the window: a grid in a narrower screen keeps its cards apart.
  const { columns, cardWidth } = gridLayout(useColumnWidth(), WEB);
  const { withEdit, withEditPress, showNotActiveAnnonce } = cardOptions ?? {};
  const renderCell = useCallback<ListRenderItem<Annonce>>(
    ({ item }) => (
      <View style={styles.cell}>
        <View style={{ width: cardWidth }}>
          <AnnonceItem
            annonce={item}
            annonceClick={onOpen}
            onIntent={onIntent}
            href={hrefOf?.(item)}
            withEdit={withEdit}
            withEditPress={withEditPress}
            showNotActiveAnnonce={showNotActiveAnnonce}
            oldPrice={oldPriceOf?.(item)}
          />
        </View>
      </View>
    ),
    [cardWidth, onOpen, onIntent, hrefOf, withEdit, withEditPress, showNotActiveAnnonce, oldPriceOf],
  );
  const { refresh } = list;
  const canRefresh = refreshable === true && refresh !== undefined;
  const refreshing = list.refreshing === true;

  const { listRef, onScroll, onHeaderLayout } = useScrollPlace<Annonce>(list.onScroll);

  const [gridDrawn, setGridDrawn] = useState(false);
  if (!list.loadingFirstPage && !gridDrawn) setGridDrawn(true);
  const spinner = (
    <View testID={loadingTestID} style={styles.loading}>
      <ProgressSpinner isLoading size="large" color={colors.primary} />
    </View>
  );
  const spinnerUnderHeader = list.loadingFirstPage && keepHeaderWhileLoading === true && gridDrawn;
  if (list.loadingFirstPage && !spinnerUnderHeader) return spinner;
  return (
    <FlashList
      ref={listRef}
      testID={testID}
      data={spinnerUnderHeader ? NO_CARDS : list.items}
      renderItem={renderCell}
      keyExtractor={keyExtractor}
      numColumns={columns}
      CellRendererComponent={WEB ? StartCell : undefined}
      ItemSeparatorComponent={RowGap}
      ListHeaderComponent={
        // Measured, so that a header that changes size while the grid is covered moves the cards with it.
        <View onLayout={onHeaderLayout}>
          {canRefresh && Platform.OS === 'web' ? (
            <WebRefresh testID={`${testID}.refresh`} refreshing={refreshing} onRefresh={refresh} />
          ) : null}
          {header}
        </View>
      }
      refreshing={canRefresh && Platform.OS !== 'web' ? refreshing : undefined}
      onRefresh={canRefresh && Platform.OS !== 'web' ? refresh : undefined}
      ListEmptyComponent={
        spinnerUnderHeader ? (
          spinner
        ) : list.loading ? null : list.failed ? (
          <LoadFailed testID={failedTestID} onRetry={list.reload} />
        ) : (
          empty
        )
      }
      ListFooterComponent={
        <View style={styles.footer}>
          <ProgressSpinner isLoading={list.loadingMore} color="black" />
        </View>
      }
      contentContainerStyle={contentContainerStyle}
      onEndReached={list.onEndReached}
      onEndReachedThreshold={0.2}
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center' },
  rowGap: { height: ROW_GAP },
  loading: { flex: 1, minHeight: 120, alignItems: 'center', justifyContent: 'center' },
  footer: { minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  webRefresh: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingTop: 4 },
  webRefreshButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 4,
    paddingHorizontal: 6,
  },
});
