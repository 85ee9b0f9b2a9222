/*
 * Checks how a list offset is turned into a starting block using stored counts per block, walking
 * from the highest block down. The tests share one database file opened by two connections, so
 * they can also show that counts changed by either one are noticed. Each test must leave the
 * counts as it found them.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DB_FILE_NAME, openDatabase, type Db } from '../../src/core/db.js';
import { BlockCounts } from '../../src/core/paging.js';
import { tempDir } from '../helpers.js';

describe('BlockCounts', () => {
  let db: Db;
  let other: Db;
  let blocks: BlockCounts<[number]>;
  beforeAll(() => {
    const dir = tempDir();
    db = openDatabase(dir);
    db.exec(`CREATE TABLE c (k INTEGER, bucket INTEGER, n INTEGER);
      INSERT INTO c VALUES (1, 0, 3), (1, 1, 0), (1, 2, 4), (1, 5, 2), (2, 0, 1)`);
    other = new Database(join(dir, DB_FILE_NAME));
    // blocks of 4 ids
    blocks = new BlockCounts<[number]>(db, 'c', ['k'], 2);
  });
  afterAll(() => {
    db.close();
    other.close();
  });

  // For key 1 the blocks hold 2 (block 5), 4 (block 2), 0 and 3 rows. Offset 5 skips the 2 in
  // block 5 and lands 3 into block 2, whose ids lie below (2 + 1) * 4 = 12. Offset 6 passes the
  // empty block 1, and offset 9 equals the total, so it gives null.
  const cases: Array<[number, number, { below: number; offset: number } | null]> = [
    [1, 0, { below: 24, offset: 0 }],
    [1, 1, { below: 24, offset: 1 }],
    [1, 2, { below: 12, offset: 0 }],
    [1, 5, { below: 12, offset: 3 }],
    [1, 6, { below: 4, offset: 0 }],
    [1, 8, { below: 4, offset: 2 }],
    [1, 9, null],
    [2, 0, { below: 4, offset: 0 }],
    [2, 1, null],
    [3, 0, null],
  ];

  it.each(cases)('list %i at offset %i starts at %j', (key, offset, start) => {
    expect(blocks.start([key], offset)).toEqual(start);
  });

  // The connections are passed as functions because they are opened in beforeAll, after this table
  // has been built.
  it.each([
    ['this connection', () => db],
    ['another connection', () => other],
  ])('reads the counts again once %s changed them', (_label, writer) => {
    expect(blocks.start([2], 1)).toBeNull();
    writer().prepare('UPDATE c SET n = n + 1 WHERE k = 2').run();
    expect(blocks.start([2], 1)).toEqual({ below: 4, offset: 1 });
    // Puts the count back to 1, which the next case expects at its start.
    writer().prepare('UPDATE c SET n = n - 1 WHERE k = 2').run();
    expect(blocks.start([2], 1)).toBeNull();
  });
});
