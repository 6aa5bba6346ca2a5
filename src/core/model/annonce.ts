// The listing record as the service sends it, and its reader of untrusted JSON.
import { toId, type LookupMaps, type Region, type Ville } from '../../data';

/** One picture of a listing; `image` is a file name on the server or a full web address. */
export interface AnnonceImage {
  image: string;
  defaultImage?: boolean;
}

/** One attribute value of a listing, keyed by the attribute's `slogan`. */
export interface AnnonceParam {
  slogan: string;
  valeur: string;
}

/** Delegation row as a listing carries it, with its governorate when known. */
export interface AnnonceRegion extends Partial<Region> {
  ville?: Partial<Ville> | null;
}

/** Seller account as carried inside a listing. */
export interface AnnonceUser {
  id?: number;
  nom?: string;
  createdAt?: string;
}

/** Seller's shop as carried inside a listing. */
export interface AnnonceBoutique {
  code?: string;
  titre?: string;
  image?: string;
  dateCreation?: string;
}

/**
 * Listing record as the service sends it. Every list hands it to the detail
 * unchanged, so fields the service may leave out are optional.
 */
export interface Annonce {
  id: number;
  titre: string;
  slogan?: string;
  description?: string | null;
  /** 0 or absent: no price shown. */
  prix?: number | null;
  /** Rental period, shown after the price. */
  louerPar?: string | null;
  /** "00000000" stands for no number. */
  numero?: string | null;
  prefix?: string | null;
  image?: string | null;
  images?: AnnonceImage[];
  /** false when the owner has hidden the listing. */
  active?: boolean;
  /** 0 under moderation, -1 rejected, -2 or less deleted; anything else is active. */
  etat?: number | null;
  createdAt?: string;
  categorie_id?: number;
  region_id?: number;
  region?: AnnonceRegion | null;
  params?: AnnonceParam[];
  user?: AnnonceUser | null;
  user_id?: number;
  boutique?: AnnonceBoutique | null;
  /** Only on the listing summary of a conversation row. */
  dateEnvoi?: string;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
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

export type RegionsMap = LookupMaps['regionsMap'];

/** Each listing with its delegation record from the lookup map (absent when unknown). */
export function withRegions(items: readonly Annonce[], regionsMap: RegionsMap): Annonce[] {
  return items.map((annonce) => {
    const key = toId(annonce.region_id);
    return { ...annonce, region: key === undefined ? undefined : regionsMap.get(key) };
  });
}
