-- Every one- and two-character piece of each house's name and code as a word of its own, so
-- that a keyword of one or two characters finds its candidate houses without reading every
-- house (the three-character pieces of house_search cannot). Words are parted by spaces
-- and control characters alone: every other character belongs to a word. Latin letters are
-- folded to one case here; the list's own text test then decides. Kept by the triggers below.

CREATE VIRTUAL TABLE house_short_search USING fts5 (
  pieces,
  content = '', contentless_delete = 1, tokenize = 'ascii tokenchars ''!"#$%&''''()*+,-./:;<=>?@[\]^_`{|}~'''
);

-- the pieces of a house's name and code, separated by spaces
CREATE VIEW house_short_pieces AS
SELECT h.id AS id, (
    WITH RECURSIVE n (i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < length(h.home_name))
    SELECT group_concat(substr(h.home_name, i, 1) || ' ' || substr(h.home_name, i, 2), ' ') FROM n
  ) || ' ' || (
    WITH RECURSIVE n (i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < length(h.house_code))
    SELECT group_concat(substr(h.house_code, i, 1) || ' ' || substr(h.house_code, i, 2), ' ') FROM n
  ) AS pieces
FROM house h;

INSERT INTO house_short_search (rowid, pieces) SELECT id, pieces FROM house_short_pieces;

CREATE TRIGGER house_short_search_insert AFTER INSERT ON house
BEGIN
  INSERT INTO house_short_search (rowid, pieces) SELECT id, pieces FROM house_short_pieces WHERE id = NEW.id;
END;

CREATE TRIGGER house_short_search_update AFTER UPDATE OF home_name ON house WHEN OLD.home_name IS NOT NEW.home_name
BEGIN
  DELETE FROM house_short_search WHERE rowid = OLD.id;
  INSERT INTO house_short_search (rowid, pieces) SELECT id, pieces FROM house_short_pieces WHERE id = NEW.id;
END;

CREATE TRIGGER house_short_search_delete AFTER DELETE ON house
BEGIN
  DELETE FROM house_short_search WHERE rowid = OLD.id;
END;
