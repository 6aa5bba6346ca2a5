import { useEffect, useRef, type RefObject } from 'react';

/** A drag shorter than this is a click. */
const CLICK_SLOP = 6;

function scrollableNode(target: unknown): HTMLElement | undefined {
  const node = (target as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  return node instanceof HTMLElement ? node : undefined;
}

/**
 * The mouse drags a horizontal scroll view along with it; on release `onDrop` gets how far it went
 * (positive to the right) and the offset it started from, and settles the view. Touch and pen
 * scroll by themselves.
 */
export function useMouseDrag(
  view: RefObject<unknown>,
  onDrop: (distance: number, startOffset: number) => void,
): void {
  const drop = useRef(onDrop);
  useEffect(() => {
    drop.current = onDrop;
  }, [onDrop]);
  useEffect(() => {
    const node = scrollableNode(view.current);
    if (!node) return undefined;
    let start: { x: number; scrollLeft: number } | undefined;
    let dragged = false;
    const onDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      start = { x: event.clientX, scrollLeft: node.scrollLeft };
      dragged = false;
    };
    const onMove = (event: PointerEvent) => {
      if (!start) return;
      const distance = event.clientX - start.x;
      if (!dragged && Math.abs(distance) < CLICK_SLOP) return;
      if (!dragged) {
        dragged = true;
        // Snapping would pull the view back under the mouse.
        node.style.scrollSnapType = 'none';
        node.setPointerCapture(event.pointerId);
      }
      node.scrollLeft = start.scrollLeft - distance;
    };
    const onUp = (event: PointerEvent) => {
      if (!start) return;
      const { x, scrollLeft } = start;
      start = undefined;
      if (!dragged) return;
      node.style.scrollSnapType = '';
      drop.current(event.clientX - x, scrollLeft);
    };
    // After a drag, the release is no click on the photo under the mouse.
    const onClick = (event: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      event.preventDefault();
      event.stopPropagation();
    };
    const noNativeDrag = (event: DragEvent) => event.preventDefault();
    node.addEventListener('pointerdown', onDown);
    node.addEventListener('pointermove', onMove);
    node.addEventListener('pointerup', onUp);
    node.addEventListener('pointercancel', onUp);
    node.addEventListener('click', onClick, true);
    node.addEventListener('dragstart', noNativeDrag);
    return () => {
      node.removeEventListener('pointerdown', onDown);
      node.removeEventListener('pointermove', onMove);
      node.removeEventListener('pointerup', onUp);
      node.removeEventListener('pointercancel', onUp);
      node.removeEventListener('click', onClick, true);
      node.removeEventListener('dragstart', noNativeDrag);
    };
  }, [view]);
}
