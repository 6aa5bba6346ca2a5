// The seller page call: a shop's or a member's listings with their public records.
import { isRecord, readCount, readListings, type Annonce, type Boutique, type Membre } from '../model';
import { send, type ApiClient, type ApiResult } from './client';
import { ENDPOINTS } from './endpoints';

export type SellerKind = 'boutique' | 'profil';

export interface SellerRef {
  kind: SellerKind;
  key: string | number;
}

export interface SellerPage {
  items: Annonce[];
  total: number;
  received: number;
  profil?: Membre;
  boutique?: Boutique;
}

/** `{ listeAnnonces, profil, boutique, nbAnnonces }`; anything else is unreadable. */
export function parseSellerResponse(data: unknown): SellerPage | undefined {
  if (!isRecord(data)) return undefined;
  const listings = readListings(data.listeAnnonces);
  if (!listings) return undefined;
  return {
    items: listings.items,
    received: listings.received,
    total: readCount(data.nbAnnonces),
    profil: isRecord(data.profil) ? (data.profil as Membre) : undefined,
    boutique: isRecord(data.boutique) ? (data.boutique as Boutique) : undefined,
  };
}

export function fetchSellerPage(
  client: ApiClient,
  seller: SellerRef,
  page: number,
  signal?: AbortSignal,
): Promise<ApiResult<SellerPage>> {
  return send(
    client,
    { method: 'get', url: ENDPOINTS.profil(seller.kind, seller.key), params: { o: page }, signal },
    parseSellerResponse,
  );
}
