import Toast, {
  ErrorToast,
  InfoToast,
  SuccessToast,
  type BaseToastProps,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';

import { type ToastRecord } from '../../core/types';

export const TOAST_BOTTOM_OFFSET = 80;
const TEXT1_LINES = 5;
const text1Style = { fontSize: 13, fontWeight: '500' } as const;

// The layer stays drawn off screen between toasts: hidden then from readers and the keyboard; shown,
// it is named by its text (which the screen reader was already told, see showToast).
function shared(props: ToastConfigParams<unknown>): BaseToastProps {
  return {
    text1NumberOfLines: TEXT1_LINES,
    text1Style,
    touchableContainerProps: {
      accessibilityLabel: props.text1,
      focusable: props.isVisible,
      'aria-hidden': !props.isVisible,
    },
  };
}

// Each kind keeps the library's own look; only the first line's size and length change.
const toastConfig: ToastConfig = {
  success: (props) => <SuccessToast {...props} {...shared(props)} />,
  error: (props) => <ErrorToast {...props} {...shared(props)} />,
  info: (props) => <InfoToast {...props} {...shared(props)} />,
};

/** The toast layer drawn by the library; it shows one toast at a time, the newest. */
export function ToastLibraryLayer() {
  return <Toast config={toastConfig} position="bottom" bottomOffset={TOAST_BOTTOM_OFFSET} />;
}

/** Puts a toast on the drawn layer. */
export function showOnLayer(toast: ToastRecord): void {
  // The library restarts its timer only once it has drawn the new toast: the timer of the toast on
  // screen could run out first and hide the new one. Hiding first stops that timer; both changes
  // are drawn as one, so nothing flickers.
  Toast.hide();
  Toast.show({ type: toast.type, text1: toast.text1 });
}
