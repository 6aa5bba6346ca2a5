import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** Whether a report starts a new loss: not connected, after a connected report or as the first one. */
export function isNewLoss(
  previous: boolean | null | undefined,
  report: Pick<NetInfoState, 'isConnected'>,
): boolean {
  return report.isConnected === false && previous !== false;
}

/** Calls `onLost` once per loss of connectivity; the returned function ends the watch. */
export function watchConnectivity(onLost: () => void): () => void {
  let previous: boolean | null | undefined;
  return NetInfo.addEventListener((state) => {
    const lost = isNewLoss(previous, state);
    previous = state.isConnected;
    if (lost) onLost();
  });
}

/** Whether a report ends a loss: connected after a report that was not. */
export function isConnectionBack(
  previous: boolean | null | undefined,
  report: Pick<NetInfoState, 'isConnected'>,
): boolean {
  return report.isConnected === true && previous === false;
}

/** Calls `onBack` each time the connection returns after a loss (on the web, the `online` event). */
export function watchConnectionBack(onBack: () => void): () => void {
  let previous: boolean | null | undefined;
  return NetInfo.addEventListener((state) => {
    const back = isConnectionBack(previous, state);
    previous = state.isConnected;
    if (back) onBack();
  });
}
