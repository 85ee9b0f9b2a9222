-- How many houses each list holds per block of 1024 house ids (bucket = id >> 10), so that a
-- deep page can start its index walk in the right block instead of skipping every house
-- before it. staff_id 0 counts every house, status '' every status. Kept by the triggers
-- below; a count may stay at 0.

CREATE TABLE house_page_count (
  staff_id INTEGER NOT NULL,
  status   TEXT    NOT NULL,
  bucket   INTEGER NOT NULL,
  n        INTEGER NOT NULL,
  PRIMARY KEY (staff_id, status, bucket)
) WITHOUT ROWID;

INSERT INTO house_page_count (staff_id, status, bucket, n)
  SELECT 0, '', id >> 10, COUNT(*) FROM house GROUP BY id >> 10;
INSERT INTO house_page_count (staff_id, status, bucket, n)
  SELECT 0, status, id >> 10, COUNT(*) FROM house GROUP BY status, id >> 10;
INSERT INTO house_page_count (staff_id, status, bucket, n)
  SELECT staff_id, '', house_id >> 10, COUNT(*) FROM house_owner GROUP BY staff_id, house_id >> 10;
INSERT INTO house_page_count (staff_id, status, bucket, n)
  SELECT staff_id, status, house_id >> 10, COUNT(*) FROM house_owner GROUP BY staff_id, status, house_id >> 10;

CREATE TRIGGER house_count_insert AFTER INSERT ON house
BEGIN
  INSERT INTO house_page_count (staff_id, status, bucket, n) VALUES (0, '', NEW.id >> 10, 1)
    ON CONFLICT (staff_id, status, bucket) DO UPDATE SET n = n + 1;
  INSERT INTO house_page_count (staff_id, status, bucket, n) VALUES (0, NEW.status, NEW.id >> 10, 1)
    ON CONFLICT (staff_id, status, bucket) DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER house_count_delete AFTER DELETE ON house
BEGIN
  UPDATE house_page_count SET n = n - 1 WHERE staff_id = 0 AND status IN ('', OLD.status) AND bucket = OLD.id >> 10;
END;

CREATE TRIGGER house_count_status AFTER UPDATE OF status ON house WHEN OLD.status IS NOT NEW.status
BEGIN
  UPDATE house_page_count SET n = n - 1 WHERE staff_id = 0 AND status = OLD.status AND bucket = OLD.id >> 10;
  INSERT INTO house_page_count (staff_id, status, bucket, n) VALUES (0, NEW.status, NEW.id >> 10, 1)
    ON CONFLICT (staff_id, status, bucket) DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER house_owner_count_insert AFTER INSERT ON house_owner
BEGIN
  INSERT INTO house_page_count (staff_id, status, bucket, n) VALUES (NEW.staff_id, '', NEW.house_id >> 10, 1)
    ON CONFLICT (staff_id, status, bucket) DO UPDATE SET n = n + 1;
  INSERT INTO house_page_count (staff_id, status, bucket, n) VALUES (NEW.staff_id, NEW.status, NEW.house_id >> 10, 1)
    ON CONFLICT (staff_id, status, bucket) DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER house_owner_count_delete AFTER DELETE ON house_owner
BEGIN
  UPDATE house_page_count SET n = n - 1
    WHERE staff_id = OLD.staff_id AND status IN ('', OLD.status) AND bucket = OLD.house_id >> 10;
END;
