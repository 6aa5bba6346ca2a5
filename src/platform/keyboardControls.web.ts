// Keys the browser gives native radios and checkboxes, for the ones drawn with roles: Space picks
// or ticks, and the arrow keys move between the radios of one group.

const SELECTABLE = new Set(['radio', 'checkbox', 'switch']);

function roleOf(element: Element | null): string {
  return element?.getAttribute('role') ?? '';
}

/** The radios of the focused radio's group, in page order; the focused one alone without a group. */
function groupOf(radio: HTMLElement): HTMLElement[] {
  const group = radio.closest('[role="radiogroup"]');
  if (!group) return [radio];
  return Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]')).filter(
    (element) => element.closest('[role="radiogroup"]') === group && !element.closest('[inert]'),
  );
}

const STEP: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

function onKeyDown(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const target = event.target instanceof HTMLElement ? event.target : null;
  if (!target) return;
  const role = roleOf(target);
  if ((event.key === ' ' || event.key === 'Spacebar') && SELECTABLE.has(role)) {
    // A click is what the drawn control answers to, as a native one does to Space.
    event.preventDefault();
    target.click();
    return;
  }
  const step = STEP[event.key];
  if (step !== undefined && role === 'radio') {
    const radios = groupOf(target);
    const at = radios.indexOf(target);
    if (radios.length < 2 || at < 0) return;
    event.preventDefault();
    radios[(at + step + radios.length) % radios.length]?.focus();
    return;
  }
  if ((event.key === 'Home' || event.key === 'End') && role === 'radio') {
    const radios = groupOf(target);
    event.preventDefault();
    radios[event.key === 'Home' ? 0 : radios.length - 1]?.focus();
  }
}

let installed = false;
let lastFocused: HTMLElement | null = null;

function onFocusIn(event: FocusEvent): void {
  if (event.target instanceof HTMLElement && event.target !== document.body) lastFocused = event.target;
}

/** The control that last held the focus, even once the focus has fallen to the page. */
export function lastFocusedElement(): HTMLElement | null {
  return lastFocused;
}

/**
 * Once per page: Space and the arrow keys on the drawn radios and checkboxes, and the control
 * that last held the focus (a screen opened from it gives the focus back to it).
 */
export function installKeyboardControls(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('keydown', onKeyDown);
  document.addEventListener('focusin', onFocusIn);
}
