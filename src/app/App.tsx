import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TranslationProvider } from '../texts';
import { FONT_SOURCES, ThemeProvider } from '../theme';

import { getEnvVars } from '../core/config';
import { useCatalogue, useDataActions, useSession } from '../core/DataContext';
import { isReadyRef, navigationRef } from '../core/navigation';
import { isSignedIn } from '../core/session';
import { AuthenticateStack, GuestStack } from './navigation';
import { buildNavigationTheme } from './navigationTheme';
import { RealtimeBridge } from './RealtimeBridge';
import { ToastLayer } from './ToastLayer';

// Keeps the splash screen up until the first screen can be drawn.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

const styles = StyleSheet.create({ fill: { flex: 1 } });

export function App() {
  // Neither the tab nor the real-time event is read here: their changes must not redraw the stacks.
  const { isDark, theme } = useCatalogue();
  const { setTheme } = useDataActions();
  const { authData } = useSession();
  const [fontsLoaded, fontError] = useFonts(FONT_SOURCES);
  const url = useMemo(() => getEnvVars().url, []);

  useEffect(
    () => () => {
      isReadyRef.current = false;
    },
    [],
  );

  const onReady = useCallback(() => {
    isReadyRef.current = true;
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);

  const navigationTheme = useMemo(
    () => buildNavigationTheme(DefaultTheme, theme.colors, isDark),
    [theme.colors, isDark],
  );

  // A font that cannot be loaded would hold the splash screen forever; the app starts without it.
  if (!fontsLoaded && !fontError) return null;

  const signedIn = isSignedIn(authData);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <KeyboardProvider>
          {/* Drawn edge to edge, the bar is always translucent; unmounting it restores the default style. */}
          <StatusBar style={isDark ? 'light' : 'dark'} />
          <TranslationProvider>
            <ThemeProvider theme={theme} setTheme={setTheme}>
              <BottomSheetModalProvider>
                <NavigationContainer ref={navigationRef} theme={navigationTheme} onReady={onReady}>
                  {/* Each switch starts the other stack afresh at its first route. */}
                  {signedIn ? <AuthenticateStack /> : <GuestStack />}
                  <RealtimeBridge url={url} />
                </NavigationContainer>
              </BottomSheetModalProvider>
            </ThemeProvider>
            <ToastLayer />
          </TranslationProvider>
        </KeyboardProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export default App;
