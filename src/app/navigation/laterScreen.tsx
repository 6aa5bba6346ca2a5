// On the phone the later screens are part of the app's one bundle: nothing is loaded on demand.
import { type ComponentType } from 'react';

import * as detail from '../laterScreens/detailScreen';
import * as filter from '../laterScreens/filterScreen';
import * as others from '../laterScreens/otherScreens';
import * as seller from '../laterScreens/sellerScreen';
import { type NextScreen } from '../../core/navigation/screenPrefetch';

type LaterScreens = Omit<typeof detail & typeof filter & typeof seller & typeof others, 'LaterScreenFrame'>;
export type LaterScreenName = keyof LaterScreens;

const SCREENS: LaterScreens = { ...others, ...detail, ...filter, ...seller };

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

/** Loads the screen a buyer is about to open; nothing to do here. */
export function preloadNextScreen(_screen: NextScreen): Promise<void> {
  return Promise.resolve();
}
