import { type RefObject } from 'react';

/** The phone's screen reader moves to a new screen by itself. */
export function useScreenFocus(_heading: RefObject<unknown>): void {}
