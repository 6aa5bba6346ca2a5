import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { FlatList, Platform, StyleSheet, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useData } from '../../../core/DataContext';
import { ENDPOINTS } from '../../../core/endpoints';
import { readFavoriteIds } from '../../../core/favorites';
import { ScreenTypes } from '../../../core/navigation/ScreenTypes';
import { type SharedParamList } from '../../../core/navigation/types';
import { type Annonce } from '../../../core/search';
import { usePagedList } from '../../../core/usePagedList';
import { AnnonceItem } from '../../../kit/AnnonceItem';
import { BackButton } from '../../../kit/BackButton';
import { EmptyItems } from '../../../kit/EmptyItems';
import { ProgressSpinner } from '../../../kit/ProgressSpinner';
import { Text } from '../../../kit/Text';
import { useTheme } from '../../../theme';
import { FAVORIS_PAGE_SIZE, fetchWishPage } from './wishPage';

export interface FavorisProps {
  /** Given as the "Favoris" route; the tab content has none. */
  route?: { params?: { withBackButton?: boolean } };
}

const keyOf = (item: Annonce, index: number) => `${String(item.id)}.${index}`;

function RowGap() {
  return <View style={styles.rowGap} />;
}

/** The saved listings, asked of the service page by page; the ids live on the phone only. */
export function Favoris({ route }: FavorisProps) {
  const withBackButton = route?.params?.withBackButton === true;
  const navigation = useNavigation<NativeStackNavigationProp<SharedParamList>>();
  const { colors } = useTheme();
  const { authClient, regionsMap } = useData();

  const fetchPage = useCallback(
    (page: number, signal: AbortSignal) =>
      fetchWishPage(
        { client: authClient, wishUrl: ENDPOINTS.wish(), readIds: readFavoriteIds, regionsMap },
        page,
        signal,
      ),
    [authClient, regionsMap],
  );
  const list = usePagedList({ pageSize: FAVORIS_PAGE_SIZE, fetchPage });

  const openDetail = useCallback(
    (annonce: Annonce) => navigation.navigate(ScreenTypes.DETAIL, { annonce }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<Annonce>>(
    ({ item }) => <AnnonceItem annonce={item} annonceClick={openDetail} />,
    [openDetail],
  );

  const title = !list.loading && list.total > 0 ? `Favoris (${list.total})` : 'Favoris';

  return (
    // As a tab the main screen keeps the safe area; as a route the screen does.
    <SafeAreaView testID="favoris.screen" style={styles.screen} edges={withBackButton ? ['top'] : []}>
      <View style={[styles.header, withBackButton ? null : styles.headerRule]}>
        {withBackButton ? <BackButton onPress={() => navigation.goBack()} /> : null}
        <Text testID="favoris.title" h5 marginLeft={withBackButton ? 12 : 0}>
          {title}
        </Text>
      </View>
      {list.loadingFirstPage ? (
        <View testID="favoris.loading" style={styles.loading}>
          <ProgressSpinner isLoading size="large" color={colors.primary} />
        </View>
      ) : (
        <FlatList
          testID="favoris.list"
          data={list.items}
          renderItem={renderItem}
          keyExtractor={keyOf}
          numColumns={2}
          columnWrapperStyle={styles.row}
          ItemSeparatorComponent={RowGap}
          contentContainerStyle={styles.content}
          ListEmptyComponent={
            list.loading ? null : (
              <EmptyItems marginTop={40} emptyMessage="Vous n'avez pas encore d'annonce sauvegardée" />
            )
          }
          ListFooterComponent={
            <View style={styles.footer}>
              <ProgressSpinner isLoading={list.loadingMore} color="black" />
            </View>
          }
          onEndReached={list.onEndReached}
          onEndReachedThreshold={0.2}
          onScroll={list.onScroll}
          scrollEventThrottle={16}
          initialNumToRender={8}
          maxToRenderPerBatch={10}
          windowSize={7}
          removeClippedSubviews={Platform.OS === 'android'}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  headerRule: { borderBottomWidth: 1, borderBottomColor: '#efefef' },
  content: { paddingTop: 16 },
  row: { justifyContent: 'space-around' },
  rowGap: { height: 16 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footer: { minHeight: 40, alignItems: 'center', justifyContent: 'center' },
});
