import { toId } from '../../data';
import { type Annonce } from './types';

/** One page of a paged list, or a failure that leaves the list as it was. */
export type PageResult<T> =
  | {
      ok: true;
      items: T[];
      total: number;
      /** Entries the page held before unreadable ones were dropped; decides whether more may follow. */
      received?: number;
    }
  | { ok: false };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A listing the card and the detail can show: a record with an id (a number or
 * its decimal text, kept as the number) and a title (absent reads as "").
 */
export function toAnnonce(value: unknown): Annonce | undefined {
  if (!isRecord(value)) return undefined;
  const id = toId(value.id);
  if (id === undefined) return undefined;
  const { titre } = value;
  if (titre !== undefined && titre !== null && typeof titre !== 'string') return undefined;
  if (id === value.id && typeof titre === 'string') return value as unknown as Annonce;
  return { ...(value as unknown as Annonce), id, titre: titre ?? '' };
}

/** A total sent as a number or its text; anything else counts as 0. */
export function readCount(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? Math.floor(n) : 0;
}

/** Listings of a list field; an absent field is an empty page, anything but a list is unreadable. */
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

/**
 * Reads a listing search answer. Anything but a JSON object is a failure, and so
 * is a `listeAnnonces` that is not a list; an absent list is an empty page.
 * Entries that are not listings are dropped; a missing `tout` counts as 0.
 */
export function parseSearchResponse(data: unknown): PageResult<Annonce> {
  if (!isRecord(data)) return { ok: false };
  const listings = readListings(data.listeAnnonces);
  if (!listings) return { ok: false };
  return { ok: true, items: listings.items, total: readCount(data.tout), received: listings.received };
}
