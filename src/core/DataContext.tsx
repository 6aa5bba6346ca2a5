import { type AxiosInstance } from 'axios';
import { createContext, useContext } from 'react';

import { buildLookupMaps, type LookupMaps } from '../data';
import { THEME, type ITheme } from '../theme';

import { createAuthClient } from './authClient';
import { emptyFilterData, type FilterData } from './search';
import { HOME_PAGE, type AuthData, type RealtimeEvent, type TabName } from './types';
import { Variables } from './variables';

/** The one shared state, fields in the order the provider publishes them. */
export interface DataContextValue {
  isDark: boolean;
  theme: ITheme;
  setTheme: (theme: ITheme) => void;
  authData: AuthData | undefined;
  loading: boolean;
  signInExist: (authData: AuthData) => Promise<void>;
  signOut: () => Promise<void>;
  changeAuthData: (authData: AuthData) => void;
  authClient: AxiosInstance;
  tab: TabName;
  handleSetTab: (tab: TabName) => void;
  actionValue: RealtimeEvent | undefined;
  handleActionValue: (event: RealtimeEvent | undefined) => void;
  filterData: FilterData;
  setFilterData: (filterData: FilterData) => void;
  villesMap: LookupMaps['villesMap'];
  regionsMap: LookupMaps['regionsMap'];
  categoriesMap: LookupMaps['categoriesMap'];
  countClickAnnonces: number;
  setCountClickAnnonces: (count: number) => void;
  showAds: () => void;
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

export const DataContext = createContext<DataContextValue>(guestDataContext());

export function useData(): DataContextValue {
  return useContext(DataContext);
}
