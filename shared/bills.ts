/**
 * Rent bills: landlord bills (what the operator pays a landlord for a period) and tenant bills
 * (what a tenant pays under a lease). Codes travel as text and compare by value; amounts are
 * yuan as texts with two decimals ("11824.50"); dates are "YYYY-MM-DD" local days.
 */

/** Yuan with two decimals, as bills give money: 1182450 cents is "11824.50". */
export function centsText(cents: number): string {
  const whole = Math.round(Math.abs(cents));
  const text = `${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
  return cents < 0 && whole > 0 ? `-${text}` : text;
}

/** An amount as the bill screens show it: a number or a numeric text with two decimals; absent gives "", other text as it is. */
export function moneyText(value: unknown): string {
  if (value === undefined || value === null) return '';
  const amount = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN;
  return Number.isFinite(amount) ? centsText(Math.round(amount * 100)) : String(value);
}

/** Yuan text, as a bill gives it. */
export type Money = string;

/** State of a landlord bill. */
export const LANDLORD_BILL_STATES = ['1', '2', '3', '4', '5', '6', '7', '8'] as const;
export type LandlordBillState = (typeof LANDLORD_BILL_STATES)[number];

export const LANDLORD_BILL_STATE_LABELS: Readonly<Record<LandlordBillState, string>> = {
  '1': '待审核',
  '2': '内部审核中',
  '3': '内部审核驳回',
  '4': '外部审核中',
  '5': '外部审核驳回',
  '6': '付款中',
  '7': '已付款',
  '8': '待付款',
};

/** Status of a tenant bill. */
export const TENANT_BILL_STATUSES = ['0', '1'] as const;
export type TenantBillStatus = (typeof TENANT_BILL_STATUSES)[number];

export const TENANT_BILL_STATUS_LABELS: Readonly<Record<TenantBillStatus, string>> = {
  '0': '待付款',
  '1': '已付款',
};

/** Kind of a landlord bill: property fee of the renovation or the vacancy period, or rent. */
export const FEE_TYPES = { renovation: '1', vacancy: '2', rent: '3' } as const;
export type FeeType = (typeof FEE_TYPES)[keyof typeof FEE_TYPES];

/** "账单类型" of a landlord bill; anything but 1 and 2 is rent. */
export function feeTypeLabel(feeType: unknown): string {
  const code = codeOf(feeType);
  if (code === FEE_TYPES.renovation) return '装修期物管费';
  if (code === FEE_TYPES.vacancy) return '空置期物管费';
  return '租金';
}

/** A code as text, compared by value ("1" and 1 alike); "" for an absent or odd value. */
export function codeOf(value: unknown): string {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return '';
  const n = Number(value);
  return Number.isInteger(n) ? String(n) : '';
}

export function landlordStateLabel(state: unknown): string {
  return (LANDLORD_BILL_STATE_LABELS as Record<string, string>)[codeOf(state)] ?? '';
}

export function tenantStatusLabel(status: unknown): string {
  return (TENANT_BILL_STATUS_LABELS as Record<string, string>)[codeOf(status)] ?? '';
}

/** Text of the landlord list's state filter: "(1,3,5)". */
export function stateFilterText(states: readonly LandlordBillState[]): string {
  return `(${states.join(',')})`;
}

// ---------------------------------------------------------------- landlord bills

/** One row of "getLandlordOrderWithPage". */
export interface LandlordOrderRow {
  id: number;
  communityName: string;
  commercialName: string;
  houseCode: string;
  status: LandlordBillState;
  billPeriodStart: string | null;
  billPeriodEnd: string | null;
  payee: string;
  payeePhone: string;
  rentFee: Money;
  propertyFee: Money;
  /** null when the bill has no deductions recorded */
  otherFee: Money | null;
  totalFee: Money;
}

/** The record of "getLandlordOrder". */
export interface LandlordOrder {
  id: number;
  houseName: string;
  houseNo: string;
  payee: string;
  payeePhone: string;
  payeeDepositBank: string;
  payeeBankCard: string;
  feeType: FeeType;
  billPeriodStart: string | null;
  billPeriodEnd: string | null;
  rentFee: Money;
  propertyFee: Money;
  otherFee: Money | null;
  orderNo: string;
  state: LandlordBillState;
  totalFee: Money;
}

export type LandlordOrderPageFields = {
  pageNum: string | number;
  pageSize: string | number;
  /** left out on "全部"; else a parenthesised code list such as "(1,3,5)" */
  state?: string;
};

// ---------------------------------------------------------------- tenant bills

/** One row of "getTenantOrderWithPage". */
export interface TenantOrderRow {
  id: number;
  houseName: string;
  houseCode: string;
  status: TenantBillStatus;
  /** the lease period, not the bill's own */
  rentStartTime: string | null;
  rentEndTime: string | null;
  renterName: string;
  renterPhone: string;
  payTotalMoney: Money;
}

/** The record of "getTenantOrder". */
export interface TenantOrder extends TenantOrderRow {
  /** rent of the bill's period */
  tenantMoney: Money;
  /** 0 for the first bill of a lease, which also carries the deposits */
  sequence: number;
  deposit: Money;
  incidentalDeposit: Money;
  /** earnest money paid before signing; null when none */
  depositMoney: Money | null;
  propertyFee: Money;
  rentNumber: string;
}

export type TenantOrderPageFields = {
  pageNum: string | number;
  pageSize: string | number;
  /** left out on "全部" */
  status?: string;
};

export type OrderIdFields = {
  id: string | number;
};

export interface OrderPage<R> {
  list: R[];
  hasNextPage: boolean;
}
