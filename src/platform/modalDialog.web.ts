// A sheet held as a modal dialog: the page behind made inert (out of Tab's reach and hidden from
// screen readers), the focus moved in, kept in with Tab in the order the sheet is seen, and given
// back when the sheet lets go.
import { type DialogOptions, type HeldDialog } from './modalDialog.types';

export type { DialogOptions, HeldDialog };

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]';

interface Hold {
  element: HTMLElement;
  /** Where the focus was when the sheet opened, and where it goes back before anything else. */
  opener: HTMLElement | null;
  /** The opener of the dialog this one opened from: the way back when `opener` has gone with it. */
  outerOpener: HTMLElement | null;
  madeInert: HTMLElement[];
}

const holds: Hold[] = [];

function shown(element: HTMLElement): boolean {
  return element.isConnected && element.getClientRects().length > 0 && !element.closest('[inert]');
}

function tabbable(element: HTMLElement): boolean {
  if (element.tabIndex < 0 || element.getAttribute('aria-hidden') === 'true') return false;
  return shown(element);
}

/**
 * The stops of Tab inside the dialog: the fixed header first (the sheet draws it on top, though it
 * comes last in the page), then the rest in page order; a group of radios is one stop, its
 * checked radio (or the one holding the focus, or its first).
 */
function stops(container: HTMLElement): HTMLElement[] {
  const all = Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(tabbable);
  const header = all.filter((element) => element.closest('[data-sheet-part="header"]'));
  const ordered = [...header, ...all.filter((element) => !header.includes(element))];
  const seen = new Set<Element>();
  const result: HTMLElement[] = [];
  for (const element of ordered) {
    const group = element.getAttribute('role') === 'radio' ? element.closest('[role="radiogroup"]') : null;
    if (!group) {
      result.push(element);
      continue;
    }
    if (seen.has(group)) continue;
    seen.add(group);
    const radios = ordered.filter((other) => other.closest('[role="radiogroup"]') === group);
    const active = document.activeElement;
    const stop =
      radios.find((radio) => radio === active) ??
      radios.find((radio) => radio.getAttribute('aria-checked') === 'true') ??
      radios[0];
    if (stop) result.push(stop);
  }
  return result;
}

function onKeyDown(this: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const list = stops(this);
  if (list.length === 0) return;
  event.preventDefault();
  const active = document.activeElement as HTMLElement | null;
  let at = active ? list.indexOf(active) : -1;
  // A radio of a group counts as the group's stop.
  if (at < 0 && active?.getAttribute('role') === 'radio') {
    const group = active.closest('[role="radiogroup"]');
    at = list.findIndex((element) => element.closest('[role="radiogroup"]') === group);
  }
  const next =
    at < 0
      ? event.shiftKey
        ? list.length - 1
        : 0
      : (at + (event.shiftKey ? -1 : 1) + list.length) % list.length;
  list[next]?.focus();
}

/** Every element of the page outside `element`, as high up as it goes, made inert. */
function inertAround(element: HTMLElement): HTMLElement[] {
  const made: HTMLElement[] = [];
  let node: HTMLElement = element;
  while (node.parentElement && node !== document.body) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.hasAttribute('inert')) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      // The live regions keep speaking over a dialog.
      if (sibling.getAttribute('aria-live')) continue;
      sibling.setAttribute('inert', '');
      made.push(sibling);
    }
    node = node.parentElement;
  }
  return made;
}

function firstFocus(container: HTMLElement, byKeyboard: boolean): HTMLElement | null {
  const list = stops(container);
  if (byKeyboard) {
    const field = list.find((element) => element.tagName === 'INPUT' || element.tagName === 'TEXTAREA');
    if (field) return field;
    const inContent = list.find((element) => !element.closest('[data-sheet-part="header"]'));
    if (inContent) return inContent;
  }
  // A tap opened it: the dialog itself, so that no keyboard springs up and a screen reader says its name.
  return container;
}

const FOCUS_TRIES = 30;

function moveFocusIn(hold: Hold, byKeyboard: boolean, tries = 0): void {
  if (!holds.includes(hold)) return;
  const target = firstFocus(hold.element, byKeyboard);
  const ready = target !== hold.element || stops(hold.element).length > 0 || tries >= FOCUS_TRIES;
  if (!ready) {
    // The sheet draws its rows a frame or two after it opens.
    requestAnimationFrame(() => moveFocusIn(hold, byKeyboard, tries + 1));
    return;
  }
  if (hold.element.contains(document.activeElement) && document.activeElement !== hold.element) return;
  (target ?? hold.element).focus({ preventScroll: true });
}

/** Holds `element` (the sheet's outermost node) as a modal dialog until `release` is called. */
export function holdDialog(element: unknown, options: DialogOptions = {}): HeldDialog {
  if (!(element instanceof HTMLElement)) return { release: () => undefined };
  const active = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const opener = active && active !== document.body ? active : null;
  const outer = holds.find((hold) => opener && hold.element.contains(opener));
  const hold: Hold = {
    element,
    opener,
    outerOpener: outer ? (outer.opener ?? outer.outerOpener) : null,
    madeInert: [],
  };
  holds.push(hold);
  element.removeAttribute('inert');
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) element.tabIndex = -1;
  hold.madeInert = inertAround(element);
  element.addEventListener('keydown', onKeyDown);
  const byKeyboard = opener?.matches(':focus-visible') ?? false;
  moveFocusIn(hold, byKeyboard);

  let released = false;
  return {
    release: () => {
      if (released) return;
      released = true;
      holds.splice(holds.indexOf(hold), 1);
      element.removeEventListener('keydown', onKeyDown);
      for (const sibling of hold.madeInert) sibling.removeAttribute('inert');
      // The sheet is still seen while it slides away: out of reach meanwhile.
      element.setAttribute('inert', '');
      const focusWasInside =
        element.contains(document.activeElement) || document.activeElement === document.body;
      if (!focusWasInside) return;
      const back = [hold.opener, hold.outerOpener].find(
        (candidate): candidate is HTMLElement => candidate !== null && shown(candidate),
      );
      if (back) back.focus({ preventScroll: true });
      else options.onFocusLost?.();
    },
  };
}

/** Keeps a frame that is drawn but closed away from the keyboard and screen readers. */
export function putOutOfReach(element: unknown): void {
  if (element instanceof HTMLElement) element.setAttribute('inert', '');
}
