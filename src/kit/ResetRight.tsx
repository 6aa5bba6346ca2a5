/*
 * Draws a text button that moves to the end of its row and calls the handler, if there is one,
 * without the press event.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from './Text';
import { MIN_TARGET } from './touchTarget';
import { useTranslation } from '../texts';

export interface ResetRightProps {
  onPress?: () => void;
}

function ResetRightView({ onPress }: ResetRightProps) {
  const { t } = useTranslation();
  return (
    <Pressable testID="kit.reset" accessibilityRole="button" onPress={() => onPress?.()} style={styles.end}>
      <Text semibold align="end">
        {t('kit.reset')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  end: {
    marginStart: 'auto',
    alignSelf: 'center',
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    justifyContent: 'center',
  },
});

/**
 * A parent's render redraws the button only when `onPress` is a new function.
 */
export const ResetRight = memo(ResetRightView);
