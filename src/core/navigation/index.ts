export { ScreenTypes, type ScreenName } from './ScreenTypes';
export { navigate, navigationRef, isReadyRef } from './navigationRef';
export { useOpenDetail } from './useOpenDetail';
export type {
  AuthenticateParamList,
  ConversationParam,
  DetailParams,
  GuestParamList,
  LoginTarget,
  RootStackParamList,
  SellerParams,
  SharedParamList,
} from './types';
