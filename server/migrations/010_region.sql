-- Province, city and district tree; ids are the national area codes. Filled by the region
-- area's code migration.

CREATE TABLE region (
  id        INTEGER PRIMARY KEY,
  name      TEXT    NOT NULL,
  -- 1 province, 2 city, 3 district
  level     INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
  parent_id INTEGER REFERENCES region (id),
  CHECK ((level = 1) = (parent_id IS NULL))
);
CREATE INDEX region_children ON region (parent_id, id);
