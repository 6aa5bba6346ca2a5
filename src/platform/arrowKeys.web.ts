/*
 * Listens on the document for ← and → while active and calls the matching handler, leaving alone
 * keys already handled, combined with Alt, Ctrl or Meta, or typed in a field.
 */
import { useEffect, useRef } from 'react';

/** Keys typed into a field move its caret, not the photos. */
function inField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName);
}

/** While `active`, ← and → call `onPrevious` and `onNext`. */
export function useArrowKeys(active: boolean, onPrevious: () => void, onNext: () => void): void {
  // The ref carries the latest handlers, so new functions on each render do not detach and
  // reattach the listener.
  const handlers = useRef({ onPrevious, onNext });
  useEffect(() => {
    handlers.current = { onPrevious, onNext };
  }, [onPrevious, onNext]);
  useEffect(() => {
    if (!active) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || inField(event.target))
        return;
      if (event.key === 'ArrowLeft') handlers.current.onPrevious();
      else if (event.key === 'ArrowRight') handlers.current.onNext();
      else return;
      // Reached only for a handled arrow, so other keys keep their browser effect.
      event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [active]);
}
