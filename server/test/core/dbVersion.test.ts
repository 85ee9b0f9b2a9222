/*
 * Checks a version number that rises when either of two connections commits, yet stands still
 * inside one read. The test walks through a fixed sequence of commits, comparing each version with
 * the one before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../../src/core/db.js';
import { DbVersion } from '../../src/core/dbVersion.js';
import { twoConnections } from '../helpers.js';

describe('DbVersion', () => {
  let db: Db;
  let other: Db;
  let close: () => void;
  beforeAll(() => {
    ({ db, other, close } = twoConnections());
  });
  afterAll(() => close());

  it('moves with every commit, and inside one read keeps the version of its snapshot', () => {
    const version = new DbVersion(db);
    // A transaction that just runs the callback it is given, so that inRead can put its reads on
    // one snapshot.
    const transaction = db.transaction((read: () => number[]) => read());
    const start = version.sync();
    // Asking again without a commit in between must not move the number.
    expect(version.sync()).toBe(start);
    other.prepare('INSERT INTO t VALUES (1)').run();
    const afterOther = version.sync();
    expect(afterOther).toBeGreaterThan(start);
    db.prepare('INSERT INTO t VALUES (2)').run();
    const afterOwn = version.sync();
    expect(afterOwn).toBeGreaterThan(afterOther);

    const seen = version.inRead(transaction, () => {
      const first = version.sync();
      const count = db.prepare('SELECT COUNT(*) FROM t').pluck().get() as number;
      // committed after the snapshot was taken: this read cannot see it
      other.prepare('INSERT INTO t VALUES (3)').run();
      expect(db.prepare('SELECT COUNT(*) FROM t').pluck().get()).toBe(count);
      return [first, version.sync()];
    });
    // Both versions equal the one from before the read, although the other connection committed
    // between them.
    expect(seen).toEqual([afterOwn, afterOwn]);
    // the next read sees the commit
    expect(version.sync()).toBeGreaterThan(afterOwn);
  });
});
