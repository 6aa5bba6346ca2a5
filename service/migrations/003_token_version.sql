-- Sessions carry the token version of their account ("tv"); raising it ends
-- every session issued before. A password reset raises it, and so does
-- blocking the account, whoever blocks it.
ALTER TABLE users ADD COLUMN token_version INTEGER NOT NULL DEFAULT 0;

CREATE TRIGGER users_block_ends_sessions
AFTER UPDATE OF blocked ON users
WHEN NEW.blocked <> 0 AND OLD.blocked = 0
BEGIN
  UPDATE users SET token_version = token_version + 1 WHERE id = NEW.id;
END;
