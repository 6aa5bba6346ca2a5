// The conversation record: one message about one listing between two users, and its reader.
import { fallback, null_, number, optional, string, union } from 'valibot';

import { annonceSchema, type Annonce } from './annonce';
import { entriesOf, idSchema, orAbsent, readWith, recordOf, textSchema } from './read';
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

const memberSchema = recordOf({
  id: orAbsent(idSchema),
  nom: orAbsent(string()),
  createdAt: orAbsent(string()),
});

/** A user id as the service wrote it (kept unchanged: the send body copies it back). */
const userIdSchema = orAbsent(union([number(), string(), null_()]));

/**
 * A record with an id (a number or its decimal text, kept as the number); anything else is
 * dropped. Its malformed parts read as absent (the text as ""), instead of being passed on.
 */
const annonceMessageSchema = recordOf({
  id: idSchema,
  sender_id: userIdSchema,
  receiver_id: userIdSchema,
  sender: orAbsent(memberSchema),
  receiver: orAbsent(memberSchema),
  annonce: orAbsent(annonceSchema),
  message: fallback(optional(textSchema, ''), ''),
  dateEnvoi: orAbsent(string()),
});

export function toAnnonceMessage(value: unknown): AnnonceMessage | undefined {
  return readWith(annonceMessageSchema, value);
}

/** The records of a list answer, unreadable entries dropped; anything but a list is unreadable. */
export function readAnnonceMessages(raw: unknown): AnnonceMessage[] | undefined {
  return readWith(entriesOf(annonceMessageSchema), raw);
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
