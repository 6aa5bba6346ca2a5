/*
 * Draws the row with up to two actions: saving the criteria in force, and opening the list of
 * saved searches. The shared filter data decides whether the first is shown, and is also what gets
 * saved, so the button and the saved search agree.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';

import { useFilterData } from '../../../core/DataContext';
import { ScreenTypes } from '../../../core/navigation/ScreenTypes';
import { type SharedParamList } from '../../../core/navigation/types';
import { hasCriteria } from '../../../core/search/savedSearches';
import { useSaveSearch } from '../../../core/useSavedSearches';
import { Text } from '../../../kit/Text';
import { MIN_TARGET, touchTarget } from '../../../kit/touchTarget';
import { useTranslation } from '../../../texts';
import { useTheme } from '../../../theme';

// A line of 13-point text: a finger's height around it, in the same place.
const target = touchTarget(MIN_TARGET, 24);

/** "Enregistrer cette recherche" when criteria are in force, and the way to "Mes recherches". */
export function SavedSearchBar() {
  const navigation = useNavigation<NativeStackNavigationProp<SharedParamList>>();
  const { colors } = useTheme();
  const { translate } = useTranslation();
  const filterData = useFilterData();
  // The button is disabled while saving is true, so a second tap during a save does not start
  // another one.
  const { save, saving } = useSaveSearch();
  // Without criteria there is nothing to save, and an empty View takes the button's place.
  const criteria = hasCriteria(filterData);
  return (
    <View style={styles.bar}>
      {criteria ? (
        <Pressable
          testID="home.save_search"
          accessibilityRole="button"
          disabled={saving}
          onPress={() => save(filterData)}
          hitSlop={target.hitSlop}
          style={[styles.action, target.style]}
        >
          <Ionicons name="bookmark-outline" size={16} color={colors.primary} />
          <Text primary size={13} marginStart={4}>
            {translate('saved-searches.save')}
          </Text>
        </Pressable>
      ) : (
        <View />
      )}
      <Pressable
        testID="home.saved_searches"
        accessibilityRole="button"
        onPress={() => navigation.navigate(ScreenTypes.MES_RECHERCHES)}
        hitSlop={target.hitSlop}
        style={[styles.action, target.style]}
      >
        <Ionicons name="bookmarks-outline" size={16} color={colors.black} />
        <Text size={13} marginStart={4}>
          {translate('saved-searches.title')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The bar spreads its children with space-between, which puts a lone child at the start. The empty
 * View drawn without criteria counts as the first child, so the link to the saved searches keeps
 * its place at the end of the row.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 10 },
  action: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
});
