-- Residential estates, each in one district, with the business area it lies in.

CREATE TABLE community (
  id              INTEGER PRIMARY KEY AUTOINCREMENT,
  region_id       INTEGER NOT NULL REFERENCES region (id),
  community_name  TEXT    NOT NULL,
  commercial_name TEXT    NOT NULL DEFAULT '',
  UNIQUE (region_id, community_name)
);
