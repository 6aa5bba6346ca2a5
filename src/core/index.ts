export { DataContext, guestDataContext, useData, type DataContextValue } from './DataContext';
export { createAuthClient } from './authClient';
export { bearerHeaderFor, isServiceAddress } from './authHeader';
export { getEnvVars, releaseChannel, Variables, type EnvVars } from './config';
export { ENDPOINTS, endpointsFor, PATHS, type Endpoints } from './endpoints';
export { showToast, vibrate } from './feedback';
export {
  imageFn,
  imageLargeFn,
  ONLY_NUMBERS,
  PHONE_REGEX,
  stripHtml,
  thumbFn,
  validateEmail,
} from './helpers';
export { isMessageForMe, onMessageSocket, sameId } from './realtimeEvents';
export { isSignedIn, parseSessionRecord, sessionToken } from './session';
export {
  HOME_PAGE,
  type AuthData,
  type RealtimeEvent,
  type TabName,
  type ToastKind,
  type ToastRecord,
} from './types';
