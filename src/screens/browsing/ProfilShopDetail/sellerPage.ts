// The seller page fetcher and the shop details. Pure: no react-native import.
import { fetchSellerPage as fetchSellerPageCall, type ApiClient, type SellerRef } from '../../../core/api';
import { validateEmail } from '../../../core/helpers';
import {
  withRegions,
  type Annonce,
  type Boutique,
  type Membre,
  type PageResult,
  type RegionsMap,
} from '../../../core/model';
import { translate } from '../../../texts';

export type { SellerKind, SellerRef } from '../../../core/api';

export const SELLER_PAGE_SIZE = 30;

const present = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

/** A shop when the listing's shop has a code, else the member; nothing when neither key is known. */
export function sellerRef(annonce: Pick<Annonce, 'boutique' | 'user_id'> | undefined): SellerRef | undefined {
  const code: unknown = annonce?.boutique?.code;
  if (present(code)) return { kind: 'boutique', key: code };
  const userId: unknown = annonce?.user_id;
  return present(userId) ? { kind: 'profil', key: userId } : undefined;
}

/** The seller an address names by kind and key; nothing for another kind or an empty key. */
export function sellerFromAddress(kind: unknown, key: unknown): SellerRef | undefined {
  if (kind !== 'boutique' && kind !== 'profil') return undefined;
  return present(key) ? { kind, key } : undefined;
}

export interface SellerPageDeps {
  client: ApiClient;
  regionsMap: RegionsMap;
  /** Receives the seller records of every answer. */
  onSeller: (profil: Membre | undefined, boutique: Boutique | undefined) => void;
}

export async function fetchSellerPage(
  { client, regionsMap, onSeller }: SellerPageDeps,
  seller: SellerRef | undefined,
  page: number,
  signal: AbortSignal,
): Promise<PageResult<Annonce>> {
  // Without a shop code or member id there is no page to ask for.
  if (!seller) return { ok: true, items: [], total: 0, received: 0 };
  const result = await fetchSellerPageCall(client, seller, page, signal);
  if (!result.ok) return { ok: false };
  const { items, total, received, profil, boutique } = result.data;
  if (!signal.aborted) onSeller(profil, boutique);
  return { ok: true, items: withRegions(items, regionsMap), total, received };
}

export interface ShopDetail {
  label: string;
  value: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

export function shopDetails(boutique: Boutique | undefined): ShopDetail[] {
  if (!boutique) return [];
  const rows: ShopDetail[] = [
    { label: translate('seller.adresse'), value: text(boutique.adresse) },
    { label: translate('seller.horaires'), value: text(boutique.horaires) },
    { label: translate('seller.numero'), value: text(boutique.numero) },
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
