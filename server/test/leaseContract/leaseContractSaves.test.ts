/*
 * Checks what the server stores when a lease contract, its tenant details and its terms are saved,
 * and when it refuses to save them. The tests share one server and one signed-in staff member, and
 * each makes fresh viewings, since a viewing or a room can carry only one running lease. Saves go
 * through the API and are mostly read back through it. Some tests write status or period_end
 * straight into the contract table, to reach a state without walking the whole approval road.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LeaseContract, LeaseContractDetail } from '../../../shared/leases.js';
import { NO_VALID_CARD } from '../../src/looking/validateBankCardOperation.js';
import type { TestServer } from '../helpers.js';
import {
  createLease, lease, leaseTermsFields, newViewing, startSignedIn, tenantEditFields, tenantFields, viewingRows,
} from './leaseFixture.js';

let server: TestServer;
let token: string;
let wangwuId: number;

beforeAll(async () => {
  ({ server, token, staffId: wangwuId } = await startSignedIn('wangwu'));
});
afterAll(() => server.dispose());

/**
 * The cast only satisfies the compiler: a refused read carries an empty string as data, which then
 * fails in the comparison.
 */
const read = async (id: number) => (await lease(server.app, 'getLeaseContract', { id: String(id) }, token)).data as LeaseContract;
/**
 * Reads the status column itself, not the contractStatus the API reports; undefined when the
 * contract does not exist.
 */
const storedStatus = (id: number) => server.db.prepare<[number], { status: string }>('SELECT status FROM contract WHERE id = ?').get(id)?.status;

describe('a new lease contract', () => {
  it('takes its house, room, tenant and landlord from the viewing, its maker from the token, and starts 未完善', async () => {
    const viewing = newViewing(server.db, wangwuId);
    // Status 4 and maker 1 are sent on purpose against the rules, on top of the default form's own
    // wrong landlord name and 999 ids. The stored lease must show status 1, the token's staff
    // member and the viewing's links instead.
    const id = await createLease(server.app, token, viewing.id, { contractStatus: '4', createUser: '1' });
    const stored = await read(id);
    // The expected landlord comes from the newest landlord contract (kind 1) of the viewing's
    // house, hence the descending order and the limit of one.
    const landlord = server.db.prepare<[number], { name: string }>(`SELECT l.house_owner_name AS name FROM contract c
      JOIN landlord_contract l ON l.contract_id = c.id WHERE c.kind = 1 AND c.house_id = ? ORDER BY c.id DESC LIMIT 1`).get(viewing.houseId);
    expect(stored).toMatchObject({
      houseId: viewing.houseId, spaceId: viewing.roomId, tenantryId: viewing.memberId, lookId: viewing.id,
      houseOwnerName: landlord?.name, contractStatus: '1', createUser: wangwuId, createUserName: '王五', tenantryCredentialsType: '1',
    });
    expect(stored.houseNo).toMatch(/^FY\d{6}$/);
    // In the shared contract table a lease is kind 2 and a landlord contract kind 1.
    expect(server.db.prepare('SELECT kind FROM contract WHERE id = ?').get(id)).toEqual({ kind: 2 });
    const row = (await viewingRows(server.app, token)).find((r) => r.id === viewing.id);
    expect(row?.isHaveContract).toBe('1');
  });

  it('keeps what the form sends, empty and unchecked values too; a type not chosen is 其他', async () => {
    const viewing = newViewing(server.db, wangwuId);
    // Generation would refuse the empty name and the phone 123, yet saving keeps them unchanged,
    // so a half-filled form is not lost.
    const id = await createLease(server.app, token, viewing.id, {
      tenantryName: '', tenantryCredentialsType: '2', tenantryCredentialsNo: 'X-12', tenantryPhone: '123', tenantryEmergencyContactPhone: '',
    });
    expect(await read(id)).toMatchObject({ tenantryName: '', tenantryCredentialsType: '2', tenantryCredentialsNo: 'X-12', tenantryPhone: '123' });
  });

  it.each([
    ['a booked viewing', { state: '1' }, '约看尚未完成，不能签约'],
    ['a cancelled viewing', { state: '4' }, '约看尚未完成，不能签约'],
    ['a tenant without a valid card', { card: false }, NO_VALID_CARD],
  ])('is refused for %s', async (_case, options, message) => {
    // Each row's options change one thing from the default viewing, which is completed (state 3)
    // and whose member has a valid card.
    const viewing = newViewing(server.db, wangwuId, options);
    // Calls the endpoint directly because createLease throws on a refusal, and here the refusal is
    // the expected result.
    expect(await lease(server.app, 'addLeaseContract', tenantFields(viewing.id), token)).toEqual({ code: 0, message, data: '' });
  });

  it('is refused for over-long text', async () => {
    const viewing = newViewing(server.db, wangwuId);
    // The limit is 50 characters, so 51 is the shortest name that must fail.
    const reply = await lease(server.app, 'addLeaseContract', tenantFields(viewing.id, { tenantryName: '名'.repeat(51) }), token);
    expect(reply).toMatchObject({ code: 0, message: '承租人(乙方)长度不能超过50个字符' });
  });

  it('is made once for a viewing, of two sent at the same time', async () => {
    const viewing = newViewing(server.db, wangwuId);
    // Both requests are sent before either is answered, so either one may win. Sorting the codes
    // keeps the check free of that order, and the count below proves that only one row was
    // written.
    const replies = await Promise.all([0, 1].map(() => lease(server.app, 'addLeaseContract', tenantFields(viewing.id), token)));
    expect(replies.map((reply) => reply.code).sort()).toEqual([0, 1]);
    expect(replies.find((reply) => reply.code === 0)?.message).toBe('该约看已生成租客合同，不可重复添加');
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM lease_contract WHERE look_id = ?').get(viewing.id)).toEqual({ n: 1 });
  });

  it('is made once for a room, of two viewings of it sent at the same time, until that contract has expired', async () => {
    const first = newViewing(server.db, wangwuId);
    // Reusing the first viewing's room gives two different viewings of one room, so the refusal
    // must come from the rule for rooms and not from the one for viewings.
    const second = newViewing(server.db, wangwuId, { roomId: first.roomId });
    const replies = await Promise.all([first, second].map((v) => lease(server.app, 'addLeaseContract', tenantFields(v.id), token)));
    expect(replies.map((reply) => reply.code).sort()).toEqual([0, 1]);
    expect(replies.find((reply) => reply.code === 0)?.message).toBe('该房间已有未到期的租客合同');
    const made = replies.find((reply) => reply.code === 1)?.data as { contractId: number };
    // An end date in the past is enough to free the room for a new lease; the test runs no sweep
    // itself.
    server.db.prepare("UPDATE contract SET period_end = '2001-01-01' WHERE id = ?").run(made.contractId);
    // The retry must use the viewing that was refused. The winner's viewing already has a contract
    // and would be turned down for that reason, expired or not.
    const loser = replies[0].code === 0 ? first : second;
    expect((await lease(server.app, 'addLeaseContract', tenantFields(loser.id), token)).code).toBe(1);
  });
});

describe('the tenant edit', () => {
  it('changes the particulars only: the links stay whatever the form names', async () => {
    const viewing = newViewing(server.db, wangwuId);
    const id = await createLease(server.app, token, viewing.id);
    const before = await read(id);
    // Blank links and status 6 are sent along with the one real change, the new name.
    const reply = await lease(server.app, 'editLeaseContract', tenantEditFields(id, {
      tenantryName: '新名字', houseOwnerId: '', tenantryId: '', spaceId: '', houseNo: '', houseOwnerName: '', contractStatus: '6',
    }), token);
    expect(reply.code).toBe(1);
    // Comparing the whole object with only the name replaced makes the test fail if any other
    // field the API returns has moved.
    expect(await read(id)).toEqual({ ...before, tenantryName: '新名字' });
  });

  it('is refused once the contract is in review, and allowed again once refused', async () => {
    const viewing = newViewing(server.db, wangwuId);
    const id = await createLease(server.app, token, viewing.id);
    // Set directly, as reaching status 2 through generation would need complete terms first.
    server.db.prepare("UPDATE contract SET status = '2' WHERE id = ?").run(id);
    expect(await lease(server.app, 'editLeaseContract', tenantEditFields(id), token)).toMatchObject({ code: 0, message: '合同审核中，不能修改' });
    server.db.prepare("UPDATE contract SET status = '3' WHERE id = ?").run(id);
    expect((await lease(server.app, 'editLeaseContract', tenantEditFields(id), token)).code).toBe(1);
    // Editing a refused contract leaves it at 3; only a new generation moves it on.
    expect(storedStatus(id)).toBe('3');
  });
});

describe('the lease terms', () => {
  it('are saved leniently, read back whole, and give the contract its period end', async () => {
    const viewing = newViewing(server.db, wangwuId);
    const id = await createLease(server.app, token, viewing.id);
    // Takes the field names from the valid terms and blanks every value. The request then restores
    // the two ids, without which the terms belong to no contract, and adds a rent that is no
    // number.
    const empty = Object.fromEntries(Object.keys(leaseTermsFields(id, viewing.houseId)).map((key) => [key, '']));
    const reply = await lease(server.app, 'addLeaseContractDetail', { ...empty, houseId: String(viewing.houseId), contractId: String(id), rentFee: 'abc' }, token);
    expect(reply.code).toBe(1);
    const saved = (await lease(server.app, 'getLeaseContractDetail', { contractId: String(id) }, token)).data as LeaseContractDetail;
    // Most values come back as sent, but the blank paymentMethod is stored as 1, and the maker is
    // the signed-in staff member although createUser was blank.
    expect(saved).toMatchObject({ contractId: id, leaseTermStart: '', rentFee: 'abc', paymentMethod: '1', createUser: wangwuId });

    // The id here is that of the terms record, not of the contract, which travels separately as
    // contractId.
    const edit = await lease(server.app, 'editLeaseContractDetail', { id: String(saved.id), ...leaseTermsFields(id, viewing.houseId, { supplementClause: '可养猫' }) }, token);
    expect(edit.code).toBe(1);
    const after = (await lease(server.app, 'getLeaseContractDetail', { contractId: String(id) }, token)).data;
    expect(after).toMatchObject({ leaseTermStart: '2030-03-01', leaseTermEnd: '2031-02-28', rentIncreasePercent: '5', supplementClause: '可养猫' });
    // Saving terms copies the lease's end date to the contract row, the column that expiry is
    // judged by.
    expect(server.db.prepare('SELECT period_end AS end FROM contract WHERE id = ?').get(id)).toEqual({ end: '2031-02-28' });
  });

  // The fields are functions because the ids exist only once the test runs. 2031-02-30 has the
  // right shape but is no calendar day, as that February has 28.
  it.each([
    ['a second add', (id: number, houseId: number) => leaseTermsFields(id, houseId), '该合同已录入合同款项'],
    ['another house', (id: number) => leaseTermsFields(id, 1), '房源与合同不符'],
    ['a date that is no day', (id: number, houseId: number) => leaseTermsFields(id, houseId, { leaseTermEnd: '2031-02-30' }), '字段 租赁截止时间 格式不正确'],
  ])('refuse %s', async (_case, fields, message) => {
    const viewing = newViewing(server.db, wangwuId);
    const id = await createLease(server.app, token, viewing.id);
    // Terms are already present before the call under test, so every row is also a second add.
    // That the last two still get their own messages shows that house and date are checked before
    // the duplicate.
    await lease(server.app, 'addLeaseContractDetail', leaseTermsFields(id, viewing.houseId), token);
    expect(await lease(server.app, 'addLeaseContractDetail', fields(id, viewing.houseId), token)).toMatchObject({ code: 0, message });
  });

  it('edit refuses terms of another contract named in the request', async () => {
    const a = newViewing(server.db, wangwuId);
    const b = newViewing(server.db, wangwuId);
    const idA = await createLease(server.app, token, a.id);
    const idB = await createLease(server.app, token, b.id);
    await lease(server.app, 'addLeaseContractDetail', leaseTermsFields(idA, a.houseId), token);
    const termsA = (await lease(server.app, 'getLeaseContractDetail', { contractId: String(idA) }, token)).data as LeaseContractDetail;
    // Contract and house both belong to B and agree with each other; only the terms id is A's. The
    // refusal therefore rests on the terms not belonging to the named contract.
    const reply = await lease(server.app, 'editLeaseContractDetail', { id: String(termsA.id), ...leaseTermsFields(idB, b.houseId) }, token);
    expect(reply).toMatchObject({ code: 0, message: '合同款项不存在' });
  });
});
