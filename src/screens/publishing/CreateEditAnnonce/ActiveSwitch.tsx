/*
 * Shows a yes/no value as a labelled radio group. The component keeps no state: a press hands the
 * choice's boolean to `onChange`, and the buttons change when the parent passes the new `active`
 * back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../kit/Text';
import { MIN_TARGET } from '../../../kit/touchTarget';
import { useTheme } from '../../../theme';
import { useTranslation } from '../../../texts';

export interface ActiveSwitchProps {
  active: boolean;
  /**
   * Receives the value of the button pressed, not a toggle, so pressing the button already chosen
   * reports the same value again.
   */
  onChange: (active: boolean) => void;
}

/**
 * `as const` keeps each label a literal type, so `t` can check it as a catalogue key. The order
 * here is the order on screen.
 */
const CHOICES = [
  { active: true, label: 'editor.active-on', testID: 'editor.active.on' },
  { active: false, label: 'editor.active-off', testID: 'editor.active.off' },
] as const;

/** Active or hidden, as two radio buttons. */
export function ActiveSwitch({ active, onChange }: ActiveSwitchProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={styles.section}>
      <Text semibold marginBottom={8} nativeID="editor.active.label">
        {t('editor.active')}
      </Text>
      <View style={styles.row} accessibilityRole="radiogroup" aria-labelledby="editor.active.label">
        {CHOICES.map((choice) => {
          // Exactly one button is chosen for either boolean: with `active` false, the first
          // compares true with false and the second false with false.
          const chosen = choice.active === active;
          const color = chosen ? colors.primary : colors.black;
          return (
            <Pressable
              key={choice.testID}
              testID={choice.testID}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              style={styles.choice}
              onPress={() => onChange(choice.active)}
            >
              <Ionicons name={chosen ? 'radio-button-on' : 'radio-button-off'} size={20} color={color} />
              <Text color={color} marginStart={6}>
                {t(choice.label)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 20 },
  row: { flexDirection: 'row', gap: 24 },
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, minHeight: MIN_TARGET },
});
