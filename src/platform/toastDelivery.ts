import Toast from 'react-native-toast-message';

import { type ToastRecord } from './toastDelivery.types';

/** Puts a toast on the app's toast layer, drawn from the start on the phone. */
export function deliverToast(toast: ToastRecord): void {
  Toast.show({ type: toast.type, text1: toast.text1 });
}
