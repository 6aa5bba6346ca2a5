// Building blocks of the readers of the service's answers (valibot schemas): a malformed answer is
// refused here, at the edge, and never cast into a record.
import { dequal } from 'dequal/lite';
import {
  array,
  custom,
  fallback,
  finite,
  type GenericSchema,
  looseObject,
  number,
  type ObjectEntries,
  optional,
  pipe,
  safeParse,
  string,
  transform,
  union,
  unknown,
} from 'valibot';

import { toId } from '../../data';

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A JSON object with these fields, others kept as they came. (valibot's object schemas take a
 * list for an object with no fields: a list is refused here first.)
 */
export function recordOf<const E extends ObjectEntries>(entries: E) {
  return pipe(custom<Record<string, unknown>>(isPlainRecord), looseObject(entries));
}

/** An id sent as a number or as its decimal text, read as the number. */
export const idSchema = pipe(unknown(), transform(toId), number());

/**
 * A text the service may write as a number (a phone number, an attribute value, a shop code):
 * read as its text, so that 21612345 and "21612345" show alike.
 */
export const textSchema = union([string(), pipe(number(), finite(), transform(String))]);

/** A part the screens can do without: absent when missing, and read as absent when malformed. */
export function orAbsent<T>(schema: GenericSchema<unknown, T>) {
  return fallback(optional(schema), undefined);
}

/** The entries of a list that match, in order, the others dropped; anything but a list fails. */
export function entriesOf<T>(entry: GenericSchema<unknown, T>) {
  return pipe(
    array(unknown()),
    transform((items): T[] =>
      items.flatMap((item) => {
        const read = readWith(entry, item);
        return read === undefined ? [] : [read];
      }),
    ),
  );
}

/**
 * The value read by the schema, or undefined when it does not match. A value the schema reads
 * unchanged is handed back itself, so that a record already in shape keeps its identity.
 */
export function readWith<T>(schema: GenericSchema<unknown, T>, value: unknown): T | undefined {
  const read = safeParse(schema, value);
  if (!read.success) return undefined;
  return dequal(read.output, value) ? (value as T) : read.output;
}
