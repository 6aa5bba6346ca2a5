/*
 * Nests the app in the gesture, safe-area and keyboard providers, so that the screens below can
 * use all three.
 */
import { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Without flex the gesture root would shrink to its content, leaving flex-sized children no
 * height.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });

/** The outermost layers of the app: gestures, safe areas and the keyboard. */
export function RootFrame({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <KeyboardProvider>{children}</KeyboardProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
