-- Stored uploads whose record may not be stored yet: a path is written here before its file
-- and removed once the request that stored it has ended, so what remains after a stop names
-- the only files start-up has to look at. '*' asks start-up to look at every stored file
-- once: those stored before this table was kept.

CREATE TABLE upload_pending (
  path TEXT PRIMARY KEY
) WITHOUT ROWID;

INSERT INTO upload_pending (path) VALUES ('*');
