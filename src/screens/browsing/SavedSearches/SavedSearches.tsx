/*
 * Lists the saved searches, each with its news and a delete button. The rows come from one hook
 * and their news from another, matched by search key. Opening and deleting both change the list
 * through savedSearchesStore.update; opening also puts the search's criteria in force and goes
 * back to the home tab, whose feed reads those criteria.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useDataActions } from '../../../core/DataContext';
import { ScreenTypes } from '../../../core/navigation/ScreenTypes';
import { type SharedParamList } from '../../../core/navigation/types';
import {
  laterMark,
  savedSearchesStore,
  withOpened,
  withoutSearch,
  type SavedSearch,
} from '../../../core/search/savedSearches';
import { useSavedSearches, useSearchNews, type SearchNews } from '../../../core/useSavedSearches';
import { BackButton } from '../../../kit/BackButton';
import { EmptyItems } from '../../../kit/EmptyItems';
import { Text } from '../../../kit/Text';
import { useTranslation } from '../../../texts';
import { useTheme } from '../../../theme';
import { newsText } from './newsText';

/**
 * The callbacks receive the search as an argument, so the screen can give the same two functions
 * to each row.
 */
interface RowProps {
  search: SavedSearch;
  /**
   * Used for the test ids alone; a row's identity in the list is search.key.
   */
  index: number;
  /**
   * Undefined when there is no news entry for this search: the row then has no news line, and
   * opening it has no new mark to record.
   */
  news: SearchNews | undefined;
  onOpen: (search: SavedSearch, news: SearchNews | undefined) => void;
  onDelete: (search: SavedSearch) => void;
}

/**
 * memo skips rows whose props have not changed. This works because open and remove are kept by
 * useCallback; inline functions in renderItem would redraw each row every time.
 */
const SavedSearchRow = memo(function SavedSearchRow({ search, index, news, onOpen, onDelete }: RowProps) {
  const { colors } = useTheme();
  const { translate } = useTranslation();
  // A missing count gives no line at all, 0 gives the "none" text in gray, and 2 gives the plural
  // text in the primary color.
  const count = newsText(news?.count);
  return (
    <View style={styles.row}>
      <Pressable
        testID={`saved_searches.row.${index}`}
        accessibilityRole="button"
        onPress={() => onOpen(search, news)}
        android_ripple={{ color: colors.ripple }}
        style={styles.rowMain}
      >
        <Text testID={`saved_searches.row.${index}.label`} bold numberOfLines={2}>
          {search.label}
        </Text>
        {count ? (
          <Text
            testID={`saved_searches.row.${index}.news`}
            size={13}
            marginTop={2}
            color={news && news.count > 0 ? colors.primary : colors.gray}
          >
            {count}
          </Text>
        ) : null}
      </Pressable>
      <Pressable
        testID={`saved_searches.row.${index}.delete`}
        accessibilityRole="button"
        accessibilityLabel={translate('saved-searches.delete')}
        onPress={() => onDelete(search)}
        hitSlop={8}
        style={styles.delete}
      >
        <Ionicons name="trash-outline" size={20} color={colors.gray} />
      </Pressable>
    </View>
  );
});

/** "Mes recherches": the saved searches with their news since each was last opened. */
export function SavedSearches() {
  const navigation = useNavigation<NativeStackNavigationProp<SharedParamList>>();
  const { translate } = useTranslation();
  const { setFilterData, handleSetTab } = useDataActions();
  const searches = useSavedSearches();
  // A lookup by search key, read once per row with the key that also serves the list.
  const news = useSearchNews(searches);

  // found is the news the row was showing when it was tapped, so the mark recorded belongs to what
  // the member saw.
  const open = useCallback(
    (search: SavedSearch, found: SearchNews | undefined) => {
      // The change is given as a function, so it applies to the list the store holds at that time
      // and not to the one last drawn. The result is not awaited: going back to the feed does not
      // wait for it.
      void savedSearchesStore.update((list) =>
        withOpened(list, search.key, laterMark(search.seen, found?.mark)),
      );
      // Criteria and tab are set before the pop, so they are already requested when the main
      // screen is uncovered.
      setFilterData(search.filterData);
      handleSetTab('home');
      // Back to the main screen under this one, never a second one on top.
      navigation.popTo(ScreenTypes.MAIN);
    },
    [navigation, setFilterData, handleSetTab],
  );
  // Deletes without asking first, and by key, so a row that has moved in the meantime cannot take
  // another search with it.
  const remove = useCallback((search: SavedSearch) => {
    void savedSearchesStore.update((list) => withoutSearch(list, search.key));
  }, []);

  return (
    <SafeAreaView testID="saved_searches.screen" style={styles.screen} edges={['top']}>
      <View style={styles.header}>
        <BackButton onPress={() => navigation.goBack()} />
        <Text testID="saved_searches.title" h5 marginStart={12}>
          {translate('saved-searches.title')}
        </Text>
      </View>
      <FlatList
        testID="saved_searches.list"
        data={searches}
        keyExtractor={(search) => search.key}
        renderItem={({ item, index }) => (
          <SavedSearchRow
            search={item}
            index={index}
            news={news.get(item.key)}
            onOpen={open}
            onDelete={remove}
          />
        )}
        ListEmptyComponent={<EmptyItems marginTop={40} emptyMessage={translate('saved-searches.empty')} />}
      />
    </SafeAreaView>
  );
}

/**
 * rowMain takes all the width the bin leaves, so a tap anywhere else on the row opens the search.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#efefef',
    paddingEnd: 16,
  },
  rowMain: { flex: 1, paddingHorizontal: 16, paddingVertical: 14 },
  delete: { padding: 4 },
});
