// The seller page request, its answer and the shop details. Pure: no react-native import.
import { type AxiosInstance } from 'axios';

import { validateEmail } from '../../../core/helpers';
import { readCount, readListings, withRegions, type RegionsMap } from '../../../core/listings';
import { type Annonce, type PageResult } from '../../../core/search';
import { type Boutique, type Membre } from '../../../kit/ProfilShopBlock/types';

export const SELLER_PAGE_SIZE = 30;

export type SellerKind = 'boutique' | 'profil';

export interface SellerRef {
  kind: SellerKind;
  key: string | number;
}

const present = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

/** A shop when the listing's shop has a code, else the member; nothing when neither key is known. */
export function sellerRef(annonce: Pick<Annonce, 'boutique' | 'user_id'> | undefined): SellerRef | undefined {
  const code: unknown = annonce?.boutique?.code;
  if (present(code)) return { kind: 'boutique', key: code };
  const userId: unknown = annonce?.user_id;
  return present(userId) ? { kind: 'profil', key: userId } : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export type SellerPageResult =
  | { ok: true; items: Annonce[]; total: number; received: number; profil?: Membre; boutique?: Boutique }
  | { ok: false };

/** `{ listeAnnonces, profil, boutique, nbAnnonces }`; anything else is a failure. */
export function parseSellerResponse(data: unknown): SellerPageResult {
  if (!isRecord(data)) return { ok: false };
  const listings = readListings(data.listeAnnonces);
  if (!listings) return { ok: false };
  return {
    ok: true,
    items: listings.items,
    received: listings.received,
    total: readCount(data.nbAnnonces),
    profil: isRecord(data.profil) ? (data.profil as Membre) : undefined,
    boutique: isRecord(data.boutique) ? (data.boutique as Boutique) : undefined,
  };
}

export interface SellerPageDeps {
  client: Pick<AxiosInstance, 'get'>;
  profilUrl: (kind: string, key: string | number) => string;
  regionsMap: RegionsMap;
  /** Receives the seller records of every answer. */
  onSeller: (profil: Membre | undefined, boutique: Boutique | undefined) => void;
}

export async function fetchSellerPage(
  { client, profilUrl, regionsMap, onSeller }: SellerPageDeps,
  seller: SellerRef | undefined,
  page: number,
  signal: AbortSignal,
): Promise<PageResult<Annonce>> {
  // Without a shop code or member id there is no page to ask for.
  if (!seller) return { ok: true, items: [], total: 0, received: 0 };
  try {
    const response = await client.get<unknown>(profilUrl(seller.kind, seller.key), {
      params: { o: page },
      signal,
    });
    const result = parseSellerResponse(response.data);
    if (!result.ok) return result;
    if (!signal.aborted) onSeller(result.profil, result.boutique);
    return {
      ok: true,
      items: withRegions(result.items, regionsMap),
      total: result.total,
      received: result.received,
    };
  } catch {
    return { ok: false };
  }
}

export interface ShopDetail {
  label: 'Adresse' | 'Horaires' | 'Téléphone';
  value: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

export function shopDetails(boutique: Boutique | undefined): ShopDetail[] {
  if (!boutique) return [];
  const rows: ShopDetail[] = [
    { label: 'Adresse', value: text(boutique.adresse) },
    { label: 'Horaires', value: text(boutique.horaires) },
    { label: 'Téléphone', value: text(boutique.numero) },
  ];
  return rows.filter((row) => row.value !== '');
}

const WEB_ADDRESS = /^https?:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i;

/** A web address to hand to the system opener: http or https, a host, no spaces. */
export function webLink(value: unknown): string | undefined {
  const address = text(value);
  return WEB_ADDRESS.test(address) ? address : undefined;
}

/** "mailto:" with a plain e-mail address; the local part is encoded so it cannot add headers. */
export function mailtoLink(value: unknown): string | undefined {
  const address = text(value);
  if (!validateEmail(address)) return undefined;
  const at = address.lastIndexOf('@');
  return `mailto:${encodeURIComponent(address.slice(0, at))}@${address.slice(at + 1)}`;
}

export interface ShopLinks {
  email?: string;
  siteWeb?: string;
  facebook?: string;
}

/** The shop's links that are what they claim; anything else is not offered as a link. */
export function shopLinks(boutique: Boutique | undefined): ShopLinks {
  if (!boutique) return {};
  return {
    email: mailtoLink(boutique.email),
    siteWeb: webLink(boutique.siteWeb),
    facebook: webLink(boutique.facebook),
  };
}
