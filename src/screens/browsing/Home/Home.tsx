/*
 * Draws the main listing screen: a bar with the filter button, then a grid whose header holds the
 * search box, the criteria chips and the result count. The shared criteria drive it all. The
 * search box and the chips write a new criteria record through setFilterData, and the changed
 * record comes back through useFilterData to redraw them. The listings, the total and the loading
 * state come from useHomeFeed, whose reset function is handed to the filter screen on opening. The
 * screen also owns the ref that lets the chips return focus to the search box.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { useDataActions, useFilterData } from '../../../core/DataContext';
import { ScreenTypes } from '../../../core/navigation/ScreenTypes';
import { type SharedParamList } from '../../../core/navigation/types';
import { useListingHref } from '../../../core/navigation/useAddresses';
import { prefetchDetail, prefetchScreen } from '../../../core/navigation/screenPrefetch';
import { useOpenDetail } from '../../../core/navigation/useOpenDetail';
import {
  activeCriteriaCount,
  criteriaChips,
  criteriaTexts,
  withoutCriterion,
  withWords,
  type FilterData,
} from '../../../core/search';
import { AnnonceGrid } from '../../../kit/AnnonceGrid';
import { Button } from '../../../kit/Button';
import { CriteriaChips } from '../../../kit/CriteriaChips';
import { Input } from '../../../kit/Input';
import { MIN_TARGET } from '../../../kit/touchTarget';
import { Logo } from '../../../kit/Logo';
import { OfflineBanner } from '../../../kit/OfflineBanner';
import { Text } from '../../../kit/Text';
import { keepFocusOnSubmit } from '../../../platform/fieldEvents';
import { useTranslation } from '../../../texts';
import { useTheme } from '../../../theme';
import { RecentlyViewedStrip } from './RecentlyViewedStrip';
import { SavedSearchBar } from './SavedSearchBar';
import { useHomeFeed } from './useHomeFeed';

/**
 * Runs on hover and at the start of a press, ahead of the navigation that follows when the press
 * ends.
 */
const prefetchFilter = () => prefetchScreen('filter');

function FilterButton({ onPress, count }: { onPress: () => void; count: number }) {
  const { colors } = useTheme();
  const { translate } = useTranslation();
  const { plural } = useTranslation();
  // The spoken label and the visible one are built apart: with a count of 3 the button shows
  // "Filtre (3)", while a screen reader gets a plural phrase. At 0 both use the plain word.
  const a11y =
    count === 0 ? translate('search-criteria.filter') : plural('search-criteria.filter-active', count);
  return (
    <Pressable
      testID="home.filter_button"
      accessibilityRole="button"
      accessibilityLabel={a11y}
      onPress={onPress}
      onHoverIn={prefetchFilter}
      onPressIn={prefetchFilter}
      android_ripple={{ color: colors.ripple, borderless: true }}
      style={styles.filterButton}
    >
      <Ionicons name="options-outline" size={24} color={colors.black} />
      <Text
        testID="home.filter_label"
        size={11}
        lineHeight={13}
        numberOfLines={1}
        color={count > 0 ? colors.primary : undefined}
      >
        {count > 0
          ? translate('search-criteria.filter-count', { count })
          : translate('search-criteria.filter')}
      </Text>
    </Pressable>
  );
}

/** The criteria in force above the results, each removed by one tap. */
function HomeCriteria({ filterData, onEmptied }: { filterData: FilterData; onEmptied: () => void }) {
  const { translate } = useTranslation();
  const { setFilterData } = useDataActions();
  // Kept between renders because it is a dependency of chips below; a new object each time would
  // rebuild the chips on each render.
  const texts = useMemo(() => criteriaTexts(translate), [translate]);
  const chips = useMemo(() => criteriaChips(filterData, texts), [filterData, texts]);
  // The new criteria are derived from the record of this render, so filterData must stay in the
  // dependencies. A stale record would bring back a criterion removed just before.
  const onRemove = useCallback(
    (id: string) => setFilterData(withoutCriterion(filterData, id)),
    [filterData, setFilterData],
  );
  const removeLabel = useCallback(
    (label: string) => translate('search-criteria.remove', { label }),
    [translate],
  );
  return (
    <CriteriaChips
      testID="home.criteria"
      chips={chips}
      onRemove={onRemove}
      listLabel={translate('search-criteria.chips')}
      removeLabel={removeLabel}
      onEmptied={onEmptied}
    />
  );
}

/**
 * Computed once for the module. It is spread last on the input, so its props win over any of the
 * same name above.
 */
const KEEP_FOCUS = keepFocusOnSubmit();

/** The words of the search, typed here and sent with Enter; the other criteria stay as they are. */
function SearchBox({
  filterData,
  innerRef,
}: {
  filterData: FilterData;
  innerRef: RefObject<TextInput | null>;
}) {
  const { translate } = useTranslation();
  const { setFilterData } = useDataActions();
  // A missing titre and an empty one both become an empty string, so moving between them does not
  // count as a change and leaves the typed text alone.
  const inForce = filterData.titre ?? '';
  const [words, setWords] = useState(inForce);
  // Words changed elsewhere (the filter, a chip, the address) replace what is shown.
  const [shownFor, setShownFor] = useState(inForce);
  // Setting state during render makes React render again at once, before the old words are shown;
  // updating shownFor is what ends the loop. With "golf" in force, typing "golf 7" leaves shownFor
  // equal to inForce, so the typing survives. Removing the chip makes inForce empty, and the box
  // is cleared.
  if (shownFor !== inForce) {
    setShownFor(inForce);
    setWords(inForce);
  }
  // Sends the local words together with the current criteria, so both are dependencies: an old
  // filterData would undo a filter changed since.
  const send = useCallback(
    () => setFilterData(withWords(filterData, words)),
    [filterData, words, setFilterData],
  );
  return (
    <View accessibilityRole="search" aria-label={translate('titles.home')}>
      <Input
        testID="home.search_input"
        innerRef={innerRef}
        search
        value={words}
        maxLength={60}
        placeholder={translate('home.search')}
        inputMode="search"
        enterKeyHint="search"
        returnKeyType="search"
        onChangeText={setWords}
        onSubmitEditing={send}
        {...KEEP_FOCUS}
      />
    </View>
  );
}

function EmptyFeed({ onEditFilters }: { onEditFilters: () => void }) {
  const { colors } = useTheme();
  const { translate } = useTranslation();
  return (
    <View testID="home.empty" style={styles.empty}>
      <Ionicons name="document-outline" size={125} color={colors.light} />
      <Text semibold center marginTop={10}>
        {translate('home.empty')}
      </Text>
      <Text gray center marginTop={6}>
        {translate('home.empty-hint')}
      </Text>
      <Button
        testID="home.empty_button"
        primary
        rounded
        height={30}
        marginTop={16}
        paddingHorizontal={16}
        onPress={onEditFilters}
      >
        <Text white size={13}>
          {translate('common.edit-filters')}
        </Text>
      </Button>
    </View>
  );
}

/** The first tab: the listings matching the search criteria, two to a row, page by page. */
function HomeScreen() {
  const { plural } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<SharedParamList>>();
  const filterData = useFilterData();
  const feed = useHomeFeed();
  // Taken out of feed so that openFilter depends on this function alone and not on the whole feed
  // object.
  const { reset } = feed;
  // Held here because two siblings need it: SearchBox attaches it to its field, and HomeCriteria
  // calls focusSearch through onEmptied.
  const searchRef = useRef<TextInput>(null);
  const focusSearch = useCallback(() => searchRef.current?.focus(), []);

  const openFilter = useCallback(
    () => navigation.navigate(ScreenTypes.FILTER, { reset }),
    [navigation, reset],
  );
  const openDetail = useOpenDetail();
  const hrefOf = useListingHref();

  // The count line exists only for a total above 0, so an empty result shows no "0 annonces".
  // While loading it is also hidden from screen readers, since opacity alone would leave it
  // readable.
  const header = (
    <View style={styles.header}>
      <OfflineBanner testID="home.offline_banner" since={feed.offlineSince} />
      <SearchBox filterData={filterData} innerRef={searchRef} />
      <HomeCriteria filterData={filterData} onEmptied={focusSearch} />
      <SavedSearchBar />
      <RecentlyViewedStrip />
      {feed.total > 0 ? (
        // Kept in place, unseen, while a page loads: the cards below must not jump when it returns.
        <Text
          testID="home.count"
          bold
          marginTop={12}
          opacity={feed.loading ? 0 : 1}
          aria-hidden={feed.loading}
        >
          {plural('counts.annonces', feed.total)}
        </Text>
      ) : null}
    </View>
  );

  // The header must stay mounted while a search loads: SearchBox keeps its typed words in local
  // state, and unmounting it would lose both those words and the focus. The filter button and the
  // empty state share openFilter, so both hand over the same reset.
  return (
    <View testID="home.screen" style={styles.screen}>
      <Logo />
      <View style={styles.bar}>
        <FilterButton onPress={openFilter} count={activeCriteriaCount(filterData)} />
      </View>
      <AnnonceGrid
        testID="home.list"
        loadingTestID="home.loading"
        list={feed}
        onOpen={openDetail}
        onIntent={prefetchDetail}
        hrefOf={hrefOf}
        refreshable
        header={header}
        keepHeaderWhileLoading
        empty={<EmptyFeed onEditFilters={openFilter} />}
      />
    </View>
  );
}

/**
 * Home takes no props, so a redraw of its parent does not redraw it; changes reach it through its
 * hooks.
 */
export const Home = memo(HomeScreen);

/**
 * The filter button has minimum sizes rather than fixed ones, so a longer label can widen it
 * without the touch area falling below MIN_TARGET.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: {
    height: 50,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#efefef',
    paddingHorizontal: 10,
  },
  filterButton: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
  },
  header: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16 },
  empty: { alignItems: 'center', paddingHorizontal: 30, paddingTop: 20 },
});
