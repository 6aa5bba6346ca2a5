import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useLayoutEffect, useRef } from 'react';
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
  /** Takes the focus when the last chip is removed. */
  onEmptied?: () => void;
  testID?: string;
}

type Focusable = View & { focus?: () => void };

/** The criteria in force as chips; one tap on a chip removes its criterion. Nothing when there is none. */
function CriteriaChipsView({
  chips,
  onRemove,
  listLabel,
  removeLabel,
  onEmptied,
  testID = 'kit.criteria_chips',
}: CriteriaChipsProps) {
  const { colors } = useTheme();
  const targets = useRef(new Map<string, Focusable>());
  // The place of the chip just removed: the focus goes to the chip now there, or the one before.
  const removedAt = useRef<number | null>(null);
  useLayoutEffect(() => {
    const at = removedAt.current;
    if (at === null) return;
    removedAt.current = null;
    const next = chips[Math.min(at, chips.length - 1)];
    if (next) targets.current.get(next.id)?.focus?.();
    else onEmptied?.();
  }, [chips, onEmptied]);
  if (chips.length === 0) return null;
  return (
    <View testID={testID} accessibilityRole="list" accessibilityLabel={listLabel} style={styles.list}>
      {chips.map((chip, index) => (
        <Pressable
          key={chip.id}
          ref={(node: Focusable | null) => {
            if (node) targets.current.set(chip.id, node);
            else targets.current.delete(chip.id);
          }}
          testID={`${testID}.${chip.id}`}
          accessibilityRole="button"
          accessibilityLabel={removeLabel(chip.label)}
          onPress={() => {
            removedAt.current = index;
            onRemove(chip.id);
          }}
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
