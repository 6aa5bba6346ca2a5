// The signed-in session as the service answers sign-in or registration.

/** The service's answer to sign-in or registration, kept whole. Signed in means a `token`. */
export interface AuthData {
  token?: string;
  id?: number | string;
  nom?: string | null;
  numero?: string | null;
  type?: string | null;
  [field: string]: unknown;
}
