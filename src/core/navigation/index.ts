export { ScreenTypes, type ScreenName } from './ScreenTypes';
export { navigate, navigationRef, isReadyRef } from './navigationRef';
export { useOpenDetail } from './useOpenDetail';
export type {
  AuthenticateParamList,
  ConversationParam,
  GuestParamList,
  LoginTarget,
  RootStackParamList,
  SharedParamList,
} from './types';
