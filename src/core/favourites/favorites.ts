// The favourites list on the phone, shared by the listing detail and the favourites screen.
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  containsId,
  isWishId,
  parseWishList,
  serializeWishList,
  toggleInList,
  uniqueIds,
  type WishId,
} from './favoritesList';
import { createSerialQueue } from '../serialQueue';
import { favoritePricesStore, withoutPrice, withPrice } from './favoritePrices';

export { isWishId, type WishId } from './favoritesList';

export const WISH_LIST_KEY = 'wish_list';

// Every read and read-modify-write of the list runs after the previous one has
// finished, so two quick taps on a heart cannot both start from the same list.
const enqueue = createSerialQueue();

async function readStored(): Promise<WishId[]> {
  try {
    return parseWishList(await AsyncStorage.getItem(WISH_LIST_KEY));
  } catch {
    return [];
  }
}

async function writeStored(ids: readonly WishId[]): Promise<void> {
  try {
    await AsyncStorage.setItem(WISH_LIST_KEY, serializeWishList(ids));
  } catch {
    // A failed write is not reported: the next toggle starts again from what is stored.
  }
}

/** The saved ids without duplicates, in the order they were added. Never rejects. */
export function readFavoriteIds(): Promise<WishId[]> {
  return enqueue(async () => uniqueIds(await readStored()));
}

export function isFavorite(id: unknown): Promise<boolean> {
  if (!isWishId(id)) return Promise.resolve(false);
  return enqueue(async () => containsId(await readStored(), id));
}

/**
 * Adds or removes the id and resolves with whether it is now saved, as soon as
 * that is known; the write follows in the background. Nothing happens without an id.
 * The listing's price of the moment is noted when it is saved, to tell a drop later.
 */
export function toggleFavorite(id: unknown, price?: unknown): Promise<boolean | undefined> {
  if (!isWishId(id)) return Promise.resolve(undefined);
  return new Promise<boolean>((resolve) => {
    void enqueue(async () => {
      const { ids, saved } = toggleInList(await readStored(), id);
      resolve(saved);
      void favoritePricesStore.update((prices) =>
        saved ? withPrice(prices, id, price) : withoutPrice(prices, id),
      );
      await writeStored(ids);
    });
  });
}
