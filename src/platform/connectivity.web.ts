// The browser reports its own connectivity (`online` and `offline` events): no library needed.

/** Whether a report starts a new loss: not connected, after a connected report or as the first one. */
export function isNewLoss(
  previous: boolean | null | undefined,
  report: { isConnected: boolean | null },
): boolean {
  return report.isConnected === false && previous !== false;
}

/** Calls `onLost` once per loss of connectivity; the returned function ends the watch. */
export function watchConnectivity(onLost: () => void): () => void {
  let previous: boolean | null | undefined;
  const report = (isConnected: boolean) => {
    const lost = isNewLoss(previous, { isConnected });
    previous = isConnected;
    if (lost) onLost();
  };
  const offline = () => report(false);
  const online = () => report(true);
  window.addEventListener('offline', offline);
  window.addEventListener('online', online);
  // Like the phone's monitor, the watch starts with a first report of the current state.
  report(navigator.onLine);
  return () => {
    window.removeEventListener('offline', offline);
    window.removeEventListener('online', online);
  };
}
