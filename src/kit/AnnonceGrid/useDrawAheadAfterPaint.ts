import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

/** How far beyond the screen the list draws cards on the web (its own default there). */
export const DRAW_AHEAD_WEB = 500;

/**
 * On the web the list draws the cards beyond the screen in a pass of its own just after the first
 * ones are laid out, and on a slow phone that pass holds back the frame that shows them. There
 * the first cards go alone, and the cards ahead follow once two frames have been drawn with them.
 * The draw distance to give the list: nothing to change on the phone.
 */
export function useDrawAheadAfterPaint(shown: boolean): number | undefined {
  const web = Platform.OS === 'web';
  const [painted, setPainted] = useState(!web);
  useEffect(() => {
    if (!shown || painted) return undefined;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setPainted(true));
    });
    return () => cancelAnimationFrame(frame);
  }, [shown, painted]);
  if (!web) return undefined;
  return painted ? DRAW_AHEAD_WEB : 0;
}
