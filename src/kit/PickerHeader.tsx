import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackButton } from './BackButton';
import { ResetRight } from './ResetRight';
import { Text } from './Text';

export interface PickerHeaderProps {
  title?: string;
  onBack: () => void;
  /** Shown as "Reset" at the end of the row when given. */
  onReset?: () => void;
  children?: ReactNode;
}

/** Back arrow, title and optional "Reset": the fixed top of every picker sheet. */
export function PickerHeader({ title, onBack, onReset, children }: PickerHeaderProps) {
  return (
    <View style={styles.header}>
      <View style={styles.row}>
        <BackButton onPress={onBack} />
        <Text h5 numberOfLines={1} marginStart={16} style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {onReset ? <ResetRight onPress={onReset} /> : null}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  title: { flex: 1 },
});
