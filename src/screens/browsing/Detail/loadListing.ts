// The listing of a detail opened from an address, without the record a card hands over.
// Pure: no react-native import.
import { fetchOwnListing, fetchWishListings, type ApiClient } from '../../../core/api';
import { type Annonce } from '../../../core/model';

export type LoadedListing = { found: true; annonce: Annonce } | { found: false };

/**
 * The public listing comes through the favourites call, which answers anyone; a listing that is
 * not public (hidden, awaiting approval) is then asked for as its owner's, which the service
 * answers to the signed-in owner only.
 */
export async function loadListing(
  client: ApiClient,
  id: string | number,
  signedIn: boolean,
  signal?: AbortSignal,
): Promise<LoadedListing> {
  const wished = await fetchWishListings(client, [id], 1, signal);
  const listing = wished.ok ? wished.data.items.find((item) => String(item.id) === String(id)) : undefined;
  if (listing) return { found: true, annonce: listing };
  if (!signedIn || signal?.aborted) return { found: false };
  const own = await fetchOwnListing(client, id, signal);
  return own.ok && own.data ? { found: true, annonce: own.data } : { found: false };
}
