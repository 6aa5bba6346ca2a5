// The title of the browser's tab: the screen's own ("<titre of the listing> – Bazvik"), else the
// name of its route (the tab's, on the main screen).
import { type Route } from '@react-navigation/native';

import { ScreenTypes } from '../../core/navigation/ScreenTypes';
import { type RootStackParamList } from '../../core/navigation/types';
import { type TabName } from '../../core/types';
import { translate, type TranslationKey } from '../../texts';
import { describePage } from '../../platform/pageDescription';
import { readTab } from '../MainScreen.rules';

/**
 * Typed as a full record over TabName, so a tab added there without a title here fails to compile.
 */
const TAB_TITLES: Record<TabName, TranslationKey> = {
  home: 'titles.home',
  favoris: 'titles.favoris',
  messages: 'titles.messages',
  profil: 'titles.profil',
};

const ROUTE_TITLES: { [Route in keyof RootStackParamList]: TranslationKey | undefined } = {
  [ScreenTypes.MAIN]: undefined,
  [ScreenTypes.DETAIL]: 'titles.detail',
  [ScreenTypes.DETAIL_ANNONCE_FOR_PROFIL_BOUTIQUE]: 'titles.detail',
  [ScreenTypes.FILTER]: 'titles.filter',
  [ScreenTypes.FAVORIS]: 'titles.favoris',
  [ScreenTypes.MESSAGES]: 'titles.messages',
  [ScreenTypes.PROFIL_SHOP_DETAIL]: 'titles.seller',
  [ScreenTypes.MES_RECHERCHES]: 'titles.saved-searches',
  [ScreenTypes.LOGIN]: 'titles.login',
  [ScreenTypes.SIGN_IN_AGAIN]: 'titles.login',
  [ScreenTypes.REGISTER]: 'titles.register',
  [ScreenTypes.FORGET_PASSWORD]: 'titles.forget-password',
  [ScreenTypes.MES_ANNONCES]: 'titles.mes-annonces',
  [ScreenTypes.CREATE_EDIT_ANNONCE]: 'titles.editor',
  [ScreenTypes.ADD_PHOTOS]: 'titles.add-photos',
  [ScreenTypes.CHAT]: 'titles.chat',
  [ScreenTypes.FIRST_MESSAGE_ANNONCE]: 'titles.first-message',
  [ScreenTypes.EDIT_PROFIL]: 'titles.edit-profil',
  [ScreenTypes.NOT_FOUND]: 'titles.not-found',
};

/** The name of a route's screen (the tab's, on the main screen). */
export function routeTitle(route: Route<string> | undefined): string | undefined {
  if (!route) return undefined;
  if (route.name === ScreenTypes.MAIN) {
    const tab = readTab((route.params as { tab?: unknown } | undefined)?.tab) ?? 'home';
    return translate(TAB_TITLES[tab]);
  }
  if (route.name === ScreenTypes.CREATE_EDIT_ANNONCE && (route.params as { id?: unknown } | undefined)?.id) {
    return translate('titles.editor-edit');
  }
  const key = ROUTE_TITLES[route.name as keyof RootStackParamList];
  return key ? translate(key) : undefined;
}

/** "<title> – Bazvik": the title a screen set (`options.title`), else its route's. */
export function documentTitle(
  options: { title?: string } | undefined,
  route: Route<string> | undefined,
): string {
  const own = options?.title?.trim();
  // With || rather than ??, a title of only spaces, trimmed to an empty string, also gives way to
  // the route's title.
  const title = own || routeTitle(route);
  return title ? translate('titles.page', { title }) : translate('titles.brand');
}

const DESCRIPTIONS: Partial<Record<keyof RootStackParamList, TranslationKey>> = {
  [ScreenTypes.FILTER]: 'descriptions.filter',
  [ScreenTypes.PROFIL_SHOP_DETAIL]: 'descriptions.seller',
};

/** The page's description: the listing's for a detail that has its title, a screen's own, else the site's. */
export function pageDescription(
  options: { title?: string } | undefined,
  route: Route<string> | undefined,
): string {
  const name = route?.name as keyof RootStackParamList | undefined;
  const own = options?.title?.trim();
  if (own && (name === ScreenTypes.DETAIL || name === ScreenTypes.DETAIL_ANNONCE_FOR_PROFIL_BOUTIQUE))
    return translate('descriptions.listing', { title: own });
  const key = name ? DESCRIPTIONS[name] : undefined;
  return translate(key ?? 'descriptions.site');
}

// React Navigation asks for the title on every change of screen: the description follows it.
export const DOCUMENT_TITLE = {
  formatter: (options: { title?: string } | undefined, route: Route<string> | undefined): string => {
    describePage(pageDescription(options, route));
    return documentTitle(options, route);
  },
};
