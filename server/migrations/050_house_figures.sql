-- The main menu's house figures, kept by the database: how many houses each staff member
-- follows or created (staff_id 0: every house), by review status and whether the house's
-- contract is signed (contract_status '6'). Kept by the triggers below in the same
-- transaction as the house; a count may stay at 0.

CREATE TABLE house_figure (
  staff_id INTEGER NOT NULL,
  status   TEXT    NOT NULL,
  signed   INTEGER NOT NULL,
  n        INTEGER NOT NULL,
  PRIMARY KEY (staff_id, status, signed)
) WITHOUT ROWID;

INSERT INTO house_figure (staff_id, status, signed, n)
  SELECT 0, status, COALESCE(contract_status, '') = '6' AS signed, COUNT(*) FROM house GROUP BY status, signed;
INSERT INTO house_figure (staff_id, status, signed, n)
  SELECT o.staff_id, h.status, COALESCE(h.contract_status, '') = '6' AS signed, COUNT(*)
  FROM house_owner o JOIN house h ON h.id = o.house_id GROUP BY o.staff_id, h.status, signed;

-- a house counts once for everybody, its follower and its creator (once when they are one)
CREATE TRIGGER house_figure_insert AFTER INSERT ON house
BEGIN
  INSERT INTO house_figure (staff_id, status, signed, n)
    SELECT staff, NEW.status, COALESCE(NEW.contract_status, '') = '6', 1
    FROM (SELECT 0 AS staff UNION SELECT NEW.follow_person_id UNION SELECT NEW.create_user_id) WHERE staff IS NOT NULL
    ON CONFLICT (staff_id, status, signed) DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER house_figure_delete AFTER DELETE ON house
BEGIN
  UPDATE house_figure SET n = n - 1
    WHERE staff_id IN (0, OLD.follow_person_id, OLD.create_user_id)
      AND status = OLD.status AND signed = (COALESCE(OLD.contract_status, '') = '6');
END;

CREATE TRIGGER house_figure_update AFTER UPDATE OF status, contract_status, follow_person_id, create_user_id ON house
  WHEN OLD.status IS NOT NEW.status
    OR (COALESCE(OLD.contract_status, '') = '6') IS NOT (COALESCE(NEW.contract_status, '') = '6')
    OR OLD.follow_person_id IS NOT NEW.follow_person_id OR OLD.create_user_id IS NOT NEW.create_user_id
BEGIN
  UPDATE house_figure SET n = n - 1
    WHERE staff_id IN (0, OLD.follow_person_id, OLD.create_user_id)
      AND status = OLD.status AND signed = (COALESCE(OLD.contract_status, '') = '6');
  INSERT INTO house_figure (staff_id, status, signed, n)
    SELECT staff, NEW.status, COALESCE(NEW.contract_status, '') = '6', 1
    FROM (SELECT 0 AS staff UNION SELECT NEW.follow_person_id UNION SELECT NEW.create_user_id) WHERE staff IS NOT NULL
    ON CONFLICT (staff_id, status, signed) DO UPDATE SET n = n + 1;
END;
