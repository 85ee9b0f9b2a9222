/*
 * Compares the trigger-kept row counts of deep paging with counts taken fresh from the rows, and
 * the block size written in the triggers with PAGE_BUCKET_BITS. Both tests only read the database
 * of one started server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTRACT_TYPE } from '../../../shared/contracts.js';
import { PAGE_BUCKET_BITS } from '../../src/core/paging.js';
import { startServer, type TestServer } from '../helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.dispose());

describe('the count tables of deep pages', () => {
  it('count by the block size the walks start from, in their triggers too', () => {
    const sql = server.db.prepare<[], string>(`SELECT sql FROM sqlite_schema
      WHERE type = 'trigger' AND sql LIKE '%_page_count%'`).pluck().all().join('\n');
    // Triggers hold the shift as a number in their stored SQL, so each number after ">>" is
    // gathered and must equal the constant.
    const shifts = [...sql.matchAll(/>>\s*(\d+)/g)].map((match) => Number(match[1]));
    expect(shifts.length).toBeGreaterThan(10);
    expect(new Set(shifts)).toEqual(new Set([PAGE_BUCKET_BITS]));
  });

  it.each([
    ['house_page_count', "status = ''", 'SELECT id FROM house'],
    ['looking_page_count', "state = ''", 'SELECT id FROM looking'],
    ['lease_page_count', '1', `SELECT id FROM contract WHERE kind = ${CONTRACT_TYPE.lease}`],
  ])('%s holds what its rows give', (table, every, rows) => {
    // Blocks counted down to zero are left out, because GROUP BY gives no row for an empty block.
    const counted = server.db.prepare(`SELECT bucket, n FROM ${table} WHERE staff_id = 0 AND ${every} AND n > 0 ORDER BY bucket`).all();
    const actual = server.db.prepare(`SELECT id >> ${PAGE_BUCKET_BITS} AS bucket, COUNT(*) AS n FROM (${rows}) GROUP BY 1 ORDER BY 1`).all();
    // Two empty lists would also be equal, so some rows must exist first.
    expect(actual.length).toBeGreaterThan(0);
    expect(counted).toEqual(actual);
  });
});
