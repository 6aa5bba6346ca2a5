// The phone has no Escape key: its back button closes sheets through their own library.

/** From now on, Escape calls `onEscape` (on the web), until the returned release is called. */
export function holdEscapeKey(_onEscape: () => void): () => void {
  return () => undefined;
}

/** While `active`, the Escape key calls `onEscape` (on the web); the latest layer opened hears it first. */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
