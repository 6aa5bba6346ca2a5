import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from './Text';

export interface ResetRightProps {
  onPress?: () => void;
}

function ResetRightView({ onPress }: ResetRightProps) {
  return (
    <Pressable testID="kit.reset" accessibilityRole="button" onPress={() => onPress?.()} style={styles.end}>
      <Text semibold align="right">
        Reset
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  end: { marginLeft: 'auto', alignSelf: 'center' },
});

export const ResetRight = memo(ResetRightView);
