/** The worker written beside the export's page; a development server has none. */
export const OFFLINE_SHELL_URL = '/sw.js';

/**
 * Lets the browser keep the app's page and files for a visit without network. Called once the first
 * feed is drawn: installing the worker downloads every file of the app, which must not compete with
 * the first screen on a slow line.
 */
export function registerOfflineShell(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(OFFLINE_SHELL_URL, { scope: '/' }).catch(() => undefined);
}
