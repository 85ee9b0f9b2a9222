/*
 * Tests the handover operations for the tenant side of a lease, as a renting staff member uses
 * them. One server, one token and one small JPEG are made up front and shared, while leaseInWork
 * gives each test its own house and contract, so the tests do not disturb each other. Records go
 * in through the endpoints and are read back through the appendix builder and the contract file
 * records.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { filesOfContract } from '../src/contracts/contractFileRecords.js';
import { contractAppendix } from '../src/contracts/document/contractAppendix.js';
import { appendixSources } from '../src/handover/appendixSources.js';
import { DEMO_PASSWORD, callRaw, signIn, startServer, type TestServer } from './helpers.js';
import { costlivingAdd, goodsAdd, othcostlivingAdd, photo, slotParts, upload, part } from './handoverFixture.js';
import { approvedHouse, staffId } from './landlordContractFixture.js';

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
  // The house is created under zhangsan and the contract under the renter, so the two have
  // different owners.
  const houseId = approvedHouse(server.db, staffId(server.db, 'zhangsan'));
  // Kind 2 matches the contract type '2' that the uploads below send. The status is a parameter so
  // that a test can start from a contract that may no longer be changed.
  const result = server.db.prepare(`INSERT INTO contract (kind, house_id, status, create_user, create_user_name)
    VALUES (2, ?, ?, ?, '王五')`).run(houseId, status, renterId);
  return { houseId, contractId: Number(result.lastInsertRowid) };
}

describe('the tenant side', () => {
  it('records goods, living costs and other charges on the lease contract in work', async () => {
    const { houseId, contractId } = leaseInWork();
    // The fields name the house and side '2' but no contract; the appendix check below shows that
    // the records reach the lease of that house.
    for (const [operation, fields] of [
      ['addHouseFurniture', goodsAdd(houseId, '2')],
      ['addHouseCostliving', costlivingAdd(houseId, '2')],
      ['addHouseOthcostliving', othcostlivingAdd(houseId, '2')],
    ] as const) {
      expect(await callRaw(server.app, `hemgr/handover/${operation}`, fields, renter)).toEqual({ code: 1, message: 'success', data: '' });
    }
    // The 5 is the number of the first heading, hence 五 and then 六 in the expected texts.
    const blocks = contractAppendix(appendixSources(server.db, { id: contractId, kind: 2, houseId }, ''), 5);
    // The second kind test narrows the block type so that text can be read.
    expect(blocks.filter((block) => block.kind === 'heading').map((block) => block.kind === 'heading' && block.text))
      .toEqual(['五、物资交接', '六、证件资料']);
    expect(blocks.filter((block) => block.kind === 'table')).toHaveLength(3);
  });

  it('refuses a lease contract that has left 未完善 and 驳回', async () => {
    const { houseId } = leaseInWork('2');
    expect(await callRaw(server.app, 'hemgr/handover/addHouseFurniture', goodsAdd(houseId, '2'), renter))
      .toEqual({ code: 0, message: '合同审核中，不能修改', data: '' });
  });

  it('takes the six lease slots, no copy of property papers', async () => {
    const { contractId } = leaseInWork();
    // The last argument adds the optional slots to the required ones, and the next line expects
    // the stored files in that same slot order.
    expect(await upload(server.app, LEASE_UPLOAD, renter, contractId, '2', slotParts(2, jpeg, true))).toEqual({ code: 1, message: 'success', data: '' });
    expect(filesOfContract(server.db, contractId).map((file) => file.part)).toEqual(['idCardFront', 'idCardBack', 'bankCard', 'property', 'copyIdCard', 'other']);
    // The required slots are all present here, so the extra part alone causes the refusal.
    expect(await upload(server.app, LEASE_UPLOAD, renter, contractId, '2', [...slotParts(2, jpeg), part('copyProperty', jpeg)]))
      .toEqual({ code: 0, message: '未知字段 copyProperty', data: '' });
    // The contract is of kind 2 while the request says '1'; the mismatch is refused although the
    // files fit the lease.
    expect(await upload(server.app, LEASE_UPLOAD, renter, contractId, '1', slotParts(2, jpeg)))
      .toEqual({ code: 0, message: '合同类型不正确', data: '' });
    // An empty contract id gets its own message, which asks for the tenant's details to be entered
    // first.
    expect(await upload(server.app, LEASE_UPLOAD, renter, '', '2', slotParts(2, jpeg)))
      .toEqual({ code: 0, message: '请先录入租客信息', data: '' });
  });
});
