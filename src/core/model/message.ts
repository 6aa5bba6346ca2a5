// The conversation record: one message about one listing between two users, and its reader.
import { toId } from '../../data';
import { isRecord, toAnnonce, type Annonce } from './annonce';
import { type Membre } from './seller';

/**
 * One message about one listing between two users. In the conversations list it stands for the
 * whole conversation and carries its latest message.
 */
export interface AnnonceMessage {
  id: number;
  /** May be absent or 0. */
  sender_id?: number | string | null;
  receiver_id?: number | string | null;
  sender?: Membre | null;
  receiver?: Membre | null;
  /** The listing the conversation is about; its `dateEnvoi` is the list row's date. */
  annonce?: Annonce | null;
  message?: string;
  /** When this message was sent. */
  dateEnvoi?: string | null;
  [field: string]: unknown;
}

const member = (value: unknown): Membre | undefined => (isRecord(value) ? (value as Membre) : undefined);
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
/** A user id as the service wrote it (kept unchanged: the send body copies it back). */
const userId = (value: unknown): number | string | null | undefined =>
  typeof value === 'number' || typeof value === 'string' || value === null ? value : undefined;

/** A record with an id (a number or its decimal text, kept as the number); anything else is dropped. */
export function toAnnonceMessage(value: unknown): AnnonceMessage | undefined {
  if (!isRecord(value)) return undefined;
  const id = toId(value.id);
  if (id === undefined) return undefined;
  return {
    ...value,
    id,
    sender_id: userId(value.sender_id),
    receiver_id: userId(value.receiver_id),
    sender: member(value.sender),
    receiver: member(value.receiver),
    annonce: toAnnonce(value.annonce),
    message: text(value.message) ?? '',
    dateEnvoi: text(value.dateEnvoi),
  };
}

/** The records of a list answer, unreadable entries dropped; anything but a list is unreadable. */
export function readAnnonceMessages(raw: unknown): AnnonceMessage[] | undefined {
  if (!Array.isArray(raw)) return undefined;
  const records: AnnonceMessage[] = [];
  for (const entry of raw) {
    const record = toAnnonceMessage(entry);
    if (record) records.push(record);
  }
  return records;
}

/** The answer sent in a conversation; both ids are the conversation record's, unchanged. */
export interface SendMessageBody {
  message: string;
  annonce_id: number | undefined;
  sender_id: AnnonceMessage['sender_id'];
  receiver_id: AnnonceMessage['receiver_id'];
}

/** The first message about a listing, sent as the query of its call. */
export interface FirstMessageQuery {
  token: string;
  id_annonce: number | string;
  message: string;
}
