/*
 * Gathers a stored lease contract, its house, its terms and its appendix into the one object the
 * PDF is laid out from. The tenant form stores values without judging them, so here they go
 * through strict field rules. A rule that fails becomes a thrown refusal, and the first one ends
 * the work; the order of the checks therefore decides which message the user sees. Amounts are
 * stored as text and leave here as cents, counts as numbers.
 */
import { CONTRACT_TYPE } from '../../../../shared/contracts.js';
import { CREDENTIALS_TYPE, type LeaseContract } from '../../../../shared/leases.js';
import type { Db } from '../../core/db.js';
import { decimal, integer, money, text, type FieldRule } from '../../core/fields.js';
import { Refusal } from '../../core/operations.js';
import { bankCard, idCard, phone } from '../../core/commonFields.js';
import { findHouse, type HouseFacts } from '../../hres/public.js';
import type { AppendixSources } from '../../contracts/document/contractAppendix.js';
import { localDay } from '../../contracts/document/documentStore.js';
import { appendixSources } from '../../handover/public.js';
import { leaseOf } from '../leaseRecords.js';
import { leaseTermsOfContract } from '../leaseTermsRecords.js';

export const TENANT_MISSING = '请先录入租客信息';
export const LEASE_TERMS_MISSING = '请先录入合同款项';
export const LEASE_PERIOD_ORDER = '租赁截止时间应晚于租赁起始时间';
export const TOO_MANY_OCCUPANTS = '实际入住人数不能多于允许入住人数';

/**
 * In yuan, like the `min` beside it (0.01 for the rent), although the parsed amounts come out in
 * cents.
 */
const MONEY_MAX = 10_000_000;

/** The terms as the document states them: checked, amounts in cents. */
export interface CheckedLeaseTerms {
  leaseTermStart: string;
  leaseTermEnd: string;
  leasePeriod: number;
  rentFeeCents: number;
  rentIncreasePercent: number;
  depositCents: number;
  incidentalDepositCents: number;
  earnestMoneyCents: number;
  propertyFeeCents: number;
  sanitationFeeCents: number;
  depositBank: string;
  accountHolder: string;
  bankCard: string;
  allowPeople: number;
  actualPeople: number;
  custody: number;
  pay: number;
  paymentMethod: string;
  supplementClause: string;
}

/** Everything the lease document is made from. */
export interface LeaseSources {
  lease: LeaseContract;
  terms: CheckedLeaseTerms;
  house: HouseFacts;
  /** the tenant side's handover and the document photos */
  appendix: AppendixSources;
  /** day the document is made, "YYYY-MM-DD" */
  madeOn: string;
}

/** A stored value through a field rule; its message is the refusal. */
function checked<T>(rule: FieldRule<T>, value: string, label: string): T {
  // The rule's own label wins. Callers in this file pass '' because they already gave the label
  // when building the rule.
  const result = rule.parse(value, rule.label ?? label);
  if (!result.ok) throw new Refusal(result.message);
  return result.value;
}

const required = (label: string) => text({ label, required: true, max: 2000 });
const amount = (label: string, min = 0) => money({ label, required: true, min, max: MONEY_MAX });
const count = (label: string, min: number, max: number) => integer({ label, required: true, min, max });

function checkTenant(lease: LeaseContract): void {
  checked(required('承租人(乙方)'), lease.tenantryName, '');
  checked(required('证件号码'), lease.tenantryCredentialsNo, '');
  // Only an identity card number has its form checked; with another document type, any number that
  // passed the line above will do. A request that names no type is stored as `other` by
  // `tenantOf`, so it takes this looser path.
  if (lease.tenantryCredentialsType === CREDENTIALS_TYPE.idCard) {
    checked(idCard('证件号码', '承租人身份证号码不正确'), lease.tenantryCredentialsNo, '');
  }
  checked(phone('手机号码'), lease.tenantryPhone, '');
  checked(required('紧急联系人'), lease.tenantryEmergencyContactName, '');
  checked(required('联系人关系'), lease.tenantryEmergencyContactRelationship, '');
  checked(phone('联系人电话'), lease.tenantryEmergencyContactPhone, '');
}

/**
 * What the lease document is made from, or a refusal naming the first thing missing or wrong,
 * in the order of the tenant form and the terms form.
 */
export function leaseSources(db: Db, contractId: number, now: Date = new Date()): LeaseSources {
  const lease = leaseOf(db, contractId);
  if (!lease) throw new Refusal(TENANT_MISSING);
  const house = findHouse(db, lease.houseId);
  if (!house) throw new Refusal(TENANT_MISSING);
  // Runs before the terms are read, so a contract lacking both good tenant data and terms is
  // refused for the tenant first.
  checkTenant(lease);
  const t = leaseTermsOfContract(db, contractId);
  if (!t) throw new Refusal(LEASE_TERMS_MISSING);
  const start = checked(required('租赁起始时间'), t.leaseTermStart, '');
  const end = checked(required('租赁截止时间'), t.leaseTermEnd, '');
  // Compared as text, which follows the calendar for year-first, zero-padded dates: '2025-10-01'
  // sorts after '2025-09-30'. Equal days are refused too.
  if (end <= start) throw new Refusal(LEASE_PERIOD_ORDER);
  // The properties are evaluated from top to bottom, so moving a line changes which fault is named
  // first. A rent of 0 is refused, while the deposits, earnest money and fees may be 0. The last
  // two texts are copied unchecked and may be empty.
  const terms: CheckedLeaseTerms = {
    leaseTermStart: start,
    leaseTermEnd: end,
    leasePeriod: checked(count('租赁期', 1, 600), t.leasePeriod, ''),
    rentFeeCents: checked(amount('房屋租金', 0.01), t.rentFee, ''),
    rentIncreasePercent: checked(decimal({ label: '每年上浮比例', required: true, min: 0, max: 100, scale: 2 }), t.rentIncreasePercent, ''),
    depositCents: checked(amount('租房押金'), t.deposit, ''),
    incidentalDepositCents: checked(amount('杂费押金'), t.incidentalDeposit, ''),
    earnestMoneyCents: checked(amount('已付定金'), t.earnestMoney, ''),
    propertyFeeCents: checked(amount('物业费'), t.propertyFee, ''),
    sanitationFeeCents: checked(amount('垃圾处理费'), t.sanitationFee, ''),
    depositBank: checked(required('开户行名称'), t.depositBank, ''),
    accountHolder: checked(required('开户人姓名'), t.accountHolder, ''),
    bankCard: checked(bankCard('银行卡号'), t.bankCard, ''),
    allowPeople: checked(count('允许入住(人)', 1, 50), t.allowPeople, ''),
    actualPeople: checked(count('实际入住(人)', 1, 50), t.actualPeople, ''),
    custody: checked(count('押', 0, 12), t.custody, ''),
    pay: checked(count('付', 1, 12), t.pay, ''),
    paymentMethod: t.paymentMethod,
    supplementClause: t.supplementClause,
  };
  // Needs the parsed numbers, since as text '10' would sort before '9'. Equal counts pass: 2 of 2
  // is accepted, 3 of 2 is refused.
  if (terms.actualPeople > terms.allowPeople) throw new Refusal(TOO_MANY_OCCUPANTS);
  // Collected last, so no appendix is read for a contract that the checks above refuse.
  const appendix = appendixSources(db, { id: contractId, kind: CONTRACT_TYPE.lease, houseId: lease.houseId }, house.homeType);
  return { lease, terms, house, appendix, madeOn: localDay(now) };
}
