/**
 * The kind and text a caller hands over to show a toast.
 */
export type ToastKind = 'info' | 'error' | 'success';

export interface ToastRecord {
  type: ToastKind;
  text1: string;
}
