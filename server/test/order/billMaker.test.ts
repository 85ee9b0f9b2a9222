/*
 * Checks the bills that makeBills works out from landlord and lease terms: their periods, the
 * amounts in cents, and what happens at rent rises, short last months and the end of a term. Each
 * case starts from the default terms of landlord() or lease() and overrides the few that matter.
 * The tables give expected bills in full, and loops then recompute the totals from a bill's own
 * fields. The day arithmetic the periods rest on is checked at the end.
 */
import { describe, expect, it } from 'vitest';
import { addMonths, dayBefore, daysFromTo } from '../../src/core/days.js';
import {
  landlordMonthsLeftOut, landlordTotal, makeBills, tenantTotal, type LandlordBillTerms, type LeaseBillTerms,
} from '../../src/order/billMaker.js';

/**
 * By default the landlord is billed for six months of rent with no free months and no rise, from a
 * start on the 31st, which makes month ends part of the plain case.
 */
const landlord = (over: Partial<LandlordBillTerms> = {}): LandlordBillTerms => ({
  kind: 'landlord',
  managePeriodStart: '2027-01-31',
  managePeriodEnd: '2031-01-30',
  renovationPeriod: 0,
  vacantPeriod: null,
  effectivePeriod: 6,
  rentFeeCents: 300_000,
  rentIncreaseYear: 1,
  rentIncreasePercent: 0,
  propertyFeeCents: 20_000,
  sanitationFeeCents: null,
  renovationLandlordTube: '1',
  vacantLandlordTube: '1',
  payee: '王丽',
  payeePhone: '13800000001',
  payeeDepositBank: '招商银行',
  payeeBankCard: '6222020000000000001',
  ...over,
});

/**
 * By default the lease is seven whole months paid every three, so its last bill covers one month.
 */
const lease = (over: Partial<LeaseBillTerms> = {}): LeaseBillTerms => ({
  kind: 'lease',
  rentStart: '2027-03-01',
  rentEnd: '2027-09-30',
  payEvery: 3,
  rentCents: 280_000,
  rentIncreasePercent: 0,
  propertyFeeCents: 15_000,
  sanitationFeeCents: 2_000,
  depositCents: 280_000,
  incidentalDepositCents: 50_000,
  earnestCents: 100_000,
  renterName: '周婷',
  renterPhone: '13612345601',
  ...over,
});

describe('landlord bills', () => {
  // A month costs 300,000 + 20,000, so a quarter is 960,000. Free months borne by the operator
  // ('0') give a bill of property fees alone; those the landlord bears ('1') give none, which is
  // why 2027-02-28 to 2027-03-30 is missing in the second case. There the 1,000 sanitation fee
  // comes off rent bills: 960,000 - 3,000 = 957,000. Period starts are counted from the first day,
  // not from the previous bill: 01-31 plus 3 months is 04-30, plus 6 is 07-31 again.
  it.each<[string, Partial<LandlordBillTerms>, Array<[string, string, string, number, number, number | null, number]>]>([
    // [feeType, start, end, rent per month, property fee per month, deductions, total]
    ['rent only, quarterly, the day of month kept', {}, [
      ['3', '2027-01-31', '2027-04-29', 300_000, 20_000, null, 960_000],
      ['3', '2027-04-30', '2027-07-30', 300_000, 20_000, null, 960_000],
    ]],
    ['a renovation month the operator bears, a vacancy month the landlord bears, deductions', {
      renovationPeriod: 1, renovationLandlordTube: '0', vacantPeriod: 1, effectivePeriod: 4, sanitationFeeCents: 1_000,
    }, [
      ['1', '2027-01-31', '2027-02-27', 0, 20_000, null, 20_000],
      ['3', '2027-03-31', '2027-06-29', 300_000, 20_000, 3_000, 957_000],
      ['3', '2027-06-30', '2027-07-30', 300_000, 20_000, 1_000, 319_000],
    ]],
    ['both free periods borne by the operator', {
      managePeriodStart: '2027-01-01', renovationPeriod: 2, renovationLandlordTube: '0', vacantPeriod: 1, vacantLandlordTube: '0',
      effectivePeriod: 3,
    }, [
      ['1', '2027-01-01', '2027-02-28', 0, 20_000, null, 40_000],
      ['2', '2027-03-01', '2027-03-31', 0, 20_000, null, 20_000],
      ['3', '2027-04-01', '2027-06-30', 300_000, 20_000, null, 960_000],
    ]],
    ['rent rises 5 % every year', {
      managePeriodStart: '2027-01-01', effectivePeriod: 24, rentIncreaseYear: 2, rentIncreasePercent: 0.05,
    }, [
      ...[0, 3, 6, 9].map((m): [string, string, string, number, number, null, number] =>
        ['3', addMonths('2027-01-01', m), '', 300_000, 20_000, null, 960_000]),
      ...[12, 15, 18, 21].map((m): [string, string, string, number, number, null, number] =>
        ['3', addMonths('2027-01-01', m), '', 315_000, 20_000, null, 1_005_000]),
    ]],
    ['months past the management period are not billed', {
      managePeriodStart: '2027-01-01', managePeriodEnd: '2027-05-15', effectivePeriod: 12,
    }, [
      ['3', '2027-01-01', '2027-03-31', 300_000, 20_000, null, 960_000],
      ['3', '2027-04-01', '2027-04-30', 300_000, 20_000, null, 320_000],
    ]],
    ['no property fee: no free-period bills', { renovationPeriod: 2, renovationLandlordTube: '0', propertyFeeCents: 0, effectivePeriod: 0 }, []],
  ])('%s', (_name, over, expected) => {
    const bills = makeBills(landlord(over));
    // An expected end of '' means the end is not compared: the bill's own end is blanked as well.
    // The bill is matched to its row by start date, and the comparison of the whole list still
    // checks order and number.
    expect(bills.map((b) => [b.feeType, b.periodStart, expected.find((e) => e[1] === b.periodStart)?.[2] === '' ? '' : b.periodEnd,
      b.rentFeeCents, b.propertyFeeCents, b.otherFeeCents, b.totalFeeCents])).toEqual(expected);
    for (const bill of bills) {
      expect(bill.payee).toBe('王丽');
      expect(bill.totalFeeCents).toBe(landlordTotal(bill));
    }
  });

  // The two free months form one bill and the 36 rent months twelve. The operator bears the free
  // months here; borne by the landlord they would have no bill.
  it('periods follow one another without a gap', () => {
    const bills = makeBills(landlord({ effectivePeriod: 36, renovationPeriod: 2, renovationLandlordTube: '0' }));
    expect(bills).toHaveLength(1 + 12);
    for (let i = 1; i < bills.length; i++) {
      expect(dayBefore(bills[i]!.periodStart)).toBe(bills[i - 1]!.periodEnd);
    }
  });

  it('refuses a period that is not a whole number of months', () => {
    // Half a month has no period to bill, so it is refused instead of rounded.
    expect(() => makeBills(landlord({ effectivePeriod: 1.5 }))).toThrow(RangeError);
  });
});

describe('landlord months past the management period', () => {
  // 2027-01-09 to 2030-01-08 is 36 months. 2 + 1 + 33 fills it, which gives null; with 36 rent
  // months the term is 39, so 3 are left out from 2030-01-09. Free months come first in the term:
  // where one month fits, the second free month is left out together with the 3 rent months.
  it.each<[string, Partial<LandlordBillTerms>, ReturnType<typeof landlordMonthsLeftOut>]>([
    ['free periods and rent fill the period exactly', {
      managePeriodStart: '2027-01-09', managePeriodEnd: '2030-01-08', renovationPeriod: 2, vacantPeriod: 1, effectivePeriod: 33,
    }, null],
    ['three rent months past the end', {
      managePeriodStart: '2027-01-09', managePeriodEnd: '2030-01-08', renovationPeriod: 2, vacantPeriod: 1, effectivePeriod: 36,
    }, { from: '2030-01-09', to: '2030-04-08', rentMonths: 3, freeMonths: 0, termMonths: 39, fittingMonths: 36 }],
    ['a period shorter than its free months', {
      managePeriodStart: '2027-01-01', managePeriodEnd: '2027-01-31', renovationPeriod: 2, effectivePeriod: 3,
    }, { from: '2027-02-01', to: '2027-05-31', rentMonths: 3, freeMonths: 1, termMonths: 5, fittingMonths: 1 }],
  ])('%s', (_name, over, expected) => {
    const terms = landlord(over);
    expect(landlordMonthsLeftOut(terms)).toEqual(expected);
    // what is left out is exactly what the bills miss
    const billed = makeBills({ ...terms, renovationLandlordTube: '0', vacantLandlordTube: '0' })
      .reduce((months, b) => months + b.months, 0);
    // Both free periods were switched to the operator above because free months borne by the
    // landlord have no bill and would not be counted. When nothing is left out, the bills must
    // hold the full term, such as 33 + 2 + 1 = 36 months.
    expect(billed).toBe((expected?.fittingMonths ?? over.effectivePeriod! + over.renovationPeriod! + (over.vacantPeriod ?? 0)));
  });
});

describe('tenant bills', () => {
  // [sequence, start, end, rent of the bill, monthly fees of the bill, deposits less earnest, total]
  type Bill = [number, string, string, number, number, number, number];
  // The total is added up here, so a table row cannot contradict itself; deposits default to 0
  // because the bills after the first have none.
  const bill = (sequence: number, start: string, end: string, rent: number, fees: number, deposits = 0): Bill =>
    [sequence, start, end, rent, fees, deposits, rent + fees + deposits];
  // 230,000: the two deposits are charged once, and the earnest already paid is taken off them.
  const FIRST = 280_000 + 50_000 - 100_000;

  // A last month cut short is charged by days, out of the days the full month would have had. Rent
  // and each fee are rounded on their own: for 21 of 31 days, 30,000 gives 20,323 and 2,000 gives
  // 1,355, together 21,678, where rounding 32,000 at once would give 21,677. A rise starts on the
  // anniversary even inside a bill: January and February 2028 cost 280,000, March and April
  // 294,000. Deposits are not reduced for a short lease.
  it.each<[string, Partial<LeaseBillTerms>, Bill[]]>([
    ['quarterly over 7 months: rent, property and garbage fees, deposits less earnest on the first', {}, [
      bill(0, '2027-03-01', '2027-05-31', 840_000, 51_000, FIRST),
      bill(1, '2027-06-01', '2027-08-31', 840_000, 51_000),
      bill(2, '2027-09-01', '2027-09-30', 280_000, 17_000),
    ]],
    ['monthly, no earnest paid', { rentEnd: '2027-04-30', payEvery: 1, earnestCents: null }, [
      bill(0, '2027-03-01', '2027-03-31', 280_000, 17_000, 330_000),
      bill(1, '2027-04-01', '2027-04-30', 280_000, 17_000),
    ]],
    ['a yearly rise of 3 %, on the anniversary of the start', {
      rentStart: '2027-01-02', rentEnd: '2028-12-22', rentCents: 520_000, rentIncreasePercent: 0.03, propertyFeeCents: 30_000,
      sanitationFeeCents: 2_000, depositCents: 520_000, incidentalDepositCents: 100_000, earnestCents: 200_000,
    }, [
      bill(0, '2027-01-02', '2027-04-01', 1_560_000, 96_000, 420_000),
      bill(1, '2027-04-02', '2027-07-01', 1_560_000, 96_000),
      bill(2, '2027-07-02', '2027-10-01', 1_560_000, 96_000),
      bill(3, '2027-10-02', '2028-01-01', 1_560_000, 96_000),
      bill(4, '2028-01-02', '2028-04-01', 1_606_800, 96_000),
      bill(5, '2028-04-02', '2028-07-01', 1_606_800, 96_000),
      bill(6, '2028-07-02', '2028-10-01', 1_606_800, 96_000),
      // ends on the lease's last day: two whole months and 21 of the 31 days of 2028-12-02 to 2029-01-01
      bill(7, '2028-10-02', '2028-12-22', 535_600 * 2 + Math.round((535_600 * 21) / 31),
        32_000 * 2 + Math.round((30_000 * 21) / 31) + Math.round((2_000 * 21) / 31)),
    ]],
    ['a rise inside a bill: months before the anniversary at the old rent, from it at the new', {
      rentEnd: '2028-04-30', payEvery: 5, rentIncreasePercent: 0.05, earnestCents: null, depositCents: 0, incidentalDepositCents: 0,
    }, [
      bill(0, '2027-03-01', '2027-07-31', 1_400_000, 85_000),
      bill(1, '2027-08-01', '2027-12-31', 1_400_000, 85_000),
      bill(2, '2028-01-01', '2028-04-30', 280_000 * 2 + 294_000 * 2, 68_000),
    ]],
    ['the rise on the first day of a short last bill, which ends mid-month', {
      rentStart: '2027-01-31', rentEnd: '2028-02-14', rentIncreasePercent: 0.1, sanitationFeeCents: 0,
    }, [
      bill(0, '2027-01-31', '2027-04-29', 840_000, 45_000, FIRST),
      bill(1, '2027-04-30', '2027-07-30', 840_000, 45_000),
      bill(2, '2027-07-31', '2027-10-30', 840_000, 45_000),
      bill(3, '2027-10-31', '2028-01-30', 840_000, 45_000),
      // 2028-01-31 to 2028-02-14: 15 of the 29 days to 2028-02-28, at the raised rent
      bill(4, '2028-01-31', '2028-02-14', Math.round((308_000 * 15) / 29), Math.round((15_000 * 15) / 29)),
    ]],
    ['a lease of less than a month', { rentStart: '2027-03-10', rentEnd: '2027-03-24' }, [
      bill(0, '2027-03-10', '2027-03-24', Math.round((280_000 * 15) / 31), Math.round((15_000 * 15) / 31) + Math.round((2_000 * 15) / 31), FIRST),
    ]],
  ])('%s', (_name, over, expected) => {
    const terms = lease(over);
    const bills = makeBills(terms);
    // The earnest is null where none applies, so it counts as 0 in the deposits column.
    expect(bills.map((b) => [b.sequence, b.periodStart, b.periodEnd, b.tenantMoneyCents, b.chargesCents,
      b.depositCents + b.incidentalDepositCents - (b.earnestCents ?? 0), b.payTotalCents])).toEqual(expected);
    for (const b of bills) {
      expect(b.payTotalCents).toBe(tenantTotal(b));
      // A bill repeats the lease's dates and its monthly fees as agreed; the share for the bill's
      // own period is in chargesCents.
      expect([b.leaseStart, b.leaseEnd, b.propertyFeeCents, b.sanitationFeeCents])
        .toEqual([terms.rentStart, terms.rentEnd, terms.propertyFeeCents, terms.sanitationFeeCents]);
    }
    // Bills after the first carry null, not 0, so the earnest cannot be taken off twice.
    expect(bills.slice(1).every((b) => b.earnestCents === null)).toBe(true);
    // the bills cover the lease, day by day, and no day after it
    expect(bills.reduce((days, b) => days + daysFromTo(b.periodStart, b.periodEnd), 0)).toBe(daysFromTo(terms.rentStart, terms.rentEnd));
  });

  // A bill of no months would not move the period forward. The lease end tried here is the day
  // before its start, the nearest end that must be refused.
  it.each<[string, Partial<LeaseBillTerms>]>([
    ['a bill of no months', { payEvery: 0 }],
    ['a lease that ends before it starts', { rentEnd: '2027-02-28' }],
  ])('refuses %s', (_name, over) => {
    expect(() => makeBills(lease(over))).toThrow(RangeError);
  });
});

describe('addMonths', () => {
  // Where the target month is shorter, the day drops to its last one, 29 February in the leap year
  // 2028. The other cases cross a year end and count backwards.
  it.each([
    ['2027-01-31', 1, '2027-02-28'],
    ['2028-01-31', 1, '2028-02-29'],
    ['2027-11-15', 3, '2028-02-15'],
    ['2027-03-31', -1, '2027-02-28'],
  ])('%s + %i months is %s', (start, n, expected) => {
    expect(addMonths(start, n)).toBe(expected);
  });
});
