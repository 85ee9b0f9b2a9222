/*
 * Pins the contract terms form against its stored and sent shapes. Two values change on the way:
 * the rise interval goes one higher than shown, and the rise percent goes as a fraction. The
 * settlement method decides whether a vacancy period is required, sent or read back. The cases
 * take the encoders first, then completeness, then both request builders, and finally the way back
 * through `formFromDetail`.
 */
import { describe, expect, it } from 'vitest';
import {
  BEAR_RENOVATION, BEAR_VACANT, addFields, editFields, emptyEntries, formFromDetail, isComplete,
  percentFromWire, percentToWire, riseYearFromWire, riseYearToWire, type TermsForm,
} from './termsRecord';

const block = { contractId: 88, houseId: 31, creatId: 5 };

/**
 * A function rather than a constant, because cases below write into `entries`; each call builds a
 * new object. Settlement '1' keeps the vacancy row in play, while the sanitation fee and the
 * clause stay empty.
 */
const filled = (): TermsForm => ({
  entries: {
    ...emptyEntries(),
    renovationPeriod: '2',
    vacantPeriod: '1',
    effectivePeriod: '36',
    rentFee: '4500',
    rentIncreaseYear: '2',
    rentIncreasePercent: '5',
    propertyFee: '300',
    depositBank: '招商银行',
    accountHolder: '王丽',
    bankCard: '6225880112345678',
  },
  manageStart: '2027-01-01',
  manageEnd: '2030-12-31',
  settlementMethodId: '1',
  bearing: [],
});

describe('value encodings', () => {
  // Truncation comes before the added year: '2.5' becomes 2, then 3, the same as '2'.
  it.each([
    ['2', 3],
    ['2.5', 3],
    ['0', 1],
    ['10', 11],
  ])('a rise interval shown as %s goes as %d', (shown, wire) => {
    expect(riseYearToWire(shown)).toBe(wire);
  });

  // Null and empty text need their own guard, since `Number` turns both into 0 and the row would
  // show '-1'.
  it.each([
    [3, '2'],
    ['3', '2'],
    [1, '0'],
    [null, ''],
    ['', ''],
  ])('a stored rise interval %j shows as %j', (stored, shown) => {
    expect(riseYearFromWire(stored)).toBe(shown);
  });

  // `toBe` compares numbers exactly, so leftover floating-point digits would fail. The empty entry
  // goes as 0, and a stored 0 shows as '0', so an empty percent doesn't survive a round trip as
  // empty.
  it.each([
    ['5', 0.05],
    ['7', 0.07],
    ['1.1', 0.011],
    ['', 0],
  ])('a rise of %j %% goes as %d', (shown, wire) => {
    expect(percentToWire(shown)).toBe(wire);
  });

  it.each([
    [0.05, '5'],
    [0.07, '7'],
    ['0.035', '3.5'],
    [0, '0'],
    [undefined, ''],
  ])('a stored fraction %j shows as %j', (stored, shown) => {
    expect(percentFromWire(stored)).toBe(shown);
  });
});

describe('completeness', () => {
  it('a filled form is complete', () => {
    expect(isComplete(filled())).toBe(true);
  });

  // `vacantPeriod` belongs in this list only because `filled()` uses settlement '1'; the other
  // keys are required under either method.
  it.each(['renovationPeriod', 'vacantPeriod', 'effectivePeriod', 'rentFee', 'rentIncreaseYear', 'rentIncreasePercent', 'propertyFee', 'depositBank', 'accountHolder', 'bankCard'] as const)(
    'an empty %s makes it incomplete',
    (key) => {
      const form = filled();
      form.entries[key] = '';
      expect(isComplete(form)).toBe(false);
    },
  );

  it.each(['manageStart', 'manageEnd'] as const)('a date row %s on its placeholder makes it incomplete', (key) => {
    const form = filled();
    form[key] = '';
    expect(isComplete(form)).toBe(false);
  });

  it('the vacancy period is not asked for while its row is hidden', () => {
    // The spread is shallow, so `entries` is still the object from this `filled()` call. Clearing
    // a field in it is harmless because nothing else holds that object.
    const form = { ...filled(), settlementMethodId: '2' as const };
    form.entries.vacantPeriod = '';
    expect(isComplete(form)).toBe(true);
  });

  it('the sanitation fee, the clause and the bearing are not asked for', () => {
    const form = filled();
    form.entries.sanitationFee = '';
    form.entries.supplementClause = '';
    expect(isComplete(form)).toBe(true);
  });
});

describe('request fields', () => {
  it('the add sends its fields in order, leaving out an empty clause', () => {
    const fields = addFields(filled(), block);
    // `supplementClause` would sit between `bankCard` and `settlementMethod`; the empty clause
    // drops the key itself, not just its value.
    expect(Object.keys(fields)).toEqual([
      'houseId', 'contractId', 'createUser', 'deliveryTime', 'renovationPeriod', 'vacantPeriod', 'effectivePeriod',
      'rentFee', 'rentIncreaseYear', 'rentIncreasePercent', 'propertyFee', 'paymentMethod', 'depositBank', 'accountHolder',
      'bankCard', 'settlementMethod', 'managePeriodStart', 'managePeriodEnd', 'renovationLandlordTube',
      'vacantLandlordTube', 'sanitationFee',
    ]);
    // One form date feeds both `deliveryTime` and `managePeriodStart`. The shown '2' years and '5'
    // percent arrive encoded as 3 and 0.05.
    expect(fields).toMatchObject({ deliveryTime: '2027-01-01', managePeriodStart: '2027-01-01', rentIncreaseYear: 3, rentIncreasePercent: 0.05, paymentMethod: '1', createUser: 5 });
  });

  // Unlike the add, the edit names the stored record by its `id` and carries no `contractId`. The
  // clause key must be present even when empty, or an emptied clause would not reach the request.
  it('the edit sends an emptied clause as empty text, with the update fields last', () => {
    const fields = editFields(filled(), block, 12, '2027-02-03');
    const keys = Object.keys(fields);
    expect(keys.slice(0, 3)).toEqual(['id', 'houseId', 'createUser']);
    expect(keys).toContain('supplementClause');
    expect(keys).not.toContain('contractId');
    expect(keys.slice(-2)).toEqual(['updateTime', 'updateUser']);
    expect(fields).toMatchObject({ id: 12, supplementClause: '', updateTime: '2027-02-03', updateUser: 5 });
  });

  // The last two rows differ only in the order of choosing: the flags depend on membership in
  // `bearing`, not on position. Both flags go as text, '0' or '1'.
  it.each<[string[], string, string]>([
    [[], '0', '0'],
    [[BEAR_VACANT], '0', '1'],
    [[BEAR_RENOVATION], '1', '0'],
    [[BEAR_VACANT, BEAR_RENOVATION], '1', '1'],
    [[BEAR_RENOVATION, BEAR_VACANT], '1', '1'],
  ])('bearing %j sends renovation %s and vacancy %s', (bearing, renovation, vacant) => {
    const fields = addFields({ ...filled(), bearing: bearing as TermsForm['bearing'] }, block);
    expect([fields.renovationLandlordTube, fields.vacantLandlordTube]).toEqual([renovation, vacant]);
  });
});

describe('reading a stored record', () => {
  // The two bearing flags mix a number and a string on purpose of coverage: 1 counts as chosen and
  // '0' does not. The null sanitation fee has to become empty text, as form entries are strings.
  it('converts the stored values back to what the form shows', () => {
    const form = formFromDetail({
      id: 12, renovationPeriod: 2, vacantPeriod: 1, effectivePeriod: 36, rentFee: 4500, rentIncreaseYear: 3,
      rentIncreasePercent: 0.05, propertyFee: 300, sanitationFee: null, depositBank: '招商银行', accountHolder: '王丽',
      bankCard: '6225880112345678', supplementClause: '', settlementMethod: '1', managePeriodStart: '2027-01-01',
      managePeriodEnd: '2030-12-31', renovationLandlordTube: 1, vacantLandlordTube: '0',
    });
    expect(form.entries).toMatchObject({ rentIncreaseYear: '2', rentIncreasePercent: '5', rentFee: '4500', sanitationFee: '' });
    expect(form.bearing).toEqual([BEAR_RENOVATION]);
    expect([form.manageStart, form.manageEnd, form.settlementMethodId]).toEqual(['2027-01-01', '2030-12-31', '1']);
  });

  // A sparse record is enough, since absent fields come back as empty entries. The stored vacancy
  // period of 3 is discarded because method '2' hides its row.
  it('settlement 2 selects the second method and drops a vacancy period', () => {
    const form = formFromDetail({ settlementMethod: 2, vacantPeriod: 3 });
    expect(form.settlementMethodId).toBe('2');
    expect(form.entries.vacantPeriod).toBe('');
  });
});
