import dayjs from 'dayjs';
import type { Id } from '@shared/envelope';
import type {
  AddLandlordContractDetailFields, EditLandlordContractDetailFields, LandlordContractDetail, SettlementMethod,
} from '@shared/landlordContract';
import { text, type Loose } from '@/common/text';

/** Rent settlement options of the terms form, in their order. */
export const SETTLEMENT_OPTIONS: ReadonlyArray<{ id: SettlementMethod; name: string }> = [
  { id: '1', name: '装修结束结算' },
  { id: '2', name: '每12个月最后一月结算' },
];

export const BEAR_VACANT = '空置期房东承担';
export const BEAR_RENOVATION = '装修期房东承担';
export const BEARING_OPTIONS = [BEAR_VACANT, BEAR_RENOVATION] as const;
export type BearingOption = (typeof BEARING_OPTIONS)[number];

/** The typed entries of the terms form. */
export interface TermsEntries {
  renovationPeriod: string;
  vacantPeriod: string;
  effectivePeriod: string;
  rentFee: string;
  /** years between rises, as shown */
  rentIncreaseYear: string;
  /** each rise in percent, as shown */
  rentIncreasePercent: string;
  propertyFee: string;
  sanitationFee: string;
  depositBank: string;
  accountHolder: string;
  bankCard: string;
  supplementClause: string;
}

export interface TermsForm {
  entries: TermsEntries;
  /** "YYYY-MM-DD", or "" while the row shows its placeholder */
  manageStart: string;
  manageEnd: string;
  settlementMethodId: SettlementMethod;
  bearing: BearingOption[];
}

export const emptyEntries = (): TermsEntries => ({
  renovationPeriod: '',
  vacantPeriod: '',
  effectivePeriod: '',
  rentFee: '',
  rentIncreaseYear: '',
  rentIncreasePercent: '',
  propertyFee: '',
  sanitationFee: '',
  depositBank: '',
  accountHolder: '',
  bankCard: '',
  supplementClause: '',
});

/** The vacancy row shows only while the rent is settled when the renovation ends. */
export const vacancyShown = (method: SettlementMethod): boolean => method === '1';

/** Removes the floating-point noise of a decimal shift (0.07 × 100 = 7.000000000000001). */
const tidy = (value: number): number => Number(value.toPrecision(12));

/** The rise interval goes one higher than shown: the whole years of the entry, plus one. */
export const riseYearToWire = (shown: string): number => Math.trunc(Number(shown)) + 1;
export const riseYearFromWire = (stored: unknown): string => (isNumeric(stored) ? String(Number(stored) - 1) : '');

/** The rise goes as a fraction: the percent shown divided by 100; an empty entry counts as 0. */
export const percentToWire = (shown: string): number => (shown === '' ? 0 : tidy(Number(shown) / 100));
export const percentFromWire = (stored: unknown): string => (isNumeric(stored) ? String(tidy(Number(stored) * 100)) : '');

function isNumeric(value: unknown): boolean {
  return (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number.isFinite(Number(value));
}

const date = (value: unknown): string => {
  if (value === undefined || value === null || value === '') return '';
  const parsed = dayjs(value as string | number);
  return parsed.isValid() ? parsed.format('YYYY-MM-DD') : '';
};

/** The form filled from a stored terms record. */
export function formFromDetail(record: Loose<LandlordContractDetail>): TermsForm {
  const bearing: BearingOption[] = [];
  if (Number(record.renovationLandlordTube) === 1) bearing.push(BEAR_RENOVATION);
  if (Number(record.vacantLandlordTube) === 1) bearing.push(BEAR_VACANT);
  const settlementMethodId: SettlementMethod = Number(record.settlementMethod) === 1 ? '1' : '2';
  return {
    entries: {
      renovationPeriod: text(record.renovationPeriod),
      vacantPeriod: vacancyShown(settlementMethodId) ? text(record.vacantPeriod) : '',
      effectivePeriod: text(record.effectivePeriod),
      rentFee: text(record.rentFee),
      rentIncreaseYear: riseYearFromWire(record.rentIncreaseYear),
      rentIncreasePercent: percentFromWire(record.rentIncreasePercent),
      propertyFee: text(record.propertyFee),
      sanitationFee: text(record.sanitationFee),
      depositBank: text(record.depositBank),
      accountHolder: text(record.accountHolder),
      bankCard: text(record.bankCard),
      supplementClause: text(record.supplementClause),
    },
    manageStart: date(record.managePeriodStart),
    manageEnd: date(record.managePeriodEnd),
    settlementMethodId,
    bearing,
  };
}

const MUST_HOLD: ReadonlyArray<keyof TermsEntries> = [
  'renovationPeriod', 'effectivePeriod', 'rentFee', 'rentIncreaseYear', 'rentIncreasePercent',
  'propertyFee', 'depositBank', 'accountHolder', 'bankCard',
];

/** Every term the contract needs is there (the vacancy period only while its row shows). */
export function isComplete(form: TermsForm): boolean {
  const { entries } = form;
  if (MUST_HOLD.some((key) => entries[key] === '')) return false;
  if (vacancyShown(form.settlementMethodId) && entries.vacantPeriod === '') return false;
  return form.manageStart !== '' && form.manageEnd !== '';
}

interface Block {
  contractId: Id;
  houseId: Id;
  creatId: Id;
}

/** The term fields both requests send, in their order. */
function termFields(form: TermsForm, block: Block, clause: 'always' | 'whenFilled') {
  const e = form.entries;
  return {
    createUser: block.creatId,
    deliveryTime: form.manageStart,
    renovationPeriod: e.renovationPeriod,
    vacantPeriod: vacancyShown(form.settlementMethodId) ? e.vacantPeriod : '',
    effectivePeriod: e.effectivePeriod,
    rentFee: e.rentFee,
    rentIncreaseYear: riseYearToWire(e.rentIncreaseYear),
    rentIncreasePercent: percentToWire(e.rentIncreasePercent),
    propertyFee: e.propertyFee,
    paymentMethod: '1',
    depositBank: e.depositBank,
    accountHolder: e.accountHolder,
    bankCard: e.bankCard,
    ...(clause === 'always' || e.supplementClause !== '' ? { supplementClause: e.supplementClause } : {}),
    settlementMethod: form.settlementMethodId,
    managePeriodStart: form.manageStart,
    managePeriodEnd: form.manageEnd,
    renovationLandlordTube: form.bearing.includes(BEAR_RENOVATION) ? '1' : '0',
    vacantLandlordTube: form.bearing.includes(BEAR_VACANT) ? '1' : '0',
    sanitationFee: e.sanitationFee,
  };
}

export function addFields(form: TermsForm, block: Block): AddLandlordContractDetailFields {
  return { houseId: block.houseId, contractId: block.contractId, ...termFields(form, block, 'whenFilled') };
}

/** The edit always sends the clause, so that an emptied one is cleared. */
export function editFields(form: TermsForm, block: Block, kxId: Id, today: string): EditLandlordContractDetailFields {
  return { id: kxId, houseId: block.houseId, ...termFields(form, block, 'always'), updateTime: today, updateUser: block.creatId };
}
