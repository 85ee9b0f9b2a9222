-- Who may see a house: its follower and its creator, one row each (one when they are the
-- same staff member), with the house's status, so that a staff member's house list pages
-- through one index. Kept by the triggers below; never written directly.

CREATE TABLE house_owner (
  staff_id INTEGER NOT NULL,
  house_id INTEGER NOT NULL REFERENCES house (id) ON DELETE CASCADE,
  status   TEXT    NOT NULL,
  PRIMARY KEY (staff_id, house_id)
) WITHOUT ROWID;
CREATE INDEX house_owner_by_status ON house_owner (staff_id, status, house_id);
CREATE INDEX house_owner_by_house  ON house_owner (house_id);

CREATE TRIGGER house_owner_insert AFTER INSERT ON house
BEGIN
  INSERT OR IGNORE INTO house_owner (staff_id, house_id, status) VALUES
    (NEW.follow_person_id, NEW.id, NEW.status),
    (NEW.create_user_id, NEW.id, NEW.status);
END;

CREATE TRIGGER house_owner_update AFTER UPDATE OF status, follow_person_id, create_user_id ON house
BEGIN
  DELETE FROM house_owner WHERE house_id = OLD.id;
  INSERT OR IGNORE INTO house_owner (staff_id, house_id, status) VALUES
    (NEW.follow_person_id, NEW.id, NEW.status),
    (NEW.create_user_id, NEW.id, NEW.status);
END;
