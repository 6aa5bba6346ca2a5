import { announce } from '../platform/announce';
import { selectionHaptic } from '../platform/haptics';
import { deliverToast } from '../platform/toastDelivery';

import { type ToastRecord } from './types';

export type { ToastKind, ToastRecord } from './types';

/** Shows a toast on the app's toast layer, and says it to a screen reader; it closes by itself. */
export function showToast(toast: ToastRecord): void {
  deliverToast(toast);
  // A refusal interrupts; news waits for a pause.
  announce(toast.text1, toast.type === 'error');
}

/** The light selection haptic; never fails visibly. */
export function vibrate(): void {
  selectionHaptic();
}
