/*
 * Draws a back arrow in the theme's icon colour with a translated spoken label; a press only calls
 * the owner's handler, which has to do the navigating.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable } from 'react-native';

import { useTheme } from '../theme';
import { useTranslation } from '../texts';

export interface BackButtonProps {
  /**
   * Without it the arrow still shows and a press does nothing.
   */
  onPress?: () => void;
}

function BackButtonView({ onPress }: BackButtonProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <Pressable
      testID="kit.back_button"
      accessibilityRole="button"
      accessibilityLabel={t('kit.back')}
      android_ripple={{ color: theme.colors.ripple, borderless: true }}
      onPress={() => onPress?.()}
      hitSlop={8}
    >
      <Ionicons name="arrow-back" size={25} color={theme.colors.icon} />
    </Pressable>
  );
}

export const BackButton = memo(BackButtonView);
