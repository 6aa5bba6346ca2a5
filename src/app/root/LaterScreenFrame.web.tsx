import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';

const styles = StyleSheet.create({ fill: { flex: 1 } });

/**
 * The layers that only the later screens use, kept off the web's first screen: each later screen
 * holds its own gesture root, keyboard layer and sheet host, so its sheets draw over the whole
 * screen.
 */
export function LaterScreenFrame({ children, title }: { children: ReactNode; title?: string }) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <KeyboardProvider>
        <BottomSheetModalProvider>
          <View role="main" aria-label={title} style={styles.fill}>
            {children}
          </View>
        </BottomSheetModalProvider>
      </KeyboardProvider>
    </GestureHandlerRootView>
  );
}
