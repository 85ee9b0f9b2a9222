-- Houses taken from landlords.
--   status:          '1' in review, '2' approved, '3' refused
--   contract_status: '0' no landlord contract, else that contract's status code
--   community_id:    NULL for a district without communities (sent and shown as 0 / "无")
--   photo:           path under the data folder of our own stored copy, '' without one
--   times:           milliseconds since the epoch

CREATE TABLE house (
  id                INTEGER PRIMARY KEY AUTOINCREMENT,
  house_code        TEXT    GENERATED ALWAYS AS ('FY' || printf('%06d', id)) VIRTUAL,
  province_id       INTEGER NOT NULL REFERENCES region (id),
  city_id           INTEGER NOT NULL REFERENCES region (id),
  region_id         INTEGER NOT NULL REFERENCES region (id),
  community_id      INTEGER REFERENCES community (id),
  community_name    TEXT    NOT NULL,
  address           TEXT    NOT NULL DEFAULT '',
  building_type     TEXT    NOT NULL CHECK (building_type IN ('1', '2')),
  home_name         TEXT    NOT NULL,
  building          TEXT    NOT NULL,
  unit              TEXT    NOT NULL,
  total_floor       INTEGER NOT NULL,
  current_floor     INTEGER NOT NULL,
  door_card         TEXT    NOT NULL,
  crientation       TEXT    NOT NULL,
  home_type         TEXT    NOT NULL CHECK (home_type IN ('rinsing', 'simplicity', 'hardcover', 'reform')),
  acreage           TEXT    NOT NULL,
  room              TEXT    NOT NULL DEFAULT '',
  office            TEXT    NOT NULL DEFAULT '',
  guard             TEXT    NOT NULL DEFAULT '',
  landlord          TEXT    NOT NULL,
  landlord_phone    TEXT    NOT NULL,
  renting_style     TEXT    NOT NULL DEFAULT '1',
  distribution_type TEXT    NOT NULL DEFAULT '2',
  status            TEXT    NOT NULL DEFAULT '1' CHECK (status IN ('1', '2', '3')),
  contract_status   TEXT    NOT NULL DEFAULT '0',
  photo             TEXT    NOT NULL DEFAULT '',
  create_user_id    INTEGER NOT NULL REFERENCES staff (id),
  follow_person_id  INTEGER NOT NULL REFERENCES staff (id),
  created_at        INTEGER NOT NULL,
  updated_at        INTEGER NOT NULL
);

-- the administrators' list by status; the staff statistics by follower or creator
CREATE INDEX house_by_status   ON house (status, id);
CREATE INDEX house_by_follower ON house (follow_person_id);
CREATE INDEX house_by_creator  ON house (create_user_id);
