// One event of the real-time topic, and its reader.
import { nullable, number, optional, string, union } from 'valibot';

import { readWith, recordOf } from './read';

/** One event of the real-time topic; other fields are ignored. */
export interface RealtimeEvent {
  type?: string;
  receiverId?: number | string | null;
  annonceId?: number | string | null;
  [field: string]: unknown;
}

const idLike = optional(nullable(union([number(), string()])));

const realtimeEventSchema = recordOf({
  type: optional(string()),
  receiverId: idLike,
  annonceId: idLike,
});

/** The body of a topic frame as an event record; anything but such a JSON object is dropped. */
export function parseSocketBody(body: string): RealtimeEvent | undefined {
  try {
    const parsed: unknown = JSON.parse(body);
    return readWith(realtimeEventSchema, parsed);
  } catch {
    // A malformed frame carries no event.
  }
  return undefined;
}
