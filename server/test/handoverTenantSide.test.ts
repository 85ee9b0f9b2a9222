import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { filesOfContract } from '../src/contracts/contractFileRecords.js';
import { contractAppendix } from '../src/contracts/document/contractAppendix.js';
import { appendixSources } from '../src/handover/appendixSources.js';
import { DEMO_PASSWORD, callRaw, signIn, startServer, type TestServer } from './helpers.js';
import { costlivingAdd, goodsAdd, othcostlivingAdd, photo, slotParts, upload, part } from './handoverFixture.js';
import { approvedHouse, createContract, staffId } from './landlordContractFixture.js';
import { othcostlivingEntries } from '../src/handover/handoverRecords.js';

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

/** A lease contract in work on a new house, made by the renting staff member. */
function leaseInWork(status = '1'): { houseId: number; contractId: number } {
  const houseId = approvedHouse(server.db, staffId(server.db, 'zhangsan'));
  const result = server.db.prepare(`INSERT INTO contract (kind, house_id, status, create_user, create_user_name)
    VALUES (2, ?, ?, ?, '王五')`).run(houseId, status, renterId);
  return { houseId, contractId: Number(result.lastInsertRowid) };
}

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
    const blocks = contractAppendix(appendixSources(server.db, { id: contractId, kind: 2, houseId }, ''), 5);
    expect(blocks.filter((block) => block.kind === 'heading').map((block) => block.kind === 'heading' && block.text))
      .toEqual(['五、物资交接', '六、证件资料']);
    expect(blocks.filter((block) => block.kind === 'table')).toHaveLength(3);
  });

  it.each<{ case: string; fields: Record<string, string>; kept: Record<string, string | null>; printed: string[] }>([
    { case: 'settled, any text', fields: { expense: '二十五元', balance: '约300' }, kept: { expense: '二十五元', balance: '约300', arrearsMoney: null }, printed: ['二十五元', '未欠费', '约300'] },
    { case: 'in arrears, any text', fields: { isSettle: '0', expense: '25/月', arrearsMoney: '欠两个月' }, kept: { expense: '25/月', arrearsMoney: '欠两个月', balance: null }, printed: ['25/月', '欠费 欠两个月', ''] },
    { case: 'figures', fields: { expense: '280', balance: '560.5' }, kept: { expense: '280', balance: '560.5' }, printed: ['280', '未欠费', '560.5'] },
    { case: 'nothing typed', fields: { expense: '', balance: '' }, kept: { expense: null, balance: null }, printed: ['', '未欠费', ''] },
  ])('keeps the other charge amounts as typed and prints them so: $case', async ({ fields, kept, printed }) => {
    const { houseId, contractId } = leaseInWork();
    expect(await callRaw(server.app, 'hemgr/handover/addHouseOthcostliving', othcostlivingAdd(houseId, '2', fields), renter))
      .toEqual({ code: 1, message: 'success', data: '' });
    const entry = othcostlivingEntries(server.db, { houseId, side: '2' }).find((e) => e.id !== '');
    expect(entry).toMatchObject(kept);
    const tables = contractAppendix(appendixSources(server.db, { id: contractId, kind: 2, houseId }, ''), 5)
      .filter((block) => block.kind === 'table');
    const row = tables.at(-1)?.kind === 'table' ? tables.at(-1)?.rows[0] : undefined;
    expect(row?.slice(1, 4)).toEqual(printed);
  });

  it('bounds the typed amounts, and the landlord side still takes figures only', async () => {
    const { houseId } = leaseInWork();
    expect(await callRaw(server.app, 'hemgr/handover/addHouseOthcostliving', othcostlivingAdd(houseId, '2', { expense: '元'.repeat(31) }), renter))
      .toEqual({ code: 0, message: '收费标准长度不能超过30个字符', data: '' });
    const landlord = await signIn(server.app, 'zhangsan', DEMO_PASSWORD);
    const landlordHouse = approvedHouse(server.db, staffId(server.db, 'zhangsan'));
    await createContract(server.app, landlord, landlordHouse);
    for (const [field, label] of [['expense', '收费标准'], ['balance', '余额']] as const) {
      expect(await callRaw(server.app, 'hemgr/handover/addHouseOthcostliving', othcostlivingAdd(landlordHouse, '1', { [field]: '二十五元' }), landlord))
        .toEqual({ code: 0, message: `字段 ${label} 格式不正确`, data: '' });
    }
    expect(await callRaw(server.app, 'hemgr/handover/addHouseOthcostliving', othcostlivingAdd(landlordHouse, '1', { isSettle: '0', arrearsMoney: '多' }), landlord))
      .toEqual({ code: 0, message: '字段 欠费金额 格式不正确', data: '' });
    expect(await callRaw(server.app, 'hemgr/handover/addHouseOthcostliving', othcostlivingAdd(landlordHouse, '1'), landlord))
      .toEqual({ code: 1, message: 'success', data: '' });
    expect(othcostlivingEntries(server.db, { houseId: landlordHouse, side: '1' }).find((e) => e.id !== '')).toMatchObject({ expense: 280, balance: 560 });
  });

  it('refuses a lease contract that has left 未完善 and 驳回', async () => {
    const { houseId } = leaseInWork('2');
    expect(await callRaw(server.app, 'hemgr/handover/addHouseFurniture', goodsAdd(houseId, '2'), renter))
      .toEqual({ code: 0, message: '合同审核中，不能修改', data: '' });
  });

  it('takes the six lease slots, no copy of property papers', async () => {
    const { contractId } = leaseInWork();
    expect(await upload(server.app, LEASE_UPLOAD, renter, contractId, '2', slotParts(2, jpeg, true))).toEqual({ code: 1, message: 'success', data: '' });
    expect(filesOfContract(server.db, contractId).map((file) => file.part)).toEqual(['idCardFront', 'idCardBack', 'bankCard', 'property', 'copyIdCard', 'other']);
    expect(await upload(server.app, LEASE_UPLOAD, renter, contractId, '2', [...slotParts(2, jpeg), part('copyProperty', jpeg)]))
      .toEqual({ code: 0, message: '未知字段 copyProperty', data: '' });
    expect(await upload(server.app, LEASE_UPLOAD, renter, contractId, '1', slotParts(2, jpeg)))
      .toEqual({ code: 0, message: '合同类型不正确', data: '' });
    expect(await upload(server.app, LEASE_UPLOAD, renter, '', '2', slotParts(2, jpeg)))
      .toEqual({ code: 0, message: '请先录入租客信息', data: '' });
  });
});
