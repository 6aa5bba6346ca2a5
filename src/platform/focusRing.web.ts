const STYLE_ID = 'focus-ring';

/**
 * A ring around whatever the keyboard focuses (not the mouse: `:focus-visible`). Text fields keep
 * their own focused border instead.
 */
export function installFocusRing(color: string): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const element = document.createElement('style');
  element.id = STYLE_ID;
  element.textContent =
    `:focus-visible:not(input):not(textarea){outline:2px solid ${color} !important;outline-offset:2px}` +
    ':focus:not(:focus-visible){outline:none}';
  document.head.appendChild(element);
}
