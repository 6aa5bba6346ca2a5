// The favourites request and its answer. Pure: no react-native import.
import { type AxiosInstance } from 'axios';

import { type WishId } from '../../../core/favoritesList';
import { toAnnonce, type Annonce, type PageResult } from '../../../core/search';
import { toId, type RegionWithVille } from '../../../data';

export const FAVORIS_PAGE_SIZE = 50;

export type RegionsMap = ReadonlyMap<number, RegionWithVille>;

/** Each listing with its delegation record from the lookup map (absent when unknown). */
export function withRegions(items: readonly Annonce[], regionsMap: RegionsMap): Annonce[] {
  return items.map((annonce) => {
    const key = toId(annonce.region_id);
    return { ...annonce, region: key === undefined ? undefined : regionsMap.get(key) };
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readCount(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? Math.floor(n) : 0;
}

/** Listings of a list field; anything but a list or nothing is unreadable. */
export function readListings(raw: unknown): { items: Annonce[]; received: number } | undefined {
  if (raw === undefined || raw === null) return { items: [], received: 0 };
  if (!Array.isArray(raw)) return undefined;
  const items: Annonce[] = [];
  for (const entry of raw) {
    const annonce = toAnnonce(entry);
    if (annonce) items.push(annonce);
  }
  return { items, received: raw.length };
}

/** `{ r1, count }`; anything else is a failure that leaves the list as it was. */
export function parseWishResponse(data: unknown): PageResult<Annonce> {
  if (!isRecord(data)) return { ok: false };
  const listings = readListings(data.r1);
  if (!listings) return { ok: false };
  return { ok: true, items: listings.items, total: readCount(data.count), received: listings.received };
}

export interface WishPageDeps {
  client: Pick<AxiosInstance, 'post'>;
  wishUrl: string;
  readIds: () => Promise<WishId[]>;
  regionsMap: RegionsMap;
}

/** One page of the saved listings; with no saved id nothing is requested. */
export async function fetchWishPage(
  { client, wishUrl, readIds, regionsMap }: WishPageDeps,
  page: number,
  signal: AbortSignal,
): Promise<PageResult<Annonce>> {
  const ids = await readIds();
  if (ids.length === 0) return { ok: true, items: [], total: 0, received: 0 };
  try {
    const response = await client.post<unknown>(wishUrl, ids, { params: { first: page }, signal });
    const result = parseWishResponse(response.data);
    return result.ok ? { ...result, items: withRegions(result.items, regionsMap) } : result;
  } catch {
    return { ok: false };
  }
}
