import { useEffect, type RefObject } from 'react';

import { lastFocusedElement } from './keyboardControls';

function lost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected || active.getClientRects().length === 0;
}

/**
 * A screen laid over another takes the focus on its heading when it opens, unless a field of its
 * own took it, and gives it back to the control that opened it when it goes.
 */
export function useScreenFocus(heading: RefObject<unknown>): void {
  useEffect(() => {
    // The screen may come a moment after its opener was hidden and the focus fell to the page.
    const active = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const opener = active && active !== document.body ? active : lastFocusedElement();
    const frame = requestAnimationFrame(() => {
      const node = heading.current;
      if (!(node instanceof HTMLElement)) return;
      if (!lost() && !opener?.isSameNode(document.activeElement)) return;
      if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
      node.focus({ preventScroll: true });
    });
    return () => {
      cancelAnimationFrame(frame);
      // After the screen has gone from the page.
      requestAnimationFrame(() => {
        if (opener?.isConnected && lost()) opener.focus({ preventScroll: true });
      });
    };
  }, [heading]);
}
