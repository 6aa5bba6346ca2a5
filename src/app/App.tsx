import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';

import { openEarlyTapsWith } from '../platform/earlyCards';
import { installFocusRing } from '../platform/focusRing';
import { installKeyboardControls } from '../platform/keyboardControls';
import { installSharedChunk } from '../platform/bundler/sharedChunk';
import { LocaleFrame } from '../platform/LocaleFrame';
import { TranslationProvider, useTranslation } from '../texts';
import { COLORS, ThemeProvider } from '../theme';

import { getEnvVars } from '../core/config';
import { afterFirstFeed } from '../core/search/firstFeed';
import { registerOfflineShell } from '../platform/offlineShell';
import { useCatalogue, useDataActions, useSession } from '../core/DataContext';
import { isReadyRef, navigate, navigationRef, ScreenTypes } from '../core/navigation';
import { type Annonce } from '../core/model';
import { keepLocale } from '../core/locale/localeChoice';
import { isSignedIn } from '../core/session';
import { AuthenticateStack, GuestStack } from './navigation';
import { buildNavigationTheme } from './navigationTheme';
import { preloadLaterScreens, preloadNextScreen } from './navigation/laterScreen';
import { setScreenPrefetch } from '../core/navigation/screenPrefetch';
import { DOCUMENT_TITLE, guestLinking, linking } from './navigation/linking';
import { OpenAfterSignIn } from './navigation/OpenAfterSignIn';
import { RealtimeBridge } from './RealtimeBridge';
import { RootFrame } from './root/RootFrame';
import { SheetHost } from './root/SheetHost';
import { useAppFonts } from './root/useAppFonts';
import { useFirstFeedPrimed } from './root/useFirstFeedPrimed';
import { showDirection, useStartLocale } from './root/useStartLocale';
import { WAITS_FOR_STORED_SESSION } from './root/waitsForSession';
import { ToastLayer } from './ToastLayer';

// Before any chunk is asked for: the later screens' chunks come with the one they share (web).
installSharedChunk();

// A card hovered or pressed, a filter button pressed: its screen is asked for ahead of the tap
// (on the web each of them comes in a chunk of its own).
setScreenPrefetch((screen) => void preloadNextScreen(screen));

// Keeps the splash screen up until the first screen can be drawn.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
installFocusRing(COLORS.focus);
installKeyboardControls();

/** The views laid out in the direction of the language shown. */
function DirectionFrame({ children }: { children?: ReactNode }) {
  return <LocaleFrame locale={useTranslation().locale}>{children}</LocaleFrame>;
}

function onLocaleShown(locale: string) {
  // Written first: a change of direction restarts the phone's app, which must find the choice.
  void keepLocale(locale).then(() => showDirection(locale));
}

export function App() {
  // Neither the tab nor the real-time event is read here: their changes must not redraw the stacks.
  const { isDark, theme } = useCatalogue();
  const { setTheme } = useDataActions();
  const { authData, loading: readingSession, authClient } = useSession();
  const fontsReady = useAppFonts();
  const localeReady = useStartLocale();
  const feedPrimed = useFirstFeedPrimed(authClient, readingSession);
  const url = useMemo(() => getEnvVars().url, []);

  // From the navigation's ready report, a tap on one of the page's early cards (web) opens its
  // listing here, with the card's record.
  const stopEarlyTaps = useRef<() => void>(undefined);
  useEffect(
    () => () => {
      isReadyRef.current = false;
      stopEarlyTaps.current?.();
    },
    [],
  );

  // What the first screen does not need waits for the first feed; the offline shell, which fetches
  // every file of the site, waits for the later screens too, so that a tap's next screen does not
  // share the line with it.
  useEffect(() => {
    void afterFirstFeed().then(preloadLaterScreens).then(registerOfflineShell);
  }, []);

  const onReady = useCallback(() => {
    isReadyRef.current = true;
    stopEarlyTaps.current ??= openEarlyTapsWith((annonce: Annonce) =>
      navigate(ScreenTypes.DETAIL, { annonce }),
    );
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);

  const navigationTheme = useMemo(
    () => buildNavigationTheme(DefaultTheme, theme.colors, isDark),
    [theme.colors, isDark],
  );

  if (!fontsReady || !localeReady || (WAITS_FOR_STORED_SESSION && readingSession) || !feedPrimed) return null;

  const signedIn = isSignedIn(authData);
  return (
    <RootFrame>
      {/* Drawn edge to edge, the bar is always translucent; unmounting it restores the default style. */}
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <TranslationProvider onLocaleShown={onLocaleShown} restAfter={afterFirstFeed}>
        <DirectionFrame>
          <ThemeProvider theme={theme} setTheme={setTheme}>
            <SheetHost>
              <NavigationContainer
                ref={navigationRef}
                theme={navigationTheme}
                linking={signedIn ? linking : guestLinking}
                documentTitle={DOCUMENT_TITLE}
                onReady={onReady}
              >
                {/* Each switch starts the other stack afresh at its first route. */}
                {signedIn ? <AuthenticateStack /> : <GuestStack />}
                {signedIn ? <OpenAfterSignIn /> : null}
                <RealtimeBridge url={url} />
              </NavigationContainer>
            </SheetHost>
          </ThemeProvider>
          <ToastLayer />
        </DirectionFrame>
      </TranslationProvider>
    </RootFrame>
  );
}

export default App;
