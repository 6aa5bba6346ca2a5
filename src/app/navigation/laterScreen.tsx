// On the phone the later screens are part of the app's one bundle: nothing is loaded on demand.
import { type ComponentType } from 'react';

import * as later from '../laterScreens';

type LaterScreens = Omit<typeof later, 'LaterScreenFrame'>;
export type LaterScreenName = keyof LaterScreens;

const SCREENS: LaterScreens = later;

/** The component of a later screen, as a stack or a tab registers it (no placeholder: nothing waits). */
export function laterScreen<Name extends LaterScreenName>(
  name: Name,
  _placeholder?: ComponentType<Record<string, unknown>>,
): LaterScreens[Name] {
  return SCREENS[name];
}

/** Loads the later screens ahead of need; nothing to do here. */
export function preloadLaterScreens(): Promise<void> {
  return Promise.resolve();
}
