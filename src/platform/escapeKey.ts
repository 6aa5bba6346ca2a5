// The phone has no Escape key: its back button closes sheets through their own library.

/** While `active`, the Escape key calls `onEscape` (on the web); the latest layer opened hears it first. */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
