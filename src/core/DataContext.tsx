// The shared state, split into narrow contexts: a reader re-renders only when what it reads changes.
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { buildLookupMaps, type LookupMaps } from '../data';
import { THEME, type ITheme } from '../theme';

import { createAuthClient, type ApiClient } from './api';
import { type AuthData, type RealtimeEvent } from './model';
import { createRealtimeStore, type RealtimeStore } from './messaging/realtimeStore';
import { emptyFilterData, type FilterData } from './search';
import { HOME_PAGE, type TabName } from './types';
import { Variables } from './variables';

/** The session of the moment and the client that carries it. */
export interface SessionState {
  authData: AuthData | undefined;
  /** True until the stored session has been read at start. */
  loading: boolean;
  authClient: ApiClient;
}

/** Values that change rarely or never: the theme and the lookup maps of the catalogue. */
export interface CatalogueState {
  isDark: boolean;
  theme: ITheme;
  villesMap: LookupMaps['villesMap'];
  regionsMap: LookupMaps['regionsMap'];
  categoriesMap: LookupMaps['categoriesMap'];
}

/** The operations of the shared state; their identities never change. */
export interface DataActions {
  setTheme: (theme: ITheme) => void;
  signInExist: (authData: AuthData) => Promise<void>;
  signOut: () => Promise<void>;
  changeAuthData: (authData: AuthData) => void;
  handleSetTab: (tab: TabName) => void;
  handleActionValue: (event: RealtimeEvent | undefined) => void;
  setFilterData: (filterData: FilterData) => void;
  setCountClickAnnonces: (count: number) => void;
  showAds: () => void;
}

/** The whole shared state, fields in the order the provider publishes them. */
export interface DataContextValue extends SessionState, CatalogueState, DataActions {
  tab: TabName;
  actionValue: RealtimeEvent | undefined;
  filterData: FilterData;
  countClickAnnonces: number;
}

const noop = () => undefined;
const resolved = async () => undefined;

/**
 * A guest's state with inert operations: what a reader gets outside `DataProvider`, and a base
 * for test doubles (`{ ...guestDataContext(), authData: { token: 't', id: 1 } }`).
 */
export function guestDataContext(): DataContextValue {
  const { villesMap, regionsMap, categoriesMap } = buildLookupMaps();
  return {
    isDark: false,
    theme: THEME,
    setTheme: noop,
    authData: undefined,
    loading: false,
    signInExist: resolved,
    signOut: resolved,
    changeAuthData: noop,
    authClient: createAuthClient(() => undefined, Variables.connection.url),
    tab: HOME_PAGE,
    handleSetTab: noop,
    actionValue: undefined,
    handleActionValue: noop,
    filterData: emptyFilterData(),
    setFilterData: noop,
    villesMap,
    regionsMap,
    categoriesMap,
    countClickAnnonces: 0,
    setCountClickAnnonces: noop,
    showAds: noop,
  };
}

const guest = guestDataContext();

export const SessionContext = createContext<SessionState>(guest);
export const CatalogueContext = createContext<CatalogueState>(guest);
export const ActionsContext = createContext<DataActions>(guest);
export const TabContext = createContext<TabName>(guest.tab);
export const FilterContext = createContext<FilterData>(guest.filterData);
export const AdCountContext = createContext<number>(0);
export const RealtimeContext = createContext<RealtimeStore>(createRealtimeStore());

export const useSession = (): SessionState => useContext(SessionContext);
export const useCatalogue = (): CatalogueState => useContext(CatalogueContext);
export const useDataActions = (): DataActions => useContext(ActionsContext);
export const useTab = (): TabName => useContext(TabContext);
export const useFilterData = (): FilterData => useContext(FilterContext);
export const useAdCount = (): number => useContext(AdCountContext);

/** The latest event of the topic, whoever it is for: re-renders on every event. */
export function useActionValue(): RealtimeEvent | undefined {
  const store = useContext(RealtimeContext);
  return useSyncExternalStore(store.subscribe, store.latest, store.latest);
}

/** The real-time events as they come, for readers that must hear every one. */
export function useRealtimeStore(): RealtimeStore {
  return useContext(RealtimeContext);
}

/** How many times the real-time channel came back after a loss: a change means events may be missing. */
export function useChannelReturns(): number {
  const store = useContext(RealtimeContext);
  return useSyncExternalStore(store.subscribe, store.returns, store.returns);
}

/** The step that tells the readers the channel is back; its identity never changes. */
export function useChannelBackSignal(): () => void {
  return useContext(RealtimeContext).channelBack;
}

/** All of the shared state at once; a reader re-renders on any change, so prefer the narrow hooks. */
export function useData(): DataContextValue {
  const session = useSession();
  const catalogue = useCatalogue();
  const actions = useDataActions();
  const tab = useTab();
  const actionValue = useActionValue();
  const filterData = useFilterData();
  const countClickAnnonces = useAdCount();
  return {
    isDark: catalogue.isDark,
    theme: catalogue.theme,
    setTheme: actions.setTheme,
    authData: session.authData,
    loading: session.loading,
    signInExist: actions.signInExist,
    signOut: actions.signOut,
    changeAuthData: actions.changeAuthData,
    authClient: session.authClient,
    tab,
    handleSetTab: actions.handleSetTab,
    actionValue,
    handleActionValue: actions.handleActionValue,
    filterData,
    setFilterData: actions.setFilterData,
    villesMap: catalogue.villesMap,
    regionsMap: catalogue.regionsMap,
    categoriesMap: catalogue.categoriesMap,
    countClickAnnonces,
    setCountClickAnnonces: actions.setCountClickAnnonces,
    showAds: actions.showAds,
  };
}

interface ProvidersProps {
  session: SessionState;
  catalogue: CatalogueState;
  actions: DataActions;
  tab: TabName;
  filterData: FilterData;
  countClickAnnonces: number;
  realtime: RealtimeStore;
  children?: ReactNode;
}

/** Publishes each part of the shared state in its own context. */
export function DataProviders(props: ProvidersProps) {
  return (
    <ActionsContext.Provider value={props.actions}>
      <CatalogueContext.Provider value={props.catalogue}>
        <SessionContext.Provider value={props.session}>
          <RealtimeContext.Provider value={props.realtime}>
            <TabContext.Provider value={props.tab}>
              <FilterContext.Provider value={props.filterData}>
                <AdCountContext.Provider value={props.countClickAnnonces}>
                  {props.children}
                </AdCountContext.Provider>
              </FilterContext.Provider>
            </TabContext.Provider>
          </RealtimeContext.Provider>
        </SessionContext.Provider>
      </CatalogueContext.Provider>
    </ActionsContext.Provider>
  );
}

/** Publishes one whole state record, as tests give it; a new `actionValue` reaches the readers. */
export function DataValueProvider({ value, children }: { value: DataContextValue; children?: ReactNode }) {
  const [realtime] = useState(() => createRealtimeStore(value.authData, value.actionValue));
  useEffect(() => realtime.setSession(value.authData), [realtime, value.authData]);
  useEffect(() => {
    if (realtime.latest() !== value.actionValue) realtime.set(value.actionValue);
  }, [realtime, value.actionValue]);
  const session = useMemo(
    () => ({ authData: value.authData, loading: value.loading, authClient: value.authClient }),
    [value.authData, value.loading, value.authClient],
  );
  const catalogue = useMemo(
    () => ({
      isDark: value.isDark,
      theme: value.theme,
      villesMap: value.villesMap,
      regionsMap: value.regionsMap,
      categoriesMap: value.categoriesMap,
    }),
    [value.isDark, value.theme, value.villesMap, value.regionsMap, value.categoriesMap],
  );
  const actions = useMemo<DataActions>(
    () => ({
      setTheme: value.setTheme,
      signInExist: value.signInExist,
      signOut: value.signOut,
      changeAuthData: value.changeAuthData,
      handleSetTab: value.handleSetTab,
      handleActionValue: value.handleActionValue,
      setFilterData: value.setFilterData,
      setCountClickAnnonces: value.setCountClickAnnonces,
      showAds: value.showAds,
    }),
    [
      value.setTheme,
      value.signInExist,
      value.signOut,
      value.changeAuthData,
      value.handleSetTab,
      value.handleActionValue,
      value.setFilterData,
      value.setCountClickAnnonces,
      value.showAds,
    ],
  );
  return (
    <DataProviders
      session={session}
      catalogue={catalogue}
      actions={actions}
      tab={value.tab}
      filterData={value.filterData}
      countClickAnnonces={value.countClickAnnonces}
      realtime={realtime}
    >
      {children}
    </DataProviders>
  );
}
