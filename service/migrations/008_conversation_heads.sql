-- The conversations list.
--
-- One row per conversation and party: the newest message that party still
-- shows, kept by the messages' triggers, so that the list reads a page of
-- conversations and one message for each, not every message of the member.
-- A message is found from its conversation and party through the indexes of
-- each way (sender or receiver, listing, other party, hidden, date).
CREATE INDEX messages_sent_to ON messages (sender_id, annonce_id, receiver_id, hidden_for_sender, date_envoi);
CREATE INDEX messages_received_from ON messages (receiver_id, annonce_id, sender_id, hidden_for_receiver, date_envoi);
-- they begin as the two before, which they replace
DROP INDEX messages_sender;
DROP INDEX messages_receiver;

CREATE TABLE conversation_heads (
  user_id     INTEGER NOT NULL,
  annonce_id  INTEGER NOT NULL,
  other_id    INTEGER NOT NULL,
  message_id  INTEGER NOT NULL,
  date_envoi  TEXT    NOT NULL,
  PRIMARY KEY (user_id, annonce_id, other_id)
) WITHOUT ROWID;

CREATE INDEX conversation_heads_newest ON conversation_heads (user_id, date_envoi DESC, message_id DESC);
CREATE INDEX conversation_heads_message ON conversation_heads (message_id);

CREATE TRIGGER conversation_heads_insert AFTER INSERT ON messages BEGIN
  INSERT INTO conversation_heads (user_id, annonce_id, other_id, message_id, date_envoi)
  SELECT new.sender_id, new.annonce_id, new.receiver_id, new.id, new.date_envoi WHERE new.hidden_for_sender = 0
  ON CONFLICT (user_id, annonce_id, other_id) DO UPDATE
    SET message_id = excluded.message_id, date_envoi = excluded.date_envoi
    WHERE (excluded.date_envoi, excluded.message_id) > (date_envoi, message_id);
  INSERT INTO conversation_heads (user_id, annonce_id, other_id, message_id, date_envoi)
  SELECT new.receiver_id, new.annonce_id, new.sender_id, new.id, new.date_envoi WHERE new.hidden_for_receiver = 0
  ON CONFLICT (user_id, annonce_id, other_id) DO UPDATE
    SET message_id = excluded.message_id, date_envoi = excluded.date_envoi
    WHERE (excluded.date_envoi, excluded.message_id) > (date_envoi, message_id);
END;

-- A party's head that is hidden, or deleted, gives way to the newest message
-- the party still shows; hiding an older message leaves the head as it is.
CREATE TRIGGER conversation_heads_hide_sender AFTER UPDATE OF hidden_for_sender ON messages
WHEN new.hidden_for_sender <> old.hidden_for_sender BEGIN
  DELETE FROM conversation_heads WHERE message_id = new.id AND user_id = new.sender_id;
  INSERT OR IGNORE INTO conversation_heads (user_id, annonce_id, other_id, message_id, date_envoi)
  SELECT new.sender_id, new.annonce_id, new.receiver_id, id, date_envoi FROM (
    SELECT * FROM (
      SELECT id, date_envoi FROM messages
      WHERE sender_id = new.sender_id AND annonce_id = new.annonce_id AND receiver_id = new.receiver_id AND hidden_for_sender = 0
      ORDER BY date_envoi DESC, id DESC LIMIT 1
    )
    UNION ALL
    SELECT * FROM (
      SELECT id, date_envoi FROM messages
      WHERE receiver_id = new.sender_id AND annonce_id = new.annonce_id AND sender_id = new.receiver_id AND hidden_for_receiver = 0
      ORDER BY date_envoi DESC, id DESC LIMIT 1
    )
    ORDER BY date_envoi DESC, id DESC LIMIT 1
  );
  INSERT INTO conversation_heads (user_id, annonce_id, other_id, message_id, date_envoi)
  SELECT new.sender_id, new.annonce_id, new.receiver_id, new.id, new.date_envoi WHERE new.hidden_for_sender = 0
  ON CONFLICT (user_id, annonce_id, other_id) DO UPDATE
    SET message_id = excluded.message_id, date_envoi = excluded.date_envoi
    WHERE (excluded.date_envoi, excluded.message_id) > (date_envoi, message_id);
END;

CREATE TRIGGER conversation_heads_hide_receiver AFTER UPDATE OF hidden_for_receiver ON messages
WHEN new.hidden_for_receiver <> old.hidden_for_receiver BEGIN
  DELETE FROM conversation_heads WHERE message_id = new.id AND user_id = new.receiver_id;
  INSERT OR IGNORE INTO conversation_heads (user_id, annonce_id, other_id, message_id, date_envoi)
  SELECT new.receiver_id, new.annonce_id, new.sender_id, id, date_envoi FROM (
    SELECT * FROM (
      SELECT id, date_envoi FROM messages
      WHERE sender_id = new.receiver_id AND annonce_id = new.annonce_id AND receiver_id = new.sender_id AND hidden_for_sender = 0
      ORDER BY date_envoi DESC, id DESC LIMIT 1
    )
    UNION ALL
    SELECT * FROM (
      SELECT id, date_envoi FROM messages
      WHERE receiver_id = new.receiver_id AND annonce_id = new.annonce_id AND sender_id = new.sender_id AND hidden_for_receiver = 0
      ORDER BY date_envoi DESC, id DESC LIMIT 1
    )
    ORDER BY date_envoi DESC, id DESC LIMIT 1
  );
  INSERT INTO conversation_heads (user_id, annonce_id, other_id, message_id, date_envoi)
  SELECT new.receiver_id, new.annonce_id, new.sender_id, new.id, new.date_envoi WHERE new.hidden_for_receiver = 0
  ON CONFLICT (user_id, annonce_id, other_id) DO UPDATE
    SET message_id = excluded.message_id, date_envoi = excluded.date_envoi
    WHERE (excluded.date_envoi, excluded.message_id) > (date_envoi, message_id);
END;

CREATE TRIGGER conversation_heads_delete AFTER DELETE ON messages BEGIN
  DELETE FROM conversation_heads WHERE message_id = old.id;
  INSERT OR IGNORE INTO conversation_heads (user_id, annonce_id, other_id, message_id, date_envoi)
  SELECT old.sender_id, old.annonce_id, old.receiver_id, id, date_envoi FROM (
    SELECT * FROM (
      SELECT id, date_envoi FROM messages
      WHERE sender_id = old.sender_id AND annonce_id = old.annonce_id AND receiver_id = old.receiver_id AND hidden_for_sender = 0
      ORDER BY date_envoi DESC, id DESC LIMIT 1
    )
    UNION ALL
    SELECT * FROM (
      SELECT id, date_envoi FROM messages
      WHERE receiver_id = old.sender_id AND annonce_id = old.annonce_id AND sender_id = old.receiver_id AND hidden_for_receiver = 0
      ORDER BY date_envoi DESC, id DESC LIMIT 1
    )
    ORDER BY date_envoi DESC, id DESC LIMIT 1
  );
  INSERT OR IGNORE INTO conversation_heads (user_id, annonce_id, other_id, message_id, date_envoi)
  SELECT old.receiver_id, old.annonce_id, old.sender_id, id, date_envoi FROM (
    SELECT * FROM (
      SELECT id, date_envoi FROM messages
      WHERE sender_id = old.receiver_id AND annonce_id = old.annonce_id AND receiver_id = old.sender_id AND hidden_for_sender = 0
      ORDER BY date_envoi DESC, id DESC LIMIT 1
    )
    UNION ALL
    SELECT * FROM (
      SELECT id, date_envoi FROM messages
      WHERE receiver_id = old.receiver_id AND annonce_id = old.annonce_id AND sender_id = old.sender_id AND hidden_for_receiver = 0
      ORDER BY date_envoi DESC, id DESC LIMIT 1
    )
    ORDER BY date_envoi DESC, id DESC LIMIT 1
  );
END;

-- the conversations there are already
INSERT OR IGNORE INTO conversation_heads (user_id, annonce_id, other_id, message_id, date_envoi)
SELECT user_id, annonce_id, other_id, id, date_envoi FROM (
  SELECT m.id, m.date_envoi, m.annonce_id, m.sender_id AS user_id, m.receiver_id AS other_id
  FROM messages m WHERE m.hidden_for_sender = 0
  UNION ALL
  SELECT m.id, m.date_envoi, m.annonce_id, m.receiver_id AS user_id, m.sender_id AS other_id
  FROM messages m WHERE m.hidden_for_receiver = 0
  ORDER BY user_id, annonce_id, other_id, date_envoi DESC, id DESC
);
