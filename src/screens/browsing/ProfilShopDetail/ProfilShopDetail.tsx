/*
 * Shows a seller's block above a paged grid of that seller's listings. The route gives a listing
 * or a kind and key, from which one seller reference is made; usePagedList loads pages for it
 * through fetchPage. Each answer also hands its seller records to onSeller, which fills the
 * header, so the header makes no request of its own and stays without records until an answer
 * brings them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState, type ComponentProps } from 'react';
import { Linking, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCatalogue, useSession } from '../../../core/DataContext';
import { ScreenTypes } from '../../../core/navigation/ScreenTypes';
import { type SharedParamList } from '../../../core/navigation/types';
import { useListingHref } from '../../../core/navigation/useAddresses';
import { prefetchDetail } from '../../../core/navigation/screenPrefetch';
import { useOpenDetail } from '../../../core/navigation/useOpenDetail';
import { type Annonce, type Boutique, type Membre } from '../../../core/model';
import { usePagedList } from '../../../core/usePagedList';
import { AnnonceGrid } from '../../../kit/AnnonceGrid';
import { BackButton } from '../../../kit/BackButton';
import { EmptyItems } from '../../../kit/EmptyItems';
import { ProfilShopBlock } from '../../../kit/ProfilShopBlock';
import { Text } from '../../../kit/Text';
import { useTheme } from '../../../theme';
import {
  fetchSellerPage,
  SELLER_PAGE_SIZE,
  sellerFromAddress,
  sellerRef,
  shopDetails,
  shopLinks,
} from './sellerPage';
import { MIN_TARGET } from '../../../kit/touchTarget';
import { useTranslation } from '../../../texts';

/**
 * A listing wins over kind and key when both are given. With neither, there is no seller and the
 * grid ends up with its empty message.
 */
export interface ProfilShopDetailProps {
  /** One of the seller's listings, or the seller's kind and key when opened from an address. */
  route: { params?: { annonce?: Annonce; kind?: string; key?: string | number } };
}

/**
 * The url is opened as it stands, so pass only what shopLinks has let through. A failed open, for
 * instance with no app to take a mailto address, is swallowed and the screen stays as it is.
 */
function ShopLink({
  testID,
  icon,
  label,
  url,
}: {
  testID: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  url: string;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      onPress={() => void Linking.openURL(url).catch(() => undefined)}
      style={styles.link}
    >
      <Ionicons name={icon} size={20} color={colors.primary} />
      <Text primary marginStart={8}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Rows come from shopDetails already trimmed and without blanks: opening hours of two spaces trim
 * to nothing and get no row. The label serves as React key, so the labels must differ from one
 * another.
 */
function ShopInfo({ boutique }: { boutique: Boutique }) {
  const { t } = useTranslation();
  const links = shopLinks(boutique);
  return (
    <View testID="seller.shop_details" style={styles.shop}>
      {shopDetails(boutique).map((row) => (
        <View key={row.label} style={styles.detail} testID={`seller.detail.${row.label}`}>
          <Text bold>{row.label}</Text>
          <Text>{row.value}</Text>
        </View>
      ))}
      {links.email ? (
        <ShopLink
          testID="seller.link.email"
          icon="mail-outline"
          label={t('seller.email')}
          url={links.email}
        />
      ) : null}
      {links.siteWeb ? (
        <ShopLink
          testID="seller.link.site"
          icon="globe-outline"
          label={t('seller.site')}
          url={links.siteWeb}
        />
      ) : null}
      {links.facebook ? (
        <ShopLink
          testID="seller.link.facebook"
          icon="logo-facebook"
          label={t('seller.facebook')}
          url={links.facebook}
        />
      ) : null}
    </View>
  );
}

/** One seller: the seller block, a shop's details and links, and the seller's listings page by page. */
export function ProfilShopDetail({ route }: ProfilShopDetailProps) {
  const { t, plural } = useTranslation();
  // The params can be missing altogether, hence the empty object to take the fields from.
  const { annonce, kind, key } = route.params ?? {};
  const navigation = useNavigation<NativeStackNavigationProp<SharedParamList>>();
  const { authClient } = useSession();
  const { regionsMap } = useCatalogue();
  // Memoized because fetchPage depends on this object: a new one on each render would make a new
  // fetchPage each time. A listing with shop code "A1" and user_id 4 gives kind "boutique" and key
  // "A1"; without the code it gives kind "profil" and key 4.
  const seller = useMemo(
    () => (annonce ? sellerRef(annonce) : sellerFromAddress(kind, key)),
    [annonce, kind, key],
  );

  // The records of the first answer that carries them stay for the screen's life.
  const [membre, setMembre] = useState<Membre>();
  const [boutique, setBoutique] = useState<Boutique>();
  // The updater form reads the held record at the moment of the update, so the callback needs no
  // dependencies and stays the same function. An answer without a record leaves the held one in
  // place.
  const onSeller = useCallback((profil: Membre | undefined, shop: Boutique | undefined) => {
    if (profil) setMembre((held) => held ?? profil);
    if (shop) setBoutique((held) => held ?? shop);
  }, []);

  // The seller may be undefined: fetchSellerPage then answers an empty page with total 0 and sends
  // no request. It also skips onSeller once the signal is aborted.
  const fetchPage = useCallback(
    (page: number, signal: AbortSignal) =>
      fetchSellerPage({ client: authClient, regionsMap, onSeller }, seller, page, signal),
    [authClient, regionsMap, onSeller, seller],
  );
  // A detail opened over the page covers it: no page is asked for meanwhile.
  const focused = useIsFocused();
  const list = usePagedList({ pageSize: SELLER_PAGE_SIZE, fetchPage, key: seller?.key, paused: !focused });

  // Takes the same screen name as hrefOf below; change both together, or a tap and a card's
  // address would name different screens.
  const openDetail = useOpenDetail(ScreenTypes.DETAIL_ANNONCE_FOR_PROFIL_BOUTIQUE);
  const hrefOf = useListingHref(ScreenTypes.DETAIL_ANNONCE_FOR_PROFIL_BOUTIQUE);

  // The count waits until loading has ended and the total is above 0, so with no listings the
  // empty message stands alone. A seller whose answers carry no shop record gets the block without
  // details or links.
  const head = (
    <View style={styles.head}>
      <ProfilShopBlock testID="seller.block" user={membre} boutique={boutique} />
      {boutique ? <ShopInfo boutique={boutique} /> : null}
      {!list.loading && list.total > 0 ? (
        <Text testID="seller.count" bold marginTop={12}>
          {plural('counts.annonces', list.total)}
        </Text>
      ) : null}
    </View>
  );

  // Only the top edge is inset, so the grid runs down to the bottom edge of the screen.
  return (
    <SafeAreaView testID="seller.screen" style={styles.screen} edges={['top']}>
      <View style={styles.header}>
        <BackButton onPress={() => navigation.goBack()} />
      </View>
      <AnnonceGrid
        testID="seller.list"
        loadingTestID="seller.loading"
        list={list}
        onOpen={openDetail}
        onIntent={prefetchDetail}
        hrefOf={hrefOf}
        refreshable
        header={head}
        empty={<EmptyItems marginTop={30} emptyMessage={t('seller.empty')} />}
      />
    </SafeAreaView>
  );
}

/**
 * The minimum height on link gives each shop link a full touch target around its 20-point icon.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  head: { paddingHorizontal: 16, paddingBottom: 16 },
  shop: { marginTop: 8 },
  detail: { marginTop: 10 },
  link: { flexDirection: 'row', alignItems: 'center', marginTop: 12, minHeight: MIN_TARGET },
});
