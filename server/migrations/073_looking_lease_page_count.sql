-- How many viewings and lease contracts each list holds per block of 1024 ids (bucket =
-- id >> 10), so that a deep page can start its index walk in the right block instead of
-- skipping every row before it. staff_id 0 counts every row, state '' every state. Kept by
-- the triggers below; a count may stay at 0.

CREATE TABLE looking_page_count (
  staff_id INTEGER NOT NULL,
  state    TEXT    NOT NULL,
  bucket   INTEGER NOT NULL,
  n        INTEGER NOT NULL,
  PRIMARY KEY (staff_id, state, bucket)
) WITHOUT ROWID;

INSERT INTO looking_page_count (staff_id, state, bucket, n)
  SELECT 0, '', id >> 10, COUNT(*) FROM looking GROUP BY id >> 10;
INSERT INTO looking_page_count (staff_id, state, bucket, n)
  SELECT 0, state, id >> 10, COUNT(*) FROM looking GROUP BY state, id >> 10;
INSERT INTO looking_page_count (staff_id, state, bucket, n)
  SELECT follow_person_id, '', id >> 10, COUNT(*) FROM looking WHERE follow_person_id IS NOT NULL GROUP BY follow_person_id, id >> 10;
INSERT INTO looking_page_count (staff_id, state, bucket, n)
  SELECT follow_person_id, state, id >> 10, COUNT(*) FROM looking WHERE follow_person_id IS NOT NULL
  GROUP BY follow_person_id, state, id >> 10;

CREATE TRIGGER looking_count_insert AFTER INSERT ON looking
BEGIN
  INSERT INTO looking_page_count (staff_id, state, bucket, n)
    SELECT staff, st, NEW.id >> 10, 1
    FROM (SELECT 0 AS staff UNION ALL SELECT NEW.follow_person_id WHERE NEW.follow_person_id IS NOT NULL)
    CROSS JOIN (SELECT '' AS st UNION ALL SELECT NEW.state) WHERE true
    ON CONFLICT (staff_id, state, bucket) DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER looking_count_delete AFTER DELETE ON looking
BEGIN
  UPDATE looking_page_count SET n = n - 1
    WHERE staff_id IN (0, COALESCE(OLD.follow_person_id, 0)) AND state IN ('', OLD.state) AND bucket = OLD.id >> 10;
END;

CREATE TRIGGER looking_count_update AFTER UPDATE OF state, follow_person_id ON looking
  WHEN OLD.state IS NOT NEW.state OR OLD.follow_person_id IS NOT NEW.follow_person_id
BEGIN
  UPDATE looking_page_count SET n = n - 1
    WHERE staff_id IN (0, COALESCE(OLD.follow_person_id, 0)) AND state IN ('', OLD.state) AND bucket = OLD.id >> 10;
  INSERT INTO looking_page_count (staff_id, state, bucket, n)
    SELECT staff, st, NEW.id >> 10, 1
    FROM (SELECT 0 AS staff UNION ALL SELECT NEW.follow_person_id WHERE NEW.follow_person_id IS NOT NULL)
    CROSS JOIN (SELECT '' AS st UNION ALL SELECT NEW.state) WHERE true
    ON CONFLICT (staff_id, state, bucket) DO UPDATE SET n = n + 1;
END;

-- Lease contracts (contract rows of kind 2) by their maker; staff_id 0 counts them all.
CREATE TABLE lease_page_count (
  staff_id INTEGER NOT NULL,
  bucket   INTEGER NOT NULL,
  n        INTEGER NOT NULL,
  PRIMARY KEY (staff_id, bucket)
) WITHOUT ROWID;

INSERT INTO lease_page_count (staff_id, bucket, n)
  SELECT 0, id >> 10, COUNT(*) FROM contract WHERE kind = 2 GROUP BY id >> 10;
INSERT INTO lease_page_count (staff_id, bucket, n)
  SELECT create_user, id >> 10, COUNT(*) FROM contract WHERE kind = 2 GROUP BY create_user, id >> 10;

CREATE TRIGGER lease_count_insert AFTER INSERT ON contract WHEN NEW.kind = 2
BEGIN
  INSERT INTO lease_page_count (staff_id, bucket, n)
    SELECT staff, NEW.id >> 10, 1 FROM (SELECT 0 AS staff UNION ALL SELECT NEW.create_user) WHERE true
    ON CONFLICT (staff_id, bucket) DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER lease_count_delete AFTER DELETE ON contract WHEN OLD.kind = 2
BEGIN
  UPDATE lease_page_count SET n = n - 1 WHERE staff_id IN (0, OLD.create_user) AND bucket = OLD.id >> 10;
END;

CREATE TRIGGER lease_count_maker AFTER UPDATE OF create_user ON contract
  WHEN NEW.kind = 2 AND OLD.create_user IS NOT NEW.create_user
BEGIN
  UPDATE lease_page_count SET n = n - 1 WHERE staff_id = OLD.create_user AND bucket = OLD.id >> 10;
  INSERT INTO lease_page_count (staff_id, bucket, n) VALUES (NEW.create_user, NEW.id >> 10, 1)
    ON CONFLICT (staff_id, bucket) DO UPDATE SET n = n + 1;
END;
