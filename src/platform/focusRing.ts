/** The phone draws its own focus: nothing to add. */
export function installFocusRing(_color: string): void {}
