import { CONTRACT_STATUS, type ContractStatus } from '../../../shared/contracts.js';
import { effectiveStatusSql } from '../contracts/contractStatus.js';
import type { Db } from '../core/db.js';
import { isDay, lastDayOfMonths } from '../core/days.js';
import { perDatabase } from '../core/perDatabase.js';
import { leaseTermsOfContract } from '../leaseContract/public.js';
import type { LandlordBillTerms, LeaseBillTerms } from './billMaker.js';

/** A contract as bills need it: its kind, house and status (已过期 once its period is over). */
export interface BilledContract {
  id: number;
  kind: number;
  houseId: number;
  status: ContractStatus;
}

/** Bills are made for a contract in force only: approved or signed, and not expired. */
export function isInForce(contract: { status: ContractStatus }): boolean {
  return contract.status === CONTRACT_STATUS.approved || contract.status === CONTRACT_STATUS.signed;
}

const statements = perDatabase((db: Db) => ({
  contract: db.prepare<[number], BilledContract>(
    `SELECT c.id, c.kind, c.house_id AS houseId, ${effectiveStatusSql('c')} AS status FROM contract c WHERE c.id = ?`),
  landlordTerms: db.prepare<[number], Omit<LandlordBillTerms, 'kind'>>(`SELECT d.manage_period_start AS managePeriodStart,
      d.manage_period_end AS managePeriodEnd, d.renovation_period AS renovationPeriod, d.vacant_period AS vacantPeriod,
      d.effective_period AS effectivePeriod, d.rent_fee_cents AS rentFeeCents, d.rent_increase_year AS rentIncreaseYear,
      d.rent_increase_percent AS rentIncreasePercent, d.property_fee_cents AS propertyFeeCents,
      d.sanitation_fee_cents AS sanitationFeeCents, d.renovation_landlord_tube AS renovationLandlordTube,
      d.vacant_landlord_tube AS vacantLandlordTube,
      CASE WHEN d.account_holder <> '' THEN d.account_holder ELSE l.house_owner_name END AS payee,
      l.house_owner_phone AS payeePhone, d.deposit_bank AS payeeDepositBank, d.bank_card AS payeeBankCard
    FROM landlord_contract_detail d JOIN landlord_contract l ON l.contract_id = d.contract_id
    WHERE d.contract_id = ?`),
  renter: db.prepare<[number], { renterName: string; renterPhone: string }>(
    'SELECT tenantry_name AS renterName, tenantry_phone AS renterPhone FROM lease_contract WHERE contract_id = ?'),
}));

export function billedContract(db: Db, id: number): BilledContract | null {
  return statements(db).contract.get(id) ?? null;
}

/** The terms of a landlord contract as the bill maker takes them; null before they are entered. */
export function landlordBillTerms(db: Db, contractId: number): LandlordBillTerms | null {
  const row = statements(db).landlordTerms.get(contractId);
  return row ? { kind: 'landlord', ...row } : null;
}

const YUAN = /^\d+(\.\d{1,2})?$/;
const WHOLE = /^\d+$/;

/** Cents of a yuan text as the lease terms keep it; an empty text is 0, an unreadable one null. */
function centsOf(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return YUAN.test(trimmed) ? Math.round(Number(trimmed) * 100) : null;
}

function wholeOf(text: string): number | null {
  const trimmed = text.trim();
  return WHOLE.test(trimmed) ? Number(trimmed) : null;
}

/**
 * The lease's last day: its end date, or without one the last day of its lease period in months;
 * null when neither reads, or the end comes before the start.
 */
function leaseEnd(start: string, endText: string, periodText: string): string | null {
  const months = wholeOf(periodText);
  const end = isDay(endText.trim()) ? endText.trim() : months ? lastDayOfMonths(start, months) : null;
  return end !== null && end >= start ? end : null;
}

/**
 * The terms of a lease contract as the bill maker takes them. The lease terms are kept as
 * sent, so null until the start day, the end (or the lease period), the months a bill covers
 * ("付") and the rent read as such, and while any fee or the yearly rise is not an amount.
 */
export function leaseBillTerms(db: Db, contractId: number): LeaseBillTerms | null {
  const terms = leaseTermsOfContract(db, contractId);
  const renter = statements(db).renter.get(contractId);
  const start = terms?.leaseTermStart.trim() ?? '';
  if (!terms || !renter || !isDay(start)) return null;
  const rentEnd = leaseEnd(start, terms.leaseTermEnd, terms.leasePeriod);
  const payEvery = wholeOf(terms.pay);
  const rentCents = centsOf(terms.rentFee);
  const risePercentCents = centsOf(terms.rentIncreasePercent);
  const propertyFeeCents = centsOf(terms.propertyFee);
  const sanitationFeeCents = centsOf(terms.sanitationFee);
  const depositCents = centsOf(terms.deposit);
  const incidentalDepositCents = centsOf(terms.incidentalDeposit);
  const earnest = centsOf(terms.earnestMoney);
  if (!rentEnd || !payEvery || !rentCents || risePercentCents === null || propertyFeeCents === null
    || sanitationFeeCents === null || depositCents === null || incidentalDepositCents === null || earnest === null) return null;
  return {
    kind: 'lease',
    rentStart: start,
    rentEnd,
    payEvery,
    rentCents,
    // the form keeps the rise in percent: "3" is 3 %
    rentIncreasePercent: risePercentCents / 10_000,
    propertyFeeCents,
    sanitationFeeCents,
    depositCents,
    incidentalDepositCents,
    earnestCents: earnest === 0 ? null : earnest,
    ...renter,
  };
}
