/**
 * Bills from a contract's terms: the periods the terms imply, the amounts of each period and
 * its total. Pure: no database, no clock. Amounts are whole cents, dates "YYYY-MM-DD" days.
 */
import { FEE_TYPES, type FeeType } from '../../../shared/bills.js';
import { addMonths, daysFromTo, lastDayOfMonths } from '../core/days.js';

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
  /** the lease's last day */
  rentEnd: string;
  /** months each bill covers (1 monthly, 3 quarterly, ...) */
  payEvery: number;
  /** per month, in the first year */
  rentCents: number;
  /** the rise on each anniversary of the start, as a fraction; 0: no rise */
  rentIncreasePercent: number;
  /** per month */
  propertyFeeCents: number;
  /** garbage fee, per month */
  sanitationFeeCents: number;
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
  /** the lease the bill belongs to */
  leaseStart: string;
  leaseEnd: string;
  renterName: string;
  renterPhone: string;
  /** rent of the period */
  tenantMoneyCents: number;
  /** per month */
  propertyFeeCents: number;
  /** per month */
  sanitationFeeCents: number;
  /** the monthly fees (property, garbage) of the period */
  chargesCents: number;
  depositCents: number;
  incidentalDepositCents: number;
  earnestCents: number | null;
  payTotalCents: number;
}

/** Landlord bills are paid quarterly (the terms' only payment method). */
export const LANDLORD_MONTHS_PER_BILL = 3;

interface Period {
  start: string;
  end: string;
  months: number;
  /** months from the start of the run this period belongs to */
  offset: number;
}

/** How many of `count` months starting `from` months after `origin` end by `lastDay`. */
function monthsFitting(origin: string, from: number, count: number, lastDay: string): number {
  let fitting = count;
  while (fitting > 0 && lastDayOfMonths(origin, from + fitting) > lastDay) fitting -= 1;
  return fitting;
}

/**
 * `count` months starting `from` months after `origin`, cut into periods of `every` months
 * (the last may be shorter), without a month that would end after `lastDay`.
 */
function periods(origin: string, from: number, count: number, every: number, lastDay: string): Period[] {
  const out: Period[] = [];
  const fitting = monthsFitting(origin, from, count, lastDay);
  for (let offset = 0; offset < fitting; offset += every) {
    const months = Math.min(every, fitting - offset);
    out.push({
      start: addMonths(origin, from + offset),
      end: lastDayOfMonths(origin, from + offset + months),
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

/** What the tenant pays for a period: its rent and monthly fees; the first bill adds the deposits less the earnest. */
export function tenantTotal(bill: {
  sequence: number; tenantMoneyCents: number; chargesCents: number;
  depositCents: number; incidentalDepositCents: number; earnestCents: number | null;
}): number {
  const deposits = bill.sequence === 0 ? bill.depositCents + bill.incidentalDepositCents - (bill.earnestCents ?? 0) : 0;
  return bill.tenantMoneyCents + bill.chargesCents + deposits;
}

// ---------------------------------------------------------------- makers

function wholeMonths(value: number | null, what: string): number {
  const n = value ?? 0;
  if (!Number.isInteger(n) || n < 0) throw new RangeError(`${what} must be a whole number of months`);
  return n;
}

/** A monthly rent `offset` months into the rent, raised by `percent` every `years` years (0: never). */
function raisedRent(cents: number, percent: number, years: number, offset: number): number {
  if (years < 1 || percent === 0) return cents;
  return Math.round(cents * (1 + percent) ** Math.floor(offset / (12 * years)));
}

/** The monthly rent in force `offset` months into the rent: raised every (rentIncreaseYear − 1) years. */
function rentAt(terms: LandlordBillTerms, offset: number): number {
  return raisedRent(terms.rentFeeCents, terms.rentIncreasePercent, terms.rentIncreaseYear - 1, offset);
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

/** Months the landlord terms bill past the management period, and why; null when they all fit. */
export interface MonthsLeftOut {
  /** the first and last day left out */
  from: string;
  to: string;
  /** rent months left out */
  rentMonths: number;
  /** free-period months left out */
  freeMonths: number;
  /** renovation, vacancy and rent months together, and how many of them the management period holds */
  termMonths: number;
  fittingMonths: number;
}

export function landlordMonthsLeftOut(terms: LandlordBillTerms): MonthsLeftOut | null {
  const free = wholeMonths(terms.renovationPeriod, 'renovation period') + wholeMonths(terms.vacantPeriod, 'vacancy period');
  const termMonths = free + wholeMonths(terms.effectivePeriod, 'rent period');
  const fittingMonths = monthsFitting(terms.managePeriodStart, 0, termMonths, terms.managePeriodEnd);
  if (fittingMonths === termMonths) return null;
  return {
    from: addMonths(terms.managePeriodStart, fittingMonths),
    to: lastDayOfMonths(terms.managePeriodStart, termMonths),
    rentMonths: Math.min(terms.effectivePeriod, termMonths - fittingMonths),
    freeMonths: Math.max(0, free - fittingMonths),
    termMonths,
    fittingMonths,
  };
}

/** One month of a lease: its first and last day, and the share of a whole month it bills (below 1 at the lease end). */
interface LeaseMonth {
  offset: number;
  start: string;
  end: string;
  share: { days: number; of: number } | null;
}

function leaseMonths(terms: LeaseBillTerms): LeaseMonth[] {
  const months: LeaseMonth[] = [];
  for (let offset = 0; ; offset += 1) {
    const start = addMonths(terms.rentStart, offset);
    if (start > terms.rentEnd) return months;
    const whole = lastDayOfMonths(terms.rentStart, offset + 1);
    const end = whole > terms.rentEnd ? terms.rentEnd : whole;
    const share = end === whole ? null : { days: daysFromTo(start, end), of: daysFromTo(start, whole) };
    months.push({ offset, start, end, share });
  }
}

/** A monthly amount for one lease month: whole, or by the days a part month covers. */
const forMonth = (cents: number, month: LeaseMonth): number =>
  month.share === null ? cents : Math.round((cents * month.share.days) / month.share.of);

function tenantBills(terms: LeaseBillTerms): TenantBillDraft[] {
  if (!Number.isInteger(terms.payEvery) || terms.payEvery < 1) throw new RangeError('a bill covers at least one month');
  if (terms.rentEnd < terms.rentStart) throw new RangeError('a lease ends on or after its start');
  const months = leaseMonths(terms);
  const bills: TenantBillDraft[] = [];
  for (let first = 0; first < months.length; first += terms.payEvery) {
    const covered = months.slice(first, first + terms.payEvery);
    const sequence = bills.length;
    let tenantMoneyCents = 0;
    let chargesCents = 0;
    for (const month of covered) {
      tenantMoneyCents += forMonth(raisedRent(terms.rentCents, terms.rentIncreasePercent, 1, month.offset), month);
      chargesCents += forMonth(terms.propertyFeeCents, month) + forMonth(terms.sanitationFeeCents, month);
    }
    const amounts = {
      sequence,
      tenantMoneyCents,
      chargesCents,
      propertyFeeCents: terms.propertyFeeCents,
      sanitationFeeCents: terms.sanitationFeeCents,
      depositCents: sequence === 0 ? terms.depositCents : 0,
      incidentalDepositCents: sequence === 0 ? terms.incidentalDepositCents : 0,
      earnestCents: sequence === 0 ? terms.earnestCents : null,
    };
    bills.push({
      ...amounts,
      periodStart: covered[0]!.start,
      periodEnd: covered[covered.length - 1]!.end,
      leaseStart: terms.rentStart,
      leaseEnd: terms.rentEnd,
      renterName: terms.renterName,
      renterPhone: terms.renterPhone,
      payTotalCents: tenantTotal(amounts),
    });
  }
  return bills;
}

/** The bills a contract's terms imply, in period order. */
export function makeBills(terms: LandlordBillTerms): LandlordBillDraft[];
export function makeBills(terms: LeaseBillTerms): TenantBillDraft[];
export function makeBills(terms: LandlordBillTerms | LeaseBillTerms): LandlordBillDraft[] | TenantBillDraft[] {
  return terms.kind === 'landlord' ? landlordBills(terms) : tenantBills(terms);
}
