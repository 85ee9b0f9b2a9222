/*
 * Checks who may reach a lease contract, its tenant, its terms and the rent terms and account of
 * its house. Setup gives wangwu one complete contract and one viewing without a contract; lisi
 * then tries to reach them and must be refused, while two administrators must succeed. The refused
 * edits are followed by a read as wangwu to show that nothing changed. The last group checks which
 * contracts the list returns, its fields and its status filter, partly against the demo data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LeaseContractDetail } from '../../../shared/leases.js';
import { ADMIN_PASSWORD, DEMO_PASSWORD, signIn, startServer, type TestServer } from '../helpers.js';
import { completeLease, lease, type LeaseOperation, leaseRows, leaseTermsFields, newViewing, staffId, tenantEditFields, tenantFields } from './leaseFixture.js';

let server: TestServer;
/**
 * Filled in by beforeAll. Tests have to look a token up while they run, because during collection
 * these are still empty strings.
 */
const tokens: Record<'wangwu' | 'lisi' | 'admin' | 'zhaoliu', string> = { wangwu: '', lisi: '', admin: '', zhaoliu: '' };
let wangwuId: number;
/** wangwu's contract, complete and still open to changes */
let open: { id: number; houseId: number; termsId: number };
/** a completed viewing of wangwu's without a contract */
let freeViewing: { id: number; houseId: number };

beforeAll(async () => {
  server = await startServer();
  for (const login of ['wangwu', 'lisi', 'zhaoliu'] as const) tokens[login] = await signIn(server.app, login, DEMO_PASSWORD);
  tokens.admin = await signIn(server.app, 'admin', ADMIN_PASSWORD);
  wangwuId = staffId(server.db, 'wangwu');
  const viewing = newViewing(server.db, wangwuId);
  const id = await completeLease(server.app, tokens.wangwu, viewing);
  // The terms have an id of their own, which the edit request needs, so it is read back here once
  // the contract is complete.
  const terms = await lease(server.app, 'getLeaseContractDetail', { contractId: String(id) }, tokens.wangwu);
  open = { id, houseId: viewing.houseId, termsId: (terms.data as LeaseContractDetail).id };
  freeViewing = newViewing(server.db, wangwuId);
});
afterAll(() => server.dispose());

/**
 * A function and not a constant, because open has no value until beforeAll has run.
 */
const house = () => ({ houseId: String(open.houseId) });

describe("another staff member's lease contract, viewing and house terms", () => {
  // Fields are built by functions for the same reason: the table is set up before the contract and
  // viewing exist. The messages say that the thing does not exist, not that access is denied, so
  // lisi is not told that it is there.
  const requests: [string, LeaseOperation, () => Record<string, string>, string][] = [
    ['make a contract from the viewing', 'addLeaseContract', () => tenantFields(freeViewing.id), '约看记录不存在'],
    ['read its tenant', 'getLeaseContract', () => ({ id: String(open.id) }), '合同不存在'],
    ['edit its tenant', 'editLeaseContract', () => tenantEditFields(open.id, { tenantryName: '改名' }), '合同不存在'],
    ['read its terms', 'getLeaseContractDetail', () => ({ contractId: String(open.id) }), '合同不存在'],
    ['add terms to it', 'addLeaseContractDetail', () => leaseTermsFields(open.id, open.houseId), '合同不存在'],
    ['edit its terms', 'editLeaseContractDetail', () => ({ id: String(open.termsId), ...leaseTermsFields(open.id, open.houseId, { rentFee: '1' }) }), '合同款项不存在'],
    ["read the house's rent terms", 'getHResourceInfo', house, '房源不存在'],
    ["read the house's account", 'getAccount', house, '房源不存在'],
  ];

  it.each(requests)('cannot be reached by a non-administrator to %s', async (_what, operation, fields, message) => {
    expect(await lease(server.app, operation, fields(), tokens.lisi)).toEqual({ code: 0, message, data: '' });
  });

  it('is left as it was by those refused requests, and out of their list', async () => {
    // This test must follow the refused requests to mean anything. They tried to set the tenant's
    // name to 改名 and the rent to 1, so the original values show that neither edit got through.
    const tenant = await lease(server.app, 'getLeaseContract', { id: String(open.id) }, tokens.wangwu);
    expect(tenant.data).toMatchObject({ tenantryName: '欧阳晓晴', contractStatus: '1' });
    const terms = await lease(server.app, 'getLeaseContractDetail', { contractId: String(open.id) }, tokens.wangwu);
    expect(terms.data).toMatchObject({ rentFee: '2680.5' });
    // Asking for wangwu's contracts by staff id does not widen what lisi sees; the list comes back
    // empty.
    expect(await leaseRows(server.app, tokens.lisi, { leaseFollowPersonId: String(wangwuId) })).toEqual([]);
  });

  it.each(['admin', 'zhaoliu'] as const)('is reached by the administrator %s', async (login) => {
    const reply = await lease(server.app, 'getLeaseContract', { id: String(open.id) }, tokens[login]);
    expect(reply).toMatchObject({ code: 1, data: { id: open.id, tenantryName: '欧阳晓晴' } });
    expect((await lease(server.app, 'getHResourceInfo', house(), tokens[login])).code).toBe(1);
    expect((await leaseRows(server.app, tokens[login])).some((row) => row.contractId === open.id)).toBe(true);
  });
});

describe("the house's rent terms and account", () => {
  it('are read by renting staff through a viewing of theirs on the house', async () => {
    // This house has a viewing of wangwu's but no contract, so the viewing alone is enough to open
    // its rent terms and account.
    const rent = await lease(server.app, 'getHResourceInfo', { houseId: String(freeViewing.houseId) }, tokens.wangwu);
    expect(rent.code).toBe(1);
    // Comparing the key list fixes both the set of fields and their order; an extra field would
    // fail as well.
    expect(Object.keys(rent.data as object)).toEqual(['press', 'pay', 'earnestMoney', 'tenantMoney', 'propertyFee', 'sanitationFee',
      'incidentalDepositMoney']);
    const account = await lease(server.app, 'getAccount', { houseId: String(freeViewing.houseId) }, tokens.wangwu);
    expect(account.data).toMatchObject({ bankCard: expect.stringMatching(/^\d{16,19}$/), depositBank: expect.any(String) });
  });

  it("are refused for a house the staff member neither views nor leases, though they follow it", async () => {
    // Following a house gives no access by itself. The check holds only while the house picked
    // here has neither a viewing nor a lease of wangwu's.
    const own = server.db.prepare<[number], { id: number }>('SELECT id FROM house WHERE follow_person_id = ? LIMIT 1').get(wangwuId);
    const reply = await lease(server.app, 'getHResourceInfo', { houseId: String(own?.id) }, tokens.wangwu);
    expect(reply).toEqual({ code: 0, message: '房源不存在', data: '' });
  });
});

describe('the lease contracts list', () => {
  it('shows a non-administrator only the contracts they made, whatever the staff field says', async () => {
    // The staff field is tried empty and with '1', and both must give only wangwu's own contracts.
    // The length check matters because every() is true for an empty list.
    for (const leaseFollowPersonId of ['', '1']) {
      const rows = await leaseRows(server.app, tokens.wangwu, { leaseFollowPersonId });
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.every((row) => row.leaseFollowPerson === '王五')).toBe(true);
    }
  });

  it('gives the fields the screen reads, in order', async () => {
    // One row is enough to compare the field names and their order, hence a page size of 1.
    const [row] = await leaseRows(server.app, tokens.wangwu, { pageSize: '1' });
    expect(Object.keys(row)).toEqual(['contractId', 'houseId', 'houseNo', 'homeName', 'contractStatus', 'leaseFollowPerson',
      'tenantryName', 'tenantryPhone', 'fadadaIs', 'fadadaUrl']);
  });

  it.each(['1', '2', '3', '4', '6', '9'])('filters the demo contracts by status %s', async (contractStatus) => {
    const rows = await leaseRows(server.app, tokens.wangwu, { contractStatus });
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row.contractStatus === contractStatus)).toBe(true);
    // Contracts at '1' and '3' must have an empty link and the other four statuses a filled one.
    // Comparing the two booleans tests both directions in one check.
    const withDocument = ['2', '4', '6', '9'].includes(contractStatus);
    expect(rows.every((row) => (row.fadadaUrl !== '') === withDocument)).toBe(true);
  });
});
