import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '../theme';
import { Text } from './Text';

export interface CriteriaChip {
  id: string;
  label: string;
}

export interface CriteriaChipsProps {
  chips: readonly CriteriaChip[];
  /** Removes one criterion, by its chip's id. */
  onRemove: (id: string) => void;
  /** The name of the list, for screen readers. */
  listLabel: string;
  /** The name of a chip's button, for screen readers ("Retirer le filtre Tunis"). */
  removeLabel: (label: string) => string;
  testID?: string;
}

/** The criteria in force as chips; one tap on a chip removes its criterion. Nothing when there is none. */
function CriteriaChipsView({
  chips,
  onRemove,
  listLabel,
  removeLabel,
  testID = 'kit.criteria_chips',
}: CriteriaChipsProps) {
  const { colors } = useTheme();
  if (chips.length === 0) return null;
  return (
    <View testID={testID} accessibilityRole="list" accessibilityLabel={listLabel} style={styles.list}>
      {chips.map((chip) => (
        <Pressable
          key={chip.id}
          testID={`${testID}.${chip.id}`}
          accessibilityRole="button"
          accessibilityLabel={removeLabel(chip.label)}
          onPress={() => onRemove(chip.id)}
          android_ripple={{ color: colors.ripple }}
          style={styles.target}
        >
          <View style={[styles.chip, { borderColor: colors.primary }]}>
            <Text size={13} lineHeight={18} numberOfLines={1} style={styles.label}>
              {chip.label}
            </Text>
            <Ionicons name="close" size={16} color={colors.primary} />
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6, marginHorizontal: -3 },
  // The chip looks 32 high; its touch target is 44.
  target: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 3 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 32,
    borderWidth: 1,
    borderRadius: 16,
    paddingStart: 12,
    paddingEnd: 8,
    maxWidth: 280,
  },
  label: { marginEnd: 4, flexShrink: 1 },
});

export const CriteriaChips = memo(CriteriaChipsView);
