// Icons that point (back, forward) turn round in a right-to-left language; the phone and the web
// both draw glyphs as they are, whatever the direction.
import { type ViewStyle } from 'react-native';

import { type Direction, useTranslation } from '../texts';

const MIRRORED: ViewStyle = { transform: [{ scaleX: -1 }] };

export function mirrorStyle(direction: Direction): ViewStyle | undefined {
  return direction === 'rtl' ? MIRRORED : undefined;
}

/** The style that turns a pointing icon round in the language shown, if it must. */
export function useMirror(): ViewStyle | undefined {
  return mirrorStyle(useTranslation().direction);
}
