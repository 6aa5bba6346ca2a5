// Records shared across the app's modules.

/** The service's answer to sign-in or registration, kept whole. Signed in means a `token`. */
export interface AuthData {
  token?: string;
  id?: number | string;
  nom?: string;
  numero?: string | null;
  type?: string | null;
  [field: string]: unknown;
}

/** One event of the real-time topic; other fields are ignored. */
export interface RealtimeEvent {
  type?: string;
  receiverId?: number | string | null;
  annonceId?: number | string | null;
  [field: string]: unknown;
}

export type ToastKind = 'info' | 'error' | 'success';

export interface ToastRecord {
  type: ToastKind;
  text1: string;
}

export type TabName = 'home' | 'favoris' | 'messages' | 'profil';

export const HOME_PAGE: TabName = 'home';
