// A listing record as the phone keeps it for later: whole, so a detail opened from it needs no call,
// but bounded, so one odd record cannot fill the storage.
import { toAnnonce, type Annonce } from '../model';

export const KEPT_DESCRIPTION_MAX = 3000;
export const KEPT_IMAGES_MAX = 15;
export const KEPT_PARAMS_MAX = 40;

/** The record with its long parts cut to their bounds. */
export function keptListing(annonce: Annonce): Annonce {
  const { description, images, params } = annonce;
  return {
    ...annonce,
    description: typeof description === 'string' ? description.slice(0, KEPT_DESCRIPTION_MAX) : description,
    images: Array.isArray(images) ? images.slice(0, KEPT_IMAGES_MAX) : undefined,
    params: Array.isArray(params) ? params.slice(0, KEPT_PARAMS_MAX) : undefined,
  };
}

/** The readable listings of a stored list, each once (first place kept), at most `max`. */
export function readKeptListings(raw: unknown, max: number): Annonce[] {
  if (!Array.isArray(raw)) return [];
  const seen = new Set<number>();
  const listings: Annonce[] = [];
  for (const entry of raw) {
    const annonce = toAnnonce(entry);
    if (!annonce || seen.has(annonce.id)) continue;
    seen.add(annonce.id);
    listings.push(keptListing(annonce));
    if (listings.length >= max) break;
  }
  return listings;
}
