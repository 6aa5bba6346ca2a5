// One address per screen: on the web the browser's address, back, forward and reload follow the
// stack; on the phone the same table opens the app's links (bazvik://annonce/12).
import { getPathFromState, type LinkingOptions, type PathConfigMap } from '@react-navigation/native';
import * as ExpoLinking from 'expo-linking';

import { ScreenTypes } from '../../core/navigation/ScreenTypes';
import { type RootStackParamList } from '../../core/navigation/types';
import { type TabName } from '../../core/types';
import { sellerRef } from '../../screens/browsing/ProfilShopDetail/sellerPage';

type Routes = RootStackParamList;
/** What of a route's parameters its address carries; records and callbacks never travel in it. */
type AddressParams = Record<string, string | undefined>;

export interface ScreenAddress<Params> {
  /** Path pattern, as React Navigation reads it ("annonce/:id"). */
  path: string;
  /** Other patterns that open the same screen; addresses are written with `path`. */
  alias?: string[];
  /** The parameters written into the address; none when not given. */
  toAddress?: (params: Params) => AddressParams;
  /** Reads the address's parameters back, by name. */
  parse?: Record<string, (value: string) => unknown>;
}

type ScreenAddresses = { [Route in keyof Routes]?: ScreenAddress<Routes[Route]> };

const TABS: readonly TabName[] = ['home', 'favoris', 'messages', 'profil'];

/** A tab named by an address; anything else counts as none. */
export function readTab(value: unknown): TabName | undefined {
  return TABS.find((tab) => tab === value);
}

const idOf = (params: { annonce?: { id?: unknown }; id?: string | number } | undefined): AddressParams => {
  const id = params?.id ?? params?.annonce?.id;
  return { id: typeof id === 'number' || typeof id === 'string' ? String(id) : undefined };
};

/**
 * The address of each screen. A screen to come adds its line here (a path, and what of its
 * parameters the address carries); a screen without a line shows its route name ("/Login") and
 * none of its parameters.
 */
export const SCREEN_ADDRESSES: ScreenAddresses = {
  [ScreenTypes.MAIN]: {
    path: '',
    toAddress: (params) => ({ tab: params?.tab === 'home' ? undefined : params?.tab }),
    parse: { tab: readTab },
  },
  [ScreenTypes.DETAIL]: { path: 'detail/:id', alias: ['annonce/:id'], toAddress: idOf },
  [ScreenTypes.DETAIL_ANNONCE_FOR_PROFIL_BOUTIQUE]: { path: 'vendeur/annonce/:id', toAddress: idOf },
  [ScreenTypes.FILTER]: { path: 'filtre' },
  [ScreenTypes.FAVORIS]: {
    path: 'favoris',
    toAddress: (params) => ({ withBackButton: params?.withBackButton ? 'true' : undefined }),
    parse: { withBackButton: (value) => value === 'true' },
  },
  [ScreenTypes.MESSAGES]: {
    path: 'messages',
    toAddress: (params) => ({ withBackButton: params?.withBackButton ? 'true' : undefined }),
    parse: { withBackButton: (value) => value === 'true' },
  },
  [ScreenTypes.PROFIL_SHOP_DETAIL]: {
    path: 'vendeur/:kind/:key',
    toAddress: (params) => {
      const seller = params.annonce ? sellerRef(params.annonce) : params;
      return { kind: seller?.kind, key: seller?.key === undefined ? undefined : String(seller.key) };
    },
  },
};

function pathConfig(addresses: ScreenAddresses): PathConfigMap<Routes> {
  const screens: Record<string, { path: string; alias?: string[]; parse?: ScreenAddress<unknown>['parse'] }> =
    {};
  for (const [route, address] of Object.entries(addresses)) {
    if (!address) continue;
    screens[route] = { path: address.path, alias: address.alias, parse: address.parse };
  }
  return screens as PathConfigMap<Routes>;
}

type NavState = Parameters<typeof getPathFromState>[0];

/** The state with only the parameters that the addresses carry. */
export function addressState(state: NavState, addresses: ScreenAddresses = SCREEN_ADDRESSES): NavState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const address = addresses[route.name as keyof Routes] as ScreenAddress<unknown> | undefined;
      const written = address?.toAddress?.(route.params) ?? {};
      const params = Object.fromEntries(Object.entries(written).filter(([, value]) => value !== undefined));
      return {
        ...route,
        params: Object.keys(params).length > 0 ? params : undefined,
        state: route.state ? addressState(route.state as NavState, addresses) : undefined,
      };
    }),
  } as NavState;
}

// An address opened from outside puts the main screen below its screen, so back leads to the feed.
const config = { initialRouteName: ScreenTypes.MAIN, screens: pathConfig(SCREEN_ADDRESSES) };

export const linking: LinkingOptions<Routes> = {
  prefixes: [ExpoLinking.createURL('/')],
  config,
  getPathFromState: (state, options) => getPathFromState(addressState(state), options),
};

/** Every screen of the web app bears the brand as its title. */
export const DOCUMENT_TITLE = { formatter: () => 'Bazvik' };
