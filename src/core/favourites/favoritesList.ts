// Rules of the favourites list as stored under "wish_list". Pure: no react-native import.
// Ids keep their JSON type: the number 12 and the text "12" are two entries.

export type WishId = number | string;

export function isWishId(value: unknown): value is WishId {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/** The stored text as a list: missing, unparsable or not an array reads as empty; entries that are no id are dropped. */
export function parseWishList(text: string | null | undefined): WishId[] {
  if (typeof text !== 'string') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(parsed) ? parsed.filter(isWishId) : [];
}

/** Duplicates collapse; each id keeps its first place. */
export function uniqueIds(list: readonly WishId[]): WishId[] {
  return [...new Set(list)];
}

export function containsId(list: readonly WishId[], id: WishId): boolean {
  return list.includes(id);
}

/** Removes the id when present, else appends it; `saved` tells whether it is now in the list. */
export function toggleInList(list: readonly WishId[], id: WishId): { ids: WishId[]; saved: boolean } {
  const ids = uniqueIds(list);
  const at = ids.indexOf(id);
  if (at >= 0) {
    ids.splice(at, 1);
    return { ids, saved: false };
  }
  ids.push(id);
  return { ids, saved: true };
}

export const serializeWishList = (ids: readonly WishId[]): string => JSON.stringify(ids);
