import { type LibraryPhoto } from './picking';

/** What the screen gives its platform's picker. */
export interface PhotoLibraryProps {
  /** The ids selected, in the order they were selected; the screen holds them across uploads. */
  selected: readonly string[];
  /** A tap on a tile. */
  onToggle: (id: string) => void;
  /** Back without photos. */
  onBack: () => void;
  /** The selected photos, in the order they were selected; called only with at least one. */
  onFinish: (photos: LibraryPhoto[]) => void;
}
