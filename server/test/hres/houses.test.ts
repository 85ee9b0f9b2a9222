/*
 * Tests the house list and house detail endpoints on the demo data: who sees which houses, how
 * filters and pages work, what is refused and which fields a reply carries. Setup signs in five
 * accounts and keeps their tokens; the tests then compare replies with ids read straight from the
 * database. The server is shared, so a test that changes a demo house must put it back, as the
 * follower test does. The sixty houses added for the long list stay, but they belong to the admin
 * account and so remain outside the other people's own lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOUSE_PAGE_SIZE_MAX, type HResourceDetail } from '../../../shared/houses.js';
import { DEMO_HOUSE_STATES, DEMO_RENTING_HOUSE_STATES, demoHouseValues } from '../../src/hres/demoHouses.js';
import { houseRecords } from '../../src/hres/houseRecords.js';
import { ADMIN_PASSWORD, call, DEMO_PASSWORD, signIn, startServer, type TestServer } from '../helpers.js';
import { allPages, housePage, ownHouseIds, staffId } from './housesFixture.js';

let server: TestServer;
const tokens: Record<string, string> = {};
/**
 * Holds the four demo accounts only; tests that need the admin account's id look it up with
 * staffId.
 */
const ids: Record<string, number> = {};

beforeAll(async () => {
  server = await startServer();
  for (const login of ['zhangsan', 'lisi', 'wangwu', 'zhaoliu']) {
    tokens[login] = await signIn(server.app, login, DEMO_PASSWORD);
    ids[login] = staffId(server.db, login);
  }
  // Kept out of the loop because this account has a different password.
  tokens.admin = await signIn(server.app, 'admin', ADMIN_PASSWORD);
});
afterAll(() => server.dispose());

/**
 * In alphabetical order, because it is compared with the sorted keys of a row. A new field has to
 * be put in its sorted place.
 */
const LIST_ROW_KEYS = [
  'contractStatus', 'createdTime', 'creater', 'createrId', 'homeName', 'homeType', 'houseCode', 'id',
  'landlord', 'landlordPhone', 'status',
];

describe('demo houses', () => {
  it.each(['zhangsan', 'lisi'])('gives %s houses in every review state, with and without contracts', (login) => {
    const rows = server.db.prepare<[number], { status: string; contractStatus: string }>(
      'SELECT status, contract_status AS contractStatus FROM house WHERE create_user_id = ? ORDER BY id',
    ).all(ids[login]);
    // Rows are read by id, so the states must have been stored in the order the constant lists
    // them.
    expect(rows.map((row) => [row.status, row.contractStatus])).toEqual(DEMO_HOUSE_STATES);
    // The rows already equal the constant, so these checks guard the constant itself: shortening
    // it until a review state or a contract case is gone fails here.
    for (const status of ['1', '2', '3']) expect(rows.some((row) => row.status === status)).toBe(true);
    expect(rows.some((row) => row.contractStatus === '0')).toBe(true);
    expect(rows.some((row) => row.contractStatus !== '0')).toBe(true);
  });

  it('gives the renting staff houses in every review state, none with a contract', () => {
    const rows = server.db.prepare<[number], { status: string; contractStatus: string }>(
      'SELECT status, contract_status AS contractStatus FROM house WHERE create_user_id = ? ORDER BY id',
    ).all(ids.wangwu);
    expect(rows.map((row) => [row.status, row.contractStatus])).toEqual(DEMO_RENTING_HOUSE_STATES);
    for (const status of ['1', '2', '3']) expect(rows.some((row) => row.status === status)).toBe(true);
    // Contract status 0 stands for no contract.
    expect(rows.every((row) => row.contractStatus === '0')).toBe(true);
  });

  it('gives the administrators none', () => {
    // zhaoliu is a demo account with administrator rights, as the list tests below show.
    expect(ownHouseIds(server.db, ids.zhaoliu)).toEqual([]);
  });
});

describe('hemgr/hres/getHResourceListWithPage', () => {
  // SELF and OTHER stand in for real ids, which are not known yet when this table is built. The
  // test swaps them in before sending.
  it.each([
    ['no staff filter', {}],
    ['an empty staff filter', { followPersonId: '' }],
    ['their own id', { followPersonId: 'SELF' }],
    ['another staff member\'s id', { followPersonId: 'OTHER' }],
    ['an id that is not a number', { followPersonId: 'x1' }],
  ])('gives a staff member who is not an administrator only their own houses with %s', async (_case, filter) => {
    // A copy, so that putting in the real id does not change the case table.
    const fields: Record<string, string> = { ...filter };
    if (fields.followPersonId === 'SELF') fields.followPersonId = String(ids.zhangsan);
    if (fields.followPersonId === 'OTHER') fields.followPersonId = String(ids.lisi);
    const rows = await allPages(server.app, tokens.zhangsan, fields);
    // The same answer is expected in all five cases: for this role the staff filter is passed
    // over, even when it is not a number. An administrator sending such a value is refused, as
    // tested further down.
    expect(rows.map((row) => row.id)).toEqual(ownHouseIds(server.db, ids.zhangsan));
    expect(rows.every((row) => row.createrId === ids.zhangsan)).toBe(true);
  });

  it('lists a house the staff member follows but another created', async () => {
    const lisiHouse = ownHouseIds(server.db, ids.lisi)[0];
    // Only the follower changes. lisi is still the creator, so the house must show up in both
    // lists.
    server.db.prepare('UPDATE house SET follow_person_id = ? WHERE id = ?').run(ids.zhangsan, lisiHouse);
    try {
      expect((await allPages(server.app, tokens.zhangsan)).map((row) => row.id)).toContain(lisiHouse);
      expect((await allPages(server.app, tokens.lisi)).map((row) => row.id)).toContain(lisiHouse);
    } finally {
      // Runs even when a check above fails; otherwise the house would stay in zhangsan's list and
      // break later tests that compare it with exact ids.
      server.db.prepare('UPDATE house SET follow_person_id = ? WHERE id = ?').run(ids.lisi, lisiHouse);
    }
    // Being neither creator nor follower any more, zhangsan must lose sight of the house.
    expect((await allPages(server.app, tokens.zhangsan)).map((row) => row.id)).not.toContain(lisiHouse);
  });

  it('gives a staff member without houses an empty list', async () => {
    // The staff filter matters here: this account is an administrator and would get all houses
    // without it.
    expect(await housePage(server.app, tokens.zhaoliu, { pageNum: '1', pageSize: '5', followPersonId: String(ids.zhaoliu) })).toEqual([]);
  });

  it.each(['admin', 'zhaoliu'])('gives the administrator %s every house, newest first', async (login) => {
    // Ids descending is what newest first means here, and the comparison below is strict about
    // order.
    const all = server.db.prepare<[], { id: number }>('SELECT id FROM house ORDER BY id DESC').all().map((row) => row.id);
    expect((await allPages(server.app, tokens[login])).map((row) => row.id)).toEqual(all);
  });

  it('applies an administrator\'s staff filter', async () => {
    const rows = await allPages(server.app, tokens.admin, { followPersonId: String(ids.lisi) });
    expect(rows.map((row) => row.id)).toEqual(ownHouseIds(server.db, ids.lisi));
  });

  it('refuses an administrator\'s staff filter that is not an id', async () => {
    const reply = await call(server.app, 'hemgr/hres/getHResourceListWithPage', { pageNum: '1', followPersonId: 'abc' }, tokens.admin);
    // The message is left open; the refusal is recognised by code 0 with empty data.
    expect(reply).toMatchObject({ code: 0, data: '' });
  });

  it.each([
    ['zhangsan', '1'], ['zhangsan', '2'], ['zhangsan', '3'], ['admin', '2'], ['admin', '3'],
  ])('filters %s\'s list by status %s', async (login, status) => {
    const rows = await allPages(server.app, tokens[login], { status });
    // every() is true for an empty list, so the length is checked first.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row.status === status)).toBe(true);
    // The exact ids are compared only for zhangsan, because ownHouseIds reads one person's houses
    // while the administrator's list spans everyone's.
    if (login === 'zhangsan') expect(rows.map((row) => row.id)).toEqual(ownHouseIds(server.db, ids.zhangsan, status));
  });

  it('refuses an unknown status', async () => {
    const reply = await call(server.app, 'hemgr/hres/getHResourceListWithPage', { pageNum: '1', status: '7' }, tokens.zhangsan);
    expect(reply).toMatchObject({ code: 0, data: '' });
  });

  it('pages five rows at a time without overlap, the last page short', async () => {
    const own = ownHouseIds(server.db, ids.zhangsan);
    // Fixes the number the page lengths below rest on.
    expect(own.length).toBe(12);
    const pages = [];
    for (const pageNum of ['1', '2', '3', '4']) pages.push(await housePage(server.app, tokens.zhangsan, { keyword: '', pageNum, pageSize: '5' }));
    // Twelve houses in fives give 5, 5 and 2. The fourth page lies past the end and is answered
    // with an empty list, not a refusal.
    expect(pages.map((page) => page.length)).toEqual([5, 5, 2, 0]);
    // Joined together, the pages must equal the full list in order, which rules out both repeated
    // and missing rows.
    expect(pages.flat().map((row) => row.id)).toEqual(own);
  });

  it.each([
    ['no page size', {}, 5],
    ['page size 2', { pageSize: '2' }, 2],
  ])('takes %s', async (_case, fields, expected) => {
    // The administrator sees far more than five houses, so the length shows the page size and not
    // the end of the list.
    expect((await housePage(server.app, tokens.admin, { pageNum: '1', ...fields })).length).toBe(expected);
  });

  it.each([
    ['page 0', { pageNum: '0' }],
    ['a page that is not a number', { pageNum: 'two' }],
    ['page size 0', { pageSize: '0' }],
  ])('refuses %s', async (_case, fields) => {
    const reply = await call(server.app, 'hemgr/hres/getHResourceListWithPage', fields, tokens.zhangsan);
    expect(reply).toMatchObject({ code: 0, data: '' });
  });

  it('finds houses by a part of their name or code', async () => {
    const [house] = await housePage(server.app, tokens.zhangsan, { pageNum: '1', pageSize: '1' });
    // A full code belongs to one house, so exactly one row is expected.
    const byCode = await allPages(server.app, tokens.zhangsan, { keyword: house.houseCode });
    expect(byCode.map((row) => row.id)).toEqual([house.id]);
    const byName = await allPages(server.app, tokens.zhangsan, { keyword: house.homeName });
    // Names may be shared or contained in one another, so other rows are allowed here as long as
    // each holds the searched name.
    expect(byName.map((row) => row.id)).toContain(house.id);
    expect(byName.every((row) => row.homeName.includes(house.homeName))).toBe(true);
    // another staff member's house is not found by its code
    const [other] = await housePage(server.app, tokens.lisi, { pageNum: '1', pageSize: '1' });
    expect(await allPages(server.app, tokens.zhangsan, { keyword: other.houseCode })).toEqual([]);
  });

  it('carries exactly the fields the lists read, with the creator\'s name and a millisecond time', async () => {
    const [row] = await housePage(server.app, tokens.zhangsan, { pageNum: '1', pageSize: '1' });
    // Compares the whole set of keys, so an extra field fails the test just as a missing one does.
    expect(Object.keys(row).sort()).toEqual(LIST_ROW_KEYS);
    // The code follows from the id: house 7 has the code FY000007.
    expect(row).toMatchObject({ creater: '张三', createrId: ids.zhangsan, houseCode: `FY${String(row.id).padStart(6, '0')}` });
    expect(typeof row.createdTime).toBe('number');
    // The allowed distance is 30 days in milliseconds, 2,592,000,000. A time given in seconds
    // would be off by far more and fail.
    expect(Math.abs(row.createdTime - Date.now())).toBeLessThan(30 * 24 * 3600 * 1000);
  });
});

describe('a long house list', () => {
  it('caps the page size at fifty and reaches deep pages', async () => {
    const adminId = staffId(server.db, 'admin');
    // The oldest house serves as the sample whose place the added houses copy.
    const [sample] = server.db.prepare<[], { id: number }>('SELECT id FROM house ORDER BY id LIMIT 1').all();
    const records = houseRecords(server.db);
    const place = records.detail(sample.id);
    if (!place) throw new Error('no demo house');
    // The wrapped function is called at once, and the sixty inserts share one transaction.
    server.db.transaction(() => {
      for (let n = 0; n < 60; n++) records.add(demoHouseValues({ ...place, commercialName: '' }, n), '', adminId);
    })();
    // A size that is too large is cut to the maximum, not refused. The sixty new houses alone
    // exceed it, so the cap decides the length.
    expect((await housePage(server.app, tokens.admin, { pageNum: '1', pageSize: '100000' })).length).toBe(HOUSE_PAGE_SIZE_MAX);
    const own = ownHouseIds(server.db, adminId);
    // No page size is sent, so pages hold five rows. Page 12 skips 11 × 5 = 55 rows and shows
    // positions 55 to 59, which is the slice below.
    expect((await housePage(server.app, tokens.admin, { pageNum: '12', followPersonId: String(adminId) })).map((row) => row.id))
      .toEqual(own.slice(55, 60));
  });
});

describe('hemgr/hres/getHResourceDetail', () => {
  // Sends the id as text, so cases can also pass an empty one.
  async function detail(login: string, id: string) {
    return call(server.app, 'hemgr/hres/getHResourceDetail', { id }, tokens[login]);
  }

  // A house that does not exist and one the person may not see get the same answer, success with
  // empty data, so the reply does not tell them apart.
  it.each([
    ['an unknown id', 'zhangsan', '999999'],
    ['no id', 'zhangsan', ''],
    ['another staff member\'s house', 'zhangsan', 'LISI'],
    ['a house of no renting staff member', 'wangwu', 'LISI'],
  ])('answers empty data for %s', async (_case, login, id) => {
    // The real id is looked up only now, since the table is built before the server has any
    // houses.
    const wanted = id === 'LISI' ? String(ownHouseIds(server.db, ids.lisi)[0]) : id;
    expect(await detail(login, wanted)).toEqual({ code: 1, message: 'success', data: '' });
  });

  it.each(['zhangsan', 'admin'])('gives %s the fields the edit form fills, with the region names', async (login) => {
    const id = ownHouseIds(server.db, ids.zhangsan)[0];
    const reply = await detail(login, String(id));
    expect(reply.code).toBe(1);
    // The reply type also allows the text '' for no house. If that came back, the key comparison
    // below would fail.
    const house = reply.data as HResourceDetail;
    expect(Object.keys(house).sort()).toEqual([
      'acreage', 'building', 'cityId', 'cityName', 'communityId', 'communityName', 'currentFloor', 'doorCard',
      'guard', 'homeName', 'id', 'landlord', 'landlordPhone', 'office', 'provinceId', 'provinceName', 'regionId',
      'regionName', 'room', 'totalFloor', 'unit',
    ]);
    // Province, city and district are rows of the same region table, so it is joined three times,
    // once for each id the house holds.
    const names = server.db.prepare<[number], { p: string; c: string; d: string }>(`SELECT p.name AS p, c.name AS c, d.name AS d
      FROM house h JOIN region p ON p.id = h.province_id JOIN region c ON c.id = h.city_id JOIN region d ON d.id = h.region_id
      WHERE h.id = ?`).get(id);
    expect(house).toMatchObject({ id, provinceName: names?.p, cityName: names?.c, regionName: names?.d });
    // Floors reach the form as text, so a number here would be a change in the reply's contract.
    expect(typeof house.totalFloor).toBe('string');
  });
});
