/**
 * Bill list benchmark: both bill lists at 50 connections with 100,000 bills of each kind in
 * the database, page 1 and page 1,000, with and without a state filter, next to the bare route.
 */
import { LANDLORD_BILL_STATES, TENANT_BILL_STATUSES } from '../shared/bills.js';
import type { BuiltApp } from '../server/src/app.js';
import { lastDayOfMonths } from '../server/src/core/days.js';
import { makeBills } from '../server/src/order/billMaker.js';
import { addLandlordBills, addTenantBills } from '../server/src/order/billRecords.js';
import { landlordBillTerms } from '../server/src/order/contractTerms.js';
import { compareWithBare, FORM_HEADERS, startBenchServer, type Case } from './server.js';

export const BILL_COUNT = 100_000;
const DEEP_PAGE = 1_000;

const pad = (n: number) => String(n).padStart(2, '0');
/** A different day for each n, so that no two bills of one contract share a period start. */
const uniqueDay = (n: number) => `${2100 + Math.floor(n / 336)}-${pad(1 + Math.floor((n % 336) / 28))}-${pad(1 + (n % 28))}`;

/** Adds bills of both kinds in one transaction, copied from the demo terms, over every state. */
function fillBills({ db }: BuiltApp, count: number): void {
  const contracts = db.prepare<[], { id: number; houseId: number }>(
    'SELECT d.contract_id AS id, d.house_id AS houseId FROM landlord_contract_detail d ORDER BY d.id').all();
  const terms = contracts.map((c) => landlordBillTerms(db, c.id));
  const first = terms[0];
  if (!first) throw new Error('the demo data holds no contract terms to bill');
  const landlordDrafts = makeBills({ ...first, effectivePeriod: 600, managePeriodEnd: '2999-12-31' });
  const tenantDrafts = makeBills({
    kind: 'lease', rentStart: '2027-01-01', rentEnd: lastDayOfMonths('2027-01-01', 600), payEvery: 1, rentCents: 300_000,
    rentIncreasePercent: 0, propertyFeeCents: 15_000, sanitationFeeCents: 1_000, depositCents: 300_000,
    incidentalDepositCents: 50_000, earnestCents: 100_000, renterName: '周婷', renterPhone: '13612345601',
  });
  db.transaction(() => {
    for (let n = 0; n < count; n++) {
      const contract = contracts[n % contracts.length]!;
      const landlord = landlordDrafts[n % landlordDrafts.length]!;
      // a period of its own for each bill, as one contract bills each period once
      const period = { ...landlord, periodStart: uniqueDay(n) };
      addLandlordBills(db, { houseId: contract.houseId, contractId: contract.id }, [period],
        { state: LANDLORD_BILL_STATES[n % LANDLORD_BILL_STATES.length] });
      addTenantBills(db, { houseId: contract.houseId, contractId: null }, [tenantDrafts[n % tenantDrafts.length]!],
        { status: TENANT_BILL_STATUSES[n % TENANT_BILL_STATUSES.length] });
    }
  })();
  db.exec('ANALYZE');
}

function pageBody(pageNum: number, filter: Record<string, string> = {}): string {
  return new URLSearchParams({ pageNum: String(pageNum), pageSize: '5', ...filter }).toString();
}

/** The bill part of `npm run bench`. */
export async function benchBills(print: (line: string) => void = console.log): Promise<void> {
  const server = await startBenchServer((built) => fillBills(built, BILL_COUNT));
  try {
    const admin = await server.signIn('zhaoliu');
    const landlord = `${server.base}hemgr/order/getLandlordOrderWithPage?t=${admin}`;
    const tenant = `${server.base}hemgr/order/getTenantOrderWithPage?t=${admin}`;
    const cases: Case[] = [];
    for (const [list, url, filter] of [
      ['landlord', landlord, null], ['landlord', landlord, { state: '(1,3,5)' }],
      ['tenant', tenant, null], ['tenant', tenant, { status: '0' }],
    ] as const) {
      for (const page of [1, DEEP_PAGE]) {
        const label = `${list} bills page ${page.toLocaleString('en')}${filter ? `, ${Object.values(filter)[0]}` : ''}`;
        cases.push({ label, url, body: pageBody(page, filter ?? {}) });
      }
    }
    for (const c of cases) {
      const response = await fetch(c.url, { method: 'POST', headers: FORM_HEADERS, body: c.body });
      const reply = (await response.json()) as { code: unknown; message: string; data: { list: unknown[]; hasNextPage: boolean } };
      if (Number(reply.code) !== 1 || reply.data.list.length !== 5 || !reply.data.hasNextPage) throw new Error(`${c.label}: ${reply.message}`);
    }

    print('');
    print(`Bills: ${BILL_COUNT.toLocaleString('en')} landlord and ${BILL_COUNT.toLocaleString('en')} tenant bills, administrator, 50 connections, 5 × 2 s per address, in turn with the bare route`);
    print('  (aim: every case at least 0.5 of the bare route; a page is remembered until the database changes)');
    await compareWithBare(cases, print);
  } finally {
    await server.close();
  }
}
