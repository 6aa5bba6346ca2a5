// Android lays a whole app out right to left only from its start: the direction is kept by the
// system, and the app starts again when it changes.
import * as Updates from 'expo-updates';
import { DevSettings, I18nManager } from 'react-native';

/** Lays the app out in the language's direction; restarts it when that direction changes. */
export function applyWritingDirection(_lang: string, rtl: boolean): void {
  I18nManager.allowRTL(true);
  if (I18nManager.isRTL === rtl) return;
  I18nManager.forceRTL(rtl);
  Updates.reloadAsync().catch(() => DevSettings.reload());
}
