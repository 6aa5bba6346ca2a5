/*
 * Lays out the picker's bar with a button at each end and the count between them. It holds no
 * state: the count comes from the parent, and both presses go straight back to it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../kit/Text';
import { useTranslation } from '../../../texts';
import { useTheme } from '../../../theme';

export interface PickerBarProps {
  /**
   * Passed to the translation as a parameter, so the catalogue text decides how zero, one or
   * several photos read.
   */
  count: number;
  onBack: () => void;
  /**
   * Called at any count, zero included, because the button is not disabled here; the parent
   * decides what an empty selection does.
   */
  onDone: () => void;
}

/** Back, the number selected, finish. */
export function PickerBar({ count, onBack, onDone }: PickerBarProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const button = [styles.button, { backgroundColor: colors.primary }];
  return (
    <View style={styles.bar}>
      <Pressable testID="add_photos.back" accessibilityRole="button" style={button} onPress={onBack}>
        <Text white>{t('add-photos.back')}</Text>
      </Pressable>
      {/* The screen's one title: how many photos are picked. */}
      <Text testID="add_photos.count" color="#000000" accessibilityRole="header" aria-level={1}>
        {t('photo-picker.selected', { count })}
      </Text>
      <Pressable testID="add_photos.done" accessibilityRole="button" style={button} onPress={onDone}>
        <Text white>{t('add-photos.done')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  button: { borderRadius: 6, paddingHorizontal: 14, paddingVertical: 8 },
});
