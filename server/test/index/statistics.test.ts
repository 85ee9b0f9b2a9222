/*
 * Checks the house and room figures at two levels. The first block calls `statisticsOf` on
 * in-memory databases. The second sends the same sample through a running server, where the
 * caller's role decides whose houses count. Both use one schema builder, one sample and one
 * builder of expected replies, so a change to a sample row moves the numbers in both blocks.
 * Tables and triggers have to exist before the rows go in, because the triggers keep the counts.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StatisticsData } from '../../../shared/user.js';
import { sqlMigrations, type Db, type Migration } from '../../src/core/db.js';
import { indexArea } from '../../src/index/area.js';
import { rentRate, statisticsOf } from '../../src/index/statistics.js';
import { loginArea } from '../../src/login/area.js';
import { userArea } from '../../src/user/area.js';
import { ADMIN_PASSWORD, call, DEMO_PASSWORD, signIn, startServer, type TestServer } from '../helpers.js';

/** The columns the figures read, as the house area's tables carry them. */
const HOUSE_TABLES = `
  CREATE TABLE house (id INTEGER PRIMARY KEY, follow_person_id INTEGER, create_user_id INTEGER, status TEXT, contract_status TEXT);
  CREATE TABLE room (id INTEGER PRIMARY KEY, house_id INTEGER NOT NULL REFERENCES house (id), rented INTEGER NOT NULL DEFAULT 0);`;

/** The house area's own `house_owner` table, the counts of `house_figure` and the triggers that keep them. */
const houseOwner = sqlMigrations().filter((migration) => ['house_owner', 'house_figures'].includes(migration.name))
  .sort((a, b) => a.version - b.version);

/**
 * Creates `house` and `room` first, since the migrations run after it build on them. The server
 * block also passes this function as the `up` step of a migration.
 */
function createHouseTables(db: Db): void {
  db.exec(HOUSE_TABLES);
  for (const migration of houseOwner) migration.up(db);
}

/**
 * `rooms` holds one rented flag per room: `[1, 1, 0]` is two rented rooms and one to let. Left
 * out, the house has no rooms.
 */
interface HouseRow { id: number; follow: number | null; creator: number | null; status: string; contract: string | null; rooms?: number[] }

/**
 * Inserts each house before its rooms, because `room.house_id` refers to it.
 */
function addHouses(db: Db, houses: HouseRow[]): void {
  const house = db.prepare('INSERT INTO house (id, follow_person_id, create_user_id, status, contract_status) VALUES (?, ?, ?, ?, ?)');
  const room = db.prepare('INSERT INTO room (house_id, rented) VALUES (?, ?)');
  for (const row of houses) {
    house.run(row.id, row.follow, row.creator, row.status, row.contract);
    for (const rented of row.rooms ?? []) room.run(row.id, rented);
  }
}

/**
 * Note which way the counts go: `rentingHouseRented` takes the rooms still to let and
 * `rentingHouseNotRented` the rented ones. Staff 8 has flags `[0, 0, 0, 1, 1]`, so the reply
 * carries 3 and 2, with a rate of 2 / 5 = 40%.
 */
function figures(signed: number, notSigned: number, toLet: number, rented: number, rate: string): StatisticsData {
  return {
    takingHouse: { takingHouseSignContract: signed, takingHouseNotSignContract: notSigned },
    rentingHouse: { rentingHouseRented: toLet, rentingHouseNotRented: rented, rentingHouseRate: rate },
  };
}

// staff 7 follows houses 1-3 and created house 4; staff 8 has house 5
const SAMPLE: HouseRow[] = [
  { id: 1, follow: 7, creator: 1, status: '2', contract: '6', rooms: [1, 1, 0] },
  { id: 2, follow: 7, creator: 1, status: '2', contract: '0', rooms: [0, 1] },
  { id: 3, follow: 7, creator: 7, status: '1', contract: '0' },
  { id: 4, follow: null, creator: 7, status: '2', contract: null },
  { id: 5, follow: 8, creator: 8, status: '2', contract: '4', rooms: [0, 0, 0, 1, 1] },
  { id: 6, follow: 8, creator: 8, status: '3', contract: '0' },
];

function sampleDatabase(): Db {
  const db = new Database(':memory:');
  createHouseTables(db);
  addHouses(db, SAMPLE);
  return db;
}

describe('statisticsOf', () => {
  it('is all zero while the house tables do not exist', () => {
    const db = new Database(':memory:');
    expect(statisticsOf(db, null)).toEqual(figures(0, 0, 0, 0, '0%'));
    expect(statisticsOf(db, 7)).toEqual(figures(0, 0, 0, 0, '0%'));
  });

  // Only houses of status '2' count, and only contract '6' counts as signed. For everybody, house
  // 1 is signed, houses 2, 4 and 5 are not (a null contract included), and 3 and 6 drop out. Staff
  // 8 both follows and created house 5, which still counts once.
  it.each([
    ['everybody', null, figures(1, 3, 5, 5, '50%')],
    ['the houses a staff member follows or created', 7, figures(1, 2, 2, 3, '60%')],
    ['another staff member', 8, figures(0, 1, 3, 2, '40%')],
    ['a staff member without houses', 99, figures(0, 0, 0, 0, '0%')],
  ])('counts for %s', (_case, userId, expected) => {
    expect(statisticsOf(sampleDatabase(), userId)).toEqual(expected);
  });

  // house 2 passes from follower 7 to 8 (its creator 1 keeps it) and house 4 is deleted
  it.each([
    ['the former follower', 7, figures(1, 0, 1, 2, '67%')],
    ['the new follower', 8, figures(0, 2, 4, 3, '43%')],
    ['the creator', 1, figures(1, 1, 2, 3, '60%')],
    ['everybody', null, figures(1, 2, 5, 5, '50%')],
  ])('counts for %s after a house changes follower and another is deleted', (_case, userId, expected) => {
    // Changes rows after they were counted, so the stored counts must follow. Staff 8 then has
    // houses 2 and 5: 1 + 3 rooms to let, 1 + 2 rented, and 3 / 7 rounds to 43%.
    const db = sampleDatabase();
    db.prepare('UPDATE house SET follow_person_id = 8 WHERE id = 2').run();
    db.prepare('DELETE FROM house WHERE id = 4').run();
    expect(statisticsOf(db, userId)).toEqual(expected);
  });

  // The rate is rounded to a whole percent, and a total of zero gives '0%' instead of a division
  // by zero.
  it.each([
    [0, 0, '0%'], [3, 5, '60%'], [1, 3, '33%'], [2, 3, '67%'], [4, 4, '100%'], [0, 7, '0%'],
  ])('rate of %i rented in %i is %s', (rented, total, rate) => {
    expect(rentRate(rented, total)).toBe(rate);
  });
});

describe('hemgr/index/getStatisticsInfo', () => {
  // Keeps the first migration and puts the test's house tables in as version 2, so the server
  // starts with them already in place.
  const shellWithHouses: Migration[] = [
    ...sqlMigrations().filter((migration) => migration.version === 1),
    { version: 2, name: 'house_tables_for_test', up: createHouseTables },
  ];
  let server: TestServer;
  let ids: Record<string, number>;
  const tokens: Record<string, string> = {};

  beforeAll(async () => {
    server = await startServer({}, { areas: [loginArea, indexArea, userArea], migrations: shellWithHouses });
    // `raw()` yields `[login_name, id]` arrays, which `Object.fromEntries` turns into a lookup by
    // login.
    ids = Object.fromEntries(
      (server.db.prepare('SELECT login_name, id FROM staff').raw().all() as [string, number][]),
    );
    // the sample's staff 7 is zhangsan, staff 8 is wangwu
    const mapped = SAMPLE.map((row) => ({
      ...row,
      follow: row.follow === 7 ? ids.zhangsan : row.follow === 8 ? ids.wangwu : row.follow,
      creator: row.creator === 7 ? ids.zhangsan : row.creator === 8 ? ids.wangwu : ids.admin,
    }));
    addHouses(server.db, mapped);
    tokens.admin = await signIn(server.app, 'admin', ADMIN_PASSWORD);
    for (const login of ['zhangsan', 'wangwu', 'lisi']) tokens[login] = await signIn(server.app, login, DEMO_PASSWORD);
  });
  afterAll(() => server.dispose());

  // The user ids are functions because this table is built before `beforeAll` has filled `ids`.
  // Someone who is not an administrator gets their own figures whatever id they send: zhangsan
  // asking for wangwu still gets 60%, not 40%.
  it.each([
    ['an administrator, empty userId: everybody', 'admin', () => '', figures(1, 3, 5, 5, '50%')],
    ['an administrator, one staff member', 'admin', () => String(ids.wangwu), figures(0, 1, 3, 2, '40%')],
    ['a staff member, own id', 'zhangsan', () => String(ids.zhangsan), figures(1, 2, 2, 3, '60%')],
    ['a staff member asking for another', 'zhangsan', () => String(ids.wangwu), figures(1, 2, 2, 3, '60%')],
    ['a staff member asking for everybody', 'wangwu', () => '', figures(0, 1, 3, 2, '40%')],
    ['a staff member without houses', 'lisi', () => String(ids.zhangsan), figures(0, 0, 0, 0, '0%')],
  ])('gives %s', async (_case, login, userId, expected) => {
    const reply = await call(server.app, 'hemgr/index/getStatisticsInfo', { userId: userId() }, tokens[login]);
    expect(reply).toEqual({ code: 1, message: 'success', data: expected });
  });

  // Sent with the administrator's token, so the refusal comes from the format and not from the
  // role.
  it('refuses a userId that is not an id', async () => {
    const reply = await call(server.app, 'hemgr/index/getStatisticsInfo', { userId: 'abc' }, tokens.admin);
    expect(reply).toEqual({ code: 0, message: '字段 用户编号 格式不正确', data: '' });
  });
});
