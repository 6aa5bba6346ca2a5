// Two live regions, made once: a screen reader reads out what is written into them.
const regions: Partial<Record<'polite' | 'assertive', HTMLElement>> = {};
const clearing: Partial<Record<'polite' | 'assertive', ReturnType<typeof setTimeout>>> = {};

/** A message is written a moment after the region is emptied, so that a repeat is read again. */
export const WRITE_AFTER_MS = 50;
/** Once read out, it leaves the page: the toast on screen is the one copy of it. */
export const CLEAR_AFTER_MS = 1000;

// Out of sight, still read (the usual visually hidden box).
const HIDDEN =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap';

function region(kind: 'polite' | 'assertive'): HTMLElement {
  const found = regions[kind];
  if (found?.isConnected) return found;
  const element = document.createElement('div');
  element.setAttribute('role', kind === 'assertive' ? 'alert' : 'status');
  element.setAttribute('aria-live', kind);
  element.setAttribute('aria-atomic', 'true');
  element.setAttribute('data-testid', `announce.${kind}`);
  element.style.cssText = HIDDEN;
  document.body.appendChild(element);
  regions[kind] = element;
  return element;
}

/** Says a short message to the screen reader, if one runs: a toast, a refused form. */
export function announce(message: string, urgent = false): void {
  if (!message || typeof document === 'undefined') return;
  const kind = urgent ? 'assertive' : 'polite';
  const element = region(kind);
  clearTimeout(clearing[kind]);
  element.textContent = '';
  clearing[kind] = setTimeout(() => {
    element.textContent = message;
    clearing[kind] = setTimeout(() => {
      element.textContent = '';
    }, CLEAR_AFTER_MS);
  }, WRITE_AFTER_MS);
}
