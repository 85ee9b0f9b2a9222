/*
 * Compares deep pages of the viewing and lease contract lists, as the server's calls return them,
 * with the ids a plain OFFSET query reads from the same database. One server is started and filled
 * once for all tests, so a row changed by one test stays changed for those after it. Expected ids
 * are queried at the moment of comparison, which keeps the tests independent of the demo rows and
 * of that change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_PASSWORD, DEMO_PASSWORD, signIn, startServer, type TestServer } from '../helpers.js';
import { leaseRows, staffId, viewingRows } from './leaseFixture.js';
import { setViewingState } from '../../src/looking/lookingRecords.js';

let server: TestServer;
const tokens = { wangwu: '', admin: '' };
let wangwuId: number;
const COUNT = 2600;

/** Viewings of wangwu (and every seventh unassigned) and a lease contract from each third, past three blocks of ids. */
function fill(): void {
  const db = server.db;
  const room = db.prepare<[], { id: number; houseId: number }>('SELECT id, house_id AS houseId FROM room ORDER BY id LIMIT 1').get();
  if (!room) throw new Error('no demo room');
  const viewing = db.prepare(`INSERT INTO looking (house_id, room_id, member_id, follow_person_id, looking_time, state)
    VALUES (?, ?, 1, ?, '2030-01-01 10:00', ?)`);
  const contract = db.prepare("INSERT INTO contract (kind, house_id, status, create_user, create_user_name) VALUES (2, ?, '1', ?, '王五')");
  const lease = db.prepare("INSERT INTO lease_contract (contract_id, look_id, room_id, member_id, house_owner_name) VALUES (?, ?, ?, 1, '')");
  // One transaction around the inserts avoids a commit per row, and a failure part-way leaves no
  // half-filled tables.
  db.transaction(() => {
    for (let n = 0; n < COUNT; n++) {
      // n = 7 gives an unassigned row in state '5' (7 % 4 is 3), n = 8 one of wangwu in state '1'.
      // 372 of the 2600 rows are unassigned, which leaves wangwu 2228.
      const lookId = Number(viewing.run(room.houseId, room.id, n % 7 === 0 ? null : wangwuId, ['1', '3', '4', '5'][n % 4]).lastInsertRowid);
      if (n % 3 === 0) lease.run(Number(contract.run(room.houseId, wangwuId).lastInsertRowid), lookId, room.id);
    }
  })();
}

beforeAll(async () => {
  server = await startServer();
  tokens.wangwu = await signIn(server.app, 'wangwu', DEMO_PASSWORD);
  tokens.admin = await signIn(server.app, 'admin', ADMIN_PASSWORD);
  // fill() binds this id to its rows, so it has to be set first.
  wangwuId = staffId(server.db, 'wangwu');
  fill();
});
afterAll(() => server.dispose());

/** The ids a plain walk with OFFSET gives, to compare the counted walk with. */
function plainIds(sql: string, params: unknown[], pageNum: number, pageSize: number): number[] {
  return server.db.prepare(`${sql} ORDER BY id DESC LIMIT ? OFFSET ?`).pluck().all(...params, pageSize, (pageNum - 1) * pageSize) as number[];
}

describe('deep pages', () => {
  // At five rows a page, 204 to 206 cover rows 1016 to 1030, and 409 and 410 rows 2041 to 2050.
  // The fill has 650 rows per state, so the far pages compare empty results too.
  const pagesToTry = [1, 204, 205, 206, 300, 409, 410, 520, 600];

  it.each(pagesToTry)('of the viewings give page %i as a plain walk does, for each filter', async (pageNum) => {
    const cases: [string, Record<string, string>, string, unknown[]][] = [
      [tokens.wangwu, {}, 'SELECT id FROM looking WHERE follow_person_id = ?', [wangwuId]],
      [tokens.wangwu, { status: '3' }, "SELECT id FROM looking WHERE follow_person_id = ? AND state = '3'", [wangwuId]],
      [tokens.admin, {}, 'SELECT id FROM looking', []],
      [tokens.admin, { status: '4' }, "SELECT id FROM looking WHERE state = '4'", []],
    ];
    for (const [token, fields, sql, params] of cases) {
      const rows = await viewingRows(server.app, token, { pageNum: String(pageNum), pageSize: '5', ...fields });
      expect(rows.map((row) => row.id)).toEqual(plainIds(sql, params, pageNum, 5));
    }
  });

  it('of the viewings follow a change of state', async () => {
    const [newest] = plainIds("SELECT id FROM looking WHERE follow_person_id = ? AND state = '1'", [wangwuId], 1, 1);
    // Moved to '3', this row joins the head of that list and pushes the older ones down by one, so
    // page 210 (rows 419 and 420 at size two) shifts with it.
    setViewingState(server.db, newest, '3');
    for (const pageNum of [210, 300]) {
      const rows = await viewingRows(server.app, tokens.wangwu, { pageNum: String(pageNum), pageSize: '2', status: '3' });
      expect(rows.map((row) => row.id)).toEqual(plainIds("SELECT id FROM looking WHERE follow_person_id = ? AND state = '3'", [wangwuId], pageNum, 2));
    }
  });

  it.each([1, 100, 171, 172, 200])('of the lease contracts give page %i as a plain walk does', async (pageNum) => {
    for (const token of [tokens.wangwu, tokens.admin]) {
      const rows = await leaseRows(server.app, token, { pageNum: String(pageNum), pageSize: '5' });
      // One query serves both tokens, so wangwu and the administrator are expected to see
      // identical lists here.
      expect(rows.map((row) => row.contractId)).toEqual(plainIds('SELECT id FROM contract WHERE kind = 2 AND create_user = ?', [wangwuId], pageNum, 5));
    }
  });
});
