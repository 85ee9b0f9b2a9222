/*
 * Reads and writes the `staff` table through statements prepared once per database. Callers get
 * the shared instance from `staffRecords(db)`: firstStart looks an account up by login and adds it
 * when absent, and a password change reads a row by id, then swaps its hash.
 */
import type { Db } from '../core/db.js';
import { perDatabase } from '../core/perDatabase.js';

export interface StaffRow {
  id: number;
  userName: string;
  realName: string;
  roleId: number;
  headImg: string;
  passwordHash: string;
  createdAt: string;
}

/**
 * The aliases turn column names into StaffRow field names. The row type is only declared to the
 * compiler, so change both together.
 */
const COLUMNS = `id, login_name AS userName, full_name AS realName, role_id AS roleId, picture AS headImg,
  password_hash AS passwordHash, created_at AS createdAt`;

/** Prepared statements over `staff`, made once per database. */
export class StaffRecords {
  private readonly byLogin;
  private readonly byId;
  private readonly all;
  private readonly insert;
  private readonly setHash;
  private readonly swapHash;

  constructor(db: Db) {
    this.byLogin = db.prepare<[string], StaffRow>(`SELECT ${COLUMNS} FROM staff WHERE login_name = ?`);
    this.byId = db.prepare<[number], StaffRow>(`SELECT ${COLUMNS} FROM staff WHERE id = ?`);
    this.all = db.prepare<[], StaffRow>(`SELECT ${COLUMNS} FROM staff ORDER BY id`);
    this.insert = db.prepare<[string, string, number, string]>(
      'INSERT INTO staff (login_name, full_name, role_id, password_hash) VALUES (?, ?, ?, ?)',
    );
    this.setHash = db.prepare<[string, number]>('UPDATE staff SET password_hash = ? WHERE id = ?');
    // Matching the old hash in the same UPDATE leaves no gap between comparing and storing.
    this.swapHash = db.prepare<[string, number, string]>('UPDATE staff SET password_hash = ? WHERE id = ? AND password_hash = ?');
  }

  findByLogin(userName: string): StaffRow | undefined {
    return this.byLogin.get(userName);
  }

  findById(id: number): StaffRow | undefined {
    return this.byId.get(id);
  }

  list(): StaffRow[] {
    return this.all.all();
  }

  /** Adds a staff member and gives back the new id. */
  add(userName: string, realName: string, roleId: number, passwordHash: string): number {
    return Number(this.insert.run(userName, realName, roleId, passwordHash).lastInsertRowid);
  }

  /**
   * Overwrites whatever hash is stored, and says nothing when no row has this id.
   */
  setPasswordHash(id: number, passwordHash: string): void {
    this.setHash.run(passwordHash, id);
  }

  /** Stores `next` only while the stored hash is still `expected`; false when it changed meanwhile. */
  swapPasswordHash(id: number, expected: string, next: string): boolean {
    // An unknown id also updates no row, so it gives false too.
    return this.swapHash.run(next, id, expected).changes === 1;
  }
}

export const staffRecords: (db: Db) => StaffRecords = perDatabase((db) => new StaffRecords(db));
