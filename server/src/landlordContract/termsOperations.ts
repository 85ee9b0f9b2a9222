/*
 * Serves the endpoints that read, add and edit the money and period terms of a landlord contract.
 * Both writes share one set of field rules and one conversion to the stored shape, done before an
 * immediate transaction opens. Inside it the contract is resolved and checked for editing, the
 * house sent is compared with the contract's, the terms are written and the contract is touched. A
 * refusal thrown at any of these steps undoes the whole write.
 */
import type { SettlementMethod } from '../../../shared/landlordContract.js';
import { date, id, integer, money, oneOf, text, type FieldRule } from '../core/fields.js';
import { defineOperation, refuse, Refusal } from '../core/operations.js';
import { editableContract, reachableContract } from '../contracts/contractAccess.js';
import { editableRecord, sameHouse } from '../contracts/recordAccess.js';
import { bankCard, fraction } from '../core/commonFields.js';
import { LANDLORD_KIND } from './houseContractStatus.js';
import { touchContract } from '../contracts/contractChanges.js';
import { insertTerms, termsById, termsOfContract, updateTerms, type Terms } from './termsRecords.js';

export const TERMS_EXIST = '该合同已录入合同款项';
export const TERMS_NOT_FOUND = '合同款项不存在';
export const VACANT_REQUIRED = '空置期不能为空';
export const PERIOD_ORDER = '管理截止时间应晚于管理起始时间';

/**
 * Upper bound in months for the renovation, vacancy and rent periods alike: 600 is fifty years.
 */
const MONTHS_MAX = 600;

/** The term rules of the add and the edit, in the order the form sends them. */
const termRules = {
  createUser: id({ label: '创建人' }),
  deliveryTime: date({ label: '交付时间', required: true }),
  renovationPeriod: integer({ label: '装修期', required: true, min: 0, max: MONTHS_MAX }),
  vacantPeriod: integer({ label: '空置期', min: 0, max: MONTHS_MAX }),
  effectivePeriod: integer({ label: '记租期', required: true, min: 0, max: MONTHS_MAX }),
  rentFee: money({ label: '租金', required: true, min: 0.01, max: 10_000_000 }),
  // one more than the interval the form shows
  rentIncreaseYear: integer({ label: '租金上浮时间', required: true, min: 1, max: 100 }),
  rentIncreasePercent: fraction('上浮比例'),
  propertyFee: money({ label: '物业费', required: true, max: 10_000_000 }),
  paymentMethod: oneOf(['1'], { label: '付款方式', required: true }),
  depositBank: text({ label: '开户行', required: true, max: 100 }),
  accountHolder: text({ label: '开户人姓名', required: true, max: 50 }),
  bankCard: bankCard('银行卡号'),
  supplementClause: text({ label: '合同补充条款', max: 2000 }),
  settlementMethod: oneOf(['1', '2'], { label: '租金结算方式', required: true }),
  managePeriodStart: date({ label: '管理起始时间', required: true }),
  managePeriodEnd: date({ label: '管理截止时间', required: true }),
  renovationLandlordTube: oneOf(['0', '1'], { label: '装修期物业费承担', required: true }),
  vacantLandlordTube: oneOf(['0', '1'], { label: '空置期物业费承担', required: true }),
  sanitationFee: money({ label: '垃圾处理费', max: 10_000_000 }),
};

/**
 * Derived from the rules, so a rule that becomes required or changes its options changes this type
 * too, and termsFrom is checked against it.
 */
type TermInput = { [K in keyof typeof termRules]: (typeof termRules)[K] extends FieldRule<infer T> ? T : never };

/** The checks across fields, then the terms as stored. */
function termsFrom(input: TermInput): Terms {
  // The annotation makes the compiler reject a settlement option in termRules that the shared type
  // does not know.
  const settlementMethod: SettlementMethod = input.settlementMethod;
  // the vacancy period belongs to settlement when the renovation ends
  if (settlementMethod === '1' && input.vacantPeriod === null) throw new Refusal(VACANT_REQUIRED);
  // An end equal to the start is refused as well, so the period can never be empty.
  if (input.managePeriodEnd <= input.managePeriodStart) throw new Refusal(PERIOD_ORDER);
  // A vacancy period sent with the other settlement method is dropped: method '2' with
  // vacantPeriod 3 stores null. The fee inputs go straight into the cents fields, so the money
  // rule has to deliver cents. The payment method is left out because the insert statement fixes
  // it.
  return {
    deliveryTime: input.deliveryTime,
    renovationPeriod: input.renovationPeriod,
    vacantPeriod: settlementMethod === '1' ? input.vacantPeriod : null,
    effectivePeriod: input.effectivePeriod,
    rentFeeCents: input.rentFee,
    rentIncreaseYear: input.rentIncreaseYear,
    rentIncreasePercent: input.rentIncreasePercent,
    propertyFeeCents: input.propertyFee,
    depositBank: input.depositBank,
    accountHolder: input.accountHolder,
    bankCard: input.bankCard,
    supplementClause: input.supplementClause,
    settlementMethod,
    managePeriodStart: input.managePeriodStart,
    managePeriodEnd: input.managePeriodEnd,
    renovationLandlordTube: input.renovationLandlordTube,
    vacantLandlordTube: input.vacantLandlordTube,
    sanitationFeeCents: input.sanitationFee,
  };
}

export const getLandlordContractDetail = defineOperation({
  endpoint: 'hemgr/landlordContract/getLandlordContractDetail',
  fields: { contractId: id({ label: '合同编号', required: true }) },
  handle(ctx, input) {
    const contract = reachableContract(ctx.db, ctx.actor, input.contractId, LANDLORD_KIND);
    // A contract without terms yet yields '' instead of null.
    return termsOfContract(ctx.db, contract.id) ?? '';
  },
});

export const addLandlordContractDetail = defineOperation({
  endpoint: 'hemgr/landlordContract/addLandlordContractDetail',
  fields: {
    houseId: id({ label: '房源编号', required: true }),
    contractId: id({ label: '合同编号', required: true }),
    ...termRules,
  },
  handle(ctx, input) {
    const terms = termsFrom(input);
    ctx.db.transaction(() => {
      // The contract is looked up inside the transaction, so its status cannot change between this
      // check and the insert.
      const contract = editableContract(ctx.db, ctx.actor, input.contractId, LANDLORD_KIND);
      // The house id is only compared; the one stored below comes from the contract.
      sameHouse(contract, input.houseId);
      // One contract holds one set of terms. The write lock is already held, so two adds at the
      // same moment cannot both pass this check.
      if (termsOfContract(ctx.db, contract.id)) throw refuse(TERMS_EXIST);
      // credited to the contract's creator, whoever enters them
      insertTerms(ctx.db, contract.id, contract.houseId, contract.createUser, terms);
      // The contract records the actor here, although the terms themselves carry the contract's
      // creator.
      touchContract(ctx.db, contract.id, ctx.actor.id);
    }).immediate();
    return '';
  },
});

export const editLandlordContractDetail = defineOperation({
  endpoint: 'hemgr/landlordContract/editLandlordContractDetail',
  fields: {
    id: id({ label: '合同款项编号', required: true }),
    houseId: id({ label: '房源编号', required: true }),
    ...termRules,
    updateTime: date({ label: '更新时间' }),
    updateUser: id({ label: '更新人' }),
  },
  handle(ctx, input) {
    const terms = termsFrom(input);
    ctx.db.transaction(() => {
      // The request names no contract: it is found through the stored terms, and a missing record
      // is refused with TERMS_NOT_FOUND.
      const { stored, contract } = editableRecord(ctx.db, ctx.actor, termsById(ctx.db, input.id), LANDLORD_KIND, TERMS_NOT_FOUND);
      sameHouse(contract, input.houseId);
      // Uses the ids of the checked record and contract, and takes the updater from the session
      // rather than from the updateUser field.
      updateTerms(ctx.db, stored.id, contract.id, ctx.actor.id, terms);
      touchContract(ctx.db, contract.id, ctx.actor.id);
    }).immediate();
    return '';
  },
});
