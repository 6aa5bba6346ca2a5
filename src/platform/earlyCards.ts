// The phone's page has no early cards, nor an early detail.
import { type Annonce } from '../core/model';

export function replaceEarlyCards(): void {}

export function replaceEarlyDetail(_now = false): void {}

export function openEarlyTapsWith(_open: (annonce: Annonce) => void): () => void {
  return () => {};
}
