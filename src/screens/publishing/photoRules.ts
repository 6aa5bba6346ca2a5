// The photos of a listing: their limit and the order rules of the editor. Pure: no react-native import.
import { type AnnonceImage } from '../../core/model';

/** The most photos one listing holds, those already in the editor and those added included. */
export const MAX_IMAGES = 15;

/** How many more photos the picker may add to `held`. */
export function roomForPhotos(held: number): number {
  return Math.max(0, MAX_IMAGES - held);
}

/** Newly stored names go after the photos already there, in the order given, none as default. */
export function appendPhotos(photos: readonly AnnonceImage[], names: readonly string[]): AnnonceImage[] {
  const added = names.slice(0, roomForPhotos(photos.length)).map((image) => ({ image, defaultImage: false }));
  return [...photos, ...added];
}

/** The chosen photo goes first as the default; the others keep their order and lose the flag. */
export function setDefaultPhoto(photos: readonly AnnonceImage[], index: number): AnnonceImage[] {
  const chosen = photos[index];
  if (!chosen) return [...photos];
  const others = photos.filter((_, i) => i !== index).map((photo) => ({ ...photo, defaultImage: false }));
  return [{ ...chosen, defaultImage: true }, ...others];
}

/** Removes the photo at `index`; the flags of the others stay as they were. */
export function removePhoto(photos: readonly AnnonceImage[], index: number): AnnonceImage[] {
  return photos.filter((_, i) => i !== index);
}
