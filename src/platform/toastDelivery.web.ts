// On the web the toast layer and its library come in a chunk of their own, after the first feed.
// A toast asked for before the layer is drawn waits for it and has the chunk asked for at once;
// the layer shows one toast at a time, so only the newest waits.
import { type ToastRecord } from './toastDelivery.types';

type Show = (toast: ToastRecord) => void;

let layerShow: Show | undefined;
let waiting: ToastRecord | undefined;
const askers = new Set<() => void>();

/** Puts a toast on the app's toast layer, or keeps it until the layer is drawn. */
export function deliverToast(toast: ToastRecord): void {
  if (layerShow) {
    layerShow(toast);
    return;
  }
  waiting = toast;
  for (const ask of [...askers]) ask();
}

/** The drawn layer takes the toasts from now on, the waiting one first; returns its detach. */
export function attachToastLayer(show: Show): () => void {
  layerShow = show;
  const toast = waiting;
  waiting = undefined;
  if (toast) show(toast);
  return () => {
    if (layerShow === show) layerShow = undefined;
  };
}

/** Calls `ask` each time a toast waits for the layer, at once if one already does; returns its stop. */
export function onToastWaiting(ask: () => void): () => void {
  askers.add(ask);
  if (waiting) ask();
  return () => {
    askers.delete(ask);
  };
}
