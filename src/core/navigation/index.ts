export { ScreenTypes, type ScreenName } from './ScreenTypes';
export { navigate, navigationRef, isReadyRef } from './navigationRef';
export { AuthenticateStack } from './AuthenticateStack';
export { GuestStack } from './GuestStack';
export { NO_ANIMATION, SCREEN_OPTIONS } from './stackOptions';
export type {
  AuthenticateParamList,
  ConversationParam,
  GuestParamList,
  LoginTarget,
  PickedPhoto,
  RootStackParamList,
  SharedParamList,
} from './types';
