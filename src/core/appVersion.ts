// The one version text the app sends and shows: sign-in, registration, the listing editor, the account screen.
import { installedVersion } from '../platform/appVersion';

/** Sent when the build information names no version. */
export const UNKNOWN_VERSION = 'ND';

export function appVersion(read: () => string | null | undefined = installedVersion): string {
  let version: string | null | undefined;
  try {
    version = read();
  } catch {
    version = undefined;
  }
  return typeof version === 'string' && version.trim() !== '' ? version : UNKNOWN_VERSION;
}
