/*
 * Shows the member's listings page by page and lets each card open a menu to edit or withdraw it.
 * A tapped card becomes `chosen`, which both the menu and the withdrawal sheet read. A withdrawn
 * listing is hidden at once by adding its id to `removed`, which filters the loaded items without
 * a new request; a fresh first page then updates that set. The menu's actions are parked in
 * `afterMenu` and run from its close callback.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fetchMyListings } from '../../../core/api';
import { useCatalogue, useSession } from '../../../core/DataContext';
import { toPageResult, type Annonce } from '../../../core/model';
import { type AuthenticateParamList } from '../../../core/navigation/types';
import { usePagedList } from '../../../core/usePagedList';
import { AnnonceGrid } from '../../../kit/AnnonceGrid';
import { BackButton } from '../../../kit/BackButton';
import { BottomSheet, type BottomSheetHandle } from '../../../kit/BottomSheet';
import { ButtonProfil } from '../../../kit/ButtonProfil';
import { EmptyItems } from '../../../kit/EmptyItems';
import { Text } from '../../../kit/Text';
import { DeleteAnnonce } from './DeleteAnnonce';
import {
  canEdit,
  MES_ANNONCES_PAGE_SIZE,
  removedAfterFirstPage,
  withoutRemoved,
  withPlaces,
} from './withdrawal';
import { useTranslation } from '../../../texts';

type Navigation = NativeStackNavigationProp<AuthenticateParamList, 'MesAnnonces'>;

/** The user's own listings, hidden and unmoderated ones included, each with its menu. */
export function MesAnnonces() {
  const { t } = useTranslation();
  const navigation = useNavigation<Navigation>();
  const { authClient } = useSession();
  const { regionsMap } = useCatalogue();

  // Ids are kept as strings. The state drives rendering, while the ref below gives `fetchPage` the
  // latest set without making it a dependency, so a withdrawal does not create a new `fetchPage`.
  // Both must be updated together.
  const [removed, setRemoved] = useState<ReadonlySet<string>>(() => new Set());
  // The same set, for the loads to read when they start and end.
  const removedNow = useRef(removed);
  // Page 1 replaces what is shown: the listings withdrawn before it was asked show as it has them.
  const fetchPage = useCallback(
    async (page: number, signal: AbortSignal) => {
      // Taken before the request, because a withdrawal can happen while it is pending. With {4}
      // here and {4, 9} when the answer arrives, comparing the two sets tells that 9 was withdrawn
      // after the page was asked for, so the page may still contain it.
      const askedWith = removedNow.current;
      const result = withPlaces(toPageResult(await fetchMyListings(authClient, page, signal)), regionsMap);
      // Only a successful first page that was not aborted may change the set. Later pages do not
      // replace the items already shown, so the withdrawn ones among them must stay filtered out.
      if (page === 1 && result.ok && !signal.aborted) {
        removedNow.current = removedAfterFirstPage(removedNow.current, askedWith);
        setRemoved(removedNow.current);
      }
      return result;
    },
    [authClient, regionsMap],
  );
  const list = usePagedList({ pageSize: MES_ANNONCES_PAGE_SIZE, fetchPage });
  // Filters at render, leaving the paged list's own items untouched; `shown` passes everything
  // else of the list through as it is.
  const items = useMemo(() => withoutRemoved(list.items, removed), [list.items, removed]);
  const shown = { ...list, items };

  // Not cleared when the menu closes, since the withdrawal sheet opens after that and still needs
  // the listing.
  const [chosen, setChosen] = useState<Annonce | undefined>();
  const menu = useRef<BottomSheetHandle>(null);
  const withdrawal = useRef<BottomSheetHandle>(null);

  const openMenu = useCallback((annonce: Annonce) => {
    setChosen(annonce);
    menu.current?.open();
  }, []);
  // `openMenu` has no dependencies, so this object stays the same from one render to the next.
  const cardOptions = useMemo(
    () => ({ withEdit: true, withEditPress: openMenu, showNotActiveAnnonce: true }),
    [openMenu],
  );

  const { reload } = list;
  // What the menu leads to happens once it is closed: a sheet still closing while its screen
  // is covered would finish closing at its next opening and shut at once.
  const afterMenu = useRef<(() => void) | undefined>(undefined);
  // The action is taken out before it runs, so it runs once, and closing the menu without a choice
  // finds nothing to do.
  const onMenuClosed = useCallback(() => {
    const next = afterMenu.current;
    afterMenu.current = undefined;
    next?.();
  }, []);
  const editChosen = () => {
    const annonce = chosen;
    if (!annonce) return;
    // Set before `close()`, so the action is in place whenever the close callback fires. It uses
    // the listing held at the tap, and hands the editor `reload` as its `refresh`.
    afterMenu.current = () => navigation.navigate('CreateEditAnnonce', { id: annonce.id, refresh: reload });
    menu.current?.close();
  };
  const withdrawChosen = () => {
    // No check on `chosen` here: `DeleteAnnonce` receives it as a prop and refuses to submit
    // without one.
    afterMenu.current = () => withdrawal.current?.open();
    menu.current?.close();
  };
  const deleteSuccess = useCallback((annonce: Pick<Annonce, 'id'>) => {
    // A new Set is needed for React to see a change; adding to the old one would not render.
    // Starting from the ref rather than the state lets two quick withdrawals add up: {4}, then {4,
    // 9}.
    removedNow.current = new Set(removedNow.current).add(String(annonce.id));
    setRemoved(removedNow.current);
  }, []);

  // The count is left out while the list is loading and when the total is 0.
  const title =
    !list.loading && list.total > 0
      ? t('my-listings.title-count', { count: list.total })
      : t('my-listings.title');

  return (
    <SafeAreaView testID="mes_annonces.screen" style={styles.screen}>
      <View style={styles.header}>
        <BackButton onPress={() => navigation.goBack()} />
        <Text testID="mes_annonces.title" h5 marginStart={12} accessibilityRole="header" aria-level={1}>
          {title}
        </Text>
      </View>
      <AnnonceGrid
        testID="mes_annonces.list"
        loadingTestID="mes_annonces.loading"
        list={shown}
        cardOptions={cardOptions}
        refreshable
        contentContainerStyle={styles.content}
        empty={<EmptyItems marginTop={40} emptyMessage={t('my-listings.empty')} />}
      />
      <BottomSheet
        innerRef={menu}
        title={t('a11y.more')}
        styleBobo
        testID="mes_annonces.menu"
        onClose={onMenuClosed}
      >
        {chosen && canEdit(chosen) ? (
          <ButtonProfil
            testID="mes_annonces.menu.edit"
            macho
            label={t('my-listings.edit')}
            onPress={editChosen}
          />
        ) : null}
        <ButtonProfil
          testID="mes_annonces.menu.delete"
          macho
          redo
          border={false}
          label={t('my-listings.delete')}
          onPress={withdrawChosen}
        />
      </BottomSheet>
      <DeleteAnnonce innerRef={withdrawal} annonce={chosen} deleteSuccess={deleteSuccess} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  content: { paddingTop: 16 },
});
