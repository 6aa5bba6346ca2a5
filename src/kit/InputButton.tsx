import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '../theme';
import { Text } from './Text';

export interface InputButtonProps {
  text?: string;
  onPress?: () => void;
  /** A calendar mark instead of the drop-down triangle. */
  dateIcon?: boolean;
  /** The `nativeID` of the field's visible label: read before the value chosen. */
  labelledBy?: string;
  testID?: string;
}

function InputButtonView({ text, onPress, dateIcon, labelledBy, testID }: InputButtonProps) {
  const theme = useTheme();
  const valueID = labelledBy ? `${labelledBy}.value` : undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-labelledby={labelledBy ? `${labelledBy} ${valueID}` : undefined}
      onPress={() => onPress?.()}
    >
      {/* an empty text has no height of its own: keep the box one body line tall */}
      <View style={[styles.box, { minHeight: 2 * 11 + theme.lines.p }]}>
        <Text nativeID={valueID}>{text}</Text>
      </View>
      <View style={styles.mark} pointerEvents="none">
        {dateIcon ? (
          <Ionicons name="calendar-outline" size={22} color={theme.colors.icono} style={styles.calendar} />
        ) : (
          <View style={styles.triangle}>
            <Ionicons name="caret-down" size={16} color={theme.colors.icono} />
          </View>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: 'gray', borderRadius: 6, paddingVertical: 11, paddingHorizontal: 10 },
  mark: { position: 'absolute', end: 10, top: 0 },
  // The triangle sits in a 40-point square, as large as the box is tall.
  triangle: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  calendar: { lineHeight: 41 },
});

export const InputButton = memo(InputButtonView);
