import * as Haptics from 'expo-haptics';

/** The light selection tick. Devices without haptics simply stay still. */
export function selectionHaptic(): void {
  try {
    Haptics.selectionAsync().catch(() => undefined);
  } catch {
    // A missing native module throws synchronously; the tick is optional.
  }
}
