import { AccessibilityInfo } from 'react-native';

/** Says a short message to the screen reader, if one runs: a toast, a refused form. */
export function announce(message: string, _urgent = false): void {
  if (!message) return;
  try {
    AccessibilityInfo.announceForAccessibility(message);
  } catch {
    // Nothing to say it with: the message is still on screen.
  }
}
