import { type IdLike } from './types';

const DECIMAL = /^-?\d+$/;

/** The integer an id stands for: a number and its decimal text are the same id. */
export function toId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && DECIMAL.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/** Entry of an id-keyed map, looked up with an id that may arrive as text. */
export function getById<T>(map: ReadonlyMap<number, T>, id: IdLike): T | undefined {
  const key = toId(id);
  return key === undefined ? undefined : map.get(key);
}

/** A service flag counts as set only when it is exactly "t". */
export function isFlagSet(flag: unknown): boolean {
  return flag === 't';
}
