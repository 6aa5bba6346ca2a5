// The listing of a detail opened from an address, without the record a card hands over.
// Pure: no react-native import.
import { fetchOwnListing, fetchWishListings, type ApiClient, type ApiFailure } from '../../../core/api';
import { type Annonce } from '../../../core/model';

/** Found; gone (the service said so); or failed: no answer, or one that says nothing of the listing. */
export type LoadedListing = { state: 'found'; annonce: Annonce } | { state: 'gone' } | { state: 'failed' };

const GONE: LoadedListing = { state: 'gone' };
const FAILED: LoadedListing = { state: 'failed' };

// 404: no such listing; 403: one that only its owner may see, and the user is not the owner.
const saysGone = (failure: ApiFailure, statuses: readonly number[]) =>
  failure.status !== undefined && statuses.includes(failure.status);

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
  const wished = await fetchWishListings(client, [id], 1, signal, true);
  if (!wished.ok) return saysGone(wished, [404]) ? GONE : FAILED;
  const listing = wished.data.items.find((item) => String(item.id) === String(id));
  if (listing) return { state: 'found', annonce: listing };
  if (!signedIn) return GONE;
  if (signal?.aborted) return FAILED;
  const own = await fetchOwnListing(client, id, signal);
  if (own.ok) return own.data ? { state: 'found', annonce: own.data } : GONE;
  return saysGone(own, [403, 404]) ? GONE : FAILED;
}
