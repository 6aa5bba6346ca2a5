// The price of each favourite when it was saved, beside the "wish_list" of ids, which keeps its format.
import { createLocalStore } from '../localStore';
import { isRecord, type Annonce } from '../model';

export const FAVORITE_PRICES_KEY = 'wish_prices';
/** More than any favourites list holds in practice; beyond it the oldest notes go. */
export const FAVORITE_PRICES_MAX = 500;
const ID_MAX_LENGTH = 24;

/** A saved listing's price at the time it was saved; the id as text. */
export interface PriceNote {
  id: string;
  prix: number;
}

/** Notes in the order the listings were saved. */
export type FavoritePrices = readonly PriceNote[];

const isPrice = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

const isNote = (value: unknown): value is PriceNote =>
  isRecord(value) &&
  typeof value.id === 'string' &&
  value.id !== '' &&
  value.id.length <= ID_MAX_LENGTH &&
  isPrice(value.prix);

/** The stored notes: unreadable entries dropped, one per listing (the latest), the newest kept. */
export function readFavoritePrices(raw: unknown): FavoritePrices {
  if (!Array.isArray(raw)) return [];
  let notes: PriceNote[] = [];
  for (const entry of raw) {
    if (!isNote(entry)) continue;
    notes = notes.filter((note) => note.id !== entry.id);
    notes.push({ id: entry.id, prix: entry.prix });
  }
  return notes.slice(-FAVORITE_PRICES_MAX);
}

/** Notes the price of a listing just saved; one without a price leaves no note. */
export function withPrice(prices: FavoritePrices, id: number | string, price: unknown): FavoritePrices {
  const others = withoutPrice(prices, id);
  const note = { id: String(id), prix: price };
  if (!isNote(note)) return others;
  return [...others, note].slice(-FAVORITE_PRICES_MAX);
}

export function withoutPrice(prices: FavoritePrices, id: number | string): FavoritePrices {
  const key = String(id);
  return prices.some((note) => note.id === key) ? prices.filter((note) => note.id !== key) : prices;
}

/** The price noted when the listing was saved, when the listing now costs less. */
export function droppedFrom(
  annonce: Pick<Annonce, 'id' | 'prix'>,
  prices: FavoritePrices,
): number | undefined {
  const key = String(annonce.id);
  const noted = prices.find((note) => note.id === key)?.prix;
  const now = annonce.prix;
  return noted !== undefined && isPrice(now) && now < noted ? noted : undefined;
}

const EMPTY: FavoritePrices = [];

export const favoritePricesStore = createLocalStore<FavoritePrices>(
  FAVORITE_PRICES_KEY,
  readFavoritePrices,
  EMPTY,
);
