// The phone lays the whole app out in the system's direction (writingDirection.ts): nothing to do.
import { type ReactNode } from 'react';

export function LocaleFrame({ children }: { locale: string; children?: ReactNode }) {
  return children;
}
