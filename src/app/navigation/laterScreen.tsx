// On the phone the later screens are part of the app's one bundle: nothing is loaded on demand.
import * as detail from '../later/detailScreen';
import * as filter from '../later/filterScreen';
import * as seller from '../later/sellerScreen';
import * as later from '../laterScreens';
import { type NextScreen } from '../../core/navigation/screenPrefetch';

type LaterScreens = Omit<typeof later & typeof detail & typeof filter & typeof seller, 'LaterScreenFrame'>;
export type LaterScreenName = keyof LaterScreens;

const SCREENS: LaterScreens = { ...later, ...detail, ...filter, ...seller };

/** The component of a later screen, as a stack or a tab registers it. */
export function laterScreen<Name extends LaterScreenName>(name: Name): LaterScreens[Name] {
  return SCREENS[name];
}

/** Loads the later screens ahead of need; nothing to do here. */
export function preloadLaterScreens(): Promise<void> {
  return Promise.resolve();
}

/** Loads one of the screens opened next; nothing to do here. */
export function preloadNextScreen(_screen: NextScreen): Promise<void> {
  return Promise.resolve();
}
