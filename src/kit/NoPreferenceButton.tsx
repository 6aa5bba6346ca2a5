/*
 * A full-width text button with a line under it, used at the head of a list of choices. It holds
 * no state: the parent decides what the press clears.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from './Text';
import { MIN_TARGET } from './touchTarget';
import { useTranslation } from '../texts';

export interface NoPreferenceButtonProps {
  onPress?: () => void;
}

function NoPreferenceButtonView({ onPress }: NoPreferenceButtonProps) {
  const { t } = useTranslation();
  return (
    <Pressable
      testID="kit.no_preference"
      accessibilityRole="button"
      onPress={() => onPress?.()}
      style={styles.block}
    >
      <Text semibold>{t('kit.no-preference')}</Text>
    </Pressable>
  );
}

/**
 * The 15 added to MIN_TARGET is the bottom padding, which counts inside minHeight; without it the
 * label's own area would shrink.
 */
const styles = StyleSheet.create({
  block: {
    marginHorizontal: 20,
    marginBottom: 25,
    paddingBottom: 15,
    minHeight: MIN_TARGET + 15,
    justifyContent: 'flex-end',
    borderBottomWidth: 1,
    borderBottomColor: '#e6e6e6',
  },
});

export const NoPreferenceButton = memo(NoPreferenceButtonView);
