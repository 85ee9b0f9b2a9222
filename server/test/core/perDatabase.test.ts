/*
 * Checks that perDatabase runs its factory once for each database and afterwards hands back the
 * same object, using two in-memory databases.
 */
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { perDatabase } from '../../src/core/perDatabase.js';

describe('what is made per database', () => {
  const first = new Database(':memory:');
  const second = new Database(':memory:');
  afterAll(() => {
    first.close();
    second.close();
  });

  it('is made once for each database and handed back after, each to its own database', () => {
    const made: Database.Database[] = [];
    const statements = perDatabase((db) => {
      made.push(db);
      return { one: db.prepare('SELECT 1 AS n') };
    });
    const a = statements(first);
    expect(statements(first)).toBe(a);
    const b = statements(second);
    expect(b).not.toBe(a);
    expect(statements(second)).toBe(b);
    // The factory notes each run here. Four lookups leave two entries, so the repeated ones were
    // answered from what was already made.
    expect(made).toEqual([first, second]);
    expect(a.one.database).toBe(first);
    expect(b.one.database).toBe(second);
  });
});
