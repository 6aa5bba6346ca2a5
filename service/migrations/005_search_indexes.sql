-- Search at scale. Each kind of search reads an index of the visible listings
-- in the order of its answer (newest first), so that a page costs about the
-- rows it shows, not the rows stored.
DROP INDEX annonces_feed;
DROP INDEX annonces_categorie;
DROP INDEX annonces_ville;
DROP INDEX annonces_region;

CREATE INDEX annonces_visible_date ON annonces (created_at DESC, id DESC)
  WHERE etat > 0 AND active = 1;
-- the price last: a price range is checked in the index, not in the table
CREATE INDEX annonces_visible_categorie ON annonces (categorie_id, created_at DESC, id DESC, prix)
  WHERE etat > 0 AND active = 1;
CREATE INDEX annonces_visible_ville ON annonces (ville_id, created_at DESC, id DESC)
  WHERE etat > 0 AND active = 1;
CREATE INDEX annonces_visible_region ON annonces (region_id, created_at DESC, id DESC)
  WHERE etat > 0 AND active = 1;
CREATE INDEX annonces_visible_categorie_ville ON annonces (categorie_id, ville_id, created_at DESC, id DESC)
  WHERE etat > 0 AND active = 1;
CREATE INDEX annonces_visible_categorie_region ON annonces (categorie_id, region_id, created_at DESC, id DESC)
  WHERE etat > 0 AND active = 1;
-- The matches of a word search are checked and ordered here rather than in
-- the table's much larger rows.
CREATE INDEX annonces_visible_id ON annonces (id, created_at, etat, active)
  WHERE etat > 0 AND active = 1;

-- An attribute filter finds its value for each listing it checks in one seek.
CREATE INDEX annonce_params_choice ON annonce_params (annonce_id, slogan, valeur);
CREATE INDEX annonce_params_number ON annonce_params (annonce_id, slogan, valeur_num);

-- Raised by every write that can change what a search finds, from any
-- connection: the service keeps the counts of its searches until it changes.
CREATE TABLE search_generation (n INTEGER NOT NULL);
INSERT INTO search_generation (n) VALUES (0);

CREATE TRIGGER annonces_generation_insert AFTER INSERT ON annonces BEGIN
  UPDATE search_generation SET n = n + 1;
END;
CREATE TRIGGER annonces_generation_delete AFTER DELETE ON annonces BEGIN
  UPDATE search_generation SET n = n + 1;
END;
CREATE TRIGGER annonces_generation_update
AFTER UPDATE OF etat, active, titre, description, prix, categorie_id, ville_id, region_id, created_at
ON annonces BEGIN
  UPDATE search_generation SET n = n + 1;
END;
CREATE TRIGGER annonce_params_generation_insert AFTER INSERT ON annonce_params BEGIN
  UPDATE search_generation SET n = n + 1;
END;
CREATE TRIGGER annonce_params_generation_delete AFTER DELETE ON annonce_params BEGIN
  UPDATE search_generation SET n = n + 1;
END;
CREATE TRIGGER annonce_params_generation_update AFTER UPDATE ON annonce_params BEGIN
  UPDATE search_generation SET n = n + 1;
END;
