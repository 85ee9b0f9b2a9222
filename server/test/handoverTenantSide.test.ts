/*
 * Runs the tenant's side of handover against one in-process server: lease contracts, stored as
 * kind 2, receive goods, cost and file records. Tests insert house and contract rows directly,
 * post form fields as a signed-in staff member, then check the reply, the stored rows or the
 * appendix blocks drawn from them. A handover write is given a house and a type but no contract
 * id, so several tests look at source_version and update_user to see which lease the server
 * picked. Rows are not removed between tests, so tests that depend on a lease's status take their
 * own house.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { filesOfContract } from '../src/contracts/contractFileRecords.js';
import { contractAppendix } from '../src/contracts/document/contractAppendix.js';
import { appendixSources } from '../src/handover/appendixSources.js';
import { ADMIN_PASSWORD, DEMO_PASSWORD, call, callRaw, signIn, startServer, type TestServer } from './helpers.js';
import { costlivingAdd, goodsAdd, othcostlivingAdd, photo, slotParts, upload, part } from './handoverFixture.js';
import { approvedHouse, staffId } from './landlordContractFixture.js';

const LEASE_UPLOAD = 'hemgr/leaseContract/uploadLeaseContractFile';

let server: TestServer;
let renter: string;
/**
 * Stored as create_user on the leases below, so the holder of the renter token counts as their
 * maker.
 */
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
  // Defaults are worked out at each call, so a call without a house id asks approvedHouse again.
  // Tests that need two leases on one house must pass the first one's houseId back in.
  const result = server.db.prepare(`INSERT INTO contract (kind, house_id, status, create_user, create_user_name)
    VALUES (2, ?, ?, ?, '王五')`).run(houseId, status, renterId);
  // better-sqlite3 types the row id as number or bigint, so it is turned into a plain number
  // before it is compared or sent.
  return { houseId, contractId: Number(result.lastInsertRowid) };
}

/**
 * Reads the counter that shows whether a contract's document has to be drawn again. The cast
 * assumes the row exists; an unknown id would throw here.
 */
const sourceVersion = (contractId: number) =>
  (server.db.prepare('SELECT source_version AS v FROM contract WHERE id = ?').get(contractId) as { v: number }).v;

describe('the tenant side', () => {
  it('records goods, living costs and other charges on the lease contract in work', async () => {
    const { houseId, contractId } = leaseInWork();
    // The three writes go to the same house in turn, so the appendix below has to gather them from
    // one lease.
    for (const [operation, fields] of [
      ['addHouseFurniture', goodsAdd(houseId, '2')],
      ['addHouseCostliving', costlivingAdd(houseId, '2')],
      ['addHouseOthcostliving', othcostlivingAdd(houseId, '2')],
    ] as const) {
      expect(await callRaw(server.app, `hemgr/handover/${operation}`, fields, renter)).toEqual({ code: 1, message: 'success', data: '' });
    }
    // The 5 is the number of the first heading: the two sections come out as 五 and 六.
    const blocks = contractAppendix(appendixSources(server.db, { id: contractId, kind: 2, houseId }, ''), 5);
    expect(blocks.filter((block) => block.kind === 'heading').map((block) => block.kind === 'heading' && block.text))
      .toEqual(['五、物资交接', '六、证件资料']);
    // One table for each of the three writes above.
    expect(blocks.filter((block) => block.kind === 'table')).toHaveLength(3);
  });

  it('refuses a lease contract that has left 未完善 and 驳回', async () => {
    // This is the only lease given to the house, so there is no other contract the write could
    // fall back on.
    const { houseId } = leaseInWork('2');
    expect(await callRaw(server.app, 'hemgr/handover/addHouseFurniture', goodsAdd(houseId, '2'), renter))
      .toEqual({ code: 0, message: '合同审核中，不能修改', data: '' });
  });

  it('takes the six lease slots, no copy of property papers', async () => {
    const { contractId } = leaseInWork();
    expect(await upload(server.app, LEASE_UPLOAD, renter, contractId, '2', slotParts(2, jpeg, true))).toEqual({ code: 1, message: 'success', data: '' });
    // The order matters in this comparison: the records come back in slot order, and copyProperty
    // is not among them.
    expect(filesOfContract(server.db, contractId).map((file) => file.part)).toEqual(['idCardFront', 'idCardBack', 'bankCard', 'property', 'copyIdCard', 'other']);
    expect(await upload(server.app, LEASE_UPLOAD, renter, contractId, '2', [...slotParts(2, jpeg), part('copyProperty', jpeg)]))
      .toEqual({ code: 0, message: '未知字段 copyProperty', data: '' });
    // The contract is of kind 2 but the request says type 1, and the mismatch is refused.
    expect(await upload(server.app, LEASE_UPLOAD, renter, contractId, '1', slotParts(2, jpeg)))
      .toEqual({ code: 0, message: '合同类型不正确', data: '' });
    // An empty contract id means no tenant has been entered yet, and the reply asks for that
    // first.
    expect(await upload(server.app, LEASE_UPLOAD, renter, '', '2', slotParts(2, jpeg)))
      .toEqual({ code: 0, message: '请先录入租客信息', data: '' });
  });

  describe('a house let by the room', () => {
    // Each row gives the status of the older lease, then of the newer. In both rows the older one
    // can still be edited (3 or 1) and the newer cannot (4 or 2), so simply picking the latest
    // lease would fail.
    it.each([
      ['a refused lease under a newer approved one', '3', '4'],
      ['an incomplete lease under a newer one in review', '1', '2'],
    ])('writes and reads back through %s', async (_case, older, newer) => {
      const { houseId, contractId } = leaseInWork(older);
      const other = leaseInWork(newer, houseId).contractId;
      // Taken before the first write, because the check further down counts how far each version
      // moved.
      const before = [sourceVersion(contractId), sourceVersion(other)];
      expect(await callRaw(server.app, 'hemgr/handover/addHouseFurniture', goodsAdd(houseId, '2'), renter))
        .toEqual({ code: 1, message: 'success', data: '' });
      // Reads through the endpoint rather than the table. Empty data is the text '' and not an
      // object, so it is turned into undefined before furniture is looked at.
      const read = async () => {
        const { data } = await call(server.app, 'hemgr/handover/getHouseHandover', { houseId: String(houseId), type: '2', listType: '2' }, renter);
        return data === '' ? undefined : data.furniture?.find((entry) => entry.facilitiesId === 201);
      };
      const added = await read();
      expect(added?.number).toBe(3);
      // The edit needs the id the server gave the entry, which is why the entry is read back
      // first.
      expect(await callRaw(server.app, 'hemgr/handover/editHouseFurniture',
        { ...goodsAdd(houseId, '2', { number: '1' }), id: String(added?.id) }, renter)).toEqual({ code: 1, message: 'success', data: '' });
      expect((await read())?.number).toBe(1);
      // The add and the edit each raise the older lease by one, so a version of 4 would end at 6.
      // The reads add nothing, and the newer lease, not being in work, keeps its version.
      expect([sourceVersion(contractId), sourceVersion(other)]).toEqual([before[0] + 2, before[1]]);
      const goods = contractAppendix(appendixSources(server.db, { id: contractId, kind: 2, houseId }, ''), 5)
        .find((block) => block.kind === 'table');
      // One row with the amount 1 shows that the edit replaced the entry instead of adding a
      // second.
      expect(goods?.kind === 'table' && goods.rows).toEqual([['入户门钥匙', '1 把/张', '三把']]);
    });

    it('takes the actor\'s own lease in work before a newer one of somebody else', async () => {
      const admin = await signIn(server.app, 'admin', ADMIN_PASSWORD);
      const adminId = staffId(server.db, 'admin');
      const houseId = approvedHouse(server.db, staffId(server.db, 'zhangsan'));
      // Inserted by hand because leaseInWork stamps the renter as maker, and this lease must
      // belong to the administrator.
      const own = Number(server.db.prepare(`INSERT INTO contract (kind, house_id, status, create_user, create_user_name)
        VALUES (2, ?, '3', ?, '管理员')`).run(houseId, adminId).lastInsertRowid);
      // Also in work, so status cannot decide between the two leases; only the maker can.
      const newer = leaseInWork('1', houseId).contractId;
      const before = [sourceVersion(own), sourceVersion(newer)];
      expect((await callRaw(server.app, 'hemgr/handover/addHouseFurniture', goodsAdd(houseId, '2'), admin)).code).toBe(1);
      // update_user tells which lease took the write: the administrator's id on their own, still
      // null on the newer one.
      const touched = server.db.prepare('SELECT update_user AS u FROM contract WHERE id = ?');
      expect([touched.get(own), touched.get(newer)]).toEqual([{ u: adminId }, { u: null }]);
      // both documents carry the house's records: both are drawn anew
      expect([sourceVersion(own), sourceVersion(newer)]).toEqual([before[0] + 1, before[1] + 1]);
    });

    it('refuses while no lease of the house is in work', async () => {
      const { houseId } = leaseInWork('4');
      // The second lease is in review, so neither status 4 nor status 2 leaves a lease to write
      // on.
      leaseInWork('2', houseId);
      expect(await callRaw(server.app, 'hemgr/handover/addHouseFurniture', goodsAdd(houseId, '2'), renter))
        .toEqual({ code: 0, message: '合同审核中，不能修改', data: '' });
    });
  });
});
