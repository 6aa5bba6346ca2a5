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

/** Navigates through the container once it is ready; before that it does nothing. */
export function navigate<R extends Route>(...args: NavigateArgs<R>): void {
  if (!isReadyRef.current || !navigationRef.isReady()) return;
  const [name, params] = args;
  (navigationRef.navigate as (name: Route, params?: object) => void)(name, params);
}
