// The browser reports its own connectivity (`online` and `offline` events): no library needed.

interface ConnectivityReport {
  isConnected: boolean | null;
}

/** Whether a report starts a new loss: not connected, after a connected report or as the first one. */
export function isNewLoss(previous: boolean | null | undefined, report: ConnectivityReport): boolean {
  return report.isConnected === false && previous !== false;
}

/** Whether a report ends a loss: connected after a report that was not. */
export function isConnectionBack(previous: boolean | null | undefined, report: ConnectivityReport): boolean {
  return report.isConnected === true && previous === false;
}

/** Hands each report to `onReport`, the current state first, as the phone's monitor does. */
function watchReports(onReport: (isConnected: boolean) => void): () => void {
  const offline = () => onReport(false);
  const online = () => onReport(true);
  window.addEventListener('offline', offline);
  window.addEventListener('online', online);
  onReport(navigator.onLine);
  return () => {
    window.removeEventListener('offline', offline);
    window.removeEventListener('online', online);
  };
}

/** Calls `onLost` once per loss of connectivity; the returned function ends the watch. */
export function watchConnectivity(onLost: () => void): () => void {
  let previous: boolean | null | undefined;
  return watchReports((isConnected) => {
    const lost = isNewLoss(previous, { isConnected });
    previous = isConnected;
    if (lost) onLost();
  });
}

/** Calls `onBack` each time the connection returns after a loss. */
export function watchConnectionBack(onBack: () => void): () => void {
  let previous: boolean | null | undefined;
  return watchReports((isConnected) => {
    const back = isConnectionBack(previous, { isConnected });
    previous = isConnected;
    if (back) onBack();
  });
}
