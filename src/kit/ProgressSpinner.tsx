import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

export interface ProgressSpinnerProps {
  isLoading?: boolean;
  color?: string;
  size?: 'small' | 'large';
  /** A veil over the whole screen that catches every touch while the work runs. */
  allScreen?: boolean;
}

function ProgressSpinnerView({ isLoading, color = '#fff', size = 'small', allScreen }: ProgressSpinnerProps) {
  if (!isLoading) return null;
  if (allScreen) {
    return (
      <View
        testID="kit.spinner.all_screen"
        style={styles.veil}
        // The veil takes the touches, so nothing under it can be pressed meanwhile.
        onStartShouldSetResponder={() => true}
      >
        <View style={styles.shade} />
        <ActivityIndicator size="large" color="#000000" />
      </View>
    );
  }
  return <ActivityIndicator testID="kit.spinner" color={color} size={size} />;
}

const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  veil: {
    ...FILL,
    zIndex: 999,
    elevation: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shade: { ...FILL, backgroundColor: '#000000', opacity: 0.1 },
});

export const ProgressSpinner = memo(ProgressSpinnerView);
