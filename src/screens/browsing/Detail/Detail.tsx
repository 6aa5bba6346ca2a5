/*
 * Shows one listing from either of two starting points that end in the same component. A record in
 * the route is drawn directly; an id is first loaded, with a placeholder for loading, failed and
 * gone, and the found record is then handed on. `ListingDetail` derives all display texts from
 * that record, keeps the state of heart, photo viewer and report sheet, and passes data and
 * actions to `DetailView`, which does the drawing. Asynchronous results are dropped once the
 * screen or the id they were meant for has gone.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Linking } from 'react-native';

import { annoncePageUrl, reportListing } from '../../../core/api';
import { useAdCount, useDataActions, useSession } from '../../../core/DataContext';
import { showToast } from '../../../core/feedback';
import { isFavorite, toggleFavorite } from '../../../core/favourites/favorites';
import { imageLargeFn } from '../../../core/helpers';
import { countDetailOpening } from '../../../core/interstitial';
import { ScreenTypes } from '../../../core/navigation/ScreenTypes';
import { prefetchScreen } from '../../../core/navigation/screenPrefetch';
import { useSellerHref } from '../../../core/navigation/useAddresses';
import { type RootStackParamList } from '../../../core/navigation/types';
import { type Annonce, type ReportBody } from '../../../core/model';
import { useNoteViewed } from '../../../core/search/useRecentlyViewed';
import { useRetryWhileOffline } from '../../../core/useRetryWhileOffline';
import { Variables } from '../../../core/variables';
import { replaceEarlyDetail } from '../../../platform/earlyCards';
import { useTranslation } from '../../../texts';
import { type BottomSheetHandle } from '../../../kit/BottomSheet';
import { useWideWeb } from '../../../kit/Column';
import { ReportAnnonce } from '../../../kit/ReportAnnonce';
import {
  attributeRows,
  callAddress,
  categoryText,
  dateText,
  descriptionText,
  photoNames,
  placeRowText,
  priceText,
  sellerName,
  shareMessage,
} from './detailRows';
import { shareListing } from './share';
import { DetailPlaceholder, DetailView, type DetailContent } from './DetailView';
import { loadListing, type LoadedListing } from './loadListing';

/**
 * Both parameters are optional. When both are given, `annonce` wins and the id is not looked at;
 * when neither is, the screen ends up as 'gone'.
 */
export interface DetailProps {
  route: { params?: { annonce?: Annonce; id?: string | number } };
}

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * One listing in full. Opened from a card it shows the record the card handed over and asks the
 * service nothing; opened from an address it has only the id, and loads the listing first.
 */
export function Detail({ route }: DetailProps) {
  const annonce = route.params?.annonce;
  if (annonce) return <ListingDetail annonce={annonce} />;
  return <DetailFromAddress id={route.params?.id} />;
}

function DetailFromAddress({ id }: { id: string | number | undefined }) {
  const navigation = useNavigation<Navigation>();
  const { authData, authClient } = useSession();
  const signedIn = Boolean(authData?.token);
  // An empty string counts as no id, and the listing is reported gone without a request. The
  // number 0 does count as an id.
  const hasId = id !== undefined && id !== '';
  // Undefined means that no attempt has finished yet, which `status` below turns into 'loading'.
  const [loaded, setLoaded] = useState<LoadedListing>();
  // Each new attempt asks again; the one that could not load stays shown meanwhile.
  const [attempt, setAttempt] = useState(0);

  // A new id, client, sign-in state or attempt runs this again. React runs the cleanup first, so
  // the previous request is aborted before the next one starts.
  useEffect(() => {
    if (id === undefined || id === '') return undefined;
    const controller = new AbortController();
    void loadListing(authClient, id, signedIn, controller.signal).then((result) => {
      // An aborted load may still resolve. Without this check, the late answer for an old id could
      // replace the listing of the new one.
      if (!controller.signal.aborted) setLoaded(result);
    });
    return () => controller.abort();
  }, [authClient, id, signedIn, attempt]);

  const askAgain = useCallback(() => setAttempt((n) => n + 1), []);
  // Differs from `askAgain` in that it forgets the last result, so a press on retry shows
  // 'loading' at once.
  const retry = useCallback(() => {
    setLoaded(undefined);
    askAgain();
  }, [askAgain]);
  // Gets `askAgain`, not `retry`: the repeated attempts leave the failure on screen instead of
  // flickering between it and 'loading'.
  useRetryWhileOffline(loaded?.state === 'failed', askAgain);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  // A found listing also counts as 'loading' here. That keeps the effect below quiet for it, and
  // `ListingDetail` replaces the early detail itself when it mounts.
  const status =
    !hasId || loaded?.state === 'gone' ? 'gone' : loaded?.state === 'failed' ? 'failed' : 'loading';
  // The page's early detail (web) never hides that the listing could not be had, nor the screen
  // the user goes back to meanwhile.
  useEffect(() => {
    if (status !== 'loading') replaceEarlyDetail(true);
  }, [status]);
  useEffect(() => () => replaceEarlyDetail(true), []);
  if (loaded?.state === 'found') return <ListingDetail annonce={loaded.annonce} />;
  return <DetailPlaceholder status={status} onBack={goBack} onRetry={retry} />;
}

function ListingDetail({ annonce }: { annonce: Annonce }) {
  const navigation = useNavigation<Navigation>();
  const { translate } = useTranslation();
  const { authData, authClient } = useSession();
  const countClickAnnonces = useAdCount();
  const { setCountClickAnnonces, showAds } = useDataActions();
  const report = useRef<BottomSheetHandle>(null);
  useNoteViewed(annonce);
  // The page's early detail (web) gives way once this one is drawn, and goes with the screen.
  useEffect(() => {
    replaceEarlyDetail();
    // the seller's page is what a buyer may open next from here
    prefetchScreen('seller');
    return () => replaceEarlyDetail(true);
  }, []);
  // The browser's tab bears the listing's title.
  useEffect(() => {
    // A title that is not a string sets no title at all, rather than showing a raw value.
    navigation.setOptions({ title: typeof annonce.titre === 'string' ? annonce.titre : undefined });
  }, [navigation, annonce.titre]);

  // Counted once per screen, when it opens.
  const counted = useRef(false);
  useEffect(() => {
    // The count is among the dependencies, so a change to it runs this effect again. Without the
    // ref, the counting could set itself off once more.
    if (counted.current) return;
    counted.current = true;
    countDetailOpening({ countClickAnnonces, setCountClickAnnonces, showAds });
  }, [countClickAnnonces, setCountClickAnnonces, showAds]);

  const [saved, setSaved] = useState(false);
  // Read by both promises below, so that an answer arriving after unmount sets no state. The
  // effect sets it back to true because its cleanup also runs when the id changes, not only at the
  // end.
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

  // Takes the result of `toggleFavorite` instead of flipping `saved`, so a press made before
  // `isFavorite` has answered still ends on the right heart. An undefined result leaves the heart
  // as it was.
  const toggleSaved = useCallback(() => {
    void toggleFavorite(annonce.id, annonce.prix).then((now) => {
      // The heart shows what the list now holds, whatever it showed before.
      if (now !== undefined && alive.current) setSaved(now);
    });
  }, [annonce.id, annonce.prix]);

  // Recomputed only for another record. The stable object also keeps `view.photos` the same array,
  // on which the memo of the large images depends.
  const view = useMemo<DetailContent>(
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
  // A listing without photos gives an empty list. The order is kept, so an index from the small
  // photos fits here too: opening index 2 shows the large form of the third name.
  const largeImages = useMemo(() => (view.photos ?? []).map((name) => imageLargeFn(name)), [view.photos]);
  const openViewer = useCallback((index: number) => setViewer({ visible: true, index }), []);
  // Only hides the viewer and keeps the index, so the picture does not jump to the first one while
  // it closes.
  const closeViewer = useCallback(() => setViewer((v) => ({ ...v, visible: false })), []);

  const copyLink = useWideWeb();
  const share = useCallback(() => {
    const content = {
      message: shareMessage(annonce, annoncePageUrl),
      url: annoncePageUrl(annonce.slogan ?? ''),
    };
    // Only a copied link gets a toast, as nothing else on screen would tell the user about it;
    // other outcomes pass in silence.
    void shareListing(content, copyLink).then((outcome) => {
      if (outcome === 'copied') showToast({ type: 'info', text1: translate('detail.link-copied') });
    });
  }, [annonce, copyLink, translate]);

  const call = useCallback(() => {
    Linking.openURL(callAddress(annonce)).catch(() => undefined);
  }, [annonce]);

  const openSeller = useCallback(
    () => navigation.push(ScreenTypes.PROFIL_SHOP_DETAIL, { annonce }),
    [navigation, annonce],
  );

  // Without a token the user goes to the sign-in screen, and the listing travels along with the
  // wish to write, so neither is lost on the way.
  const message = useCallback(() => {
    if (authData?.token) navigation.navigate(ScreenTypes.FIRST_MESSAGE_ANNONCE, { annonce });
    else navigation.navigate(ScreenTypes.LOGIN, { toGoPage: 'message', annonce });
  }, [authData?.token, navigation, annonce]);

  // The hook returns a function, which is then applied to this listing. The hook itself has to run
  // on every render, so it cannot move into a callback.
  const sellerHref = useSellerHref()(annonce);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const openReport = useCallback(() => report.current?.open(), []);
  // Binds the session's client, so the report sheet needs only the listing's id and the body. The
  // result of `reportListing` goes back to the sheet.
  const sendReport = useCallback(
    (annonceId: number | string, body: ReportBody) => reportListing(authClient, annonceId, body),
    [authClient],
  );

  // The report sheet is passed as a child and shares the `report` ref with `openReport`; the view
  // only calls the action and needs to know nothing about the sheet.
  return (
    <DetailView
      annonce={annonce}
      view={view}
      saved={saved}
      largeImages={largeImages}
      viewer={viewer}
      actions={{ goBack, share, toggleSaved, openViewer, closeViewer, openReport, openSeller, call, message }}
      sellerHref={sellerHref}
    >
      <ReportAnnonce annonce={annonce} innerRef={report} onSend={sendReport} />
    </DetailView>
  );
}
