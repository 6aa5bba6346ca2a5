import { type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * On the web the gesture and keyboard layers stay off the first screen: the screens that need
 * them bring them in their own chunk (see ../laterScreens).
 */
export function RootFrame({ children }: { children: ReactNode }) {
  return <SafeAreaProvider>{children}</SafeAreaProvider>;
}
