// Two live regions, made once: a screen reader reads out what is written into them.
const regions: Partial<Record<'polite' | 'assertive', HTMLElement>> = {};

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
  const element = region(urgent ? 'assertive' : 'polite');
  // Emptied first, so that the same message twice in a row is read twice.
  element.textContent = '';
  setTimeout(() => {
    element.textContent = message;
  }, 50);
}
