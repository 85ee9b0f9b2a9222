/*
 * Checks the tenant side of the handover, where records are written with side '2' and belong to a
 * lease contract. Leases are inserted straight into the database in whatever status a test needs,
 * while the writes under test go through HTTP. Results are then read back from the records, from
 * the blocks of the contract appendix, and from a version counter on the contract. The last group
 * covers several leases on one house, where the server has to choose the contract a write counts
 * for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { filesOfContract } from '../../src/contracts/contractFileRecords.js';
import { contractAppendix } from '../../src/contracts/document/contractAppendix.js';
import { appendixSources } from '../../src/handover/appendixSources.js';
import { ADMIN_PASSWORD, DEMO_PASSWORD, call, callRaw, signIn, startServer, type TestServer } from '../helpers.js';
import { costlivingAdd, goodsAdd, othcostlivingAdd, photo, slotParts, upload, part } from './handoverFixture.js';
import { approvedHouse, createContract, staffId } from '../landlordContract/landlordContractFixture.js';
import { othcostlivingEntries } from '../../src/handover/handoverRecords.js';

const LEASE_UPLOAD = 'hemgr/leaseContract/uploadLeaseContractFile';

let server: TestServer;
let renter: string;
let renterId: number;
let jpeg: Buffer;

beforeAll(async () => {
  server = await startServer();
  renter = await signIn(server.app, 'wangwu', DEMO_PASSWORD);
  renterId = staffId(server.db, 'wangwu');
  jpeg = await photo(320, 200);
});
afterAll(() => server.dispose());

/** A lease contract on the house (a new one when not given), made by the renting staff member. */
function leaseInWork(status = '1', houseId = approvedHouse(server.db, staffId(server.db, 'zhangsan'))): { houseId: number; contractId: number } {
  // Inserting directly allows any status, including '2' and '4', which are closed to changes. The
  // default house is evaluated on each call, so a call without houseId gets a house of its own,
  // and passing one puts a second lease on the same house.
  const result = server.db.prepare(`INSERT INTO contract (kind, house_id, status, create_user, create_user_name)
    VALUES (2, ?, ?, ?, '王五')`).run(houseId, status, renterId);
  return { houseId, contractId: Number(result.lastInsertRowid) };
}

/**
 * Reads the counter that goes up by one with each handover write affecting the contract's
 * document. Tests compare it with an earlier reading and do not rely on its starting value.
 */
const sourceVersion = (contractId: number) =>
  (server.db.prepare('SELECT source_version AS v FROM contract WHERE id = ?').get(contractId) as { v: number }).v;

describe('the tenant side', () => {
  it('records goods, living costs and other charges on the lease contract in work', async () => {
    const { houseId, contractId } = leaseInWork();
    for (const [operation, fields] of [
      ['addHouseFurniture', goodsAdd(houseId, '2')],
      ['addHouseCostliving', costlivingAdd(houseId, '2')],
      ['addHouseOthcostliving', othcostlivingAdd(houseId, '2')],
    ] as const) {
      expect(await callRaw(server.app, `hemgr/handover/${operation}`, fields, renter)).toEqual({ code: 1, message: 'success', data: '' });
    }
    // The last argument numbers the first section: 5 yields the heading 五, and the next one
    // continues with 六.
    const blocks = contractAppendix(appendixSources(server.db, { id: contractId, kind: 2, houseId }, ''), 5);
    expect(blocks.filter((block) => block.kind === 'heading').map((block) => block.kind === 'heading' && block.text))
      .toEqual(['五、物资交接', '六、证件资料']);
    // One table for each of the three lists written above.
    expect(blocks.filter((block) => block.kind === 'table')).toHaveLength(3);
  });

  // `kept` is what the record holds and `printed` what the table row shows. An empty input is
  // stored as null and printed as an empty cell. In the arrears case the fixture still sends
  // balance '560', yet null is expected, so a charge in arrears keeps no balance, just as a
  // settled one keeps no arrears amount.
  it.each<{ case: string; fields: Record<string, string>; kept: Record<string, string | null>; printed: string[] }>([
    { case: 'settled, any text', fields: { expense: '二十五元', balance: '约300' }, kept: { expense: '二十五元', balance: '约300', arrearsMoney: null }, printed: ['二十五元', '未欠费', '约300'] },
    { case: 'in arrears, any text', fields: { isSettle: '0', expense: '25/月', arrearsMoney: '欠两个月' }, kept: { expense: '25/月', arrearsMoney: '欠两个月', balance: null }, printed: ['25/月', '欠费 欠两个月', ''] },
    { case: 'figures', fields: { expense: '280', balance: '560.5' }, kept: { expense: '280', balance: '560.5' }, printed: ['280', '未欠费', '560.5'] },
    { case: 'nothing typed', fields: { expense: '', balance: '' }, kept: { expense: null, balance: null }, printed: ['', '未欠费', ''] },
  ])('keeps the other charge amounts as typed and prints them so: $case', async ({ fields, kept, printed }) => {
    const { houseId, contractId } = leaseInWork();
    expect(await callRaw(server.app, 'hemgr/handover/addHouseOthcostliving', othcostlivingAdd(houseId, '2', fields), renter))
      .toEqual({ code: 1, message: 'success', data: '' });
    // The list also returns items that have not been recorded, with an empty id; the search passes
    // over them.
    const entry = othcostlivingEntries(server.db, { houseId, side: '2' }).find((e) => e.id !== '');
    expect(entry).toMatchObject(kept);
    const tables = contractAppendix(appendixSources(server.db, { id: contractId, kind: 2, houseId }, ''), 5)
      .filter((block) => block.kind === 'table');
    // Other charges form the last table of the appendix. The repeated check of `kind` narrows the
    // block type so that `rows` can be read.
    const row = tables.at(-1)?.kind === 'table' ? tables.at(-1)?.rows[0] : undefined;
    // Cells 1 to 3 hold the rate, the arrears state and the balance, for example '25/月', '欠费 欠两个月'
    // and ''.
    expect(row?.slice(1, 4)).toEqual(printed);
  });

  it('bounds the typed amounts, and the landlord side still takes figures only', async () => {
    const { houseId } = leaseInWork();
    // 31 characters, one more than the limit of 30 named in the message.
    expect(await callRaw(server.app, 'hemgr/handover/addHouseOthcostliving', othcostlivingAdd(houseId, '2', { expense: '元'.repeat(31) }), renter))
      .toEqual({ code: 0, message: '收费标准长度不能超过30个字符', data: '' });
    const landlord = await signIn(server.app, 'zhangsan', DEMO_PASSWORD);
    const landlordHouse = approvedHouse(server.db, staffId(server.db, 'zhangsan'));
    // The landlord's house needs an open contract of its own; otherwise the refusals below could
    // come from the contract and not from the amounts.
    await createContract(server.app, landlord, landlordHouse);
    for (const [field, label] of [['expense', '收费标准'], ['balance', '余额']] as const) {
      expect(await callRaw(server.app, 'hemgr/handover/addHouseOthcostliving', othcostlivingAdd(landlordHouse, '1', { [field]: '二十五元' }), landlord))
        .toEqual({ code: 0, message: `字段 ${label} 格式不正确`, data: '' });
    }
    expect(await callRaw(server.app, 'hemgr/handover/addHouseOthcostliving', othcostlivingAdd(landlordHouse, '1', { isSettle: '0', arrearsMoney: '多' }), landlord))
      .toEqual({ code: 0, message: '字段 欠费金额 格式不正确', data: '' });
    expect(await callRaw(server.app, 'hemgr/handover/addHouseOthcostliving', othcostlivingAdd(landlordHouse, '1'), landlord))
      .toEqual({ code: 1, message: 'success', data: '' });
    // The landlord side stores numbers, 280 and 560, where the tenant side keeps the typed
    // strings.
    expect(othcostlivingEntries(server.db, { houseId: landlordHouse, side: '1' }).find((e) => e.id !== '')).toMatchObject({ expense: 280, balance: 560 });
  });

  it('refuses a lease contract that has left 未完善 and 驳回', async () => {
    // Status '2' is in review. Only '1' and '3' leave a lease open for handover writes.
    const { houseId } = leaseInWork('2');
    expect(await callRaw(server.app, 'hemgr/handover/addHouseFurniture', goodsAdd(houseId, '2'), renter))
      .toEqual({ code: 0, message: '合同审核中，不能修改', data: '' });
  });

  it('takes the six lease slots, no copy of property papers', async () => {
    const { contractId } = leaseInWork();
    expect(await upload(server.app, LEASE_UPLOAD, renter, contractId, '2', slotParts(2, jpeg, true))).toEqual({ code: 1, message: 'success', data: '' });
    // The `all` flag adds the optional `other` to the five required slots. The landlord contract
    // has copyProperty as a seventh, which is refused as unknown just below.
    expect(filesOfContract(server.db, contractId).map((file) => file.part)).toEqual(['idCardFront', 'idCardBack', 'bankCard', 'property', 'copyIdCard', 'other']);
    expect(await upload(server.app, LEASE_UPLOAD, renter, contractId, '2', [...slotParts(2, jpeg), part('copyProperty', jpeg)]))
      .toEqual({ code: 0, message: '未知字段 copyProperty', data: '' });
    // The lease address takes contract type '2' only, as the landlord address refuses '2'.
    expect(await upload(server.app, LEASE_UPLOAD, renter, contractId, '1', slotParts(2, jpeg)))
      .toEqual({ code: 0, message: '合同类型不正确', data: '' });
    expect(await upload(server.app, LEASE_UPLOAD, renter, '', '2', slotParts(2, jpeg)))
      .toEqual({ code: 0, message: '请先录入租客信息', data: '' });
  });

  describe('a house let by the room', () => {
    // In both rows the older lease is the open one ('3' refused, '1' incomplete) and the newer one
    // is closed ('4' approved, '2' in review). Picking simply the newest lease of the house would
    // turn the write away.
    it.each([
      ['a refused lease under a newer approved one', '3', '4'],
      ['an incomplete lease under a newer one in review', '1', '2'],
    ])('writes and reads back through %s', async (_case, older, newer) => {
      const { houseId, contractId } = leaseInWork(older);
      const other = leaseInWork(newer, houseId).contractId;
      const before = [sourceVersion(contractId), sourceVersion(other)];
      expect(await callRaw(server.app, 'hemgr/handover/addHouseFurniture', goodsAdd(houseId, '2'), renter))
        .toEqual({ code: 1, message: 'success', data: '' });
      // Goes through the HTTP read so that the lookup of the contract is tested there as well. The
      // id was sent as '201' but comes back as the number 201. Empty data, the reply without a
      // handover, gives undefined.
      const read = async () => {
        const { data } = await call(server.app, 'hemgr/handover/getHouseHandover', { houseId: String(houseId), type: '2', listType: '2' }, renter);
        return data === '' ? undefined : data.furniture?.find((entry) => entry.facilitiesId === 201);
      };
      const added = await read();
      expect(added?.number).toBe(3);
      expect(await callRaw(server.app, 'hemgr/handover/editHouseFurniture',
        { ...goodsAdd(houseId, '2', { number: '1' }), id: String(added?.id) }, renter)).toEqual({ code: 1, message: 'success', data: '' });
      expect((await read())?.number).toBe(1);
      // One add and one edit raise the open lease by two. The closed lease must not move, so its
      // document stays as it was.
      expect([sourceVersion(contractId), sourceVersion(other)]).toEqual([before[0] + 2, before[1]]);
      const goods = contractAppendix(appendixSources(server.db, { id: contractId, kind: 2, houseId }, ''), 5)
        .find((block) => block.kind === 'table');
      // The appendix shows the edited count 1, not the 3 first added, while the remark 三把 is sent
      // unchanged by the fixture.
      expect(goods?.kind === 'table' && goods.rows).toEqual([['入户门钥匙', '1 把/张', '三把']]);
    });

    it('takes the actor\'s own lease in work before a newer one of somebody else', async () => {
      const admin = await signIn(server.app, 'admin', ADMIN_PASSWORD);
      const adminId = staffId(server.db, 'admin');
      const houseId = approvedHouse(server.db, staffId(server.db, 'zhangsan'));
      // The admin's own lease is the older one and in status '3'. The newer lease, made by the
      // renter, is open as well, so status alone cannot decide between them.
      const own = Number(server.db.prepare(`INSERT INTO contract (kind, house_id, status, create_user, create_user_name)
        VALUES (2, ?, '3', ?, '管理员')`).run(houseId, adminId).lastInsertRowid);
      const newer = leaseInWork('1', houseId).contractId;
      const before = [sourceVersion(own), sourceVersion(newer)];
      expect((await callRaw(server.app, 'hemgr/handover/addHouseFurniture', goodsAdd(houseId, '2'), admin)).code).toBe(1);
      const touched = server.db.prepare('SELECT update_user AS u FROM contract WHERE id = ?');
      // update_user shows which contract the write was booked on: the admin's id on the own lease,
      // null on the newer one.
      expect([touched.get(own), touched.get(newer)]).toEqual([{ u: adminId }, { u: null }]);
      // both documents carry the house's records: both are drawn anew
      expect([sourceVersion(own), sourceVersion(newer)]).toEqual([before[0] + 1, before[1] + 1]);
    });

    it('refuses while no lease of the house is in work', async () => {
      // Approved and in review: two leases on one house, neither of them in status '1' or '3', so
      // there is no contract the write could go to.
      const { houseId } = leaseInWork('4');
      leaseInWork('2', houseId);
      expect(await callRaw(server.app, 'hemgr/handover/addHouseFurniture', goodsAdd(houseId, '2'), renter))
        .toEqual({ code: 0, message: '合同审核中，不能修改', data: '' });
    });
  });
});
