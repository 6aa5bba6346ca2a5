// How the kit's components take their style options out of their props. Pure: no renderer.

/** Keys of `T` that `Keys` does not name. */
type Unnamed<T, Keys extends readonly PropertyKey[]> = Exclude<keyof T, Keys[number]>;

/**
 * A key list of an options type; leaving out one of its keys is a type error, so the list
 * cannot drift from the type.
 */
export function optionKeys<T>() {
  return <const Keys extends readonly (keyof T)[]>(
    keys: Unnamed<T, Keys> extends never ? Keys : { missing: Unnamed<T, Keys> },
  ): Keys => keys as Keys;
}

/** Splits props into the ones `keys` names (those given) and all the others. */
export function splitProps<P extends object, const Keys extends readonly (keyof P)[]>(
  props: P,
  keys: Keys,
): [Pick<P, Keys[number]>, Omit<P, Keys[number]>] {
  const picked: Partial<P> = {};
  const rest: Partial<P> = { ...props };
  for (const key of keys) {
    if (key in rest) {
      picked[key] = rest[key];
      delete rest[key];
    }
  }
  return [picked as Pick<P, Keys[number]>, rest as Omit<P, Keys[number]>];
}
