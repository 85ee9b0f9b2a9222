/*
 * Checks stored house counts and keyword search by asking the endpoints and comparing the replies
 * with plain scans of the house table. The first suite changes houses in one way after another and
 * compares the counts after each change; the second does the same for lists of ids found by
 * keyword. Expected values are computed from the current rows, so the tests can share one server
 * and let their changes pile up. Later cases therefore start from what earlier ones left behind,
 * and deletions come last in the first suite.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOUSE_STATUSES, type HResourceListItem } from '../../../shared/houses.js';
import type { StatisticsData } from '../../../shared/user.js';
import { demoHouseValues } from '../../src/hres/demoHouses.js';
import { houseRecords } from '../../src/hres/houseRecords.js';
import { ADMIN_PASSWORD, call, DEMO_PASSWORD, signIn, startServer, type TestServer } from '../helpers.js';
import { allPages, staffId } from './housesFixture.js';

/**
 * The figures the database keeps in house_figure and the trigram index house_search must
 * always give what reading every house gives, whatever happened to the houses.
 */
let server: TestServer;
let admin: string;
/**
 * Staff ids by login. They are filled in beforeAll, so they can be read inside a running test but
 * not while the test tables are being built.
 */
const ids: Record<string, number> = {};

beforeAll(async () => {
  server = await startServer();
  admin = await signIn(server.app, 'admin', ADMIN_PASSWORD);
  for (const login of ['zhangsan', 'lisi', 'wangwu']) ids[login] = staffId(server.db, login);
  const records = houseRecords(server.db);
  // House 1 lends its place to the added houses, so setup stops at once if it is not there.
  const place = records.detail(1);
  if (!place) throw new Error('no demo house');
  // transaction() only wraps the function; the call at the end runs it. The 120 houses are stored
  // together or not at all.
  server.db.transaction(() => {
    for (let n = 0; n < 120; n++) {
      // Every third house, 40 in all, goes to lisi and the other 80 to zhangsan.
      const id = records.add(demoHouseValues({ ...place, commercialName: '' }, n), '', n % 3 === 0 ? ids.lisi : ids.zhangsan);
      // 7 leaves 1 when divided by 3, so the index equals n % 3: n = 4 gives 28 % 3 = 1. Lisi's
      // houses have n divisible by 3 and so all take the first status.
      const status = HOUSE_STATUSES[(n * 7) % 3];
      // For '1' the house stays as add left it.
      if (status !== '1') records.setReview(id, status);
    }
  })();
});
afterAll(() => server.dispose());

/** The house figures as a scan of every house reads them. */
function scannedFigures(staff: number | null): StatisticsData['takingHouse'] {
  // A house belongs to a person's figures when they follow it or created it. It is one row either
  // way, so someone who does both is counted once.
  const where = staff === null ? '' : 'WHERE follow_person_id = @staff OR create_user_id = @staff';
  // SQLite comparisons give 0 or 1, so each SUM is a count. A house with contract status 6 is
  // signed whatever its review status; one with status 2 and contract status 3 is not signed; one
  // with status 1 and contract status 0 is in neither figure.
  const row = server.db.prepare<[{ staff: number | null }], { signed: number | null; notSigned: number | null }>(
    `SELECT SUM(contract_status = '6') AS signed, SUM(status = '2' AND contract_status <> '6') AS notSigned FROM house ${where}`,
  ).get({ staff });
  // SUM over no rows is NULL, which stands for zero houses here.
  return { takingHouseSignContract: row?.signed ?? 0, takingHouseNotSignContract: row?.notSigned ?? 0 };
}

async function expectFiguresTrue(): Promise<void> {
  // null asks for the figures over all houses, sent as an empty userId; the others ask for one
  // person.
  const asked: Array<number | null> = [null, ids.zhangsan, ids.lisi, ids.wangwu];
  for (const staff of asked) {
    const reply = await call(server.app, 'hemgr/index/getStatisticsInfo', { userId: staff === null ? '' : String(staff) }, admin);
    // The staff id sits on both sides so that a failure shows whose figures are off. Empty data
    // becomes null, which never equals the scanned record.
    expect({ staff, figures: reply.data === '' ? null : reply.data.takingHouse }).toEqual({ staff, figures: scannedFigures(staff) });
  }
}

/**
 * Counts by position in id order, not by id, so a deletion shifts what a given offset returns. The
 * offsets used by the cases below keep them on different houses.
 */
function someHouses(count: number, offset = 0): number[] {
  return server.db.prepare<[number, number], number>('SELECT id FROM house ORDER BY id LIMIT ? OFFSET ?').pluck().all(count, offset);
}

describe('house figures', () => {
  it('are true on the seeded houses', async () => {
    await expectFiguresTrue();
  });

  // The changes are functions because this table is built while tests are collected, before
  // beforeAll has started the server and filled ids.
  it.each([
    ['a new house', () => {
      const place = houseRecords(server.db).detail(1);
      if (!place) throw new Error('no demo house');
      houseRecords(server.db).add(demoHouseValues({ ...place, commercialName: '' }, 7), '', ids.wangwu);
    }],
    ['review decisions', () => {
      for (const id of someHouses(10)) houseRecords(server.db).setReview(id, '2');
    }],
    ['an edit that sends a house back to review', () => {
      const [id] = someHouses(1, 20);
      const records = houseRecords(server.db);
      records.setContractStatus(id, '0');
      const place = records.detail(1);
      if (!place) throw new Error('no demo house');
      records.update(id, demoHouseValues({ ...place, commercialName: '' }, 3), '');
    }],
    ['contracts signed and ended', () => {
      // The three houses end differently: a stays signed, b is signed and then has to leave that
      // count again, and c reaches contract status 3 without ever being signed.
      const [a, b, c] = someHouses(3, 30);
      houseRecords(server.db).setContractStatus(a, '6');
      houseRecords(server.db).setContractStatus(b, '6');
      houseRecords(server.db).setContractStatus(b, '0');
      houseRecords(server.db).setContractStatus(c, '3');
    }],
    ['a new follower, and a follower who is also the creator', () => {
      const [a, b] = someHouses(2, 40);
      // Plain SQL goes past houseRecords, so the figures must follow an update that none of its
      // methods made.
      server.db.prepare('UPDATE house SET follow_person_id = ? WHERE id = ?').run(ids.wangwu, a);
      const creator = server.db.prepare<[number], number>('SELECT create_user_id FROM house WHERE id = ?').pluck().get(b);
      // Creator and follower are now the same person, whose figures must still count the house
      // once.
      server.db.prepare('UPDATE house SET follow_person_id = ? WHERE id = ?').run(creator, b);
    }],
    ['deletions', () => {
      const refused = server.db.prepare<[], number>("SELECT id FROM house WHERE status = '3' AND contract_status = '0' LIMIT 5").pluck().all();
      // Without this check an empty selection would skip the loop and the case would pass without
      // deleting anything.
      expect(refused.length).toBeGreaterThan(0);
      for (const id of refused) expect(houseRecords(server.db).remove(id)).toBe(true);
    }],
  ])('stay true after %s', async (_case, change) => {
    change();
    await expectFiguresTrue();
  });
});

/** The ids a keyword gives as the list's text test over every house gives them. */
function scannedIds(keyword: string, staff: number | null, status: string | null): number[] {
  // instr looks for the keyword literally and minds upper and lower case. The OR is in brackets
  // because further conditions are joined with AND, which binds tighter and would otherwise apply
  // to the house code test alone.
  const where = ['(instr(home_name, @keyword) > 0 OR instr(house_code, @keyword) > 0)'];
  if (staff !== null) where.push('(follow_person_id = @staff OR create_user_id = @staff)');
  if (status !== null) where.push('status = @status');
  return server.db.prepare<[{ keyword: string; staff: number | null; status: string | null }], number>(
    `SELECT id FROM house WHERE ${where.join(' AND ')} ORDER BY id DESC`,
  ).pluck().all({ keyword, staff, status });
}

describe('keyword search', () => {
  beforeAll(() => {
    // names the trigram index must treat exactly as the text test does
    const records = houseRecords(server.db);
    const place = records.detail(1);
    if (!place) throw new Error('no demo house');
    for (const homeName of ['Sunny "Court" 3', 'sunny court 4', 'ABC公寓', '阳光阳光花园']) {
      const values = { ...demoHouseValues({ ...place, commercialName: '' }, 1), homeName };
      records.add(values, '', ids.zhangsan);
    }
    // This house existed before the rename, so its old name has to leave the index as well as the
    // new one entering it.
    const renamed = someHouses(1, 50)[0];
    server.db.prepare("UPDATE house SET home_name = '改名后的房源' WHERE id = ?").run(renamed);
  });

  // Some keywords are shorter than the three characters a trigram index needs, some differ only in
  // case, and some hold quotes that mean something in a full-text query. One has a NUL character
  // between FY and 0, and the last should match nothing.
  const keywords = ['阳光', '阳光花', '阳光阳光', '光花园', 'Sunny', 'sunny', 'SUNNY', '"Court"', 'Court" 3', 'ABC', 'abc',
    'FY0000', 'FY00010', '0001', '01', '改名后', '栋1', 'x', 'FY\u00000', '没有这样的房源'];

  it.each(keywords)('"%s" gives what reading every house gives', async (keyword) => {
    // Each entry holds the login, the followPersonId to send and the staff id for the scan. The
    // administrator sends no staff filter, so the scan has none either.
    const lists: Array<[string, string, number | null]> = [['admin', '', null], ['zhangsan', String(ids.zhangsan), ids.zhangsan]];
    for (const [login, follow, staff] of lists) {
      const token = login === 'admin' ? admin : await signIn(server.app, login, DEMO_PASSWORD);
      for (const status of [null, '1']) {
        const fields: Record<string, string> = { keyword };
        if (follow !== '') fields.followPersonId = follow;
        if (status !== null) fields.status = status;
        const got = (await allPages(server.app, token, fields)).map((row: HResourceListItem) => row.id);
        // The ids are compared in order, so the list must also come newest first as the scan does.
        expect({ login, status, got }).toEqual({ login, status, got: scannedIds(keyword, staff, status) });
      }
    }
  });

  it('still finds a renamed house by its new name only, and a deleted one not at all', async () => {
    expect(scannedIds('改名后的', null, null)).toHaveLength(1);
    expect((await allPages(server.app, admin, { keyword: '改名后的' })).map((row) => row.homeName)).toEqual(['改名后的房源']);
    // The deletions case above removes at most five such houses; this needs one that is left.
    const refused = server.db.prepare<[], number>("SELECT id FROM house WHERE status = '3' AND contract_status = '0' LIMIT 1").pluck().get();
    if (refused === undefined) throw new Error('no refused house');
    // The code is the id padded to six digits, so id 87 becomes FY000087.
    const code = `FY${String(refused).padStart(6, '0')}`;
    // Found before it is removed, since an empty result afterwards would otherwise prove nothing.
    expect((await allPages(server.app, admin, { keyword: code })).map((row) => row.id)).toEqual([refused]);
    houseRecords(server.db).remove(refused);
    expect(await allPages(server.app, admin, { keyword: code })).toEqual([]);
  });
});
