import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { annoncePageUrl, reportListing } from '../../../core/api';
import { useAdCount, useDataActions, useSession } from '../../../core/DataContext';
import { isFavorite, toggleFavorite } from '../../../core/favorites';
import { imageLargeFn } from '../../../core/helpers';
import { countDetailOpening } from '../../../core/interstitial';
import { ScreenTypes } from '../../../core/navigation/ScreenTypes';
import { type RootStackParamList } from '../../../core/navigation/types';
import { type Annonce, type ReportBody } from '../../../core/model';
import { Variables } from '../../../core/variables';
import { type BottomSheetHandle } from '../../../kit/BottomSheet';
import { BackButton } from '../../../kit/BackButton';
import { Button } from '../../../kit/Button';
import { ProfilShopBlock } from '../../../kit/ProfilShopBlock';
import { ReportAnnonce } from '../../../kit/ReportAnnonce';
import { Text } from '../../../kit/Text';
import { useTheme } from '../../../theme';
import {
  attributeRows,
  callAddress,
  categoryText,
  dateText,
  descriptionText,
  hasCallableNumber,
  photoNames,
  placeRowText,
  priceText,
  sellerName,
  shareMessage,
} from './detailRows';
import { Gallery } from './Gallery';
import { PhotoViewer } from './PhotoViewer';
import { shareText } from './share';

export interface DetailProps {
  route: { params?: { annonce?: Annonce } };
}

type Navigation = NativeStackNavigationProp<RootStackParamList>;

// A route opened without its listing (a bare web address) shows an empty listing, without id.
const NO_LISTING = { titre: '' } as Annonce;

function Row({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.criteriaRow} testID={testID}>
      <Text gray size={13}>
        {label}
      </Text>
      <Text testID={`${testID}.value`} semibold>
        {value}
      </Text>
    </View>
  );
}

/** One listing in full, as the opening screen handed it over: nothing is fetched here. */
export function Detail({ route }: DetailProps) {
  const annonce = route.params?.annonce ?? NO_LISTING;
  const navigation = useNavigation<Navigation>();
  const { colors } = useTheme();
  const { authData, authClient } = useSession();
  const countClickAnnonces = useAdCount();
  const { setCountClickAnnonces, showAds } = useDataActions();
  const report = useRef<BottomSheetHandle>(null);

  // Counted once per screen, when it opens.
  const counted = useRef(false);
  useEffect(() => {
    if (counted.current) return;
    counted.current = true;
    countDetailOpening({ countClickAnnonces, setCountClickAnnonces, showAds });
  }, [countClickAnnonces, setCountClickAnnonces, showAds]);

  const [saved, setSaved] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    void isFavorite(annonce.id).then((found) => {
      if (alive.current) setSaved(found);
    });
    return () => {
      alive.current = false;
    };
  }, [annonce.id]);

  const toggleSaved = useCallback(() => {
    void toggleFavorite(annonce.id).then((now) => {
      // The heart shows what the list now holds, whatever it showed before.
      if (now !== undefined && alive.current) setSaved(now);
    });
  }, [annonce.id]);

  const view = useMemo(
    () => ({
      photos: photoNames(annonce.images),
      price: priceText(annonce, Variables.data.priceCurrency),
      date: dateText(annonce.createdAt),
      description: descriptionText(annonce.description),
      rows: attributeRows(annonce.params),
      categorie: categoryText(annonce.categorie_id),
      place: placeRowText(annonce),
      seller: sellerName(annonce),
    }),
    [annonce],
  );

  const [viewer, setViewer] = useState({ visible: false, index: 0 });
  const largeImages = useMemo(() => (view.photos ?? []).map((name) => imageLargeFn(name)), [view.photos]);
  const openViewer = useCallback((index: number) => setViewer({ visible: true, index }), []);
  const closeViewer = useCallback(() => setViewer((v) => ({ ...v, visible: false })), []);

  const share = useCallback(() => {
    void shareText(shareMessage(annonce, annoncePageUrl));
  }, [annonce]);

  const call = useCallback(() => {
    Linking.openURL(callAddress(annonce)).catch(() => undefined);
  }, [annonce]);

  const openSeller = useCallback(
    () => navigation.push(ScreenTypes.PROFIL_SHOP_DETAIL, { annonce }),
    [navigation, annonce],
  );

  const message = useCallback(() => {
    if (authData?.token) navigation.navigate(ScreenTypes.FIRST_MESSAGE_ANNONCE, { annonce });
    else navigation.navigate(ScreenTypes.LOGIN, { toGoPage: 'message', annonce });
  }, [authData?.token, navigation, annonce]);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const openReport = useCallback(() => report.current?.open(), []);
  const sendReport = useCallback(
    async (annonceId: number | string, body: ReportBody) =>
      (await reportListing(authClient, annonceId, body)).ok,
    [authClient],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="detail.screen">
      <View style={styles.header}>
        <BackButton onPress={goBack} />
        <Text testID="detail.header_title" semibold numberOfLines={1} style={styles.headerTitle}>
          {annonce.titre ?? ''}
        </Text>
        <Pressable testID="detail.share_button" accessibilityRole="button" hitSlop={8} onPress={share}>
          <Ionicons name="share-social-outline" size={24} color={colors.icon} />
        </Pressable>
        <Pressable
          testID="detail.favorite_button"
          accessibilityRole="button"
          accessibilityState={{ selected: saved }}
          hitSlop={8}
          onPress={toggleSaved}
          style={styles.heart}
        >
          <View testID={saved ? 'detail.favorite_on' : 'detail.favorite_off'}>
            <Ionicons
              name={saved ? 'heart' : 'heart-outline'}
              size={26}
              color={saved ? colors.primary : colors.icon}
            />
          </View>
        </Pressable>
      </View>

      <ScrollView testID="detail.body" contentContainerStyle={styles.body}>
        <Gallery photos={view.photos} onOpen={openViewer} />
        <View style={styles.content}>
          <Text testID="detail.title" bold size={20}>
            {annonce.titre ?? ''}
          </Text>
          {view.price ? (
            <Text testID="detail.price" bold primary size={18} marginTop={6}>
              {view.price}
            </Text>
          ) : null}
          {view.date ? (
            <Text testID="detail.date" gray size={13} marginTop={4}>
              {view.date}
            </Text>
          ) : null}
          {view.description ? (
            <View style={styles.section} testID="detail.description">
              <Text h5>Description</Text>
              <Text testID="detail.description_text" marginTop={6}>
                {view.description}
              </Text>
            </View>
          ) : null}
          <View style={styles.section} testID="detail.criteria">
            <Text h5>Critères</Text>
            {view.rows.map((row) => (
              <Row
                key={row.slogan}
                testID={`detail.criteria.${row.slogan}`}
                label={row.nom}
                value={row.value}
              />
            ))}
            <Row testID="detail.criteria.categorie" label="Catégorie" value={view.categorie} />
            <Row testID="detail.criteria.place" label="Gouvernorat / Délégation" value={view.place} />
          </View>
          <Pressable
            testID="detail.report_link"
            accessibilityRole="link"
            onPress={openReport}
            style={styles.reportLink}
          >
            <Ionicons name="warning-outline" size={16} color={colors.gray} />
            <Text gray size={13} marginLeft={4}>
              {"Signaler l'annonce"}
            </Text>
          </Pressable>
          <ProfilShopBlock
            testID="detail.seller_block"
            boutique={annonce.boutique}
            user={annonce.user}
            onPress={openSeller}
          />
        </View>
      </ScrollView>

      <View style={[styles.bottomBar, { borderTopColor: colors.light }]}>
        <Pressable testID="detail.seller_name" onPress={openSeller} style={styles.sellerName}>
          <Text underline semibold numberOfLines={1}>
            {view.seller}
          </Text>
        </Pressable>
        {hasCallableNumber(annonce.numero) ? (
          <Pressable
            testID="detail.call_button"
            accessibilityRole="button"
            hitSlop={8}
            onPress={call}
            style={styles.call}
          >
            <Ionicons name="call-outline" size={24} color={colors.primary} />
          </Pressable>
        ) : null}
        <Button primary testID="detail.message_button" paddingHorizontal={22} height={42} onPress={message}>
          <Text white semibold>
            Message
          </Text>
        </Button>
      </View>

      {view.photos && view.photos.length > 0 ? (
        <PhotoViewer
          images={largeImages}
          startIndex={viewer.index}
          visible={viewer.visible}
          onClose={closeViewer}
        />
      ) : null}
      <ReportAnnonce annonce={annonce} innerRef={report} onSend={sendReport} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: '#efefef',
  },
  headerTitle: { flex: 1, marginHorizontal: 12 },
  heart: { marginLeft: 16 },
  body: { paddingBottom: 24 },
  content: { paddingHorizontal: 16, paddingTop: 14 },
  section: { marginTop: 20 },
  criteriaRow: { paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: '#f5f5f5' },
  reportLink: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', marginVertical: 16 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: 1,
  },
  sellerName: { flex: 1, marginRight: 12 },
  call: { marginRight: 16 },
});
