// The real-time library's page events on the web, in place of its own (sockjs-client's
// lib/utils/event.js): it closes its transports on `unload`, and a page with an `unload` handler
// is never kept for back and forward. `pagehide` closes them the same way, and a page brought
// back from that cache (`pageshow`, persisted) opens new ones as usual.
type Listener = (event: Event) => void;

const onLeave = new Map<string, () => void>();
let left = false;
let next = 0;

export function attachEvent(event: string, listener: Listener): void {
  globalThis.addEventListener?.(event, listener, false);
}

export function detachEvent(event: string, listener: Listener): void {
  globalThis.removeEventListener?.(event, listener, false);
}

export function triggerUnloadCallbacks(): void {
  for (const [ref, listener] of [...onLeave]) {
    onLeave.delete(ref);
    listener();
  }
}

/** Calls `listener` when the page is left; its reference, to take it back. */
export function unloadAdd(listener: () => void): string {
  next += 1;
  const ref = `leave-${next}`;
  onLeave.set(ref, listener);
  if (left) setTimeout(triggerUnloadCallbacks, 0);
  return ref;
}

export function unloadDel(ref: string): void {
  onLeave.delete(ref);
}

attachEvent('pagehide', () => {
  left = true;
  triggerUnloadCallbacks();
});
attachEvent('pageshow', (event) => {
  if ((event as PageTransitionEvent).persisted) left = false;
});
