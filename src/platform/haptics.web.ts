// On the web the tick is a vibration at most: its library comes in a chunk of its own, asked for
// at the first tick, so that the first screen does not carry it.
type HapticsLibrary = { selectionAsync: () => Promise<void> };

let haptics: Promise<HapticsLibrary> | undefined;

/** The light selection tick. Browsers without vibration simply stay still. */
export function selectionHaptic(): void {
  haptics ??= import('expo-haptics');
  haptics.then(
    (library) => library.selectionAsync().catch(() => undefined),
    () => {
      // tried again at the next tick
      haptics = undefined;
    },
  );
}
