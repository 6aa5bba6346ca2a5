// One address per screen: on the web the browser's address, back, forward and reload follow the
// stack; on the phone the same table opens the app's links (bazvik://annonce/12).
import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { ScreenTypes } from '../../core/navigation/ScreenTypes';
import { type LoginTarget, type RootStackParamList } from '../../core/navigation/types';
import { sellerRef } from '../../screens/browsing/ProfilShopDetail/sellerPage';
import { mainAddress, readTab, shownByAddress } from '../MainScreen.rules';
import { LINK_PREFIXES } from './linkPrefixes';
import { numericParam } from '../../core/navigation/addressId';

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
  /**
   * For a screen that needs records its address cannot carry (a conversation, a callback): what
   * its address opens instead, given the parameters read back; nothing opens the screen below.
   */
  reopensAs?: (
    params: Readonly<Record<string, unknown>>,
  ) => { name: keyof Routes; params?: object } | undefined;
}

type ScreenAddresses = { [Route in keyof Routes]?: ScreenAddress<Routes[Route]> };

export { readTab };

/** Where sign-in continues, when an address can say it: a tab or the editor. */
function readLoginTarget(value: unknown): LoginTarget | undefined {
  return value === 'createAd' ? value : readTab(value);
}

/**
 * An address of this site to go on to after sign-in: a path of its own ("/mes-annonces"), never
 * another site's ("//ailleurs.example", "https://…") nor the sign-in again; anything else is none.
 */
export function returnAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.length > 500) return undefined;
  if (!/^\/(?![/\\])[^\s\\]*$/.test(value)) return undefined;
  return /^\/connexion(?:[/?#]|$)/i.test(value) ? undefined : value;
}

const withBackButton = {
  toAddress: (params: { withBackButton?: boolean } | undefined): AddressParams => ({
    withBackButton: params?.withBackButton ? 'true' : undefined,
  }),
  parse: { withBackButton: (value: string) => value === 'true' },
};

export { numericParam };

const numericId = { parse: { id: numericParam } };

const idOf = (params: { annonce?: { id?: unknown }; id?: string | number } | undefined): AddressParams => {
  const id = params?.id ?? params?.annonce?.id;
  return { id: typeof id === 'number' || typeof id === 'string' ? String(id) : undefined };
};

/**
 * The address of each screen. A screen to come adds its line here (a path, what of its parameters
 * the address carries, and what opens instead when the address cannot carry what it needs); a
 * screen without a line shows its route name and none of its parameters.
 */
export const SCREEN_ADDRESSES: ScreenAddresses = {
  // The feed: its tab and its search (`/?q=golf&gouvernorat=tunis&prix=50000-90000`), read back
  // by the main screen; what an address names wrongly is left out.
  [ScreenTypes.MAIN]: {
    path: '',
    toAddress: (params) => {
      const { tab, filterData } = shownByAddress(params);
      return mainAddress(tab, filterData);
    },
    parse: { tab: readTab },
  },
  [ScreenTypes.DETAIL]: { path: 'detail/:id', alias: ['annonce/:id'], toAddress: idOf, ...numericId },
  [ScreenTypes.DETAIL_ANNONCE_FOR_PROFIL_BOUTIQUE]: {
    path: 'vendeur/annonce/:id',
    toAddress: idOf,
    ...numericId,
  },
  [ScreenTypes.FILTER]: { path: 'filtre' },
  [ScreenTypes.FAVORIS]: { path: 'favoris', ...withBackButton },
  [ScreenTypes.MESSAGES]: { path: 'messages', ...withBackButton },
  [ScreenTypes.PROFIL_SHOP_DETAIL]: {
    path: 'vendeur/:kind/:key',
    toAddress: (params) => {
      const seller = params.annonce ? sellerRef(params.annonce) : params;
      return { kind: seller?.kind, key: seller?.key === undefined ? undefined : String(seller.key) };
    },
    // a member's id is a number; a shop's code stays text unless it is plain digits
    parse: { key: numericParam },
  },
  [ScreenTypes.MES_RECHERCHES]: { path: 'recherches' },
  // Whatever no other line matches.
  [ScreenTypes.NOT_FOUND]: { path: '*' },
  [ScreenTypes.LOGIN]: {
    path: 'connexion',
    toAddress: (params) => ({
      toGoPage: readLoginTarget(params?.toGoPage),
      suite: params?.suite === undefined ? undefined : returnAddress(params.suite),
    }),
    parse: { toGoPage: readLoginTarget, suite: returnAddress },
  },
  // Signing in again belongs to the save under it, which an address cannot carry.
  [ScreenTypes.SIGN_IN_AGAIN]: { path: 'reconnexion', reopensAs: () => undefined },
  [ScreenTypes.REGISTER]: { path: 'inscription' },
  [ScreenTypes.FORGET_PASSWORD]: { path: 'mot-de-passe-oublie' },
  [ScreenTypes.MES_ANNONCES]: { path: 'mes-annonces' },
  [ScreenTypes.EDIT_PROFIL]: { path: 'mon-profil' },
  [ScreenTypes.CREATE_EDIT_ANNONCE]: {
    path: 'publier/:id?',
    toAddress: (params) => ({ id: params?.id === undefined ? undefined : String(params.id) }),
    ...numericId,
  },
  // The photo picker answers the editor through a callback: its address reopens the editor it
  // came from (the listing it edits, or a new one).
  [ScreenTypes.ADD_PHOTOS]: {
    path: 'publier/photos',
    toAddress: (params) => ({ id: params?.editorId === undefined ? undefined : String(params.editorId) }),
    ...numericId,
    reopensAs: ({ id }) => ({
      name: ScreenTypes.CREATE_EDIT_ANNONCE,
      params: typeof id === 'number' || typeof id === 'string' ? { id } : undefined,
    }),
  },
  // A conversation travels as its record: its address reopens the conversations.
  [ScreenTypes.CHAT]: {
    path: 'messages/conversation',
    reopensAs: () => ({ name: ScreenTypes.MESSAGES, params: { withBackButton: true } }),
  },
  // The first message needs the listing's record: its address reopens the listing.
  [ScreenTypes.FIRST_MESSAGE_ANNONCE]: {
    path: 'detail/:id/message',
    toAddress: (params) => idOf(params),
    ...numericId,
    reopensAs: ({ id }) => (id ? { name: ScreenTypes.DETAIL, params: { id } } : undefined),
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

type OpenedState = NonNullable<ReturnType<typeof getStateFromPath>>;

/** The screens an address opens, each screen that cannot show from it replaced as its line says. */
export function reopenedState(
  state: OpenedState | undefined,
  addresses: ScreenAddresses = SCREEN_ADDRESSES,
): OpenedState | undefined {
  if (!state) return state;
  const routes = state.routes.flatMap((route) => {
    const address = addresses[route.name as keyof Routes] as ScreenAddress<unknown> | undefined;
    if (!address?.reopensAs) return [route];
    const instead = address.reopensAs((route.params ?? {}) as AddressParams);
    return instead ? [{ name: instead.name, params: instead.params }] : [];
  });
  if (routes.length === 0) return undefined;
  return { ...state, routes, index: routes.length - 1 } as OpenedState;
}

// An address opened from outside puts the main screen below its screen, so back leads to the feed.
const config = { initialRouteName: ScreenTypes.MAIN, screens: pathConfig(SCREEN_ADDRESSES) };

/** A query value as the feed's address writes it: spaces as "+", the commas between options kept. */
const queryValue = (value: string): string =>
  encodeURIComponent(value).replace(/%20/g, '+').replace(/%2C/gi, ',');

/** The path of a state, the feed's parameters in their own order rather than sorted. */
export function pathOf(state: NavState, options?: Parameters<typeof getPathFromState>[1]): string {
  const shown = addressState(state);
  const top = shown.routes[shown.index ?? shown.routes.length - 1];
  if (top?.name !== ScreenTypes.MAIN || top.state) return getPathFromState(shown, options);
  const query = Object.entries((top.params ?? {}) as Record<string, string>)
    .map(([key, value]) => `${queryValue(key)}=${queryValue(value)}`)
    .join('&');
  return query ? `/?${query}` : '/';
}

export const linking: LinkingOptions<Routes> = {
  prefixes: LINK_PREFIXES,
  config,
  getStateFromPath: (path, options) => reopenedState(getStateFromPath(path, options)),
  getPathFromState: (state, options) => pathOf(state, options),
};

/** The screens only an account sees: a guest's address of one asks to sign in first. */
const NEEDS_ACCOUNT = new Set<string>([
  ScreenTypes.MES_ANNONCES,
  ScreenTypes.EDIT_PROFIL,
  ScreenTypes.CREATE_EDIT_ANNONCE,
]);

/**
 * What an address opens for a guest: the screens it names, or, when its screen needs an account,
 * the sign-in over the feed, which goes on to the address once signed in.
 */
export function guestState(state: OpenedState | undefined, path: string): OpenedState | undefined {
  const top = state?.routes[state.routes.length - 1];
  if (!state || !top || !NEEDS_ACCOUNT.has(top.name)) return state;
  const suite = returnAddress(path.startsWith('/') ? path : `/${path}`);
  return {
    ...state,
    index: 1,
    routes: [{ name: ScreenTypes.MAIN }, { name: ScreenTypes.LOGIN, params: suite ? { suite } : undefined }],
  } as OpenedState;
}

/** The addresses as a guest opens them. */
export const guestLinking: LinkingOptions<Routes> = {
  ...linking,
  getStateFromPath: (path, options) => guestState(reopenedState(getStateFromPath(path, options)), path),
};

export { DOCUMENT_TITLE } from './documentTitle';
