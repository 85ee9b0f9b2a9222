/*
 * Tests the handover sheet of a house over HTTP: who may write and when, that one house, side and
 * item hold a single record, which values are refused, what a read lists and how an edit finds its
 * record. One server and three signed-in users serve all tests. Outside the field rules, tests set
 * up houses of their own, so their records don't meet. Control usually runs from `houseInWork` to
 * a write with `send`, and from there to a read with `sheet` or a row count with `count`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HouseCostliving, HouseFurniture, HouseHandover, HouseOthcostliving } from '../../../shared/handover.js';
import { ALREADY_RECORDED } from '../../src/handover/handoverRecords.js';
import { ADMIN_PASSWORD, call, callRaw, DEMO_PASSWORD, signIn, startServer, type TestServer } from '../helpers.js';
import { costlivingAdd, furnitureAdd, goodsAdd, othcostlivingAdd, type Fields } from './handoverFixture.js';
import { approvedHouse, completeContract, createContract, lc, staffId } from '../landlordContract/landlordContractFixture.js';

let server: TestServer;
let token: string;
let other: string;
let admin: string;
let owner: number;

beforeAll(async () => {
  server = await startServer();
  token = await signIn(server.app, 'zhangsan', DEMO_PASSWORD);
  other = await signIn(server.app, 'lisi', DEMO_PASSWORD);
  admin = await signIn(server.app, 'admin', ADMIN_PASSWORD);
  // Houses are put straight into the database, so the tests need the id of the user behind `token`
  // to make him their owner.
  owner = staffId(server.db, 'zhangsan');
});
afterAll(() => server.dispose());

const H = 'hemgr/handover/';
/**
 * A default value is worked out on each call, so `token` is read after `beforeAll` has set it.
 * Tests pass `who` only where another user is the point.
 */
const send = (operation: string, fields: Fields, who = token) => callRaw(server.app, `${H}${operation}`, fields, who);

/**
 * The contract is made for the house from the first step. The house alone isn't enough, as the
 * first refusal below shows.
 */
async function houseInWork(): Promise<{ houseId: number; contractId: number }> {
  const houseId = approvedHouse(server.db, owner);
  return { houseId, contractId: await createContract(server.app, token, houseId) };
}

/**
 * Gives back the whole reply, refusals included, for tests that compare the message. `sheet`
 * builds on it for reads that have to succeed.
 */
function read(houseId: number, side: string, listType: string, who = token) {
  return call(server.app, `${H}getHouseHandover`, { houseId: String(houseId), type: side, listType }, who);
}

/** The lists of a read that must answer. */
async function sheet(houseId: number, side: string, listType: string): Promise<HouseHandover> {
  const reply = await read(houseId, side, listType);
  // A refusal has an empty string as its `data`. The check stops the test with the server's own
  // message and also narrows the type for the return.
  if (reply.data === '') throw new Error(`read refused: ${reply.message}`);
  return reply.data;
}

function count(table: string, houseId: number): number {
  // A table name can't be a bound parameter, so it goes into the SQL text, and callers pass fixed
  // names. The house id is bound.
  return (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE house_id = ?`).get(houseId) as { n: number }).n;
}

describe('the write rule', () => {
  it('takes a write into the side\'s contract in work and bumps its source version', async () => {
    const { houseId, contractId } = await houseInWork();
    // A function and not a value, so that the second call reads the row again after the write.
    const version = () => (server.db.prepare('SELECT source_version AS v FROM contract WHERE id = ?').get(contractId) as { v: number }).v;
    const before = version();
    expect(await send('addHouseFurniture', goodsAdd(houseId))).toEqual({ code: 1, message: 'success', data: '' });
    expect(version()).toBe(before + 1);
  });

  // The set-up of each row is a function because `server` and the tokens are still unset when this
  // table is built, before `beforeAll` runs. Another member's house gives the same message as a
  // house without a contract, so the reply doesn't tell the two apart.
  it.each([
    ['a house without a contract in work', async () => ({ houseId: approvedHouse(server.db, owner), who: token }), '请先录入人员信息'],
    ['another staff member\'s house', async () => ({ ...(await houseInWork()), who: other }), '请先录入人员信息'],
    ['a submitted contract', async () => {
      const houseId = approvedHouse(server.db, owner);
      const contractId = await completeContract(server.app, token, houseId);
      // Generating the PDF is what submits the contract. It is asserted here because a contract
      // still in work would take the writes that follow.
      expect((await lc(server.app, 'generateLandlordContractPDF', { id: String(contractId) }, token)).code).toBe(1);
      return { houseId, who: token };
    }, '合同审核中，不能修改'],
    ['a house that does not exist', async () => ({ houseId: 999999, who: token }), '房源不存在'],
  ])('refuses %s on every list', async (_case, setUp, message) => {
    const { houseId, who } = await setUp();
    // `addHouseFurniture` appears twice because it serves two lists, furniture and goods.
    for (const [operation, fields] of [
      ['addHouseFurniture', furnitureAdd(houseId)],
      ['addHouseFurniture', goodsAdd(houseId)],
      ['addHouseCostliving', costlivingAdd(houseId)],
      ['addHouseOthcostliving', othcostlivingAdd(houseId)],
    ] as const) {
      expect(await send(operation, fields, who)).toEqual({ code: 0, message, data: '' });
    }
    // No count can be negative, so a sum of 0 means that each of the three tables is empty for
    // this house.
    expect(count('house_furniture', houseId) + count('house_costliving', houseId) + count('house_othcostliving', houseId)).toBe(0);
  });

  it('refuses the tenant side while the house has no lease contract', async () => {
    const { houseId } = await houseInWork();
    // Side `2` is the tenant's. The landlord contract in work, which is enough for side `1`,
    // doesn't open it.
    expect(await send('addHouseCostliving', costlivingAdd(houseId, '2'))).toEqual({ code: 0, message: '请先录入租客信息', data: '' });
  });

  it('keeps the handover read-only once the contract is submitted, edits included', async () => {
    const houseId = approvedHouse(server.db, owner);
    const contractId = await completeContract(server.app, token, houseId);
    // The record has to be made while the contract is still in work, since the edit below needs an
    // existing id.
    expect((await send('addHouseFurniture', goodsAdd(houseId))).code).toBe(1);
    const recordId = String((await sheet(houseId, '1', '2')).furniture?.[0].id);
    expect((await lc(server.app, 'generateLandlordContractPDF', { id: String(contractId) }, token)).code).toBe(1);
    const edit = { houseId: String(houseId), id: recordId, facilitiesId: '201', type: '1', listType: '2', number: '9', remark: '', name: '入户门钥匙' };
    // Sent as admin, so the refusal shows that the review state binds an administrator as well.
    expect(await send('editHouseFurniture', edit, admin)).toEqual({ code: 0, message: '合同审核中，不能修改', data: '' });
  });
});

describe('one record per house, side and item', () => {
  it('refuses the second of two adds sent at once, and keeps one record', async () => {
    const { houseId } = await houseInWork();
    // Both requests are started before either is awaited, so the second can arrive before the
    // first has stored its row.
    const replies = await Promise.all([send('addHouseCostliving', costlivingAdd(houseId)), send('addHouseCostliving', costlivingAdd(houseId))]);
    // Which request wins is left open: the codes are sorted before the comparison, and the refusal
    // is found by its code.
    expect(replies.map((reply) => reply.code).sort()).toEqual([0, 1]);
    expect(replies.find((reply) => reply.code === 0)?.message).toBe(ALREADY_RECORDED);
    expect(count('house_costliving', houseId)).toBe(1);
  });

  it('answers a clash at the unique key with the same refusal', async () => {
    const { houseId } = await houseInWork();
    // The row goes in directly, so the add meets a record that no request made. Side 1 and item
    // 201 are what `goodsAdd` sends by default.
    server.db.prepare(`INSERT INTO house_furniture (house_id, side, item_id, number, update_user) VALUES (?, '1', 201, 1, ?)`).run(houseId, owner);
    expect(await send('addHouseFurniture', goodsAdd(houseId))).toEqual({ code: 0, message: ALREADY_RECORDED, data: '' });
  });

  it('keeps the two sides apart', async () => {
    const { houseId } = await houseInWork();
    expect((await send('addHouseFurniture', goodsAdd(houseId))).code).toBe(1);
    // An item without a record has an empty string as its id, so this says that nothing from side
    // 1 shows on side 2. A missing list fails too, as undefined is not true.
    expect((await sheet(houseId, '2', '2')).furniture?.every((entry) => entry.id === '')).toBe(true);
  });
});

describe('field rules per list', () => {
  let houseId: number;
  // The outer parentheses keep the braces from being read as a function body, so the result is
  // assigned to the `houseId` of this group.
  beforeAll(async () => ({ houseId } = await houseInWork()));

  // Each row changes one field of a default form, which ties the message to that field. The form
  // is a function of the house id, as the id is known only after `beforeAll`. Several rows sit
  // just outside a limit: 11 characters for a brand of at most 10, or -1 for a count from 0 to
  // 9999. 2031-02-30 has the shape of a date but names no day.
  it.each<[string, string, (houseId: number) => Fields, string]>([
    ['furniture without a count', 'addHouseFurniture', (h) => furnitureAdd(h, { number: '' }), '数量不能为空'],
    ['furniture with a count of letters', 'addHouseFurniture', (h) => furnitureAdd(h, { number: 'abc' }), '字段 数量 格式不正确'],
    ['furniture with an unknown age', 'addHouseFurniture', (h) => furnitureAdd(h, { degree: '3' }), '字段 新旧程度 格式不正确'],
    ['furniture without a condition', 'addHouseFurniture', (h) => furnitureAdd(h, { useState: '' }), '使用情况不能为空'],
    ['furniture with a brand of 11 characters', 'addHouseFurniture', (h) => furnitureAdd(h, { brand: '一二三四五六七八九十一' }), '品牌长度不能超过10个字符'],
    ['furniture on the tenant side', 'addHouseFurniture', (h) => furnitureAdd(h, { type: '2' }), '房屋家具只在房东交接中录入'],
    ['furniture naming an item of another list', 'addHouseFurniture', (h) => furnitureAdd(h, { facilitiesId: '201' }), '交接项目不存在'],
    ['goods without a count', 'addHouseFurniture', (h) => goodsAdd(h, '1', { number: '' }), '数量不能为空'],
    ['goods with a negative count', 'addHouseFurniture', (h) => goodsAdd(h, '1', { number: '-1' }), '数量应在 0 到 9999 之间'],
    ['a living cost without a reading', 'addHouseCostliving', (h) => costlivingAdd(h, '1', { display: '' }), '底视数不能为空'],
    ['a living cost with a negative reading', 'addHouseCostliving', (h) => costlivingAdd(h, '1', { display: '-2' }), '底视数应在 0 到 999999999 之间'],
    ['a living cost with arrears of three decimals', 'addHouseCostliving', (h) => costlivingAdd(h, '1', { arrearsMoney: '1.005' }), '字段 欠费金额 格式不正确'],
    ['a living cost with a settle code of 2', 'addHouseCostliving', (h) => costlivingAdd(h, '1', { isSettle: '2' }), '字段 是否结清 格式不正确'],
    ['a living cost naming an other charge', 'addHouseCostliving', (h) => costlivingAdd(h, '1', { facilitiesId: '401' }), '交接项目不存在'],
    ['an other charge with a free-text amount', 'addHouseOthcostliving', (h) => othcostlivingAdd(h, '1', { expense: '两百' }), '字段 收费标准 格式不正确'],
    ['an other charge with a negative balance', 'addHouseOthcostliving', (h) => othcostlivingAdd(h, '1', { balance: '-1' }), '余额应在 0 到 99999999 之间'],
    ['an other charge with no such day', 'addHouseOthcostliving', (h) => othcostlivingAdd(h, '1', { closingDate: '2031-02-30' }), '字段 缴费截止日期 格式不正确'],
  ])('refuses %s', async (_case, operation, fields, message) => {
    expect(await send(operation, fields(houseId))).toEqual({ code: 0, message, data: '' });
  });

  it('files other charges under their own list whatever list the form names', async () => {
    // The form names list 3, yet the record has to turn up in list 4: the opercalled decides, not
    // the field.
    expect((await send('addHouseOthcostliving', othcostlivingAdd(houseId, '1', { listType: '3' }))).code).toBe(1);
    const charges = (await sheet(houseId, '1', '4')).othcostliving ?? [];
    expect(charges[0]).toMatchObject({ facilitiesId: 401, name: '物业费', expense: 280, isSettle: '1', balance: 560,
      arrearsMoney: null, closingDate: '2031-06-30', remark: '季度缴纳' });
    // This needs list 3 of the shared house to be still empty, so it has to run before the next
    // test, which records item 302 there.
    expect((await sheet(houseId, '1', '3')).costliving?.every((entry) => entry.id === '')).toBe(true);
  });

  it('keeps arrears only while a living cost is not settled', async () => {
    expect((await send('addHouseCostliving', costlivingAdd(houseId, '1', { facilitiesId: '302', isSettle: '1' }))).code).toBe(1);
    const entry = (await sheet(houseId, '1', '3')).costliving?.find((e) => e.facilitiesId === 302);
    // With `isSettle` at 1 the arrears read back as null, while the reading and the balance are
    // kept.
    expect(entry).toMatchObject({ isSettle: '1', arrearsMoney: null, display: 1234.5, balance: 20 });
  });
});

describe('the sheet read', () => {
  it('gives every catalogue item in order, recorded ones with their record', async () => {
    const { houseId } = await houseInWork();
    // The name sent is a decoy. Item 103 still reads back as `沙发` below, so the id picks the item
    // and the catalogue gives its name.
    expect((await send('addHouseFurniture', furnitureAdd(houseId, { facilitiesId: '103', name: '随便' }))).code).toBe(1);
    const furniture = (await sheet(houseId, '1', '1')).furniture as HouseFurniture[];
    // Ten names come back although one item has a record: the catalogue sets the list and records
    // fill in their places. Item 103 is the third, hence index 2 below.
    expect(furniture.map((e) => e.name)).toEqual(['床', '衣柜', '沙发', '餐桌', '椅子', '电视机', '冰箱', '洗衣机', '空调', '热水器']);
    // An item without a record is compared whole, which fixes its form: empty strings for id and
    // text fields, null for the number.
    expect(furniture[0]).toEqual({ id: '', facilitiesId: 101, name: '床', icon: 'chuang', brand: '', number: null, degree: '', useState: '', remark: '' });
    expect(furniture[2]).toMatchObject({ facilitiesId: 103, name: '沙发', brand: '宜家', number: 2, degree: '2', useState: '2' });
    expect(typeof furniture[2].id).toBe('number');
    const costs = (await sheet(houseId, '1', '3')).costliving as HouseCostliving[];
    const charges = (await sheet(houseId, '1', '4')).othcostliving as HouseOthcostliving[];
    expect([costs.length, charges.length]).toEqual([3, 4]);
  });

  // The tokens are wrapped in functions because they are unset when the table is built. Reading
  // another member's house is answered as if the house did not exist, whereas a write to it asks
  // for a contract first.
  it.each([
    ['another staff member', () => other, '1', '2', '房源不存在'],
    ['the furniture of the tenant side', () => token, '2', '1', '房屋家具只在房东交接中录入'],
  ])('refuses %s', async (_case, who, side, listType, message) => {
    const { houseId } = await houseInWork();
    expect(await read(houseId, side, listType, who())).toEqual({ code: 0, message, data: '' });
  });
});

describe('edits', () => {
  it('replace the values of the record that the id names', async () => {
    const { houseId } = await houseInWork();
    await send('addHouseCostliving', costlivingAdd(houseId));
    const id = String((await sheet(houseId, '1', '3')).costliving?.[0].id);
    // Blank fields clear what was recorded: `number` and `balance` become null and the customer
    // number becomes empty, while a `display` of `0` stays a real reading of 0. No house id is
    // sent, as the record id leads to the house.
    const edit: Fields = { id, facilitiesId: '301', type: '1', name: '水费', credentialCustomerNumber: '', number: '', isOpen: '1',
      isSettle: '1', isAdvance: '0', display: '0', balance: '', remark: '' };
    expect((await send('editHouseCostliving', edit)).code).toBe(1);
    expect((await sheet(houseId, '1', '3')).costliving?.[0]).toMatchObject({ id: Number(id), number: null, isSettle: '1',
      arrearsMoney: null, isAdvance: '0', display: 0, balance: null, credentialCustomerNumber: '' });
  });

  // The id alone isn't enough, as item and side also have to match the record it names. All three
  // mismatches get the same message.
  it.each([
    ['another item', { facilitiesId: '302' }],
    ['the other side', { type: '2' }],
    ['a record that does not exist', { id: '999999' }],
  ])('refuse a record named with %s', async (_case, change) => {
    const { houseId } = await houseInWork();
    await send('addHouseOthcostliving', othcostlivingAdd(houseId));
    const id = String((await sheet(houseId, '1', '4')).othcostliving?.[0].id);
    // `change` is spread last, so that its `id` of 999999 replaces the real one in the third case.
    const edit = { ...othcostlivingAdd(houseId), id, ...change };
    expect(await send('editHouseOthcostliving', edit)).toEqual({ code: 0, message: '交接记录不存在', data: '' });
  });

  it('refuse another staff member', async () => {
    const { houseId } = await houseInWork();
    await send('addHouseFurniture', goodsAdd(houseId));
    const id = String((await sheet(houseId, '1', '2')).furniture?.[0].id);
    const edit = { houseId: String(houseId), id, facilitiesId: '201', type: '1', listType: '2', number: '', remark: '', name: '' };
    expect(await send('editHouseFurniture', edit, other)).toEqual({ code: 0, message: '交接记录不存在', data: '' });
    // The owner sends the very same form and it is accepted, so the refusal above was due to who
    // asked and not to a field.
    expect(await send('editHouseFurniture', edit)).toEqual({ code: 1, message: 'success', data: '' });
  });
});
