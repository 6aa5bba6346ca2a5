// Whether a message the member stopped waiting for reached the conversation. Pure: no renderer.
import { type AnnonceMessage } from '../model';
import { sameId } from './realtimeEvents';

/** How many of the member's own messages in the conversation read exactly `text`. */
export function sentCount(messages: readonly AnnonceMessage[], text: string, userId: unknown): number {
  const wanted = text.trim();
  return messages.filter((m) => sameId(m.sender_id, userId) && (m.message ?? '').trim() === wanted).length;
}
