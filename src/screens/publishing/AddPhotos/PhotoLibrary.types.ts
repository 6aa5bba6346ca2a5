import { type LibraryPhoto } from './picking';

/** What the screen gives its platform's picker. */
export interface PhotoLibraryProps {
  /** The most photos that can be selected. */
  most: number;
  /** Back without photos. */
  onBack: () => void;
  /** The selected photos, in the order they were selected; called only with at least one. */
  onFinish: (photos: LibraryPhoto[]) => void;
}
