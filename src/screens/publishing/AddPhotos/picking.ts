// Rules of the photo picker: selection, columns, scaling. Pure: no react-native import.

/** One photo the picker shows: the library's id and a local address. */
export interface LibraryPhoto {
  id: string;
  uri: string;
}

/** How the picked photos are scaled before upload. */
export const SCALE = { width: 1800, compress: 0.7 } as const;

/** Photos asked of the library at a time. */
export const LIBRARY_PAGE = 100;

/**
 * A tap on a tile: selects it at the end of the selection, or deselects it. At the most
 * selection, taps on unselected tiles change nothing.
 */
export function toggleSelection(selected: readonly string[], id: string, most: number): string[] {
  if (selected.includes(id)) return selected.filter((s) => s !== id);
  if (selected.length >= most) return [...selected];
  return [...selected, id];
}

/** 3 columns when the screen is portrait (height at least its width), 4 otherwise. */
export function columnsFor({ width, height }: { width: number; height: number }): number {
  return height >= width ? 3 : 4;
}

/** The selected photos in the order they were selected. */
export function inSelectionOrder(
  photos: readonly LibraryPhoto[],
  selected: readonly string[],
): LibraryPhoto[] {
  const byId = new Map(photos.map((photo) => [photo.id, photo]));
  return selected.flatMap((id) => {
    const photo = byId.get(id);
    return photo ? [photo] : [];
  });
}

export interface ScaledPhotos {
  uris: string[];
  /** At least one photo could not be scaled and goes as it is. */
  scalingFailed: boolean;
}

/** Scales every photo; one that fails goes unscaled, in its place. */
export async function scaleAll(
  photos: readonly LibraryPhoto[],
  scale: (uri: string) => Promise<string>,
): Promise<ScaledPhotos> {
  let scalingFailed = false;
  const uris = await Promise.all(
    photos.map(async (photo) => {
      try {
        return await scale(photo.uri);
      } catch {
        scalingFailed = true;
        return photo.uri;
      }
    }),
  );
  return { uris, scalingFailed };
}

/** What the picker says after an upload run: a catalogue text, or our service's own words. */
export type UploadMessage =
  { key: 'add-photos-error-messages.hasErrorWithUploading' | 'publishing.none-uploaded' } | { text: string };

export interface AfterUpload {
  /** The stored names, in the order of the photos: they go to the editor. */
  handOver: string[];
  /** The photos not stored stay selected, so that "Enregistrer" sends them again. */
  stillSelected: string[];
  /** Every photo was stored: the picker closes. */
  leave: boolean;
  message: UploadMessage | undefined;
}

/**
 * The end of an upload run over `sent` (in order), given each photo's stored name or nothing.
 * A run the user cancelled says nothing of the photos it did not send.
 */
export function afterUpload(
  sent: readonly LibraryPhoto[],
  outcome: { perPhoto: readonly (string | undefined)[]; refusal?: string },
  cancelled: boolean,
): AfterUpload {
  const handOver: string[] = [];
  const stillSelected: string[] = [];
  sent.forEach((photo, index) => {
    const name = outcome.perPhoto[index];
    if (name === undefined) stillSelected.push(photo.id);
    else handOver.push(name);
  });
  const leave = stillSelected.length === 0;
  let message: UploadMessage | undefined;
  if (!leave && !cancelled) {
    if (outcome.refusal) message = { text: outcome.refusal };
    else if (handOver.length === 0) message = { key: 'publishing.none-uploaded' };
    else message = { key: 'add-photos-error-messages.hasErrorWithUploading' };
  }
  return { handOver, stillSelected, leave, message };
}
