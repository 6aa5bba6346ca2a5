import Toast, { ErrorToast, InfoToast, SuccessToast, type ToastConfig } from 'react-native-toast-message';

export const TOAST_BOTTOM_OFFSET = 80;
const TEXT1_LINES = 5;
const text1Style = { fontSize: 13, fontWeight: '500' } as const;

// Each kind keeps the library's own look; only the first line's size and length change.
const toastConfig: ToastConfig = {
  success: (props) => <SuccessToast {...props} text1NumberOfLines={TEXT1_LINES} text1Style={text1Style} />,
  error: (props) => <ErrorToast {...props} text1NumberOfLines={TEXT1_LINES} text1Style={text1Style} />,
  info: (props) => <InfoToast {...props} text1NumberOfLines={TEXT1_LINES} text1Style={text1Style} />,
};

export function ToastLayer() {
  return <Toast config={toastConfig} position="bottom" bottomOffset={TOAST_BOTTOM_OFFSET} />;
}
