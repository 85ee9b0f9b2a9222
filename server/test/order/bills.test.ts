/*
 * Runs the bill endpoints and the `bill` ops commands against one started server whose database
 * the tests share. Requests go through `order`, as the administrator unless a test passes another
 * token, and commands go through `billOps` on the server's own database handle. Expected values
 * are mostly read back with direct SQL or worked out again by `makeBills` from the stored contract
 * terms. Some tests leave bills added or moved to another state, so counts are taken from the
 * database when needed. Tests that change contract terms do so inside a savepoint and roll it
 * back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { centsText, type LandlordOrder, type LandlordOrderRow, type OrderPage, type TenantOrder, type TenantOrderRow } from '../../../shared/bills.js';
import { effectiveStatusSql } from '../../src/contracts/contractStatus.js';
import { addMonths, lastDayOfMonths } from '../../src/core/days.js';
import { landlordMonthsLeftOut, makeBills } from '../../src/order/billMaker.js';
import { addLandlordBills } from '../../src/order/billRecords.js';
import { landlordBillTerms, leaseBillTerms } from '../../src/order/contractTerms.js';
import { billCommands } from '../../src/order/opsCommands.js';
import { parseStateFilter } from '../../src/order/stateFilter.js';
import { runCommand } from '../../src/core/opsCommands.js';
import { runOps } from '../../src/ops/runOps.js';
import { Readable } from 'node:stream';
import { ADMIN_PASSWORD, DEMO_PASSWORD, callRaw, otherConnection, signIn, startServer, type TestServer } from '../helpers.js';

const EP = 'hemgr/order/';
let server: TestServer;
/**
 * Filled once by `beforeAll`. Until then the tokens are empty, so requests belong inside tests or
 * hooks, not in the bodies of `describe`.
 */
const tokens = { admin: '', zhaoliu: '', zhangsan: '', wangwu: '' };

beforeAll(async () => {
  server = await startServer();
  tokens.admin = await signIn(server.app, 'admin', ADMIN_PASSWORD);
  for (const login of ['zhaoliu', 'zhangsan', 'wangwu'] as const) tokens[login] = await signIn(server.app, login, DEMO_PASSWORD);
});
afterAll(() => server.dispose());

/**
 * The default token is evaluated on each call, so it picks up the value that `beforeAll` stored
 * after this function was defined.
 */
const order = <D>(operation: string, fields: Record<string, string>, token = tokens.admin) =>
  callRaw<D>(server.app, `${EP}${operation}`, fields, token);

/**
 * Throws on a refusal or an empty reply, so callers can use the page without checking. `fields` is
 * spread after the page size, which lets a test replace the default of 5.
 */
async function landlordPage(fields: Record<string, string>, token = tokens.admin): Promise<OrderPage<LandlordOrderRow>> {
  const reply = await order<OrderPage<LandlordOrderRow>>('getLandlordOrderWithPage', { pageSize: '5', ...fields }, token);
  if (reply.code !== 1 || reply.data === '') throw new Error(reply.message);
  return reply.data;
}

/**
 * Collects the command's lines in memory and joins them with newlines. A command that prints one
 * line can therefore be compared with a plain string, and one that prints nothing gives an empty
 * string.
 */
async function billOps(argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runCommand(billCommands, argv, {
    db: server.db, settings: server.settings, out: (l) => out.push(l), err: (l) => err.push(l), readPassword: async () => '',
  });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

describe('who gets bills', () => {
  // The fields are valid for each operation, so a refusal in the first test can only come from who
  // is asking. The detail calls need a bill with id 1 in both tables, or the administrators' test
  // would not get code 1.
  const operations: Array<[string, Record<string, string>]> = [
    ['getLandlordOrderWithPage', { pageNum: '1', pageSize: '5' }],
    ['getTenantOrderWithPage', { pageNum: '1', pageSize: '5' }],
    ['getLandlordOrder', { id: '1' }],
    ['getTenantOrder', { id: '1' }],
  ];

  it.each(operations)('%s is refused to house-taking and renting staff with "无查看权限"', async (operation, fields) => {
    for (const token of [tokens.zhangsan, tokens.wangwu]) {
      const reply = await order(operation, fields, token);
      expect([reply.code, reply.message, reply.data]).toEqual([0, '无查看权限', '']);
    }
  });

  it.each(operations)('%s answers both administrators', async (operation, fields) => {
    for (const token of [tokens.admin, tokens.zhaoliu]) expect((await order(operation, fields, token)).code).toBe(1);
  });

  it('without a valid token: code 10', async () => {
    expect((await order('getLandlordOrder', { id: '1' }, 'no-such-token')).code).toBe(10);
  });
});

describe('the state filter', () => {
  // Only a bracketed list of distinct single digits from 1 to 8 passes, and its order is kept:
  // (5,1) gives [5, 1]. A space, a leading zero, a stray comma, a repeated state or any text after
  // the bracket makes the whole filter null; no part of it is salvaged.
  it.each<[string, number[] | null]>([
    ['(1,3,5)', [1, 3, 5]],
    ['(2,4)', [2, 4]],
    ['(8)', [8]],
    ['(1,2,3,4,5,6,7,8)', [1, 2, 3, 4, 5, 6, 7, 8]],
    ['(5,1)', [5, 1]],
    ['()', null],
    ['(9)', null],
    ['(0)', null],
    ['(1,,3)', null],
    ['(1,3,)', null],
    ['(1, 3)', null],
    ['1,3', null],
    ['(1,3', null],
    ['(1,1)', null],
    ['(01)', null],
    ['(1) OR 1=1', null],
    ['(1);DROP TABLE landlord_bill', null],
    ["(1') --", null],
    ['(1,2,3,4,5,6,7,8,1)', null],
  ])('%j gives %j', (text, codes) => {
    expect(parseStateFilter(text)).toEqual(codes);
  });

  it.each(['(1) OR 1=1', '(9)', '1,3', '(1,1)', "1) UNION SELECT payee_bank_card FROM landlord_bill --"])(
    'the list refuses %j with a plain message and the bills stay', async (state) => {
      // The count is taken on both sides of the request, so the test shows that the refused text
      // had no effect on the table as well as that it was answered with code 0.
      const before = (server.db.prepare('SELECT COUNT(*) AS n FROM landlord_bill').get() as { n: number }).n;
      const reply = await order('getLandlordOrderWithPage', { pageNum: '1', pageSize: '5', state });
      expect(reply.code).toBe(0);
      expect(reply.message).toMatch(/账单状态/);
      expect((server.db.prepare('SELECT COUNT(*) AS n FROM landlord_bill').get() as { n: number }).n).toBe(before);
    });

  it('a filter gives only bills of its states, newest first, and empty gives all', async () => {
    const all = await landlordPage({ pageNum: '1', pageSize: '50' });
    const some = await landlordPage({ pageNum: '1', pageSize: '50', state: '(1,3,5)' });
    // Without a lower bound, the `every` check below would also pass on an empty list.
    expect(some.list.length).toBeGreaterThanOrEqual(6);
    expect(some.list.every((row) => ['1', '3', '5'].includes(row.status))).toBe(true);
    // Newest first is checked as descending ids. The expected order is a sorted copy, because
    // `sort` works in place.
    expect(some.list.map((r) => r.id)).toEqual([...some.list.map((r) => r.id)].sort((a, b) => b - a));
    expect(await landlordPage({ pageNum: '1', pageSize: '50', state: '' })).toEqual(all);
  });
});

describe('pages', () => {
  it('hasNextPage is true on a full page with a bill after it, and false on the last page', async () => {
    const total = (server.db.prepare('SELECT COUNT(*) AS n FROM tenant_bill').get() as { n: number }).n;
    // At least 11 bills make three pages of 5, so the loop meets a first, a middle and a last
    // page. With exactly 11, the pages hold 5, 5 and 1 rows and `hasNextPage` reads true, true,
    // false.
    expect(total).toBeGreaterThanOrEqual(11);
    const size = 5;
    const lastPage = Math.ceil(total / size);
    const seen: number[] = [];
    for (let page = 1; page <= lastPage; page++) {
      const reply = await order<OrderPage<TenantOrderRow>>('getTenantOrderWithPage', { pageNum: String(page), pageSize: String(size) });
      if (reply.data === '') throw new Error(reply.message);
      expect(reply.data.hasNextPage).toBe(page < lastPage);
      seen.push(...reply.data.list.map((r) => r.id));
    }
    expect(seen).toHaveLength(total);
    // The right length together with as many distinct ids means that no bill was skipped and none
    // was shown on two pages.
    expect(new Set(seen).size).toBe(total);
    // A page past the end is an ordinary empty page, not an error.
    const beyond = await order<OrderPage<TenantOrderRow>>('getTenantOrderWithPage', { pageNum: String(lastPage + 1), pageSize: String(size) });
    expect(beyond.data).toEqual({ list: [], hasNextPage: false });
  });

  it('an exact page edge: a page that ends on the last bill has no next page', async () => {
    const count = (server.db.prepare('SELECT COUNT(*) AS n FROM landlord_bill WHERE state = 8').get() as { n: number }).n;
    // The second request asks for one row fewer than there are, so two bills are the least that
    // leave a page size of 1 or more. The count must also stay within 50, since a page size of 51
    // is refused.
    expect(count).toBeGreaterThan(1);
    const exact = await landlordPage({ pageNum: '1', pageSize: String(count), state: '(8)' });
    expect([exact.list.length, exact.hasNextPage]).toEqual([count, false]);
    const short = await landlordPage({ pageNum: '1', pageSize: String(count - 1), state: '(8)' });
    expect([short.list.length, short.hasNextPage]).toEqual([count - 1, true]);
  });

  it('paging on and jumping to a page give the same rows', async () => {
    const walked: number[][] = [];
    // The pages are read in order, so page 4 is reached after its predecessors, whereas the fresh
    // server below is asked for page 4 straight away.
    for (let page = 1; page <= 4; page++) walked.push((await landlordPage({ pageNum: String(page), state: '(2,4,6)' })).list.map((r) => r.id));
    // a fresh server has no page starts remembered
    const fresh = await startServer({}, {}, server.dataDir);
    try {
      const token = await signIn(fresh.app, 'admin', ADMIN_PASSWORD);
      const jumped = await callRaw<OrderPage<LandlordOrderRow>>(fresh.app, `${EP}getLandlordOrderWithPage`,
        { pageNum: '4', pageSize: '5', state: '(2,4,6)' }, token);
      expect(jumped.data !== '' && jumped.data.list.map((r) => r.id)).toEqual(walked[3]);
    } finally {
      // The fresh server is only closed, not disposed of, because it runs on the data directory of
      // the shared server, which later tests still use.
      await fresh.close();
    }
  });

  it('a change made by another process shows at once, also on a page reached before', async () => {
    // Both pages are read before the change, so the server has already seen where page 2 starts
    // when the bill leaves the filter.
    const [first, second] = [await landlordPage({ pageNum: '1', state: '(7)' }), await landlordPage({ pageNum: '2', state: '(7)' })];
    const other = otherConnection(server.dataDir);
    try {
      // Moves the newest bill of state 7 out of the filter through a separate connection, so the
      // server's own code takes no part in the write. The bill stays in state 6 afterwards.
      other.prepare('UPDATE landlord_bill SET state = 6 WHERE id = ?').run(first.list[0]!.id);
    } finally {
      other.close();
    }
    const after = await landlordPage({ pageNum: '2', state: '(7)' });
    // Each later row moves up by one. Page 2 held rows 6 to 10, so once row 1 is gone it starts
    // with the old row 7, which is index 1 of the earlier page.
    expect(after.list[0]!.id).toBe(second.list[1]!.id);
  });

  // Each case spoils one field of an otherwise valid request. Other tests use a page size of 50
  // with success, so 51 is the first value above the limit.
  it.each([['pageNum', '0'], ['pageNum', 'x'], ['pageSize', '51'], ['pageSize', '']])('%s %j is refused', async (field, value) => {
    const reply = await order('getTenantOrderWithPage', { pageNum: '1', pageSize: '5', [field]: value });
    expect(reply.code).toBe(0);
  });

  // Tenant bills are filtered by a bare 0 or 1, so the bracketed form used for landlord bills is
  // refused here even around a valid digit.
  it.each(['2', '(0)', 'x'])('tenant status %j is refused', async (status) => {
    expect((await order('getTenantOrderWithPage', { pageNum: '1', pageSize: '5', status })).code).toBe(0);
  });
});

/** Money as bills give it: yuan with two decimals. */
const MONEY = expect.stringMatching(/^\d+\.\d{2}$/);
/**
 * Rounding is needed because the product is a binary fraction: 19.99 * 100 comes out just below
 * 1999. A null amount counts as zero, which lets an absent other fee take part in the sums.
 */
const cents = (money: string | null) => Math.round(Number(money ?? '0') * 100);

/** The demo's signed lease that is still running, with its terms as the lease form keeps them. */
function runningSignedLease() {
  // Dates are stored as year-month-day text, so comparing them as text orders them correctly. The
  // result depends on today's local date, and taking the lowest id keeps the choice stable. "end"
  // is quoted because it is an SQL keyword.
  return server.db.prepare(`SELECT c.id, d.lease_term_start AS start, d.lease_term_end AS "end" FROM contract c
    JOIN lease_contract_detail d ON d.contract_id = c.id
    WHERE c.kind = 2 AND c.status = '6' AND d.lease_term_end >= date('now', 'localtime') ORDER BY c.id LIMIT 1`)
    .get() as { id: number; start: string; end: string };
}

describe('rows and records', () => {
  it('a landlord row carries the house, the period, the payee and the amounts in yuan', async () => {
    const [row] = (await landlordPage({ pageNum: '1' })).list;
    // The other fee may be null, so its expectation follows the row itself: null stays null, and
    // anything else must be money text.
    expect(row).toEqual({
      id: expect.any(Number), communityName: expect.any(String), commercialName: expect.any(String),
      houseCode: expect.stringMatching(/^FY\d{6}$/), status: expect.stringMatching(/^[1-8]$/),
      billPeriodStart: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), billPeriodEnd: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      payee: expect.any(String), payeePhone: expect.any(String), rentFee: MONEY, propertyFee: MONEY,
      otherFee: row!.otherFee === null ? null : MONEY, totalFee: MONEY,
    });
    // `toEqual` on objects ignores the order of keys, so this separate check on the key array
    // fixes the order in which the fields are sent.
    expect(Object.keys(row!)).toEqual(['id', 'communityName', 'commercialName', 'houseCode', 'status', 'billPeriodStart',
      'billPeriodEnd', 'payee', 'payeePhone', 'rentFee', 'propertyFee', 'otherFee', 'totalFee']);
  });

  it('the landlord bill record matches what the maker made from its terms', async () => {
    const bill = server.db.prepare(`SELECT id, contract_id AS contractId, period_start AS periodStart FROM landlord_bill
      WHERE fee_type = '3' ORDER BY id LIMIT 1`).get() as { id: number; contractId: number; periodStart: string };
    const reply = await order<LandlordOrder>('getLandlordOrder', { id: String(bill.id) });
    if (reply.data === '') throw new Error(reply.message);
    expect(Object.keys(reply.data)).toEqual(['id', 'houseName', 'houseNo', 'payee', 'payeePhone', 'payeeDepositBank',
      'payeeBankCard', 'feeType', 'billPeriodStart', 'billPeriodEnd', 'rentFee', 'propertyFee', 'otherFee', 'orderNo', 'state', 'totalFee']);
    expect(reply.data.feeType).toBe('3');
    expect(reply.data.orderNo).toMatch(/^FD\d{10}$/);
    const { rentFee, propertyFee, otherFee, totalFee } = reply.data;
    expect([rentFee, propertyFee, totalFee]).toEqual([MONEY, MONEY, MONEY]);
    // Rent and property fee count three times in the total and the other fee is taken off once.
    // With a rent of 3000.00, a property fee of 200.00 and an other fee of 100.00, the total is
    // 9500.00. Comparing whole cents avoids fractions.
    expect(cents(totalFee)).toBe((cents(rentFee) + cents(propertyFee)) * 3 - cents(otherFee));
  });

  it('tenant bills carry their lease\'s period, money with two decimals, and the first one the deposits', async () => {
    const lease = runningSignedLease();
    // The drafts are computed afresh from the stored terms and then matched to the stored bills by
    // position, so both lists must have the same length and order.
    const drafts = makeBills(leaseBillTerms(server.db, lease.id)!);
    const ids = server.db.prepare('SELECT id FROM tenant_bill WHERE contract_id = ? ORDER BY sequence').all(lease.id) as { id: number }[];
    expect(ids).toHaveLength(drafts.length);
    const page = await order<OrderPage<TenantOrderRow>>('getTenantOrderWithPage', { pageNum: '1', pageSize: '50' });
    // Keeps this lease's rows out of the newest 50 tenant bills, so all its bills have to fall
    // within that page.
    const rows = page.data === '' ? [] : page.data.list.filter((row) => ids.some(({ id }) => id === row.id));
    // Each row shows the start and end of the whole lease, not of its own billing period. The
    // expected pairs are therefore all the same, and the order of the rows doesn't matter.
    expect(rows.map((row) => [row.rentStartTime, row.rentEndTime])).toEqual(ids.map(() => [lease.start, lease.end]));
    for (const [i, { id }] of ids.entries()) {
      const reply = await order<TenantOrder>('getTenantOrder', { id: String(id) });
      if (reply.data === '') throw new Error(reply.message);
      const draft = drafts[i]!;
      // Only the listed fields are compared. `sequence` counts from 0 without gaps, and a draft
      // without earnest money must give null, not 0.00.
      expect(reply.data).toMatchObject({
        rentStartTime: lease.start, rentEndTime: lease.end, sequence: i, rentNumber: expect.stringMatching(/^ZK\d{10}$/),
        tenantMoney: centsText(draft.tenantMoneyCents), propertyFee: centsText(draft.propertyFeeCents),
        deposit: centsText(draft.depositCents), incidentalDeposit: centsText(draft.incidentalDepositCents),
        depositMoney: draft.earnestCents === null ? null : centsText(draft.earnestCents), payTotalMoney: centsText(draft.payTotalCents),
      });
    }
    // 5,200 a month with +3 % a year, 300 property fee and 20 garbage fee a month: the fifth quarter is the first raised
    expect(drafts.map((d) => [d.tenantMoneyCents, d.payTotalCents]).slice(3, 5)).toEqual([[1_560_000, 1_656_000], [1_606_800, 1_702_800]]);
  });

  // A missing id and an unknown id get the same answer, so the caller cannot tell them apart.
  it.each([['getLandlordOrder', ''], ['getLandlordOrder', '999999'], ['getTenantOrder', ''], ['getTenantOrder', '999999']])(
    '%s with id %j: code 0 "账单不存在"', async (operation, id) => {
      const reply = await order(operation, { id });
      expect([reply.code, reply.message, reply.data]).toEqual([0, '账单不存在', '']);
    });
});

describe('npm run ops -- bill', () => {
  it('is listed in the help, by a separate process on the same database too', async () => {
    const err: string[] = [];
    // `runOps` gets only the data directory, so it has to open the database itself and does not
    // use this server's handle.
    const io = { env: { QH_DATA_DIR: server.dataDir }, stdin: Readable.from(['']), out: () => undefined, err: (l: string) => err.push(l) };
    // The help text goes to the error output with exit code 2, the same code that malformed
    // arguments give.
    expect(await runOps(['help'], io)).toBe(2);
    // The pattern spans line breaks and also requires list, make and state to appear in that
    // order.
    expect(err.join('\n')).toMatch(/bill list <landlord\|tenant>[\s\S]*bill make <contract id>[\s\S]*bill state <landlord\|tenant> <bill id> <state>/);
  });

  it('make adds only the periods not billed yet', async () => {
    const contract = server.db.prepare(`SELECT contract_id AS id FROM landlord_contract_detail ORDER BY id LIMIT 1`).get() as { id: number };
    const before = (server.db.prepare('SELECT COUNT(*) AS n FROM landlord_bill WHERE contract_id = ?').get(contract.id) as { n: number }).n;
    const result = await billOps(['bill', 'make', String(contract.id)]);
    expect(result.code).toBe(0);
    const after = (server.db.prepare('SELECT COUNT(*) AS n FROM landlord_bill WHERE contract_id = ?').get(contract.id) as { n: number }).n;
    // The reported number is checked against the growth of the table, so the test holds whether or
    // not the contract was already fully billed.
    expect(result.out).toContain(`新生成 ${after - before} 期`);
    // A second run finds each period present and adds none, so the command can be repeated.
    const again = await billOps(['bill', 'make', String(contract.id)]);
    expect(again.out).toContain('新生成 0 期');
  });

  it('make reads a lease contract\'s terms and adds its tenant bills, the first with the deposits', async () => {
    // Picks an approved lease that has no bills yet, so the total and the newly made count in the
    // message must be equal. The bills made here stay in the database for the tests that follow.
    const lease = server.db.prepare(`SELECT c.id FROM contract c WHERE c.kind = 2 AND c.status = '4'
      AND NOT EXISTS (SELECT 1 FROM tenant_bill b WHERE b.contract_id = c.id) ORDER BY c.id LIMIT 1`).get() as { id: number };
    const terms = leaseBillTerms(server.db, lease.id);
    expect(terms).not.toBeNull();
    const result = await billOps(['bill', 'make', String(lease.id)]);
    const bills = server.db.prepare(`SELECT sequence, rent_end AS periodEnd, renter_name AS renterName, deposit_cents AS depositCents
      FROM tenant_bill WHERE contract_id = ? ORDER BY sequence`).all(lease.id) as
      { sequence: number; periodEnd: string; renterName: string; depositCents: number }[];
    expect([result.code, result.out]).toEqual([0, `合同 ${lease.id}：共 ${bills.length} 期账单，新生成 ${bills.length} 期`]);
    expect(bills.length).toBe(makeBills(terms!).length);
    // The last bill must end exactly on the last day of the lease.
    expect(bills.at(-1)!.periodEnd).toBe(terms!.rentEnd);
    expect(bills.map((b) => b.renterName)).toEqual(bills.map(() => terms!.renterName));
    // Only the bill with sequence 0 may carry a deposit; a later one with a deposit would charge
    // the tenant twice.
    expect(bills.map((b) => b.depositCents > 0)).toEqual(bills.map((b) => b.sequence === 0));
    expect((await billOps(['bill', 'make', String(lease.id)])).out).toContain('新生成 0 期');
  });

  /** Runs `change` on an approved lease's terms, then undoes it. */
  async function withLeaseTerms(change: string, run: (id: number) => Promise<void>): Promise<void> {
    const lease = server.db.prepare(`SELECT c.id FROM contract c WHERE c.kind = 2 AND c.status = '4' ORDER BY c.id LIMIT 1`)
      .get() as { id: number };
    // The command runs on this same connection, so it sees the changed terms although they are not
    // committed.
    server.db.exec('SAVEPOINT terms');
    try {
      // `change` is a whole assignment, which cannot be bound as a parameter, so it is put into
      // the SQL text. Callers pass literals from this file.
      server.db.prepare(`UPDATE lease_contract_detail SET ${change} WHERE contract_id = ?`).run(lease.id);
      await run(lease.id);
    } finally {
      // Rolling back to a savepoint undoes the changes but leaves the savepoint open. The release
      // closes it, otherwise the connection would stay inside a transaction for the following
      // tests.
      server.db.exec('ROLLBACK TO terms; RELEASE terms');
    }
  }

  // Each case spoils the terms in one way. 2027-02-30 has the right shape but is no calendar day,
  // 2000-01-01 ends the lease before it starts, 1.234 has too many decimals, and numbers written
  // in Chinese characters are not read. One unusable term is enough to refuse the whole lease.
  it.each([
    "lease_term_start = ''", "lease_term_start = '2027-02-30'", "lease_term_end = '', lease_period = ''",
    "lease_term_end = '', lease_period = '0'", "lease_term_end = '2000-01-01'", "pay = '0'", "rent_fee = ''", "rent_fee = '一千'",
    "deposit = '1.234'", "sanitation_fee = '二十'", "rent_increase_percent = '三'",
  ])('a lease with %s has no bill terms, and make refuses it', async (change) => {
    await withLeaseTerms(change, async (id) => {
      expect(leaseBillTerms(server.db, id)).toBeNull();
      const result = await billOps(['bill', 'make', String(id)]);
      expect([result.code, result.err]).toEqual([1, `合同 ${id} 尚未录入完整的合同款项，不能生成账单`]);
    });
  });

  it('a lease without an end date ends with its lease period', async () => {
    await withLeaseTerms("lease_term_end = '', lease_period = '7'", async (id) => {
      const terms = leaseBillTerms(server.db, id)!;
      expect(terms.rentEnd).toBe(lastDayOfMonths(terms.rentStart, 7));
    });
  });

  it.each([['1', '未完善'], ['2', '审核中'], ['3', '驳回'], ['9', '已过期']])(
    'make refuses every contract whose status is %s, of both kinds, and bills nothing', async (status, label) => {
      // Contracts are chosen by the server's own effective status expression, not by the bare
      // status column, so the test and the command judge a contract by the same rule.
      const contracts = server.db.prepare(`SELECT c.id FROM contract c WHERE ${effectiveStatusSql('c')} = ? ORDER BY c.id`)
        .all(status) as { id: number }[];
      const kinds = server.db.prepare(`SELECT DISTINCT kind FROM contract c WHERE ${effectiveStatusSql('c')} = ?`).all(status);
      // Both contract kinds must be present, or the loop below could pass without having tried one
      // of them.
      expect(kinds).toHaveLength(2);
      // The two kinds are billed into different tables, so their counts are added to catch a bill
      // written to either.
      const billCount = () => (server.db.prepare(`SELECT (SELECT COUNT(*) FROM landlord_bill) + (SELECT COUNT(*) FROM tenant_bill) AS n`)
        .get() as { n: number }).n;
      const before = billCount();
      for (const { id } of contracts) {
        const result = await billOps(['bill', 'make', String(id)]);
        expect([result.code, result.out, result.err])
          .toEqual([1, '', `合同 ${id} 状态为${label}，只有审核通过或已签约且未过期的合同可以生成账单`]);
      }
      expect(billCount()).toBe(before);
    });

  it('make says which landlord months it leaves out, and why', async () => {
    const contract = server.db.prepare(`SELECT c.id FROM contract c JOIN landlord_contract_detail d ON d.contract_id = c.id
      WHERE c.kind = 1 AND c.status = '4' ORDER BY c.id LIMIT 1`).get() as { id: number };
    const terms = landlordBillTerms(server.db, contract.id)!;
    expect(landlordMonthsLeftOut(terms)).toBeNull();
    // Starts from a contract that is fully billed and fits its management period, so the message
    // has one line and reports nothing new.
    expect((await billOps(['bill', 'make', String(contract.id)])).out).toBe(`合同 ${contract.id}：共 ${makeBills(terms).length} 期账单，新生成 0 期`);
    server.db.exec('SAVEPOINT overrun');
    try {
      // Lengthens the charged months by 3 without moving the management period. The periods then
      // add up to 39 months where 36 fit, so the last 3 have no room.
      server.db.prepare('UPDATE landlord_contract_detail SET effective_period = effective_period + 3 WHERE contract_id = ?').run(contract.id);
      const result = await billOps(['bill', 'make', String(contract.id)]);
      expect(result.code).toBe(0);
      // `terms` was read before the change, and the number of bills still agrees because the extra
      // months produce none. The second line names them: the range starts 36 months after the
      // management period begins and ends with month 39.
      expect(result.out.split('\n')).toEqual([
        `合同 ${contract.id}：共 ${makeBills(terms).length} 期账单，新生成 0 期`,
        `未生成账单：记租期 3 个月（${addMonths(terms.managePeriodStart, 36)} 至 `
          + `${lastDayOfMonths(terms.managePeriodStart, 39)}），因装修期、空置期与记租期共 39 个月，`
          + `管理期（${terms.managePeriodStart} 至 ${terms.managePeriodEnd}）只容 36 个月`,
      ]);
    } finally {
      server.db.exec('ROLLBACK TO overrun; RELEASE overrun');
    }
  });

  it('the demo terms agree with themselves: lease end dates with their months, landlord months with their periods', () => {
    // Leases without an end date are passed over, since they have nothing to compare with their
    // number of months.
    const leases = server.db.prepare(`SELECT lease_term_start AS start, lease_term_end AS "end", lease_period AS months
      FROM lease_contract_detail WHERE lease_term_end <> ''`).all() as { start: string; end: string; months: string }[];
    expect(leases.length).toBeGreaterThan(3);
    for (const lease of leases) expect(lease.end).toBe(lastDayOfMonths(lease.start, Number(lease.months)));
    const landlords = server.db.prepare('SELECT contract_id AS id FROM landlord_contract_detail').all() as { id: number }[];
    expect(landlords.length).toBeGreaterThan(3);
    for (const { id } of landlords) expect(landlordMonthsLeftOut(landlordBillTerms(server.db, id)!)).toBeNull();
  });

  it('the demo data bills every signed lease contract by its terms', () => {
    // The query has no date condition, so signed leases whose term has already ended are checked
    // as well.
    const signed = server.db.prepare(`SELECT id FROM contract WHERE kind = 2 AND status = '6' ORDER BY id`).all() as { id: number }[];
    expect(signed.length).toBeGreaterThan(0);
    for (const { id } of signed) {
      const drafts = makeBills(leaseBillTerms(server.db, id)!);
      const stored = server.db.prepare(`SELECT rent_start AS periodStart, pay_total_cents AS payTotalCents
        FROM tenant_bill WHERE contract_id = ? ORDER BY sequence`).all(id);
      // Comparing the lists in sequence order finds a missing, extra or shifted bill as well as a
      // wrong amount.
      expect(stored).toEqual(drafts.map((d) => ({ periodStart: d.periodStart, payTotalCents: d.payTotalCents })));
    }
  });

  // Exit code 2 means that the arguments themselves are unusable, and 1 that they are well formed
  // but name a contract or bill that does not exist. Landlord states run from 1 to 8, tenant
  // states are 0 or 1.
  it.each<[string[], number, RegExp]>([
    [['bill', 'make', '999999'], 1, /不存在/],
    [['bill', 'make', 'x'], 2, /正整数/],
    [['bill', 'state', 'landlord', '1', '9'], 2, /1 到 8/],
    [['bill', 'state', 'tenant', '1', '2'], 2, /0 或 1/],
    [['bill', 'state', 'other', '1', '1'], 2, /landlord/],
    [['bill', 'state', 'landlord', '999999', '2'], 1, /不存在/],
  ])('%j exits %i', async (argv, code, message) => {
    const result = await billOps(argv);
    expect(result.code).toBe(code);
    expect(result.err).toMatch(message);
  });

  it('state changes a bill, and the list shows it', async () => {
    const reply = await order<OrderPage<TenantOrderRow>>('getTenantOrderWithPage', { pageNum: '1', pageSize: '5', status: '0' });
    const row = reply.data !== '' ? reply.data.list[0]! : null;
    expect(row).not.toBeNull();
    expect((await billOps(['bill', 'state', 'tenant', String(row!.id), '1'])).out).toContain('已付款');
    // Asks for a page of 50 because the changed bill need not be among the five newest paid ones.
    const paid = await order<OrderPage<TenantOrderRow>>('getTenantOrderWithPage', { pageNum: '1', pageSize: '50', status: '1' });
    expect(paid.data !== '' && paid.data.list.some((r) => r.id === row!.id)).toBe(true);
  });

  it('list prints one line per bill', async () => {
    const result = await billOps(['bill', 'list', 'landlord']);
    const count = (server.db.prepare('SELECT COUNT(*) AS n FROM landlord_bill').get() as { n: number }).n;
    // The output has one line more than there are bills.
    expect(result.out.split('\n')).toHaveLength(count + 1);
  });
});

describe('bills made in this process', () => {
  it('show on a page reached before', async () => {
    // Page 2 is read as well before the new bill is added, so the server has already served the
    // page that must shift.
    const firstBefore = await landlordPage({ pageNum: '1', state: '(1)' });
    await landlordPage({ pageNum: '2', state: '(1)' });
    const contract = server.db.prepare('SELECT d.contract_id AS id, c.house_id AS houseId FROM landlord_contract_detail d JOIN contract c ON c.id = d.contract_id LIMIT 1')
      .get() as { id: number; houseId: number };
    // Terms made up for this test, with a period in 2040 so that it does not meet one the contract
    // already has. Only the first draft is used.
    const [draft] = makeBills({
      kind: 'landlord', managePeriodStart: '2040-01-01', managePeriodEnd: '2041-01-01', renovationPeriod: 0, vacantPeriod: null,
      effectivePeriod: 3, rentFeeCents: 100, rentIncreaseYear: 1, rentIncreasePercent: 0, propertyFeeCents: 0,
      sanitationFeeCents: null, renovationLandlordTube: '1', vacantLandlordTube: '1', payee: '王丽', payeePhone: '1',
      payeeDepositBank: '银行', payeeBankCard: '1',
    });
    // Adds the bill through the server's own code and handle, unlike the earlier paging test,
    // which writes through another connection.
    addLandlordBills(server.db, { houseId: contract.houseId, contractId: contract.id }, [draft!]);
    const secondAfter = await landlordPage({ pageNum: '2', state: '(1)' });
    // The new bill enters state 1 at the top and pushes the rest down by one, so the fifth row of
    // the old page 1 becomes the first of page 2. This needs page 1 to have been full.
    expect(secondAfter.list[0]!.id).toBe(firstBefore.list[4]!.id);
  });
});
