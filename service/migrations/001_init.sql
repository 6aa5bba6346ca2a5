-- Marketplace schema. Dates are ISO 8601 UTC texts ("2026-01-31T09:15:00.000Z").
-- Flags are 0/1 integers. Place and category ids refer to the compiled-in
-- reference catalogue (src/data), so they carry no foreign key.

CREATE TABLE users (
  id            INTEGER PRIMARY KEY,
  email         TEXT    NOT NULL UNIQUE COLLATE NOCASE,
  -- bcrypt hash; NULL for accounts created through Google sign-in
  password_hash TEXT,
  nom           TEXT    NOT NULL,
  numero        TEXT    NOT NULL DEFAULT '',
  -- 'particulier' or 'entreprise'
  classe        TEXT    NOT NULL DEFAULT 'particulier'
                CHECK (classe IN ('particulier', 'entreprise')),
  ville_id      INTEGER,
  lang_key      TEXT    NOT NULL DEFAULT 'fr',
  blocked       INTEGER NOT NULL DEFAULT 0,
  google        INTEGER NOT NULL DEFAULT 0,
  created_at    TEXT    NOT NULL
);

-- A shop belongs to one member; its code is the key of the seller page.
CREATE TABLE boutiques (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  code          TEXT    NOT NULL UNIQUE,
  titre         TEXT    NOT NULL,
  -- stored picture name, served under /boutique_thumb/
  image         TEXT,
  date_creation TEXT    NOT NULL,
  adresse       TEXT,
  horaires      TEXT,
  numero        TEXT,
  email         TEXT,
  site_web      TEXT,
  facebook      TEXT
);

CREATE TABLE annonces (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  titre         TEXT    NOT NULL,
  slogan        TEXT    NOT NULL UNIQUE,
  description   TEXT    NOT NULL DEFAULT '',
  -- NULL when no price was given
  prix          REAL,
  -- rental period ("mois", "jour", "nuit", ...) or NULL
  louer_par     TEXT,
  numero        TEXT    NOT NULL DEFAULT '',
  prefix        TEXT    NOT NULL DEFAULT '+216',
  categorie_id  INTEGER NOT NULL,
  ville_id      INTEGER NOT NULL,
  region_id     INTEGER NOT NULL,
  -- 0 hidden by its owner, 1 shown
  active        INTEGER NOT NULL DEFAULT 1,
  -- 0 under moderation, 1 approved, -1 rejected, -2 withdrawn by its owner
  etat          INTEGER NOT NULL DEFAULT 0,
  -- when a listing under moderation is approved automatically; NULL: never
  approve_at    TEXT,
  lang_key      TEXT    NOT NULL DEFAULT 'fr',
  version_app   TEXT,
  -- withdrawal reason: "1", "2", "3" or the owner's own text
  motif_suppression TEXT,
  created_at    TEXT    NOT NULL,
  updated_at    TEXT    NOT NULL
);

CREATE INDEX annonces_feed ON annonces (etat, active, created_at DESC, id DESC);
CREATE INDEX annonces_user ON annonces (user_id, created_at DESC, id DESC);
CREATE INDEX annonces_categorie ON annonces (categorie_id);
CREATE INDEX annonces_region ON annonces (region_id);
CREATE INDEX annonces_ville ON annonces (ville_id);
CREATE INDEX annonces_approve ON annonces (approve_at) WHERE approve_at IS NOT NULL;

-- Pictures of a listing in display order (position from 0).
CREATE TABLE annonce_images (
  id            INTEGER PRIMARY KEY,
  annonce_id    INTEGER NOT NULL REFERENCES annonces (id) ON DELETE CASCADE,
  image         TEXT    NOT NULL,
  default_image INTEGER NOT NULL DEFAULT 0,
  position      INTEGER NOT NULL
);

CREATE INDEX annonce_images_annonce ON annonce_images (annonce_id, position);

-- Category attributes of a listing, keyed by the attribute slogan (position from 0).
CREATE TABLE annonce_params (
  id            INTEGER PRIMARY KEY,
  annonce_id    INTEGER NOT NULL REFERENCES annonces (id) ON DELETE CASCADE,
  slogan        TEXT    NOT NULL,
  valeur        TEXT    NOT NULL,
  position      INTEGER NOT NULL,
  -- numeric reading of an all-digit value, for range filters
  valeur_num    REAL GENERATED ALWAYS AS (
                  CASE WHEN valeur <> '' AND valeur NOT GLOB '*[^0-9]*'
                       THEN CAST(valeur AS REAL) END
                ) VIRTUAL
);

CREATE INDEX annonce_params_annonce ON annonce_params (annonce_id, position);
CREATE INDEX annonce_params_slogan ON annonce_params (slogan, valeur);

-- Word search over title and description, accents and case ignored.
CREATE VIRTUAL TABLE annonces_fts USING fts5 (
  titre,
  description,
  content = 'annonces',
  content_rowid = 'id',
  tokenize = 'unicode61 remove_diacritics 2'
);

CREATE TRIGGER annonces_fts_insert AFTER INSERT ON annonces BEGIN
  INSERT INTO annonces_fts (rowid, titre, description)
  VALUES (new.id, new.titre, new.description);
END;

CREATE TRIGGER annonces_fts_delete AFTER DELETE ON annonces BEGIN
  INSERT INTO annonces_fts (annonces_fts, rowid, titre, description)
  VALUES ('delete', old.id, old.titre, old.description);
END;

CREATE TRIGGER annonces_fts_update AFTER UPDATE OF titre, description ON annonces BEGIN
  INSERT INTO annonces_fts (annonces_fts, rowid, titre, description)
  VALUES ('delete', old.id, old.titre, old.description);
  INSERT INTO annonces_fts (rowid, titre, description)
  VALUES (new.id, new.titre, new.description);
END;

-- One row per message. A conversation is the messages about one listing
-- between the same two users; each party can hide it for themselves.
CREATE TABLE messages (
  id                  INTEGER PRIMARY KEY,
  annonce_id          INTEGER NOT NULL REFERENCES annonces (id) ON DELETE CASCADE,
  sender_id           INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  receiver_id         INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  message             TEXT    NOT NULL,
  date_envoi          TEXT    NOT NULL,
  hidden_for_sender   INTEGER NOT NULL DEFAULT 0,
  hidden_for_receiver INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX messages_sender ON messages (sender_id, annonce_id, date_envoi);
CREATE INDEX messages_receiver ON messages (receiver_id, annonce_id, date_envoi);
CREATE INDEX messages_annonce ON messages (annonce_id);

CREATE TABLE blocks (
  blocker_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  blocked_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at    TEXT    NOT NULL,
  PRIMARY KEY (blocker_id, blocked_id)
);

-- One report per reporter and reported user; reporting again changes it.
CREATE TABLE user_reports (
  id            INTEGER PRIMARY KEY,
  reporter_id   INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  reported_id   INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  message_id    INTEGER NOT NULL REFERENCES messages (id) ON DELETE CASCADE,
  type          TEXT    NOT NULL,
  reason        TEXT,
  created_at    TEXT    NOT NULL,
  updated_at    TEXT    NOT NULL,
  UNIQUE (reporter_id, reported_id)
);

CREATE TABLE annonce_reports (
  id            INTEGER PRIMARY KEY,
  annonce_id    INTEGER NOT NULL REFERENCES annonces (id) ON DELETE CASCADE,
  -- NULL when a guest reported it
  reporter_id   INTEGER REFERENCES users (id) ON DELETE SET NULL,
  type          TEXT    NOT NULL,
  texte         TEXT    NOT NULL DEFAULT '',
  created_at    TEXT    NOT NULL
);

CREATE TABLE push_tokens (
  user_id       INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  token         TEXT    NOT NULL,
  updated_at    TEXT    NOT NULL,
  PRIMARY KEY (user_id, token)
);

-- Password reset keys, stored as SHA-256 hashes only.
CREATE TABLE password_resets (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  key_hash      TEXT    NOT NULL UNIQUE,
  created_at    TEXT    NOT NULL,
  expires_at    TEXT    NOT NULL
);
