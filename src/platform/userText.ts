// What a text typed by a user (a title, a message) needs to read in its own direction. Android
// gives each text the direction of its first strong letter already.
import { type TextStyle } from 'react-native';

export interface UserTextProps {
  dir?: 'auto';
  style?: TextStyle;
}

export function userTextProps(_appDirection: 'ltr' | 'rtl'): UserTextProps {
  return {};
}
