import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { buildLookupMaps } from '../data';
import { createInterstitial, type Interstitial } from '../platform/ads';
import { THEME, type ITheme } from '../theme';

import { translate } from '../texts';

import { createAuthClient } from './api';
import { showToast } from './feedback';
import { createRealtimeStore } from './messaging/realtimeStore';
import { getEnvVars } from './config';
import { DataProviders, type CatalogueState, type DataActions, type SessionState } from './DataContext';
import { emptyFilterData, type FilterData } from './search';
import { restorableSession, sessionToken } from './session';
import { deleteStoredSession, readStoredSession, writeStoredSession } from './sessionStore';
import { HOME_PAGE, type TabName } from './types';
import { type AuthData } from './model';
import { navigate, navigationRef } from './navigation/navigationRef';
import { ScreenTypes } from './navigation/ScreenTypes';

function createTokenBox() {
  let token: string | undefined;
  return {
    get: (): string | undefined => token,
    set: (next: string | undefined) => {
      token = next;
    },
  };
}

function createHandlerBox() {
  let handler: (duringWrite: boolean) => void = () => undefined;
  return {
    call: (duringWrite: boolean): void => handler(duringWrite),
    set: (next: (duringWrite: boolean) => void) => {
      handler = next;
    },
  };
}

let interstitial: Interstitial | undefined;

/** The app's one interstitial, created the first time the shared state loads. */
function appInterstitial(): Interstitial {
  interstitial ??= createInterstitial(getEnvVars().data.admob.recomponse);
  return interstitial;
}

export function DataProvider({ children }: { children?: ReactNode }) {
  const env = useMemo(() => getEnvVars(), []);
  const [theme, setTheme] = useState<ITheme>(THEME);
  const [authData, setAuthData] = useState<AuthData | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [tab, handleSetTab] = useState<TabName>(HOME_PAGE);
  const [filterData, setFilterData] = useState<FilterData>(emptyFilterData);
  const [countClickAnnonces, setCountClickAnnonces] = useState(0);

  // Read by the request step, so a call made right after sign-in already carries the token.
  const [tokenBox] = useState(createTokenBox);
  // Set once the running app has chosen a session itself; a late restore must not undo it.
  const sessionChosen = useRef(false);
  // Events are read against the session of the moment.
  const [realtime] = useState(() => createRealtimeStore());

  const applySession = useCallback(
    (record: AuthData | undefined) => {
      tokenBox.set(sessionToken(record));
      realtime.setSession(record);
      setAuthData(record);
    },
    [tokenBox, realtime],
  );

  const changeAuthData = useCallback(
    (record: AuthData) => {
      sessionChosen.current = true;
      applySession(record);
      void writeStoredSession(record);
    },
    [applySession],
  );

  const signInExist = useCallback(
    async (record: AuthData) => {
      changeAuthData(record);
    },
    [changeAuthData],
  );

  // Signing out and a session the service ended drop the session only. What the phone keeps of an
  // account beside it is kept under that account and shown to it alone: its listing drafts, and its
  // unread marks together with its last-seen mark, so that signing back in finds both as they were.
  const dropSession = useCallback(() => {
    sessionChosen.current = true;
    applySession(undefined);
    return deleteStoredSession();
  }, [applySession]);

  const signOut = useCallback(async () => {
    await dropSession();
  }, [dropSession]);

  useEffect(() => {
    let alive = true;
    (async () => {
      const record = restorableSession(await readStoredSession());
      if (!alive) return;
      if (record && !sessionChosen.current) changeAuthData(record);
      setLoading(false);
    })();
    return () => {
      alive = false;
    };
  }, [changeAuthData]);

  useEffect(() => {
    const ad = appInterstitial();
    const unsubscribe = ad.onClosed(() => ad.load());
    ad.load();
    return unsubscribe;
  }, []);

  const showAds = useCallback(() => {
    const ad = appInterstitial();
    if (ad.isLoaded()) void ad.show();
  }, []);

  // A save refused with 401 keeps its screen and what was typed: the member signs in again over it
  // and comes back to it. Asked once for a burst of refusals.
  const askSignInAgain = useCallback((): boolean => {
    if (!navigationRef.isReady()) return false;
    if (navigationRef.getCurrentRoute()?.name === ScreenTypes.SIGN_IN_AGAIN) return true;
    navigate(ScreenTypes.SIGN_IN_AGAIN, { reauth: true });
    showToast({ type: 'error', text1: translate('failure.session-ended') });
    return true;
  }, []);

  // Any other signed-in call refused with 401 (token revoked, account blocked) ends the session
  // once: the calls still in flight with the same token find it gone and change nothing more.
  const endRevokedSession = useCallback(
    (duringWrite = false) => {
      if (!tokenBox.get()) return;
      if (duringWrite && askSignInAgain()) return;
      void dropSession();
      handleSetTab(HOME_PAGE);
      showToast({ type: 'error', text1: translate('failure.session-ended') });
    },
    [tokenBox, dropSession, askSignInAgain],
  );
  // The client lives as long as the provider; it reaches the handler of the moment through this box.
  const [unauthorized] = useState(createHandlerBox);
  useEffect(() => unauthorized.set(endRevokedSession), [unauthorized, endRevokedSession]);
  const authClient = useMemo(
    () => createAuthClient(tokenBox.get, env.url, unauthorized.call),
    [tokenBox, env.url, unauthorized],
  );
  const maps = useMemo(
    () =>
      buildLookupMaps({
        villes: env.data.villes,
        regions: env.data.regions,
        categories: env.data.categories,
      }),
    [env],
  );
  const catalogue = useMemo<CatalogueState>(() => ({ isDark: false, theme, ...maps }), [maps, theme]);
  const session = useMemo<SessionState>(
    () => ({ authData, loading, authClient }),
    [authData, loading, authClient],
  );
  const actions = useMemo<DataActions>(
    () => ({
      setTheme,
      signInExist,
      signOut,
      changeAuthData,
      handleSetTab,
      handleActionValue: realtime.set,
      setFilterData,
      setCountClickAnnonces,
      showAds,
    }),
    [signInExist, signOut, changeAuthData, realtime, showAds],
  );

  return (
    <DataProviders
      session={session}
      catalogue={catalogue}
      actions={actions}
      tab={tab}
      filterData={filterData}
      countClickAnnonces={countClickAnnonces}
      realtime={realtime}
    >
      {children}
    </DataProviders>
  );
}
