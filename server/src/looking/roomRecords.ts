/*
 * Looks up and adds the rooms of a house through three prepared statements, fetched for whichever
 * database the caller passes in; both queries alias house_id, so a row already has the shape of
 * Room.
 */
import type { Db } from '../core/db.js';
import { perDatabase } from '../core/perDatabase.js';

export interface Room {
  id: number;
  houseId: number;
  name: string;
  rented: 0 | 1;
}

function statementsOf(db: Db) {
  return {
    byId: db.prepare<[number], Room>('SELECT id, house_id AS houseId, name, rented FROM room WHERE id = ?'),
    ofHouse: db.prepare<[number], Room>('SELECT id, house_id AS houseId, name, rented FROM room WHERE house_id = ? ORDER BY id'),
    insert: db.prepare<[number, string]>('INSERT INTO room (house_id, name) VALUES (?, ?)'),
  };
}

const statements = perDatabase(statementsOf);

export function findRoom(db: Db, id: number): Room | null {
  return statements(db).byId.get(id) ?? null;
}

export function roomsOfHouse(db: Db, houseId: number): Room[] {
  return statements(db).ofHouse.all(houseId);
}

/**
 * The insert gives only the house and the name, so id and rented come from the table.
 * lastInsertRowid can be a bigint, hence the Number().
 */
export function insertRoom(db: Db, houseId: number, name: string): number {
  return Number(statements(db).insert.run(houseId, name).lastInsertRowid);
}
