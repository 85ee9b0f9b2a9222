-- Every three-character piece of each house's name and code, so that a keyword of three
-- characters or more finds its candidate houses without reading every house. Case kept, as
-- the list's own text test keeps it. Kept by the triggers below; never written directly.

CREATE VIRTUAL TABLE house_search USING fts5 (
  home_name, house_code,
  content = '', contentless_delete = 1, tokenize = 'trigram case_sensitive 1'
);

INSERT INTO house_search (rowid, home_name, house_code) SELECT id, home_name, house_code FROM house;

CREATE TRIGGER house_search_insert AFTER INSERT ON house
BEGIN
  INSERT INTO house_search (rowid, home_name, house_code) VALUES (NEW.id, NEW.home_name, NEW.house_code);
END;

CREATE TRIGGER house_search_update AFTER UPDATE OF home_name ON house WHEN OLD.home_name IS NOT NEW.home_name
BEGIN
  DELETE FROM house_search WHERE rowid = OLD.id;
  INSERT INTO house_search (rowid, home_name, house_code) VALUES (NEW.id, NEW.home_name, NEW.house_code);
END;

CREATE TRIGGER house_search_delete AFTER DELETE ON house
BEGIN
  DELETE FROM house_search WHERE rowid = OLD.id;
END;
