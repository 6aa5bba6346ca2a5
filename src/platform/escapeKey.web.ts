import { useEffect, useRef } from 'react';

// The layers open now, the latest last: Escape closes only the top one (a confirmation over a menu).
const layers: { current: () => void }[] = [];

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = layers[layers.length - 1];
  if (!top) return;
  event.preventDefault();
  top.current();
}

/**
 * From now on, Escape calls `onEscape` first (the latest layer opened hears it first), until the
 * returned release is called. For a layer asked for outside a render (a sheet opening), so that an
 * Escape that comes before the next render is not lost.
 */
export function holdEscapeKey(onEscape: () => void): () => void {
  const layer = { current: onEscape };
  // Heard on the way down: a text field keeps its keys from bubbling up to the page.
  if (layers.length === 0) document.addEventListener('keydown', onKeyDown, true);
  layers.push(layer);
  return () => {
    const at = layers.indexOf(layer);
    if (at < 0) return;
    layers.splice(at, 1);
    if (layers.length === 0) document.removeEventListener('keydown', onKeyDown, true);
  };
}

/** While `active`, the Escape key calls `onEscape`; the latest layer opened hears it first. */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const handler = useRef(onEscape);
  useEffect(() => {
    handler.current = onEscape;
  }, [onEscape]);
  useEffect(() => {
    if (!active) return undefined;
    return holdEscapeKey(() => handler.current());
  }, [active]);
}
