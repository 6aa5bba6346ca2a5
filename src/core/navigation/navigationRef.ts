import { createNavigationContainerRef } from '@react-navigation/native';

import { type RootStackParamList } from './types';

/** The navigation container, for code that has no screen of its own. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** True from the container's ready report until the app root closes. */
export const isReadyRef: { current: boolean } = { current: false };

type Route = keyof RootStackParamList;
type NavigateArgs<R extends Route> = undefined extends RootStackParamList[R]
  ? [name: R, params?: RootStackParamList[R]]
  : [name: R, params: RootStackParamList[R]];

// A route already in the stack is gone back to, not stacked a second time: a tapped notification
// must bring the user back to "MAIN", not push another main screen over the one below.
const NAVIGATE_OPTIONS = { pop: true } as const;

/** Navigates through the container once it is ready; before that it does nothing. */
export function navigate<R extends Route>(...args: NavigateArgs<R>): void {
  if (!isReadyRef.current || !navigationRef.isReady()) return;
  const [name, params] = args;
  (navigationRef.navigate as (name: Route, params?: object, options?: typeof NAVIGATE_OPTIONS) => void)(
    name,
    params,
    NAVIGATE_OPTIONS,
  );
}
