-- Viewing appointments: a prospective tenant views one room of a house.
--   state: '1' booked, '3' done, '4' cancelled, '5' rated ('2' is known but has no label)
--   follow_person_id: the staff member in charge; NULL while nobody is assigned
--   looking_time: "YYYY-MM-DD HH:mm"
--   update_by: login name of whoever changed it last
CREATE TABLE looking (
  id                 INTEGER PRIMARY KEY AUTOINCREMENT,
  house_id           INTEGER NOT NULL REFERENCES house (id),
  room_id            INTEGER NOT NULL REFERENCES room (id),
  member_id          INTEGER NOT NULL REFERENCES member (id),
  follow_person_id   INTEGER REFERENCES staff (id),
  looking_time       TEXT    NOT NULL,
  state              TEXT    NOT NULL DEFAULT '1' CHECK (state IN ('1', '2', '3', '4', '5')),
  message            TEXT    NOT NULL DEFAULT '',
  supplementary_info TEXT    NOT NULL DEFAULT '',
  update_by          TEXT    NOT NULL DEFAULT '',
  created_at         INTEGER NOT NULL DEFAULT (CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER)),
  updated_at         INTEGER NOT NULL DEFAULT (CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER))
);
-- the staff member's list, with and without a state; the administrators' list by state
CREATE INDEX looking_by_follower       ON looking (follow_person_id, id);
CREATE INDEX looking_by_follower_state ON looking (follow_person_id, state, id);
CREATE INDEX looking_by_state          ON looking (state, id);
-- who may read a house's rent terms, a member's card
CREATE INDEX looking_by_house  ON looking (house_id, follow_person_id);
CREATE INDEX looking_by_member ON looking (member_id, follow_person_id);
CREATE INDEX looking_by_room   ON looking (room_id);
