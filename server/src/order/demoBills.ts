import { LANDLORD_BILL_STATES } from '../../../shared/bills.js';
import type { SeedContext } from '../core/area.js';
import type { Db } from '../core/db.js';
import { CONTRACT_STATUS } from '../../../shared/contracts.js';
import { lastDayOfMonths } from '../core/days.js';
import { makeBills, type LeaseBillTerms } from './billMaker.js';
import { addLandlordBills, addTenantBills } from './billRecords.js';
import { landlordBillTerms, leaseBillTerms } from './contractTerms.js';

const RENTERS = [
  ['周婷', '13612345601'], ['吴昊', '13612345602'], ['郑雪', '13612345603'], ['冯凯', '13612345604'],
] as const;

function today(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * Bills of the demo data, made by the bill maker: landlord bills from the terms of every
 * approved or signed demo landlord contract, spread over all states; tenant bills of a few
 * sample leases (without lease contracts) on the same houses, the first one paid; and tenant
 * bills from the terms of every signed demo lease contract, again the first one paid.
 */
export function seedDemoBills({ db }: SeedContext): void {
  const contracts = db.prepare<[string, string], { id: number; houseId: number }>(
    'SELECT id, house_id AS houseId FROM contract WHERE kind = 1 AND status IN (?, ?) ORDER BY id',
  ).all(CONTRACT_STATUS.approved, CONTRACT_STATUS.signed);
  let n = 0;
  for (const contract of contracts) {
    const terms = landlordBillTerms(db, contract.id);
    if (!terms) continue;
    for (const draft of makeBills(terms)) {
      const state = LANDLORD_BILL_STATES[n % LANDLORD_BILL_STATES.length];
      addLandlordBills(db, { houseId: contract.houseId, contractId: contract.id }, [draft], { state });
      n += 1;
    }
  }
  contracts.slice(0, RENTERS.length).forEach((contract, i) => {
    const [renterName, renterPhone] = RENTERS[i] as (typeof RENTERS)[number];
    const lease: LeaseBillTerms = {
      kind: 'lease',
      rentStart: today(),
      rentEnd: lastDayOfMonths(today(), 12),
      payEvery: 3,
      rentCents: (2800 + i * 300) * 100,
      rentIncreasePercent: 0,
      propertyFeeCents: 15_000,
      sanitationFeeCents: 1_000,
      depositCents: (2800 + i * 300) * 100,
      incidentalDepositCents: 50_000,
      earnestCents: i % 2 === 0 ? 100_000 : null,
      renterName,
      renterPhone,
    };
    makeBills(lease).forEach((draft) => {
      addTenantBills(db, { houseId: contract.houseId, contractId: null }, [draft], { status: draft.sequence === 0 ? '1' : '0' });
    });
  });
  seedSignedLeaseBills(db);
}

function seedSignedLeaseBills(db: Db): void {
  const leases = db.prepare<[string], { id: number; houseId: number }>(
    'SELECT id, house_id AS houseId FROM contract WHERE kind = 2 AND status = ? ORDER BY id',
  ).all(CONTRACT_STATUS.signed);
  for (const lease of leases) {
    const terms = leaseBillTerms(db, lease.id);
    if (!terms) continue;
    for (const draft of makeBills(terms)) {
      addTenantBills(db, { houseId: lease.houseId, contractId: lease.id }, [draft], { status: draft.sequence === 0 ? '1' : '0' });
    }
  }
}
