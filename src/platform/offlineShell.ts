/** The phone app is installed as a whole: there is no page to keep for offline visits. */
export function registerOfflineShell(): void {}
