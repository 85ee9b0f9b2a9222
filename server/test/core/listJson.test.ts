/*
 * Compares house list replies built from SQLite's own JSON text with what JSON.stringify would
 * write, character by character. The first group tests the JSON helpers on a database in memory.
 * The second fills a server with houses whose names need awkward escapes, then compares pages for
 * different accounts, filters and offsets with a plain query over the same tables.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HResourceListItem } from '../../../shared/houses.js';
import { JsonText, jsonObjectSql, toJson } from '../../src/core/jsonText.js';
import { demoHouseValues } from '../../src/hres/demoHouses.js';
import { houseRecords } from '../../src/hres/houseRecords.js';
import { ADMIN_PASSWORD, DEMO_PASSWORD, FORM, otherConnection, signIn, startServer, type TestServer } from '../helpers.js';
import { staffId } from '../hres/housesFixture.js';

/** Texts whose JSON needs escapes, or none where one might be expected. */
const TRICKY = [
  '', 'plain', '引号"与\\反斜杠', 'a/b', 'line\nbreak\r\ttab', '\u0000\u0001\u001f\u007f', '\b\f', '\u2028\u2029',
  '😀 emoji', '\ufeffbom', '東城 · 阳光', '</script>',
];

describe('JSON text', () => {
  const db = new Database(':memory:');
  afterAll(() => db.close());

  it.each(TRICKY)('of %j from SQLite equals JSON.stringify', (text) => {
    // The placeholders are bound in key order. The cast is needed because better-sqlite3 binds a
    // JavaScript number as a float, which would not be written as a plain integer.
    const sql = jsonObjectSql<{ t: string; n: number; z: null }>({ t: '?', n: 'CAST(? AS INTEGER)', z: 'NULL' });
    const json = db.prepare<[string, number], string>(`SELECT ${sql}`).pluck().get(text, 1798293699268);
    expect(json).toBe(JSON.stringify({ t: text, n: 1798293699268, z: null }));
  });

  // A key containing a quote makes the helper throw instead of returning SQL.
  it('takes plain keys only', () => {
    expect(() => jsonObjectSql<{ "a'b": string }>({ "a'b": '1' })).toThrow(/plain key/);
  });

  // Wrapped text goes in unquoted, both at the top level and inside an object, while an undefined
  // property is dropped as JSON.stringify does. Ordinary values come out unchanged.
  it.each([
    [{ list: new JsonText<number[]>('[1,2]'), more: 'x', gone: undefined }, '{"list":[1,2],"more":"x"}'],
    [new JsonText<string[]>('["a"]'), '["a"]'],
    [{ list: [1, 2], name: '名' }, JSON.stringify({ list: [1, 2], name: '名' })],
    ['', '""'],
  ])('puts JSON text into a value as it is: %#', (value, expected) => {
    expect(toJson(value)).toBe(expected);
  });
});

let server: TestServer;
const tokens: Record<string, string> = {};
let zhangsan = 0;

/** The list's reply as the client receives it, the whole body text. */
async function pageText(token: string, fields: Record<string, string>): Promise<string> {
  const response = await server.app.inject({
    method: 'POST', url: `/hemgr/hres/getHResourceListWithPage?t=${token}`, headers: { 'content-type': FORM },
    payload: new URLSearchParams(fields).toString(),
  });
  return response.body;
}

/** The same page read plainly from the tables and written by JSON.stringify. */
function expectedText(staff: number | null, status: string | null, keyword: string, pageNum: number): string {
  // The constant condition keeps the WHERE clause valid when no filter applies. Each filter adds
  // its arguments together with its placeholders, so the two stay in the same order.
  const where = ['1'];
  const args: (string | number)[] = [];
  if (staff !== null) {
    where.push('(h.follow_person_id = ? OR h.create_user_id = ?)');
    args.push(staff, staff);
  }
  if (status !== null) {
    where.push('h.status = ?');
    args.push(status);
  }
  if (keyword !== '') {
    // instr looks for the keyword literally, so "%" and "_" have no special meaning as they would
    // with LIKE.
    where.push('(instr(h.home_name, ?) > 0 OR instr(h.house_code, ?) > 0)');
    args.push(keyword, keyword);
  }
  // The order of the columns becomes the order of the JSON keys, so it must match the server's
  // order for the texts to be equal. The limit of 5 goes with the pageSize the tests send; page
  // 105 skips 520 rows.
  const rows = server.db.prepare<(string | number)[], HResourceListItem>(`SELECT h.id, h.house_code AS houseCode,
      h.home_name AS homeName, h.status, h.created_at AS createdTime, s.full_name AS creater, h.landlord,
      h.landlord_phone AS landlordPhone, h.contract_status AS contractStatus, h.home_type AS homeType,
      h.create_user_id AS createrId
    FROM house h JOIN staff s ON s.id = h.create_user_id WHERE ${where.join(' AND ')}
    ORDER BY h.id DESC LIMIT 5 OFFSET ?`).all(...args, (pageNum - 1) * 5);
  return JSON.stringify({ code: 1, message: 'success', data: { list: rows } });
}

beforeAll(async () => {
  server = await startServer();
  tokens.admin = await signIn(server.app, 'admin', ADMIN_PASSWORD);
  tokens.zhangsan = await signIn(server.app, 'zhangsan', DEMO_PASSWORD);
  zhangsan = staffId(server.db, 'zhangsan');
  const lisi = staffId(server.db, 'lisi');
  const records = houseRecords(server.db);
  const place = records.detail(1);
  if (!place) throw new Error('no demo house');
  // One transaction makes the 1100 inserts a single commit.
  server.db.transaction(() => {
    for (let n = 0; n < 1100; n++) {
      const values = demoHouseValues({ ...place, commercialName: '' }, n);
      // The names cycle through the tricky texts. Even numbers go to zhangsan, giving him 550
      // houses or 110 pages of 5, so his page 105 still has rows.
      const id = records.add({ ...values, homeName: `${values.homeName}${TRICKY[n % TRICKY.length]}` }, '', n % 2 === 0 ? zhangsan : lisi);
      // Every third house gets status 2, which gives the status filter something to find.
      if (n % 3 === 1) records.setReview(id, '2');
    }
  })();
});
afterAll(() => server.dispose());

describe('the house list written from JSON text', () => {
  // Deep pages are included as well as the first, and page 100000 lies past the end, where the
  // list must be empty. "own" limits the expected rows to those the account created or follows.
  it.each([
    ['admin', null, null, '', 1],
    ['admin', null, '2', '', 1],
    ['admin', null, null, '', 210],
    ['admin', null, '1', '', 120],
    ['zhangsan', 'own', null, '', 1],
    ['zhangsan', 'own', '2', '', 1],
    ['zhangsan', 'own', null, '', 105],
    ['admin', null, null, '阳光', 1],
    ['zhangsan', 'own', null, '"', 1],
    ['admin', null, null, '', 100000],
  ] as const)('is byte for byte what JSON.stringify writes: %s, %s, status %s, keyword %j, page %i', async (login, own, status, keyword, pageNum) => {
    const fields: Record<string, string> = { keyword, pageNum: String(pageNum), pageSize: '5' };
    if (status !== null) fields.status = status;
    expect(await pageText(tokens[login], fields)).toBe(expectedText(own === null ? null : zhangsan, status, keyword, pageNum));
  });

  it('shows at once what another connection wrote', async () => {
    const other = otherConnection(server.dataDir);
    try {
      const top = () => other.prepare<[], number>('SELECT max(id) FROM house').pluck().get() ?? 0;
      const first = { keyword: '', pageNum: '1', pageSize: '5' };
      // Asks for the page before the change, so a reply kept from this moment would show the old
      // name afterwards.
      await pageText(tokens.admin, first);
      other.prepare('UPDATE house SET home_name = ? WHERE id = ?').run('改名"\\', top());
      expect(await pageText(tokens.admin, first)).toContain('"homeName":"改名\\"\\\\"');
      // Changes three things the list depends on: a name in another table, the status that filters
      // select by, and the number of rows, which moves later houses up.
      other.prepare("UPDATE staff SET full_name = '张三丰' WHERE id = ?").run(zhangsan);
      other.prepare("UPDATE house SET status = '3' WHERE id = ?").run(top());
      other.prepare('DELETE FROM house WHERE id = ?').run(top() - 1);
      // Checks both accounts with and without the status filter, since each combination is a
      // different page.
      for (const [login, own] of [['admin', null], ['zhangsan', zhangsan]] as const) {
        for (const status of [null, '3']) {
          const fields: Record<string, string> = { ...first, ...(status === null ? {} : { status }) };
          expect(await pageText(tokens[login], fields)).toBe(expectedText(own, status, '', 1));
        }
      }
      expect(await pageText(tokens.zhangsan, first)).toContain('张三丰');
    } finally {
      other.close();
    }
  });
});
