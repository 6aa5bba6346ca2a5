import { type ReactNode } from 'react';

/**
 * On the web each later screen hosts its own sheets (see ../laterScreens), so that the sheet
 * library and its animation engine are not on the first screen.
 */
export function SheetHost({ children }: { children: ReactNode }) {
  return children;
}
