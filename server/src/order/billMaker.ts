/**
 * Bills from a contract's terms: the periods the terms imply, the amounts of each period and
 * its total. Pure: no database, no clock. Amounts are whole cents, dates "YYYY-MM-DD" days.
 */
import { FEE_TYPES, type FeeType } from '../../../shared/bills.js';

/** What a landlord contract's terms say about paying its landlord. */
export interface LandlordBillTerms {
  kind: 'landlord';
  managePeriodStart: string;
  managePeriodEnd: string;
  /** months */
  renovationPeriod: number;
  /** months; null when the settlement has no vacancy period */
  vacantPeriod: number | null;
  /** months of rent */
  effectivePeriod: number;
  /** per month */
  rentFeeCents: number;
  /** one more than the interval in years between rises (1: no rise) */
  rentIncreaseYear: number;
  /** each rise as a fraction */
  rentIncreasePercent: number;
  /** per month */
  propertyFeeCents: number;
  /** per month; deducted from what the landlord gets; null when none */
  sanitationFeeCents: number | null;
  /** "1": the landlord bears the property fee of that period, so the operator pays none */
  renovationLandlordTube: '0' | '1';
  vacantLandlordTube: '0' | '1';
  payee: string;
  payeePhone: string;
  payeeDepositBank: string;
  payeeBankCard: string;
}

/** What a lease's terms say about what its tenant pays. */
export interface LeaseBillTerms {
  kind: 'lease';
  rentStart: string;
  /** length of the lease in months */
  months: number;
  /** months each bill covers (1 monthly, 3 quarterly, ...) */
  payEvery: number;
  /** per month */
  rentCents: number;
  /** per month */
  propertyFeeCents: number;
  depositCents: number;
  incidentalDepositCents: number;
  /** earnest money paid before signing; null when none */
  earnestCents: number | null;
  renterName: string;
  renterPhone: string;
}

export interface LandlordBillDraft {
  feeType: FeeType;
  periodStart: string;
  periodEnd: string;
  months: number;
  payee: string;
  payeePhone: string;
  payeeDepositBank: string;
  payeeBankCard: string;
  rentFeeCents: number;
  propertyFeeCents: number;
  otherFeeCents: number | null;
  totalFeeCents: number;
}

export interface TenantBillDraft {
  sequence: number;
  periodStart: string;
  periodEnd: string;
  months: number;
  renterName: string;
  renterPhone: string;
  tenantMoneyCents: number;
  propertyFeeCents: number;
  depositCents: number;
  incidentalDepositCents: number;
  earnestCents: number | null;
  payTotalCents: number;
}

/** Landlord bills are paid quarterly (the terms' only payment method). */
export const LANDLORD_MONTHS_PER_BILL = 3;

// ---------------------------------------------------------------- days

interface Day {
  y: number;
  m: number;
  d: number;
}

function readDay(text: string): Day {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) throw new RangeError(`not a day: ${text}`);
  return { y: Number(match[1]), m: Number(match[2]), d: Number(match[3]) };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const dayText = ({ y, m, d }: Day) => `${pad(y, 4)}-${pad(m)}-${pad(d)}`;
const daysIn = (y: number, m: number) => new Date(Date.UTC(y, m, 0)).getUTCDate();

/** The day n months after `start`, its day of month kept where the month has it. */
export function addMonths(start: string, n: number): string {
  const base = readDay(start);
  const index = base.y * 12 + (base.m - 1) + n;
  const y = Math.floor(index / 12);
  const m = (index % 12) + 1;
  return dayText({ y, m, d: Math.min(base.d, daysIn(y, m)) });
}

export function dayBefore(day: string): string {
  const { y, m, d } = readDay(day);
  const date = new Date(Date.UTC(y, m - 1, d - 1));
  return dayText({ y: date.getUTCFullYear(), m: date.getUTCMonth() + 1, d: date.getUTCDate() });
}

interface Period {
  start: string;
  end: string;
  months: number;
  /** months from the start of the run this period belongs to */
  offset: number;
}

/**
 * `count` months starting `from` months after `origin`, cut into periods of `every` months
 * (the last may be shorter), without a month that would end after `lastDay`.
 */
function periods(origin: string, from: number, count: number, every: number, lastDay: string | null): Period[] {
  const out: Period[] = [];
  let fitting = count;
  if (lastDay !== null) {
    while (fitting > 0 && dayBefore(addMonths(origin, from + fitting)) > lastDay) fitting -= 1;
  }
  for (let offset = 0; offset < fitting; offset += every) {
    const months = Math.min(every, fitting - offset);
    out.push({
      start: addMonths(origin, from + offset),
      end: dayBefore(addMonths(origin, from + offset + months)),
      months,
      offset,
    });
  }
  return out;
}

// ---------------------------------------------------------------- totals

/** What the operator pays the landlord for a period: rent and property fee less deductions. */
export function landlordTotal(bill: { months: number; rentFeeCents: number; propertyFeeCents: number; otherFeeCents: number | null }): number {
  return (bill.rentFeeCents + bill.propertyFeeCents) * bill.months - (bill.otherFeeCents ?? 0);
}

/** What the tenant pays for a period: its rent and property fee; the first bill adds the deposits less the earnest. */
export function tenantTotal(bill: {
  sequence: number; months: number; tenantMoneyCents: number; propertyFeeCents: number;
  depositCents: number; incidentalDepositCents: number; earnestCents: number | null;
}): number {
  const deposits = bill.sequence === 0 ? bill.depositCents + bill.incidentalDepositCents - (bill.earnestCents ?? 0) : 0;
  return bill.tenantMoneyCents + bill.propertyFeeCents * bill.months + deposits;
}

// ---------------------------------------------------------------- makers

function wholeMonths(value: number | null, what: string): number {
  const n = value ?? 0;
  if (!Number.isInteger(n) || n < 0) throw new RangeError(`${what} must be a whole number of months`);
  return n;
}

/** The monthly rent in force `offset` months into the rent: raised every (rentIncreaseYear − 1) years. */
function rentAt(terms: LandlordBillTerms, offset: number): number {
  const interval = terms.rentIncreaseYear - 1;
  if (interval < 1 || terms.rentIncreasePercent === 0) return terms.rentFeeCents;
  const rises = Math.floor(offset / (12 * interval));
  return Math.round(terms.rentFeeCents * (1 + terms.rentIncreasePercent) ** rises);
}

function landlordBills(terms: LandlordBillTerms): LandlordBillDraft[] {
  const renovation = wholeMonths(terms.renovationPeriod, 'renovation period');
  const vacancy = wholeMonths(terms.vacantPeriod, 'vacancy period');
  const rent = wholeMonths(terms.effectivePeriod, 'rent period');
  const origin = terms.managePeriodStart;
  const last = terms.managePeriodEnd;
  const payee = {
    payee: terms.payee,
    payeePhone: terms.payeePhone,
    payeeDepositBank: terms.payeeDepositBank,
    payeeBankCard: terms.payeeBankCard,
  };
  const draft = (feeType: FeeType, period: Period, rentFeeCents: number, otherFeeCents: number | null): LandlordBillDraft => {
    const amounts = { months: period.months, rentFeeCents, propertyFeeCents: terms.propertyFeeCents, otherFeeCents };
    return { feeType, periodStart: period.start, periodEnd: period.end, ...payee, ...amounts, totalFeeCents: landlordTotal(amounts) };
  };
  const bills: LandlordBillDraft[] = [];
  // the operator pays the property fee of a free period only where the landlord does not bear it
  if (terms.renovationLandlordTube === '0' && terms.propertyFeeCents > 0) {
    for (const p of periods(origin, 0, renovation, renovation, last)) bills.push(draft(FEE_TYPES.renovation, p, 0, null));
  }
  if (terms.vacantLandlordTube === '0' && terms.propertyFeeCents > 0) {
    for (const p of periods(origin, renovation, vacancy, vacancy, last)) bills.push(draft(FEE_TYPES.vacancy, p, 0, null));
  }
  for (const p of periods(origin, renovation + vacancy, rent, LANDLORD_MONTHS_PER_BILL, last)) {
    const other = terms.sanitationFeeCents === null ? null : terms.sanitationFeeCents * p.months;
    bills.push(draft(FEE_TYPES.rent, p, rentAt(terms, p.offset), other));
  }
  return bills;
}

function tenantBills(terms: LeaseBillTerms): TenantBillDraft[] {
  const months = wholeMonths(terms.months, 'lease');
  if (!Number.isInteger(terms.payEvery) || terms.payEvery < 1) throw new RangeError('a bill covers at least one month');
  return periods(terms.rentStart, 0, months, terms.payEvery, null).map((p, sequence) => {
    const amounts = {
      sequence,
      months: p.months,
      tenantMoneyCents: terms.rentCents * p.months,
      propertyFeeCents: terms.propertyFeeCents,
      depositCents: sequence === 0 ? terms.depositCents : 0,
      incidentalDepositCents: sequence === 0 ? terms.incidentalDepositCents : 0,
      earnestCents: sequence === 0 ? terms.earnestCents : null,
    };
    return {
      ...amounts,
      periodStart: p.start,
      periodEnd: p.end,
      renterName: terms.renterName,
      renterPhone: terms.renterPhone,
      payTotalCents: tenantTotal(amounts),
    };
  });
}

/** The bills a contract's terms imply, in period order. */
export function makeBills(terms: LandlordBillTerms): LandlordBillDraft[];
export function makeBills(terms: LeaseBillTerms): TenantBillDraft[];
export function makeBills(terms: LandlordBillTerms | LeaseBillTerms): LandlordBillDraft[] | TenantBillDraft[] {
  return terms.kind === 'landlord' ? landlordBills(terms) : tenantBills(terms);
}
