import Toast from 'react-native-toast-message';

import { selectionHaptic } from '../platform/haptics';

import { type ToastRecord } from './types';

export type { ToastKind, ToastRecord } from './types';

/** Shows a toast on the app's toast layer; it closes by itself. */
export function showToast(toast: ToastRecord): void {
  Toast.show({ type: toast.type, text1: toast.text1 });
}

/** The light selection haptic; never fails visibly. */
export function vibrate(): void {
  selectionHaptic();
}
