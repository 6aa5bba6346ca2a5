// The main screen's guarded tab actions and back-button rule. Pure: no renderer.
import { criteriaAddressParams, criteriaFromAddress, type FilterData } from '../core/search';
import { HOME_PAGE, type TabName } from '../core/types';

const TABS: readonly TabName[] = ['home', 'favoris', 'messages', 'profil'];

/** A tab, or "createAd" for the listing editor. */
export type TabTarget = TabName | 'createAd';

export type TabAction =
  { kind: 'login'; toGoPage: TabTarget } | { kind: 'tab'; tab: TabName } | { kind: 'createAd' };

/** A guest goes to the sign-in screen, which continues to `toGoPage` after success. */
export function guardedTabAction(toGoPage: TabTarget, signedIn: boolean): TabAction {
  if (!signedIn) return { kind: 'login', toGoPage };
  if (toGoPage === 'createAd') return { kind: 'createAd' };
  return { kind: 'tab', tab: toGoPage };
}

/** true: the press is consumed and "home" selected; false: it is left to the system. */
export function consumesBackPress(canGoBack: boolean, tab: TabName): boolean {
  return !canGoBack && tab !== 'home';
}

/** What the main screen's address carries: the tab (none for "home"), then the criteria. */
export type MainAddress = Record<string, string>;

/** A tab named by an address; anything else counts as none. */
export function readTab(value: unknown): TabName | undefined {
  return TABS.find((tab) => tab === value);
}

/** The address of a tab and criteria, in a fixed order. */
export function mainAddress(tab: TabName, filterData: FilterData): MainAddress {
  return { ...(tab === HOME_PAGE ? {} : { tab }), ...criteriaAddressParams(filterData) };
}

/** What an address of the main screen shows; unknown or malformed values count as none. */
export function shownByAddress(params: object | undefined): { tab: TabName; filterData: FilterData } {
  const read = (params ?? {}) as Record<string, unknown>;
  return { tab: readTab(read.tab) ?? HOME_PAGE, filterData: criteriaFromAddress(read) };
}

const addressText = (address: MainAddress): string => JSON.stringify(address);

export type AddressStep =
  /** The address shows what the screen shows. */
  | { kind: 'in-step'; synced: string }
  /** The address moved (opened, back, forward): the screen takes its tab and criteria. */
  | { kind: 'adopt'; synced: string; tab: TabName; filterData: FilterData }
  /** The screen moved (a search, a tab): the address follows, as a new entry or in place. */
  | { kind: 'write'; synced: string; address: MainAddress; entry: boolean };

/**
 * One step of keeping the main screen and its address together. `synced` is the address last
 * agreed on (none before the first look); `entries`: whether a change of the screen is an entry
 * of the history (the web); `emptyNamesNothing`: whether an empty address at first look is a new
 * stack's, that keeps what the screen shows (after sign-in or sign-out), rather than the address
 * of a bare feed.
 */
export function addressStep(
  params: object | undefined,
  shown: { tab: TabName; filterData: FilterData },
  synced: string | undefined,
  entries: boolean,
  emptyNamesNothing = true,
): AddressStep {
  const addressed = shownByAddress(params);
  const fromAddress = addressText(mainAddress(addressed.tab, addressed.filterData));
  const written = mainAddress(shown.tab, shown.filterData);
  const fromScreen = addressText(written);
  if (fromAddress === fromScreen) return { kind: 'in-step', synced: fromScreen };
  const moved =
    synced === undefined ? !emptyNamesNothing || fromAddress !== addressText({}) : fromAddress !== synced;
  if (moved) return { kind: 'adopt', synced: fromAddress, ...addressed };
  return { kind: 'write', synced: fromScreen, address: written, entry: entries && synced !== undefined };
}
