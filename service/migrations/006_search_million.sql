-- Search at a million listings.
--
-- The word index again, with indexes of the first letters of its words: a
-- typed word is matched as the start of a word, and a start of up to six
-- letters is read as one list in id order, newest first, as far as the page
-- needs, instead of merging the lists of every word it starts.
DROP TRIGGER annonces_fts_insert;
DROP TRIGGER annonces_fts_delete;
DROP TRIGGER annonces_fts_update;
DROP TABLE annonces_fts;

CREATE VIRTUAL TABLE annonces_fts USING fts5 (
  titre,
  description,
  content = 'annonces',
  content_rowid = 'id',
  tokenize = 'unicode61 remove_diacritics 2',
  prefix = '1 2 3 4 5 6'
);
INSERT INTO annonces_fts (annonces_fts) VALUES ('rebuild');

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

-- Every index of the visible listings holds what the search checks (state,
-- price, place, category), so that neither a page nor a count reads a row of
-- the table for it.
DROP INDEX annonces_visible_date;
DROP INDEX annonces_visible_categorie;
DROP INDEX annonces_visible_ville;
DROP INDEX annonces_visible_region;
DROP INDEX annonces_visible_categorie_ville;
DROP INDEX annonces_visible_categorie_region;
DROP INDEX annonces_visible_id;

CREATE INDEX annonces_visible_date ON annonces (created_at DESC, id DESC, prix, etat, active)
  WHERE etat > 0 AND active = 1;
CREATE INDEX annonces_visible_categorie ON annonces (categorie_id, created_at DESC, id DESC, prix, etat, active)
  WHERE etat > 0 AND active = 1;
CREATE INDEX annonces_visible_ville ON annonces (ville_id, created_at DESC, id DESC, prix, etat, active)
  WHERE etat > 0 AND active = 1;
CREATE INDEX annonces_visible_region ON annonces (region_id, created_at DESC, id DESC, prix, etat, active)
  WHERE etat > 0 AND active = 1;
CREATE INDEX annonces_visible_categorie_ville
  ON annonces (categorie_id, ville_id, created_at DESC, id DESC, prix, etat, active)
  WHERE etat > 0 AND active = 1;
CREATE INDEX annonces_visible_categorie_region
  ON annonces (categorie_id, region_id, created_at DESC, id DESC, prix, etat, active)
  WHERE etat > 0 AND active = 1;
-- the matches of the word index, in its id order, checked in one seek each
CREATE INDEX annonces_visible_id
  ON annonces (id, created_at, prix, categorie_id, ville_id, region_id, etat, active)
  WHERE etat > 0 AND active = 1;

-- An attribute filter's matches read as one range of an index: the listings
-- with one of the chosen values, or with a number within the range.
DROP INDEX annonce_params_slogan;
CREATE INDEX annonce_params_value ON annonce_params (slogan, valeur, annonce_id);
CREATE INDEX annonce_params_value_number ON annonce_params (slogan, valeur_num, annonce_id);

-- Whether ids follow publication dates (a later id never has an earlier
-- date): the word index, in id order, is then in the answer's order. Kept by
-- the triggers below; the service checks it again when it starts.
CREATE TABLE search_order (ids_follow_dates INTEGER NOT NULL);
INSERT INTO search_order (ids_follow_dates)
SELECT NOT EXISTS (
  SELECT 1 FROM (SELECT created_at < lag(created_at) OVER (ORDER BY id) AS back FROM annonces) WHERE back
);

CREATE TRIGGER annonces_order_insert AFTER INSERT ON annonces
WHEN new.created_at < coalesce((SELECT created_at FROM annonces WHERE id < new.id ORDER BY id DESC LIMIT 1), new.created_at)
  OR new.created_at > coalesce((SELECT created_at FROM annonces WHERE id > new.id ORDER BY id LIMIT 1), new.created_at)
BEGIN
  UPDATE search_order SET ids_follow_dates = 0;
END;
CREATE TRIGGER annonces_order_update AFTER UPDATE OF id, created_at ON annonces
WHEN new.id <> old.id
  OR new.created_at < coalesce((SELECT created_at FROM annonces WHERE id < new.id ORDER BY id DESC LIMIT 1), new.created_at)
  OR new.created_at > coalesce((SELECT created_at FROM annonces WHERE id > new.id ORDER BY id LIMIT 1), new.created_at)
BEGIN
  UPDATE search_order SET ids_follow_dates = 0;
END;

-- The search generation is raised only by a write that can change what a
-- search finds: one to a listing that is or becomes visible. A listing
-- published for moderation, or changed while it waits, changes no count.
DROP TRIGGER annonces_generation_insert;
DROP TRIGGER annonces_generation_delete;
DROP TRIGGER annonces_generation_update;
DROP TRIGGER annonce_params_generation_insert;
DROP TRIGGER annonce_params_generation_delete;
DROP TRIGGER annonce_params_generation_update;

CREATE TRIGGER annonces_generation_insert AFTER INSERT ON annonces
WHEN new.etat > 0 AND new.active = 1
BEGIN
  UPDATE search_generation SET n = n + 1;
END;
CREATE TRIGGER annonces_generation_delete AFTER DELETE ON annonces
WHEN old.etat > 0 AND old.active = 1
BEGIN
  UPDATE search_generation SET n = n + 1;
END;
CREATE TRIGGER annonces_generation_update
AFTER UPDATE OF id, etat, active, titre, description, prix, categorie_id, ville_id, region_id, created_at
ON annonces
WHEN (old.etat > 0 AND old.active = 1) OR (new.etat > 0 AND new.active = 1)
BEGIN
  UPDATE search_generation SET n = n + 1;
END;
CREATE TRIGGER annonce_params_generation_insert AFTER INSERT ON annonce_params
WHEN EXISTS (SELECT 1 FROM annonces WHERE id = new.annonce_id AND etat > 0 AND active = 1)
BEGIN
  UPDATE search_generation SET n = n + 1;
END;
CREATE TRIGGER annonce_params_generation_delete AFTER DELETE ON annonce_params
WHEN EXISTS (SELECT 1 FROM annonces WHERE id = old.annonce_id AND etat > 0 AND active = 1)
BEGIN
  UPDATE search_generation SET n = n + 1;
END;
CREATE TRIGGER annonce_params_generation_update AFTER UPDATE ON annonce_params
WHEN EXISTS (SELECT 1 FROM annonces WHERE id IN (old.annonce_id, new.annonce_id) AND etat > 0 AND active = 1)
BEGIN
  UPDATE search_generation SET n = n + 1;
END;
