import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { type ReactNode } from 'react';

/** Hosts the bottom sheets above every screen, the tab bar included. */
export function SheetHost({ children }: { children: ReactNode }) {
  return <BottomSheetModalProvider>{children}</BottomSheetModalProvider>;
}
