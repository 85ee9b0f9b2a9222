/*
 * Checks the bill maker as plain calculation, with no database or server. Two builders supply
 * complete contract terms, and each case overrides only the fields it is about. The resulting
 * bills are compared with worked amounts in cents and with the total functions, and addMonths is
 * tested alone because the period dates depend on how it treats short months.
 */
import { describe, expect, it } from 'vitest';
import { addMonths, dayBefore, landlordTotal, makeBills, tenantTotal, type LandlordBillTerms, type LeaseBillTerms } from '../src/order/billMaker.js';

/**
 * The start on 31 January is deliberate input for the date cases: many later months have no day
 * 31. `over` is spread last, so a case's values win.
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

const lease = (over: Partial<LeaseBillTerms> = {}): LeaseBillTerms => ({
  kind: 'lease',
  rentStart: '2027-03-01',
  months: 7,
  payEvery: 3,
  rentCents: 280_000,
  propertyFeeCents: 15_000,
  depositCents: 280_000,
  incidentalDepositCents: 50_000,
  earnestCents: 100_000,
  renterName: '周婷',
  renterPhone: '13612345601',
  ...over,
});

describe('landlord bills', () => {
  // Rent bills cover up to three months: (300,000 + 20,000) * 3 = 960,000. A free period gets a
  // property-fee bill only where its tube is '0'; with '1' the months pass unbilled, so in the
  // second case rent starts on 31 March. The sanitation fee is taken off per month: 960,000 - 3 *
  // 1,000 = 957,000. After twelve months at 5 % the rent is 315,000, and a quarter costs
  // 1,005,000.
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
    // An empty end date in the expected row means the end is not checked: the actual one is
    // blanked too. Rows are paired by start date, and a bill with an unexpected start still fails
    // the comparison.
    expect(bills.map((b) => [b.feeType, b.periodStart, expected.find((e) => e[1] === b.periodStart)?.[2] === '' ? '' : b.periodEnd,
      b.rentFeeCents, b.propertyFeeCents, b.otherFeeCents, b.totalFeeCents])).toEqual(expected);
    for (const bill of bills) {
      expect(bill.payee).toBe('王丽');
      expect(bill.totalFeeCents).toBe(landlordTotal(bill));
    }
  });

  it('periods follow one another without a gap', () => {
    // Two renovation months make one bill and 36 rent months make 12. Starting on the 31st also
    // tests that shortened months leave no gap: a period ending 29 April is followed by one
    // starting on 30 April.
    const bills = makeBills(landlord({ effectivePeriod: 36, renovationPeriod: 2, renovationLandlordTube: '0' }));
    expect(bills).toHaveLength(1 + 12);
    for (let i = 1; i < bills.length; i++) {
      expect(dayBefore(bills[i]!.periodStart)).toBe(bills[i - 1]!.periodEnd);
    }
  });

  it('refuses a period that is not a whole number of months', () => {
    expect(() => makeBills(landlord({ effectivePeriod: 1.5 }))).toThrow(RangeError);
  });
});

describe('tenant bills', () => {
  // Seven months paid three at a time give bills of 3, 3 and 1 months. The first totals 840,000
  // rent + 45,000 property fee + 330,000 deposits - 100,000 earnest = 1,115,000.
  it.each<[string, Partial<LeaseBillTerms>, Array<[number, string, string, number, number, number]>]>([
    // [sequence, start, end, rent of the bill, deposits carried, total]
    ['quarterly over 7 months, deposits less earnest on the first', {}, [
      [0, '2027-03-01', '2027-05-31', 840_000, 330_000, 840_000 + 45_000 + 330_000 - 100_000],
      [1, '2027-06-01', '2027-08-31', 840_000, 0, 840_000 + 45_000],
      [2, '2027-09-01', '2027-09-30', 280_000, 0, 280_000 + 15_000],
    ]],
    ['monthly, no earnest paid', { months: 2, payEvery: 1, earnestCents: null }, [
      [0, '2027-03-01', '2027-03-31', 280_000, 330_000, 280_000 + 15_000 + 330_000],
      [1, '2027-04-01', '2027-04-30', 280_000, 0, 280_000 + 15_000],
    ]],
  ])('%s', (_name, over, expected) => {
    const bills = makeBills(lease(over));
    expect(bills.map((b) => [b.sequence, b.periodStart, b.periodEnd, b.tenantMoneyCents, b.depositCents + b.incidentalDepositCents,
      b.payTotalCents])).toEqual(expected);
    for (const bill of bills) expect(bill.payTotalCents).toBe(tenantTotal(bill));
    // Earnest money may be deducted once only, so bills after the first must hold null, not a
    // repeated amount.
    expect(bills.slice(1).every((b) => b.earnestCents === null)).toBe(true);
  });

  it('refuses a bill of no months', () => {
    expect(() => makeBills(lease({ payEvery: 0 }))).toThrow(RangeError);
  });
});

describe('addMonths', () => {
  // A day the target month lacks becomes that month's last day, 29 February in a leap year.
  // Counting also crosses the year end and goes backwards.
  it.each([
    ['2027-01-31', 1, '2027-02-28'],
    ['2028-01-31', 1, '2028-02-29'],
    ['2027-11-15', 3, '2028-02-15'],
    ['2027-03-31', -1, '2027-02-28'],
  ])('%s + %i months is %s', (start, n, expected) => {
    expect(addMonths(start, n)).toBe(expected);
  });
});
