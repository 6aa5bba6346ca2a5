/*
 * Draws a one-tap link that saves the criteria it is given, and draws nothing while those criteria
 * do not pass hasCriteria. One hook supplies both the save action and the flag that disables the
 * link while a save runs.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { hasCriteria } from '../../../core/search/savedSearches';
import { useSaveSearch } from '../../../core/useSavedSearches';
import { type FilterData } from '../../../core/search';
import { Text } from '../../../kit/Text';
import { useTranslation } from '../../../texts';
import { useTheme } from '../../../theme';

/** "Enregistrer cette recherche" for the criteria being drafted, once they narrow the search. */
export function SaveSearchLink({ filterData }: { filterData: FilterData }) {
  const { colors } = useTheme();
  const { translate } = useTranslation();
  const { save, saving } = useSaveSearch();
  // This return stays below the three hooks: React needs the same hooks in the same order on each
  // render, and a draft can gain or lose its criteria between two renders.
  if (!hasCriteria(filterData)) return null;
  return (
    <Pressable
      testID="filter.save_search"
      accessibilityRole="button"
      disabled={saving}
      onPress={() => save(filterData)}
      style={styles.link}
    >
      <Ionicons name="bookmark-outline" size={18} color={colors.primary} />
      <Text primary semibold marginStart={6}>
        {translate('saved-searches.save')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingBottom: 10 },
});
