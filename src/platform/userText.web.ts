// Texts line up on the app's start side (react-native-web would align each by its own letters);
// a text typed by a user also reads in its own direction (dir="auto": a French title stays left
// to right in the Arabic app).
import { type TextStyle } from 'react-native';

export interface UserTextProps {
  dir?: 'auto';
  style?: TextStyle;
}

const START: Record<'ltr' | 'rtl', UserTextProps> = {
  ltr: { dir: 'auto', style: { textAlign: 'left' } },
  rtl: { dir: 'auto', style: { textAlign: 'right' } },
};

export function userTextProps(appDirection: 'ltr' | 'rtl'): UserTextProps {
  return START[appDirection];
}
