// Reading listing pages of the service and attaching their delegation. Pure: no react-native import.
import { toId, type LookupMaps } from '../data';
import { toAnnonce, type Annonce } from './search';

export type RegionsMap = LookupMaps['regionsMap'];

/** Each listing with its delegation record from the lookup map (absent when unknown). */
export function withRegions(items: readonly Annonce[], regionsMap: RegionsMap): Annonce[] {
  return items.map((annonce) => {
    const key = toId(annonce.region_id);
    return { ...annonce, region: key === undefined ? undefined : regionsMap.get(key) };
  });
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
