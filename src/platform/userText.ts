// How a text lines up and reads. The phone lines texts up on the app's start side and gives each
// the direction of its first strong letter already.
import { type TextStyle } from 'react-native';

export interface UserTextProps {
  dir?: 'auto';
  style?: TextStyle;
}

export function userTextProps(_appDirection: 'ltr' | 'rtl'): UserTextProps {
  return {};
}
