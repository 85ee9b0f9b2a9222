-- Each house's row of the house list as the JSON text the list sends, so that a page reads
-- one short row per house instead of building it from the house and its creator. Keys in the
-- order the list has always sent them. Kept by the triggers below; never written directly.

CREATE VIEW house_list_json AS
SELECT h.id AS id, json_object(
    'id', h.id,
    'houseCode', h.house_code,
    'homeName', h.home_name,
    'status', h.status,
    'createdTime', h.created_at,
    'creater', s.full_name,
    'landlord', h.landlord,
    'landlordPhone', h.landlord_phone,
    'contractStatus', h.contract_status,
    'homeType', h.home_type,
    'createrId', h.create_user_id
  ) AS json
FROM house h CROSS JOIN staff s ON s.id = h.create_user_id;

CREATE TABLE house_list_row (
  id   INTEGER PRIMARY KEY,
  json TEXT    NOT NULL
);

INSERT INTO house_list_row (id, json) SELECT id, json FROM house_list_json;

CREATE TRIGGER house_list_row_insert AFTER INSERT ON house
BEGIN
  INSERT INTO house_list_row (id, json) SELECT id, json FROM house_list_json WHERE id = NEW.id;
END;

CREATE TRIGGER house_list_row_update AFTER UPDATE OF home_name, status, created_at, create_user_id, landlord,
  landlord_phone, contract_status, home_type ON house
BEGIN
  UPDATE house_list_row SET json = (SELECT json FROM house_list_json WHERE id = NEW.id) WHERE id = NEW.id;
END;

CREATE TRIGGER house_list_row_delete AFTER DELETE ON house
BEGIN
  DELETE FROM house_list_row WHERE id = OLD.id;
END;

-- the creator's name is part of the row
CREATE TRIGGER house_list_row_creator AFTER UPDATE OF full_name ON staff WHEN OLD.full_name IS NOT NEW.full_name
BEGIN
  UPDATE house_list_row SET json = (SELECT j.json FROM house_list_json j WHERE j.id = house_list_row.id)
  WHERE id IN (SELECT id FROM house WHERE create_user_id = NEW.id);
END;
