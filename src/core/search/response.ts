import { readListingPage, type Annonce, type ListingPage } from '../model';

/**
 * Reads a listing search answer. Anything but a JSON object is unreadable, and so
 * is a `listeAnnonces` that is not a list; an absent list is an empty page.
 * Entries that are not listings are dropped; a missing `tout` counts as 0.
 */
export function parseSearchResponse(data: unknown): ListingPage<Annonce> | undefined {
  return readListingPage(data, 'listeAnnonces', 'tout');
}
