import { useFonts } from 'expo-font';

import { FONT_SOURCES } from '../../theme';

/**
 * Whether the first screen may be drawn: on the phone, once every font is in. A font that cannot
 * be loaded would hold the splash screen forever, so the app then starts without it.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_SOURCES);
  return loaded || error !== null;
}
