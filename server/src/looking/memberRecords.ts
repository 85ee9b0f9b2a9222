/*
 * Reads and writes the `member` table through prepared statements that `perDatabase` hands out for
 * the given database. A member is inserted with name and phone alone; card details are written
 * separately by `setMemberCard`, which needs the id that `insertMember` returns.
 */
import type { Db } from '../core/db.js';
import { perDatabase } from '../core/perDatabase.js';

/** A prospective tenant; the bank card only by validity, bank and last four digits. */
export interface Member {
  id: number;
  name: string;
  phone: string;
  /**
   * A text flag: '0' is truthy in JavaScript, so compare with '1' instead of testing it directly.
   */
  bankCardValid: '0' | '1';
  bankName: string;
  bankCardTail: string;
}

function statementsOf(db: Db) {
  return {
    byId: db.prepare<[number], Member>(`SELECT id, name, phone, bank_card_valid AS bankCardValid, bank_name AS bankName,
        bank_card_tail AS bankCardTail FROM member WHERE id = ?`),
    all: db.prepare<[], Member>(`SELECT id, name, phone, bank_card_valid AS bankCardValid, bank_name AS bankName,
        bank_card_tail AS bankCardTail FROM member ORDER BY id`),
    insert: db.prepare<[string, string]>('INSERT INTO member (name, phone) VALUES (?, ?)'),
    card: db.prepare<{ id: number; valid: string; bank: string; tail: string }>(
      'UPDATE member SET bank_card_valid = @valid, bank_name = @bank, bank_card_tail = @tail WHERE id = @id'),
  };
}

const statements = perDatabase(statementsOf);

export function findMember(db: Db, id: number): Member | null {
  return statements(db).byId.get(id) ?? null;
}

export function allMembers(db: Db): Member[] {
  return statements(db).all.all();
}

export function insertMember(db: Db, name: string, phone: string): number {
  return Number(statements(db).insert.run(name, phone).lastInsertRowid);
}

/** A valid card of that bank ending in `tail`, or (null) no valid card. */
export function setMemberCard(db: Db, id: number, card: { bank: string; tail: string } | null): boolean {
  // Null blanks bank and tail along with the flag, so no old digits stay beside '0'.
  const values = card === null ? { id, valid: '0', bank: '', tail: '' } : { id, valid: '1', ...card };
  // SQLite counts matched rows even when the values stay the same, so false means no member has
  // this id.
  return statements(db).card.run(values).changes === 1;
}
