// What the editor finds out when the member stopped waiting for a save. Pure: no renderer.
import { sameId } from '../messaging/realtimeEvents';
import { type ListingBody } from '../api';
import { type Annonce } from '../model';

const same = (a: unknown, b: unknown): boolean => String(a ?? '').trim() === String(b ?? '').trim();

/**
 * Whether the member's listings hold the one this publish sent: the same title, description and
 * price. (A listing the member had already published alike counts too: publishing it again
 * would make the double this check is for.)
 */
export function publishedAmong(mine: readonly Annonce[], body: ListingBody): boolean {
  return mine.some(
    (annonce) =>
      same(annonce.titre, body.titre) &&
      same(annonce.description, body.description) &&
      Number(annonce.prix ?? 0) === Number(body.prix || 0),
  );
}

/** A listing the service sent for editing is the member's unless it names another owner. */
export function isOwnListing(annonce: Annonce | null, userId: unknown): boolean {
  const owner = annonce?.user_id ?? annonce?.user?.id;
  if (owner === undefined || owner === null || userId === undefined || userId === null) return true;
  return sameId(owner, userId);
}
