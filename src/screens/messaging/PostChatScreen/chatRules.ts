// What the conversation screen derives from its conversation record. Pure: no react-native import.

import { toId } from '../../../data';
import { type AnnonceMessage, type RealtimeEvent, type SendMessageBody } from '../../../core/model';
import { sameId } from '../../../core/messaging/realtimeEvents';
import { formatDate } from '../../../texts/dates';

/** Shorter answers are refused before any call. */
export const MESSAGE_MIN_LENGTH = 3;
export const ANSWER_MAX_LENGTH = 500;

export const CANT_BLOCK_YOURSELF = 'Cant block yourself';

/** A sender id of 0, or none, names nobody. */
function knownSender(record: AnnonceMessage): number | undefined {
  const sender = toId(record.sender_id);
  return sender === undefined || sender === 0 ? undefined : sender;
}

/** Whose messages the discussion holds besides the user's: 0 when the record does not say. */
export function otherPartyForLoading(record: AnnonceMessage, userId: unknown): number | string {
  if (sameId(userId, record.receiver_id)) return knownSender(record) ?? 0;
  return record.receiver_id ?? 0;
}

/** Names the discussion by one of its messages when the other party is unknown; empty otherwise. */
export function discussionKey(record: AnnonceMessage): string {
  return knownSender(record) === undefined ? String(record.id) : '';
}

/** The user to block: the sender when that is someone else, otherwise the receiver. */
export function blockTarget(record: AnnonceMessage, userId: unknown): number | string | undefined {
  const sender = knownSender(record);
  if (sender !== undefined && !sameId(sender, userId)) return sender;
  return record.receiver_id ?? undefined;
}

/** The answer with the record's two ids unchanged, also when the user is the record's receiver. */
export function sendBody(message: string, record: AnnonceMessage): SendMessageBody {
  return {
    message,
    annonce_id: record.annonce?.id,
    sender_id: record.sender_id,
    receiver_id: record.receiver_id,
  };
}

export const canSend = (text: string): boolean => text.length >= MESSAGE_MIN_LENGTH;

export function isOwnMessage(record: AnnonceMessage, userId: unknown): boolean {
  return sameId(record.sender_id, userId);
}

/** A new message for the user about this conversation's listing, whoever sent it. */
export function isAboutConversation(event: RealtimeEvent, record: AnnonceMessage): boolean {
  return sameId(event.annonceId, record.annonce?.id);
}

/** The date line above the discussion, with the chosen language's month names; now without a date. */
export function headerDate(dateEnvoi: string | null | undefined): { day: string; time: string } {
  const when = dateEnvoi ?? new Date();
  return { day: formatDate(when, 'dates.long-day') ?? '', time: formatDate(when, 'dates.time') ?? '' };
}

export function balloonTime(dateEnvoi: string | null | undefined): string {
  return formatDate(dateEnvoi ?? new Date(), 'dates.time') ?? '';
}

export const balloonKey = (record: AnnonceMessage, index: number): string => `${record.id}_${index}`;
