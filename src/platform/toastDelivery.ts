import Toast from 'react-native-toast-message';

import { type ToastRecord } from './toastDelivery.types';

/** Puts a toast on the app's toast layer, drawn from the start on the phone. */
export function deliverToast(toast: ToastRecord): void {
  // The library restarts its timer only once it has drawn the new toast: the timer of the toast on
  // screen could run out first and hide the new one. Hiding first stops that timer; both changes
  // are drawn as one, so nothing flickers.
  Toast.hide();
  Toast.show({ type: toast.type, text1: toast.text1 });
}
