// The seller page call: a shop's or a member's listings with their public records.
import { nullable, nullish, optional, string } from 'valibot';

import {
  annonceBoutiqueEntries,
  annonceUserSchema,
  readListingPage,
  readWith,
  recordOf,
  textSchema,
  type Annonce,
  type Boutique,
  type Membre,
} from '../model';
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

const text = optional(nullable(string()));

/** The page's seller: a record whose fields are of their kinds, or (null or absent) none. */
const sellersSchema = recordOf({
  profil: nullish(annonceUserSchema),
  boutique: nullish(
    recordOf({
      ...annonceBoutiqueEntries,
      adresse: text,
      horaires: text,
      numero: optional(nullable(textSchema)),
      email: text,
      siteWeb: text,
      facebook: text,
    }),
  ),
});

/**
 * `{ listeAnnonces, profil, boutique, nbAnnonces }`; anything else is unreadable, and so is a
 * seller record that is not one: the page is about that seller.
 */
export function parseSellerResponse(data: unknown): SellerPage | undefined {
  const listings = readListingPage(data, 'listeAnnonces', 'nbAnnonces');
  const sellers = listings && readWith(sellersSchema, data);
  if (!sellers) return undefined;
  const profil: Membre | undefined = sellers.profil ?? undefined;
  const boutique: Boutique | undefined = sellers.boutique ?? undefined;
  return { ...listings, profil, boutique };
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
