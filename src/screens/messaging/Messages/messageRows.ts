// What a conversation row and the list's title show. Pure: no react-native import.

import { type AnnonceMessage } from '../../../core/model';
import { sameId } from '../../../core/messaging/realtimeEvents';
import { formatDate } from '../../../texts/dates';
import { translate } from '../../../texts';

/** The correspondent: the receiver when the user sent the latest message, otherwise the sender. */
export function otherPartyName(record: AnnonceMessage, userId: unknown): string {
  const other = sameId(record.sender_id, userId) ? record.receiver : record.sender;
  return other?.nom ?? '';
}

/** The listing's title, marked when the listing was rejected or deleted. */
export function listingLine(record: AnnonceMessage): string {
  const annonce = record.annonce;
  if (!annonce) return '';
  const etat = annonce.etat;
  const deleted = typeof etat === 'number' && etat < 0;
  return (deleted ? translate('messages.deleted-mark') : '') + (annonce.titre ?? '');
}

/** The date the embedded listing carries; without one the row shows today. */
export function rowDate(record: AnnonceMessage, now: () => Date = () => new Date()): string {
  const value = record.annonce?.dateEnvoi;
  return formatDate(value ? value : now(), 'dates.day') ?? '';
}

export function titleText(myMessages: string, loading: boolean, count: number): string {
  return !loading && count > 0 ? `${myMessages} (${count})` : myMessages;
}

/**
 * The list without the conversation the conversation screen deleted. The service deletes the
 * user's conversations by listing, and a reload while the conversation was open may have given its
 * row a newer message's id: every row about that listing goes, as well as the record itself.
 */
export function withoutConversation(
  list: readonly AnnonceMessage[],
  deleted: AnnonceMessage,
): AnnonceMessage[] {
  const listingId = deleted.annonce?.id;
  return list.filter((record) => !sameId(record.id, deleted.id) && !sameId(record.annonce?.id, listingId));
}

export const rowKey = (record: AnnonceMessage, index: number): string => `${record.id}_${index}`;
