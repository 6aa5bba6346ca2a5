// The main screen's guarded tab actions and back-button rule. Pure: no renderer.
import { type TabName } from '../core/types';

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
