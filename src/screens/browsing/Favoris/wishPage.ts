// The favourites request and its answer. Pure: no react-native import.
import { type AxiosInstance } from 'axios';

import { type WishId } from '../../../core/favoritesList';
import { readCount, readListings, withRegions, type RegionsMap } from '../../../core/listings';
import { type Annonce, type PageResult } from '../../../core/search';

export const FAVORIS_PAGE_SIZE = 50;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
