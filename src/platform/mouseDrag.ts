// The phone's finger scrolls by itself: no mouse to follow.
import { type RefObject } from 'react';

/** On the web, the mouse drags a horizontal scroll view; `onDrop` gets how far and from where. */
export function useMouseDrag(
  _view: RefObject<unknown>,
  _onDrop: (distance: number, startOffset: number) => void,
): void {}
