// The listing record as the service sends it, and its reader of untrusted JSON.
import { boolean, nullable, number, optional, pipe, string, transform } from 'valibot';

import { toId, type LookupMaps, type Region, type Ville } from '../../data';
import { entriesOf, idSchema, orAbsent, readWith, recordOf, textSchema } from './read';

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

const text = orAbsent(nullable(string()));
/** A phone number or a dialling prefix, which the service may write as a number. */
const digits = orAbsent(nullable(textSchema));

const imageSchema = recordOf({ image: string(), defaultImage: orAbsent(boolean()) });
const paramSchema = recordOf({ slogan: string(), valeur: textSchema });

export const annonceUserSchema = recordOf({
  id: orAbsent(idSchema),
  nom: orAbsent(string()),
  createdAt: orAbsent(string()),
});

export const annonceBoutiqueEntries = {
  code: orAbsent(textSchema),
  titre: orAbsent(string()),
  image: orAbsent(string()),
  dateCreation: orAbsent(string()),
};

export const annonceBoutiqueSchema = recordOf(annonceBoutiqueEntries);

const regionSchema = recordOf({
  id: orAbsent(idSchema),
  nom: orAbsent(string()),
  slogan: orAbsent(string()),
  ville_id: orAbsent(idSchema),
  ville: orAbsent(
    nullable(recordOf({ id: orAbsent(idSchema), nom: orAbsent(string()), slogan: orAbsent(string()) })),
  ),
});

/**
 * A listing: its id (a number or its decimal text, kept as the number) and its title (absent
 * reads as "") or nothing; and nothing either when its price, state or active flag is of another
 * kind, since the screens would show it wrongly. A phone number, a prefix, an attribute value or
 * a shop code written as a number reads as its text. Other malformed parts read as absent, photo
 * and attribute entries that are not one are dropped; fields of no interest pass unchanged.
 */
export const annonceSchema = pipe(
  recordOf({
    id: idSchema,
    titre: optional(nullable(string())),
    prix: optional(nullable(number())),
    etat: optional(nullable(number())),
    active: optional(boolean()),
    slogan: orAbsent(string()),
    description: text,
    louerPar: text,
    numero: digits,
    prefix: digits,
    image: text,
    images: orAbsent(entriesOf(imageSchema)),
    params: orAbsent(entriesOf(paramSchema)),
    createdAt: orAbsent(string()),
    categorie_id: orAbsent(idSchema),
    region_id: orAbsent(idSchema),
    region: orAbsent(nullable(regionSchema)),
    user: orAbsent(nullable(annonceUserSchema)),
    user_id: orAbsent(idSchema),
    boutique: orAbsent(nullable(annonceBoutiqueSchema)),
    dateEnvoi: orAbsent(string()),
  }),
  transform((annonce) => ({ ...annonce, titre: annonce.titre ?? '' })),
);

/** A listing the card and the detail can show (see `annonceSchema`), or undefined. */
export function toAnnonce(value: unknown): Annonce | undefined {
  return readWith(annonceSchema, value);
}

/** A total sent as a number or its text; anything else counts as 0. */
export function readCount(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? Math.floor(n) : 0;
}

/** Listings of a list field; an absent field is an empty page, anything but a list is unreadable. */
export function readListings(raw: unknown): { items: Annonce[]; received: number } | undefined {
  if (raw === undefined || raw === null) return { items: [], received: 0 };
  const items = readWith(entriesOf(annonceSchema), raw);
  return items && { items, received: (raw as unknown[]).length };
}

/**
 * A paged list answer: a record whose list field holds the listings (see `readListings`) and
 * whose count field the total (see `readCount`); anything else is unreadable.
 */
export function readListingPage(
  data: unknown,
  listField: string,
  countField: string,
): { items: Annonce[]; total: number; received: number } | undefined {
  if (!isRecord(data)) return undefined;
  const listings = readListings(data[listField]);
  return listings && { ...listings, total: readCount(data[countField]) };
}

export type RegionsMap = LookupMaps['regionsMap'];

/** Each listing with its delegation record from the lookup map (absent when unknown). */
export function withRegions(items: readonly Annonce[], regionsMap: RegionsMap): Annonce[] {
  return items.map((annonce) => {
    const key = toId(annonce.region_id);
    return { ...annonce, region: key === undefined ? undefined : regionsMap.get(key) };
  });
}
