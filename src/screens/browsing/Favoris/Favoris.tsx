/*
 * Draws the saved listings as a paged grid under a title with their count. Saved ids, the
 * session's client and the catalogue's regions go into the page request, and the paging hook turns
 * its results into the list that the grid shows. When kept listings stand in for the service's
 * answer, the request reports it through a callback, and that state brings up the offline banner.
 * The same component serves as tab content and as a route of its own, which changes only the back
 * button, the safe area and the header's look.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCatalogue, useSession } from '../../../core/DataContext';
import { readFavoriteIds } from '../../../core/favourites/favorites';
import { type SharedParamList } from '../../../core/navigation/types';
import { useListingHref } from '../../../core/navigation/useAddresses';
import { prefetchDetail } from '../../../core/navigation/screenPrefetch';
import { useOpenDetail } from '../../../core/navigation/useOpenDetail';
import { useLocalStore } from '../../../core/localStore';
import { type Annonce } from '../../../core/model';
import { droppedFrom, favoritePricesStore } from '../../../core/favourites/favoritePrices';
import { usePagedList } from '../../../core/usePagedList';
import { AnnonceGrid } from '../../../kit/AnnonceGrid';
import { BackButton } from '../../../kit/BackButton';
import { EmptyItems } from '../../../kit/EmptyItems';
import { OfflineBanner } from '../../../kit/OfflineBanner';
import { Text } from '../../../kit/Text';
import { FAVORIS_PAGE_SIZE, fetchWishPage } from './wishPage';
import { useTranslation } from '../../../texts';

export interface FavorisProps {
  /** Given as the "Favoris" route; the tab content has none. */
  route?: { params?: { withBackButton?: boolean } };
}

/** The saved listings, asked of the service page by page; the ids live on the phone only. */
export function Favoris({ route }: FavorisProps) {
  const { t } = useTranslation();
  // Only a literal true counts; a missing route, missing params or any other value gives the tab's
  // look.
  const withBackButton = route?.params?.withBackButton === true;
  const navigation = useNavigation<NativeStackNavigationProp<SharedParamList>>();
  const { authClient } = useSession();
  const { regionsMap } = useCatalogue();

  // Offline, the listings kept from the last visit, and of when.
  const [keptSince, setKeptSince] = useState<string | undefined>();
  // Kept stable between renders, as the paging hook receives it; it changes only with the client
  // or the regions. The function that reads the ids is passed on, not a list of ids read earlier.
  const fetchPage = useCallback(
    (page: number, signal: AbortSignal) =>
      fetchWishPage(
        { client: authClient, readIds: readFavoriteIds, regionsMap, onKeptShown: setKeptSince },
        page,
        signal,
      ),
    [authClient, regionsMap],
  );
  // Covered by a detail, the list asks for no page.
  const focused = useIsFocused();
  // The page size has to match what the service returns per page, because a shorter page is taken
  // as the last one: with 50 per page, 20 listings end the list.
  const list = usePagedList({ pageSize: FAVORIS_PAGE_SIZE, fetchPage, paused: !focused });

  const openDetail = useOpenDetail();
  const hrefOf = useListingHref();
  // Read through the store's hook so that the prices are part of the render. New prices make a new
  // `oldPriceOf`, which lets the grid see that the cards' old prices may have changed.
  const prices = useLocalStore(favoritePricesStore);
  const oldPriceOf = useCallback((annonce: Annonce) => droppedFrom(annonce, prices), [prices]);

  // The total comes from the list, not from the cards loaded so far: one card loaded out of 7
  // still reads "Favoris (7)". While loading, or with a total of 0, the plain title is used.
  const title =
    !list.loading && list.total > 0
      ? t('favourites-screen.title-count', { count: list.total })
      : t('favourites-screen.title');

  // `keptSince` both decides whether the banner appears and tells it the time to show, so clearing
  // it is enough to remove the banner.
  return (
    // As a tab the main screen keeps the safe area; as a route the screen does.
    <SafeAreaView testID="favoris.screen" style={styles.screen} edges={withBackButton ? ['top'] : []}>
      <View style={[styles.header, withBackButton ? null : styles.headerRule]}>
        {withBackButton ? <BackButton onPress={() => navigation.goBack()} /> : null}
        <Text testID="favoris.title" h5 marginStart={withBackButton ? 12 : 0}>
          {title}
        </Text>
      </View>
      <AnnonceGrid
        testID="favoris.list"
        loadingTestID="favoris.loading"
        list={list}
        onOpen={openDetail}
        onIntent={prefetchDetail}
        hrefOf={hrefOf}
        refreshable
        header={
          keptSince ? (
            <View style={styles.banner}>
              <OfflineBanner testID="favoris.offline_banner" since={keptSince} />
            </View>
          ) : null
        }
        oldPriceOf={oldPriceOf}
        contentContainerStyle={styles.content}
        empty={<EmptyItems marginTop={40} emptyMessage={t('favourites-screen.empty')} />}
      />
    </SafeAreaView>
  );
}

/**
 * The header's rule is a style of its own because only the tab form draws it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  headerRule: { borderBottomWidth: 1, borderBottomColor: '#efefef' },
  content: { paddingTop: 16 },
  banner: { paddingHorizontal: 16 },
});
