-- The word index holds the folded words of titles and descriptions (words_fold: Arabic short
-- vowels dropped, one alef), so that a word typed with or without them finds the same listings.
-- Contentless: the words are only matched, and the listings' own text stays as written.
DROP TRIGGER annonces_fts_insert;
DROP TRIGGER annonces_fts_delete;
DROP TRIGGER annonces_fts_update;
DROP TABLE annonces_fts;

CREATE VIRTUAL TABLE annonces_fts USING fts5 (
  titre,
  description,
  content = '',
  contentless_delete = 1,
  tokenize = 'unicode61 remove_diacritics 2',
  prefix = '1 2 3 4 5 6'
);

INSERT INTO annonces_fts (rowid, titre, description)
  SELECT id, words_fold(titre), words_fold(description) FROM annonces;

CREATE TRIGGER annonces_fts_insert AFTER INSERT ON annonces BEGIN
  INSERT INTO annonces_fts (rowid, titre, description)
  VALUES (new.id, words_fold(new.titre), words_fold(new.description));
END;

CREATE TRIGGER annonces_fts_delete AFTER DELETE ON annonces BEGIN
  DELETE FROM annonces_fts WHERE rowid = old.id;
END;

CREATE TRIGGER annonces_fts_update AFTER UPDATE OF titre, description ON annonces BEGIN
  DELETE FROM annonces_fts WHERE rowid = old.id;
  INSERT INTO annonces_fts (rowid, titre, description)
  VALUES (new.id, words_fold(new.titre), words_fold(new.description));
END;
