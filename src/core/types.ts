// Records shared across the app's modules.

export type ToastKind = 'info' | 'error' | 'success';

export interface ToastRecord {
  type: ToastKind;
  text1: string;
}

export type TabName = 'home' | 'favoris' | 'messages' | 'profil';

export const HOME_PAGE: TabName = 'home';
