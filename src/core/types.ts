// Records shared across the app's modules.

export type { ToastKind, ToastRecord } from '../platform/toastDelivery.types';

export type TabName = 'home' | 'favoris' | 'messages' | 'profil';

export const HOME_PAGE: TabName = 'home';
