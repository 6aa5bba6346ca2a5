/*
 * Draws the listing detail purely from props: the caller works out the texts, holds the saved and
 * viewer state, and supplies a callback for each press. The main view stacks a header, a scrolling
 * body and a fixed bottom bar, with the photo viewer and the caller's children after them. A press
 * travels up through the actions, and its effect comes back as changed props. The one piece of
 * state kept here is whether a desktop visitor has asked to see the phone number. A separate
 * placeholder stands in while there is no listing to draw.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type PressableProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type Annonce } from '../../../core/model';
import { BackButton } from '../../../kit/BackButton';
import { EmptyItems } from '../../../kit/EmptyItems';
import { LoadFailed } from '../../../kit/LoadFailed';
import { ProgressSpinner } from '../../../kit/ProgressSpinner';
import { Button } from '../../../kit/Button';
import { useWideWeb } from '../../../kit/Column';
import { IconButton } from '../../../kit/IconButton';
import { pressableLink } from '../../../kit/linkProps';
import { MIN_TARGET } from '../../../kit/touchTarget';
import { ProfilShopBlock } from '../../../kit/ProfilShopBlock';
import { Text } from '../../../kit/Text';
import { useTranslation } from '../../../texts';
import { useTheme } from '../../../theme';
import { detailFrame } from './detailFrame';
import { hasCallableNumber, shownNumber, telHref, type AttributeRow } from './detailRows';
import { Gallery } from './Gallery';
import { PhotoViewer } from './PhotoViewer';

/** What the detail shows of its listing, worked out by the rules of ./detailRows. */
export interface DetailContent {
  /**
   * `undefined` and an empty list are treated alike: the gallery draws its placeholder and the
   * photo viewer is not mounted.
   */
  photos: string[] | undefined;
  /**
   * `undefined` or an empty string leaves the whole line out, so no gap remains; the date and the
   * description follow the same rule.
   */
  price: string | undefined;
  date: string | undefined;
  description: string | null | undefined;
  /**
   * Drawn in the order given, before the category and place rows. A row's `slogan` is both its
   * React key and the end of its test id, so it must be unique in the list: `km` would give
   * `detail.criteria.km`, with its value under `detail.criteria.km.value`.
   */
  rows: AttributeRow[];
  /**
   * Unlike the price or the date, the category and the place keep their rows even when the text is
   * empty.
   */
  categorie: string;
  place: string;
  seller: string;
}

/**
 * What the presses on the screen call. None of them returns anything the view uses; a visible
 * change has to arrive through new props.
 */
export interface DetailActions {
  goBack: () => void;
  share: () => void;
  /**
   * One callback serves both directions. The heart and its label follow `saved`, so they do not
   * change until the caller passes the new value.
   */
  toggleSaved: () => void;
  /**
   * `index` is the zero-based position of the pressed photo in `photos`.
   */
  openViewer: (index: number) => void;
  closeViewer: () => void;
  /**
   * The sheet itself is not drawn by this view; it comes in as `children`.
   */
  openReport: () => void;
  /**
   * Reached from two places, the seller block in the body and the seller's name in the bottom bar.
   */
  openSeller: () => void;
  /**
   * Used by the call button outside the desktop layout. On a desktop the revealed number is a link
   * of its own and does not go through here.
   */
  call: () => void;
  message: () => void;
}

export interface DetailViewProps {
  /**
   * Read directly for the title, the shop, the user and the phone number; the other texts come
   * from `view`. A missing title is drawn as an empty string.
   */
  annonce: Annonce;
  view: DetailContent;
  saved: boolean;
  /**
   * The viewer's pictures, indexed by `viewer.index`. They need the same order as `view.photos`,
   * or pressing the third photo (index 2) would open a different picture.
   */
  largeImages: string[];
  /**
   * Controlled by the caller: the view passes both values on and reports closing through
   * `closeViewer`.
   */
  viewer: { visible: boolean; index: number };
  actions: DetailActions;
  /** The seller's page address: on the web the seller's name links to it. */
  sellerHref?: string;
  /** Drawn over the screen: the report sheet. */
  children?: ReactNode;
}

/**
 * A desktop has no phone to call with: the number is shown on demand, as text and as a `tel:` link
 * that a softphone or a paired phone can take.
 */
function ShownNumber({ annonce }: { annonce: Annonce }) {
  const { colors } = useTheme();
  const { t, translate } = useTranslation();
  // Goes from false to true and never back: once revealed, the number stays until this component
  // unmounts.
  const [shown, setShown] = useState(false);
  if (!shown) {
    return (
      <View style={styles.numberPlace}>
        <Button
          testID="detail.show_number"
          outlined
          primary
          height={42}
          paddingHorizontal={16}
          onPress={() => setShown(true)}
        >
          <View style={styles.numberLine}>
            <Ionicons name="call-outline" size={18} color={colors.primary} />
            <Text primary semibold style={styles.numberText}>
              {t('detail.show-number')}
            </Text>
          </View>
        </Button>
      </View>
    );
  }
  // The cast is needed because React Native's `PressableProps` has no `href`. On the web that
  // property turns the pressable into a real link, which is why no `onPress` is given.
  const link = { accessibilityRole: 'link', href: telHref(annonce) } as PressableProps;
  // No check for a usable number is made here: `DetailView` mounts this component only after
  // `hasCallableNumber` has accepted `numero`.
  return (
    <Pressable
      testID="detail.number"
      {...link}
      accessibilityLabel={translate('detail.call-number', { number: shownNumber(annonce) })}
      style={styles.number}
    >
      <Ionicons name="call-outline" size={18} color={colors.primary} />
      <Text testID="detail.number_text" primary semibold style={styles.numberText}>
        {shownNumber(annonce)}
      </Text>
    </Pressable>
  );
}

/**
 * Its `listitem` role relies on the parent having the `list` role, as the criteria block in
 * `DetailView` does. The value gets the row's test id plus `.value`, so a test can read it without
 * the label.
 */
function Row({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    // One item per attribute: its name and its value are read as two, one after the other.
    <View style={styles.criteriaRow} testID={testID} role="listitem">
      <Text gray size={13}>
        {label}
      </Text>
      <Text testID={`${testID}.value`} semibold>
        {value}
      </Text>
    </View>
  );
}

/** The listing detail, drawn from its props. */
export function DetailView({
  annonce,
  view,
  saved,
  largeImages,
  viewer,
  actions,
  sellerHref,
  children,
}: DetailViewProps) {
  const { colors } = useTheme();
  const { t, translate } = useTranslation();
  // Picks how a callable number is offered: on a wide web page the reveal button, elsewhere the
  // call button. Without a callable number neither is drawn, and the bar keeps the seller's name
  // and the message button.
  const desktop = useWideWeb();
  // The header and the bottom bar sit outside the `ScrollView`, so going back, saving and
  // messaging stay in reach however long the description is. The viewer and `children` come last
  // so that they are laid over what precedes them.
  return (
    <SafeAreaView style={detailFrame.screen} edges={['top', 'bottom']} testID="detail.screen">
      <View style={detailFrame.header}>
        <BackButton onPress={actions.goBack} />
        <Text
          testID="detail.header_title"
          userText
          semibold
          numberOfLines={1}
          style={detailFrame.headerTitle}
        >
          {annonce.titre ?? ''}
        </Text>
        <IconButton
          testID="detail.share_button"
          label={translate('a11y.share')}
          size={24}
          onPress={actions.share}
        >
          <Ionicons name="share-social-outline" size={24} color={colors.icon} />
        </IconButton>
        <IconButton
          testID="detail.favorite_button"
          // The name tells the state: what a press will do.
          label={translate(saved ? 'a11y.favorite-remove' : 'a11y.favorite-add')}
          size={26}
          onPress={actions.toggleSaved}
          style={styles.heart}
        >
          <View testID={saved ? 'detail.favorite_on' : 'detail.favorite_off'}>
            <Ionicons
              name={saved ? 'heart' : 'heart-outline'}
              size={26}
              color={saved ? colors.primary : colors.icon}
            />
          </View>
        </IconButton>
      </View>

      <ScrollView testID="detail.body" contentContainerStyle={styles.body}>
        <Gallery photos={view.photos} title={annonce.titre ?? ''} onOpen={actions.openViewer} />
        <View style={detailFrame.content}>
          <Text testID="detail.title" userText bold size={20} accessibilityRole="header" aria-level={1}>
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
              <Text h5 accessibilityRole="header">
                {t('detail.description')}
              </Text>
              <Text testID="detail.description_text" userText marginTop={6}>
                {view.description}
              </Text>
            </View>
          ) : null}
          <View style={styles.section} testID="detail.criteria">
            <Text h5 accessibilityRole="header" nativeID="detail.criteria.title">
              {t('detail.criteria')}
            </Text>
            <View role="list" aria-labelledby="detail.criteria.title">
              {view.rows.map((row) => (
                <Row
                  key={row.slogan}
                  testID={`detail.criteria.${row.slogan}`}
                  label={row.nom}
                  value={row.value}
                />
              ))}
              <Row testID="detail.criteria.categorie" label={t('detail.categorie')} value={view.categorie} />
              <Row testID="detail.criteria.place" label={t('detail.place')} value={view.place} />
            </View>
          </View>
          <Pressable
            testID="detail.report_link"
            accessibilityRole="link"
            onPress={actions.openReport}
            style={styles.reportLink}
          >
            <Ionicons name="warning-outline" size={16} color={colors.gray} />
            <Text gray size={13} marginStart={4}>
              {t('detail.report')}
            </Text>
          </Pressable>
          <ProfilShopBlock
            testID="detail.seller_block"
            boutique={annonce.boutique}
            user={annonce.user}
            onPress={actions.openSeller}
          />
        </View>
      </ScrollView>

      <View style={[styles.bottomBar, { borderTopColor: colors.light }]}>
        <Pressable
          testID="detail.seller_name"
          {...pressableLink(sellerHref, actions.openSeller)}
          style={styles.sellerName}
        >
          <Text underline semibold numberOfLines={1}>
            {view.seller}
          </Text>
        </Pressable>
        {hasCallableNumber(annonce.numero) && desktop ? <ShownNumber annonce={annonce} /> : null}
        {hasCallableNumber(annonce.numero) && !desktop ? (
          <IconButton
            testID="detail.call_button"
            label={translate('a11y.call')}
            size={24}
            onPress={actions.call}
            style={styles.call}
          >
            <Ionicons name="call-outline" size={24} color={colors.primary} />
          </IconButton>
        ) : null}
        <Button
          primary
          testID="detail.message_button"
          paddingHorizontal={22}
          height={42}
          onPress={actions.message}
        >
          <Text white semibold>
            {t('detail.message')}
          </Text>
        </Button>
      </View>

      {view.photos && view.photos.length > 0 ? (
        <PhotoViewer
          images={largeImages}
          title={annonce.titre ?? ''}
          startIndex={viewer.index}
          visible={viewer.visible}
          onClose={actions.closeViewer}
        />
      ) : null}
      {children}
    </SafeAreaView>
  );
}

/**
 * `gone` means the service answered that there is no such listing, while `failed` means no usable
 * answer came. Only `failed` offers a retry, since asking again could change the outcome.
 */
export type PlaceholderStatus = 'loading' | 'gone' | 'failed';

/**
 * A detail opened from an address while its listing loads, when the service says none has that id,
 * or when it could not be asked.
 */
export function DetailPlaceholder({
  status,
  onBack,
  onRetry,
}: {
  /**
   * `gone` is the final `else` of the choice below, so a status added to the type without its own
   * branch would show the not-found message.
   */
  status: PlaceholderStatus;
  /**
   * Available in all three states, so a visitor can leave even while the listing is loading.
   */
  onBack: () => void;
  onRetry: () => void;
}) {
  const { colors } = useTheme();
  const { translate } = useTranslation();
  // Shares the test id `detail.screen` with the full view, so finding it does not prove that a
  // listing was loaded; the inner ids `detail.loading`, `detail.load_failed` and
  // `detail.not_found` tell the states apart.
  return (
    <SafeAreaView style={detailFrame.screen} edges={['top', 'bottom']} testID="detail.screen">
      <View style={detailFrame.header}>
        <BackButton onPress={onBack} />
      </View>
      {status === 'loading' ? (
        <View testID="detail.loading" style={styles.loading}>
          <ProgressSpinner isLoading size="large" color={colors.primary} />
        </View>
      ) : status === 'failed' ? (
        <LoadFailed
          testID="detail.load_failed"
          message={translate('detail-status.load-failed')}
          onRetry={onRetry}
        />
      ) : (
        <View testID="detail.not_found">
          <EmptyItems marginTop={40} emptyMessage={translate('detail-status.not-found')} />
        </View>
      )}
    </SafeAreaView>
  );
}

/**
 * Built once when the module loads, so values that depend on the theme, such as the bottom bar's
 * border colour, are added where the element is drawn. `flex: 1` on `sellerName` takes the spare
 * width, which keeps the call and message buttons at the end of the bar and makes a long name
 * shorten instead of pushing them out. Margins use start and end rather than left and right, so
 * they swap sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heart: { marginStart: 16 },
  body: { paddingBottom: 24 },
  section: { marginTop: 20 },
  criteriaRow: { paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: '#f5f5f5' },
  // A finger's height around one line of text, in the same place.
  reportLink: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    marginVertical: 5,
    minHeight: MIN_TARGET,
  },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: 1,
  },
  sellerName: { flex: 1, marginEnd: 12, minHeight: MIN_TARGET, justifyContent: 'center' },
  call: { marginEnd: 16 },
  numberPlace: { marginEnd: 12 },
  numberLine: { flexDirection: 'row', alignItems: 'center' },
  numberText: { marginStart: 6 },
  number: { flexDirection: 'row', alignItems: 'center', minHeight: 44, marginEnd: 16 },
});
