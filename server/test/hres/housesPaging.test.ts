/*
 * Checks the house list against plain SQL over the same table, with 3000 generated houses added to
 * the demo ones. Each expected page is computed from the table at the moment of the check, so the
 * tests can share one database although they change it. They run in order, and the status changes,
 * deletions and renames of earlier tests stay in place for later ones. The last group leaves the
 * endpoint aside and compares stored list rows with the view they must agree with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOUSE_STATUSES, type HouseStatus } from '../../../shared/houses.js';
import { demoHouseValues } from '../../src/hres/demoHouses.js';
import { HouseRecords, houseRecords } from '../../src/hres/houseRecords.js';
import { ADMIN_PASSWORD, DEMO_PASSWORD, signIn, startServer, type TestServer } from '../helpers.js';
import { housePage, staffId } from './housesFixture.js';

/**
 * Deep pages start their walk in the block of 1024 ids that the per-block counts point to;
 * they must give what a plain OFFSET over every house gives, also after houses changed
 * status, changed follower or were deleted.
 */
let server: TestServer;
const tokens: Record<string, string> = {};
const ids: Record<string, number> = {};
const HOUSES = 3000;

beforeAll(async () => {
  server = await startServer();
  tokens.admin = await signIn(server.app, 'admin', ADMIN_PASSWORD);
  for (const login of ['zhangsan', 'lisi']) {
    tokens[login] = await signIn(server.app, login, DEMO_PASSWORD);
    // Only these two logins need an id, for the follower filter and the expected SQL; the
    // administrator's unfiltered list is expected with null as staff.
    ids[login] = staffId(server.db, login);
  }
  const records = houseRecords(server.db);
  // House 1 lends its place values to the generated houses. Without it the setup stops here with a
  // clear message.
  const place = records.detail(1);
  if (!place) throw new Error('no demo house');
  // One transaction around all inserts spares a commit for each of the 3000 houses.
  server.db.transaction(() => {
    for (let n = 0; n < HOUSES; n++) {
      // Every third house goes to lisi and the others to zhangsan, 1000 and 2000 of them, so the
      // staff lists differ in length and have gaps in their ids.
      const id = records.add(demoHouseValues({ ...place, commercialName: '' }, n), '', n % 3 === 0 ? ids.lisi : ids.zhangsan);
      // 7 leaves remainder 1 when divided by 3, so the index simply runs 0, 1, 2, 0 and so on: n =
      // 4 gives 28 % 3 = 1.
      const status = HOUSE_STATUSES[(n * 7) % 3];
      if (status !== '1') records.setReview(id, status);
    }
  })();
});
afterAll(() => server.dispose());

/** Ids of one page as a plain OFFSET over the house table gives them. */
function expectedPage(staff: number | null, status: HouseStatus | null, pageNum: number): number[] {
  // Conditions and arguments are pushed together, because the placeholders are filled by position;
  // the staff id goes in twice for its two columns.
  const where: string[] = [];
  const args: (number | string)[] = [];
  if (staff !== null) {
    where.push('(follow_person_id = ? OR create_user_id = ?)');
    args.push(staff, staff);
  }
  if (status !== null) {
    where.push('status = ?');
    args.push(status);
  }
  // Page 1 has offset 0 and page 601 has offset 3000. Without any condition the WHERE is left out
  // altogether.
  const sql = `SELECT id FROM house ${where.length > 0 ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY id DESC LIMIT 5 OFFSET ?`;
  return server.db.prepare<(number | string)[], { id: number }>(sql).all(...args, (pageNum - 1) * 5).map((row) => row.id);
}

/**
 * With 5 rows a page, page 205 starts at offset 1020 and page 206 at 1025, so the two lie around
 * the block size of 1024. The later ones reach offsets 2000 to 3000, where the shorter lists run
 * out.
 */
const PAGES = [1, 205, 206, 300, 401, 599, 600, 601];

async function checkEveryList(): Promise<void> {
  // Each entry holds the login, the follower filter, the staff id for the expected SQL and the
  // status. A staff list is reached in two ways: by the staff member's own token, and by the
  // administrator with a filter.
  const lists: Array<[string, string, number | null, HouseStatus | null]> = [];
  for (const status of [null, ...HOUSE_STATUSES]) {
    lists.push(['admin', '', null, status]);
    lists.push(['zhangsan', '', ids.zhangsan, status]);
    lists.push(['admin', String(ids.lisi), ids.lisi, status]);
  }
  for (const [login, filter, staff, status] of lists) {
    for (const pageNum of PAGES) {
      const fields: Record<string, string> = { pageNum: String(pageNum), pageSize: '5' };
      if (filter !== '') fields.followPersonId = filter;
      if (status !== null) fields.status = status;
      const got = (await housePage(server.app, tokens[login], fields)).map((row) => row.id);
      // The parameters stand on both sides so that a failure names the list and page it happened
      // on.
      expect({ login, staff, status, pageNum, got }).toEqual({ login, staff, status, pageNum, got: expectedPage(staff, status, pageNum) });
    }
  }
}

describe('deep pages', () => {
  it('give what a plain offset gives', async () => {
    await checkEveryList();
  });

  it('still do after status changes, a new follower and deletions', async () => {
    // The ids are read once, before any change, so the positions used below stay fixed. The groups
    // overlap on purpose of coverage: position 55 gets a new status and a new follower, and
    // position 35 gets a new status and is then deleted.
    const all = server.db.prepare<[], { id: number }>('SELECT id FROM house ORDER BY id').all().map((row) => row.id);
    server.db.transaction(() => {
      // These statements go past the methods of HouseRecords, so paging must stay right for direct
      // writes to the table as well.
      for (const id of all.filter((_, i) => i % 5 === 0)) server.db.prepare("UPDATE house SET status = '3' WHERE id = ?").run(id);
      for (const id of all.filter((_, i) => i % 11 === 0)) server.db.prepare('UPDATE house SET follow_person_id = ? WHERE id = ?').run(ids.lisi, id);
      for (const id of all.filter((_, i) => i % 7 === 0)) server.db.prepare('DELETE FROM house WHERE id = ?').run(id);
    })();
    await checkEveryList();
  });

  it('are empty past the end of the list', async () => {
    expect(await housePage(server.app, tokens.zhangsan, { pageNum: '100000', pageSize: '5' })).toEqual([]);
  });
});

/** Ids of a keyword's page as a test of every house gives them. */
function expectedKeywordPage(keyword: string, staff: number | null, status: HouseStatus | null, pageNum: number): number[] {
  // `instr` compares case-sensitively and takes % and _ literally, which LIKE would not; the
  // keywords below include both characters and pairs differing only in case.
  const where = ['(instr(home_name, ?) > 0 OR instr(house_code, ?) > 0)'];
  const args: (number | string)[] = [keyword, keyword];
  if (staff !== null) {
    where.push('(follow_person_id = ? OR create_user_id = ?)');
    args.push(staff, staff);
  }
  if (status !== null) {
    where.push('status = ?');
    args.push(status);
  }
  const sql = `SELECT id FROM house WHERE ${where.join(' AND ')} ORDER BY id DESC LIMIT 5 OFFSET ?`;
  return server.db.prepare<(number | string)[], { id: number }>(sql).all(...args, (pageNum - 1) * 5).map((row) => row.id);
}

describe('keyword pages', () => {
  beforeAll(() => {
    // Runs after the deep page tests, so it renames the houses left after their deletions.
    const rename = server.db.prepare('UPDATE house SET home_name = ? WHERE id = ?');
    const all = server.db.prepare<[], number>('SELECT id FROM house ORDER BY id').pluck().all();
    server.db.transaction(() => {
      all.forEach((id, i) => {
        // The first matching divisor wins: position 221, which is 13 × 17, becomes `Ab-光221`,
        // while 17 becomes `ab光明17`. Positions matching no divisor keep their name.
        if (i % 13 === 0) rename.run(`Ab-光${i}`, id);
        else if (i % 17 === 0) rename.run(`ab光明${i}`, id);
        else if (i % 19 === 0) rename.run('光', id);
        else if (i % 23 === 0) rename.run(`#(${i})、B\\`, id);
        else if (i % 29 === 0) rename.run(`"q'${i}"`, id);
      });
    })();
  });

  // one, two and more characters, matching many, some or none; case, punctuation and spaces
  const KEYWORDS = ['光', 'A', 'a', 'b光', 'Ab', 'ab', 'FY', 'fy', '7', '07', '0', '-', 'b-', 'Ab-光', '光明', 'FY00', 'zz', '无此', '不存在的房源', ' ', '"', '光"', "'", '"q', "q'", '""', '#', '(', ')', '、', 'B\\', '\\', '_', '%'];

  it.each(KEYWORDS)('%j gives what a test of every house gives', async (keyword) => {
    // A second reader over the same database, used below for staff lists in addition to the
    // endpoint; both must give the same ids.
    const indexedEvenForFew = new HouseRecords(server.db, 0);
    for (const [login, filter, staff] of [['admin', '', null], ['zhangsan', '', ids.zhangsan], ['admin', String(ids.lisi), ids.lisi]] as const) {
      for (const status of [null, '2'] as const) {
        for (const pageNum of [1, 2, 40]) {
          const fields: Record<string, string> = { keyword, pageNum: String(pageNum), pageSize: '5' };
          if (filter !== '') fields.followPersonId = filter;
          if (status !== null) fields.status = status;
          const got = (await housePage(server.app, tokens[login], fields)).map((row) => row.id);
          // The request carries the keyword as it is and the expectation uses the trimmed one, so
          // the endpoint has to trim by itself.
          const expected = expectedKeywordPage(keyword.trim(), staff, status, pageNum);
          expect({ login, staff, status, pageNum, got }).toEqual({ login, staff, status, pageNum, got: expected });
          // a staff member's list through the search index too, as a long list would be read
          if (staff !== null) {
            const page = indexedEvenForFew.page({ staffId: staff, status, keyword: keyword.trim(), limit: 5, offset: (pageNum - 1) * 5 });
            // The page arrives as the text of a JSON array, so it is parsed before its ids can be
            // compared.
            const indexed = (JSON.parse(page.text) as Array<{ id: number }>).map((row) => row.id);
            expect({ staff, status, pageNum, indexed }).toEqual({ staff, status, pageNum, indexed: expected });
          }
        }
      }
    }
  });
});

describe('list rows', () => {
  it.each([
    ['landlord', "UPDATE house SET landlord = 'x' || id WHERE id % 3 = 0"],
    ['home type and contract status', "UPDATE house SET home_type = 'reform', contract_status = '1' WHERE id % 4 = 0"],
    ['created time', 'UPDATE house SET created_at = created_at + 1 WHERE id % 5 = 0'],
  ])('stay what the view gives after a change of the %s', (_what, sql) => {
    server.db.prepare(sql).run();
    // IS NOT also counts a row where just one side is NULL; with <> that comparison would yield
    // NULL and the row would be missed.
    const stale = server.db.prepare(`SELECT COUNT(*) FROM house_list_row r JOIN house_list_json j ON j.id = r.id
      WHERE r.json IS NOT j.json`).pluck().get();
    expect(stale).toBe(0);
  });
});
