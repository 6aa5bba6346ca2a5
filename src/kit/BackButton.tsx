/*
 * Draws a themed back arrow inside an icon button, with a translated label and the style from
 * useMirror on the arrow only.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';

import { useTranslation } from '../texts';
import { useTheme } from '../theme';
import { IconButton } from './IconButton';
import { useMirror } from './mirror';

export interface BackButtonProps {
  onPress?: () => void;
}

/**
 * One size for both the button and its icon, so the two stay in step.
 */
const SIZE = 25;

/**
 * The press goes through a wrapper: without onPress a tap does nothing, and the handler receives
 * no arguments.
 */
function BackButtonView({ onPress }: BackButtonProps) {
  const theme = useTheme();
  const mirror = useMirror();
  const { translate } = useTranslation();
  return (
    <IconButton
      testID="kit.back_button"
      label={translate('a11y.back')}
      size={SIZE}
      onPress={() => onPress?.()}
    >
      <Ionicons name="arrow-back" size={SIZE} color={theme.colors.icon} style={mirror} />
    </IconButton>
  );
}

export const BackButton = memo(BackButtonView);
