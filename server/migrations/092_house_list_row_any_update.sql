-- A house's list row is written again on any change of the house, so that no list of the
-- view's columns has to be kept in step with the view by hand. A house changes through its
-- forms, which always set its status, so this writes no more rows than before.

DROP TRIGGER house_list_row_update;

CREATE TRIGGER house_list_row_update AFTER UPDATE ON house
BEGIN
  UPDATE house_list_row SET json = (SELECT json FROM house_list_json WHERE id = NEW.id) WHERE id = NEW.id;
END;
