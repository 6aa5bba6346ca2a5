// One event of the real-time topic, and its reader.
import { isRecord } from './annonce';

/** One event of the real-time topic; other fields are ignored. */
export interface RealtimeEvent {
  type?: string;
  receiverId?: number | string | null;
  annonceId?: number | string | null;
  [field: string]: unknown;
}

/** The body of a topic frame as an event record; anything but a JSON object is dropped. */
export function parseSocketBody(body: string): RealtimeEvent | undefined {
  try {
    const parsed: unknown = JSON.parse(body);
    if (isRecord(parsed)) return parsed as RealtimeEvent;
  } catch {
    // A malformed frame carries no event.
  }
  return undefined;
}
