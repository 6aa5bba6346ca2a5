import { type Db } from './index.ts';
import { PUSH_TOKENS_PER_ACCOUNT } from './users.ts';

export interface MessageRow {
  id: number;
  annonce_id: number;
  sender_id: number;
  receiver_id: number;
  message: string;
  /**
   * UTC text from toISOString, whose fixed layout makes text order equal time order; the queries
   * sort on it.
   */
  date_envoi: string;
  hidden_for_sender: number;
  hidden_for_receiver: number;
}

export const PAGE_SIZE_CONVERSATIONS = 100;
/** Messages of one conversation read at once: the newest ones. */
export const DISCUSSION_MESSAGES = 200;

export const CONVERSATIONS_SQL = `SELECT m.*
  FROM conversation_heads h JOIN messages m ON m.id = h.message_id
  WHERE h.user_id = @user
  ORDER BY h.date_envoi DESC, h.message_id DESC
  LIMIT @limit OFFSET @offset`;

export function messageQueries(db: Db) {
  const byId = db.prepare<[number], MessageRow>('SELECT * FROM messages WHERE id = ?');
  const insert = db.prepare(
    'INSERT INTO messages (annonce_id, sender_id, receiver_id, message, date_envoi) VALUES (?, ?, ?, ?, ?)',
  );
  // Latest message of each conversation the user still shows, newest first: a
  // page of the user's conversation heads, and the message of each by its id.
  const conversations = db.prepare<{ user: number; limit: number; offset: number }, MessageRow>(
    CONVERSATIONS_SQL,
  );
  // The newest ones, given oldest first: each way's newest through its index
  // (sender or receiver, listing, date), so that a long conversation is not read whole.
  const discussion = db.prepare<{ user: number; other: number; annonce: number; limit: number }, MessageRow>(
    `SELECT * FROM (
       SELECT * FROM (
         SELECT * FROM messages
         WHERE sender_id = @user AND annonce_id = @annonce AND receiver_id = @other AND hidden_for_sender = 0
         ORDER BY date_envoi DESC LIMIT @limit
       )
       UNION ALL
       SELECT * FROM (
         SELECT * FROM messages
         WHERE sender_id = @other AND annonce_id = @annonce AND receiver_id = @user AND hidden_for_receiver = 0
         ORDER BY date_envoi DESC LIMIT @limit
       )
       ORDER BY date_envoi DESC, id DESC
       LIMIT @limit
     ) ORDER BY date_envoi, id`,
  );
  // Hidden messages count too: deleting a conversation does not end being its party.
  const between = db.prepare<{ user: number; other: number; annonce: number }>(
    `SELECT 1 FROM messages
     WHERE annonce_id = @annonce
       AND ((sender_id = @user AND receiver_id = @other) OR (sender_id = @other AND receiver_id = @user))
     LIMIT 1`,
  );
  const partyOf = db.prepare<[number, number, number]>(
    'SELECT 1 FROM messages WHERE annonce_id = ? AND (sender_id = ? OR receiver_id = ?) LIMIT 1',
  );
  const hideSent = db.prepare(
    'UPDATE messages SET hidden_for_sender = 1 WHERE annonce_id = ? AND sender_id = ?',
  );
  const hideReceived = db.prepare(
    'UPDATE messages SET hidden_for_receiver = 1 WHERE annonce_id = ? AND receiver_id = ?',
  );
  const findReport = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM user_reports WHERE reporter_id = ? AND reported_id = ?',
  );
  const insertReport = db.prepare(
    `INSERT INTO user_reports (reporter_id, reported_id, message_id, type, reason, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // newest first, and no more than an account keeps (older databases may hold more)
  const pushTokens = db
    .prepare<[number, number], string>(
      'SELECT token FROM push_tokens WHERE user_id = ? ORDER BY rowid DESC LIMIT ?',
    )
    .pluck();
  const updateReport = db.prepare(
    'UPDATE user_reports SET message_id = ?, type = ?, reason = ?, updated_at = ? WHERE id = ?',
  );

  return {
    byId: (id: number) => byId.get(id),
    /** the push tokens of a user's phones, to tell them of a new message */
    pushTokensOf: (userId: number) => pushTokens.all(userId, PUSH_TOKENS_PER_ACCOUNT),
    send(annonceId: number, senderId: number, receiverId: number, text: string): MessageRow {
      const result = insert.run(annonceId, senderId, receiverId, text, new Date().toISOString());
      return byId.get(Number(result.lastInsertRowid)) as MessageRow;
    },
    conversations: (user: number, page: number) =>
      conversations.all({
        user,
        limit: PAGE_SIZE_CONVERSATIONS,
        offset: (page - 1) * PAGE_SIZE_CONVERSATIONS,
      }),
    /** the newest messages of a conversation, oldest first */
    discussion: (user: number, other: number, annonce: number) =>
      discussion.all({ user, other, annonce, limit: DISCUSSION_MESSAGES }),
    /** true when the two users have exchanged a message about the listing */
    areParties: (user: number, other: number, annonce: number) =>
      between.get({ user, other, annonce }) !== undefined,
    isPartyOfListing: (user: number, annonce: number) => partyOf.get(annonce, user, user) !== undefined,
    /** hides, for this user only, every conversation about the listing */
    hideConversations: db.transaction((user: number, annonce: number) => {
      hideSent.run(annonce, user);
      hideReceived.run(annonce, user);
    }),
    /** gives true when an earlier report of the same user was changed */
    reportUser: db.transaction(
      (
        reporter: number,
        reported: number,
        messageId: number,
        type: string,
        reason: string | null,
      ): boolean => {
        const now = new Date().toISOString();
        const existing = findReport.get(reporter, reported);
        if (existing) {
          updateReport.run(messageId, type, reason, now, existing.id);
          return true;
        }
        insertReport.run(reporter, reported, messageId, type, reason, now, now);
        return false;
      },
    ),
  };
}

/**
 * Derived from the returned object, so it follows changes to the functions above.
 */
export type MessageQueries = ReturnType<typeof messageQueries>;
