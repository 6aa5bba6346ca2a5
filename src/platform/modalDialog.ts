// The phone's sheet is modal by itself (its overlay covers the screen, the back button closes it).
import { type DialogOptions, type HeldDialog } from './modalDialog.types';

export type { DialogOptions, HeldDialog };

export function holdDialog(_element: unknown, _options?: DialogOptions): HeldDialog {
  return { release: () => undefined };
}

/** Keeps a frame that is drawn but closed away from the keyboard and screen readers. */
export function putOutOfReach(_element: unknown): void {}
