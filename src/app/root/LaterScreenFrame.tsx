import { type ReactNode } from 'react';

/** On the phone the root already holds the gesture, keyboard and sheet layers. */
export function LaterScreenFrame({ children }: { children: ReactNode; title?: string }) {
  return children;
}
