import { Vibration } from 'react-native';

/** A duration in milliseconds or an on/off pattern, as the platform takes them. */
export type VibratePattern = number | number[];

export function vibrateAfterPress(pattern: VibratePattern | undefined, repeat: boolean | undefined): void {
  if (pattern === undefined) return;
  Vibration.vibrate(pattern, repeat ?? false);
}
