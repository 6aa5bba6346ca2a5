import { useEffect, useRef } from 'react';

import { arrowKeyStep } from './arrowKeyStep';

/** Keys typed into a field move its caret, not the photos. */
function inField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName);
}

/** While `active`, ← and → call `onPrevious` and `onNext`, in the reading `direction`. */
export function useArrowKeys(
  active: boolean,
  direction: 'ltr' | 'rtl',
  onPrevious: () => void,
  onNext: () => void,
): void {
  const handlers = useRef({ onPrevious, onNext });
  useEffect(() => {
    handlers.current = { onPrevious, onNext };
  }, [onPrevious, onNext]);
  useEffect(() => {
    if (!active) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || inField(event.target))
        return;
      const step = arrowKeyStep(event.key, direction);
      if (step === undefined) return;
      if (step < 0) handlers.current.onPrevious();
      else handlers.current.onNext();
      event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [active, direction]);
}
