/*
 * Reads, adds and edits the payment terms of a lease contract. The fields go through termRules,
 * then termsFrom shapes them into the stored form, and the write runs in one transaction with the
 * access checks and the touch of the contract. Add refuses a contract that already has terms; edit
 * needs the id of the existing terms together with their contract. The strict checks of amounts
 * and counts are left to document generation, so incomplete terms can be saved.
 */
import type { Db } from '../core/db.js';
import { date, id, text, type FieldRule } from '../core/fields.js';
import { defineOperation, Refusal } from '../core/operations.js';
import type { Actor } from '../core/sessions.js';
import { editableContract, reachableContract } from '../contracts/contractAccess.js';
import { editableRecord, sameHouse } from '../contracts/recordAccess.js';
import { touchContract } from '../contracts/contractChanges.js';
import { LEASE_KIND } from './leaseRecords.js';
import { insertLeaseTerms, leaseTermsById, leaseTermsOfContract, updateLeaseTerms, type LeaseTerms } from './leaseTermsRecords.js';

export const LEASE_TERMS_EXIST = '该合同已录入合同款项';
export const LEASE_TERMS_NOT_FOUND = '合同款项不存在';

/** A value kept as sent (spaces around it dropped); generation checks it. */
const kept = (label: string, max = 20): FieldRule<string> => text({ label, max, trim: true });

/**
 * The term rules of the add and the edit, in the order the form sends them. Saves are lenient:
 * only over-long text and a date that is not a calendar day are refused.
 */
const termRules = {
  houseId: id({ label: '房源编号', required: true }),
  createUser: text({ label: '创建人', max: 20 }),
  contractId: id({ label: '合同编号', required: true }),
  leaseTermStart: date({ label: '租赁起始时间' }),
  leaseTermEnd: date({ label: '租赁截止时间' }),
  leasePeriod: kept('租赁期'),
  paymentMethod: kept('付款方式', 2),
  propertyFee: kept('物业费'),
  sanitationFee: kept('垃圾处理费'),
  rentFee: kept('房屋租金'),
  rentIncreasePercent: kept('每年上浮比例'),
  deposit: kept('租房押金'),
  incidentalDeposit: kept('杂费押金'),
  earnestMoney: kept('已付定金'),
  bankCard: kept('银行卡号', 30),
  depositBank: kept('开户行名称', 100),
  accountHolder: kept('开户人姓名', 50),
  allowPeople: kept('允许入住(人)'),
  actualPeople: kept('实际入住(人)'),
  custody: kept('押', 4),
  pay: kept('付', 4),
  supplementClause: text({ label: '合同补充条款', max: 2000 }),
};

/**
 * Derives each field's type from its rule, so a rule added to termRules appears here by itself;
 * termsFrom still has to copy it for it to be stored.
 */
type TermInput = { [K in keyof typeof termRules]: (typeof termRules)[K] extends FieldRule<infer T> ? T : never };

/**
 * Dates left out become empty text, which the records turn into an open period. The payment method
 * uses || and not ??, so that an empty string also falls back to "1". House, contract and creator
 * are left out, as they are not part of the terms.
 */
function termsFrom(input: TermInput): LeaseTerms {
  return {
    leaseTermStart: input.leaseTermStart ?? '',
    leaseTermEnd: input.leaseTermEnd ?? '',
    leasePeriod: input.leasePeriod,
    paymentMethod: input.paymentMethod || '1',
    propertyFee: input.propertyFee,
    sanitationFee: input.sanitationFee,
    rentFee: input.rentFee,
    rentIncreasePercent: input.rentIncreasePercent,
    deposit: input.deposit,
    incidentalDeposit: input.incidentalDeposit,
    earnestMoney: input.earnestMoney,
    bankCard: input.bankCard,
    depositBank: input.depositBank,
    accountHolder: input.accountHolder,
    allowPeople: input.allowPeople,
    actualPeople: input.actualPeople,
    custody: input.custody,
    pay: input.pay,
    supplementClause: input.supplementClause,
  };
}

export const getLeaseContractDetail = defineOperation({
  endpoint: 'hemgr/leaseContract/getLeaseContractDetail',
  fields: { contractId: id({ label: '合同编号', required: true }) },
  handle(ctx, input) {
    const contract = reachableContract(ctx.db, ctx.actor, input.contractId, LEASE_KIND);
    // Empty text instead of null tells the client that no terms have been entered yet.
    return leaseTermsOfContract(ctx.db, contract.id) ?? '';
  },
});

export const addLeaseContractDetail = defineOperation({
  endpoint: 'hemgr/leaseContract/addLeaseContractDetail',
  fields: termRules,
  handle(ctx, input) {
    const terms = termsFrom(input);
    // An immediate transaction takes the write lock before the first read, so two adds at once
    // cannot both find the contract without terms. A refusal thrown inside rolls everything back.
    ctx.db.transaction(() => {
      const contract = editableContract(ctx.db, ctx.actor, input.contractId, LEASE_KIND);
      sameHouse(contract, input.houseId);
      if (leaseTermsOfContract(ctx.db, contract.id)) throw new Refusal(LEASE_TERMS_EXIST);
      // credited to the contract's creator, whoever enters them
      insertLeaseTerms(ctx.db, contract.id, contract.houseId, contract.createUser, terms);
      // The contract is stamped with the person acting, who may differ from the creator credited
      // above.
      touchContract(ctx.db, contract.id, ctx.actor.id);
    }).immediate();
    return '';
  },
});

/** The stored terms and their contract, when the terms belong to the contract the request names. */
function editableTerms(db: Db, actor: Actor, termsId: number, contractId: number) {
  const found = editableRecord(db, actor, leaseTermsById(db, termsId), LEASE_KIND, LEASE_TERMS_NOT_FOUND);
  // Without this, a request could name one contract and change the terms of another. The refusal
  // is the same as for terms that do not exist.
  if (found.stored.contractId !== contractId) throw new Refusal(LEASE_TERMS_NOT_FOUND);
  return found;
}

export const editLeaseContractDetail = defineOperation({
  endpoint: 'hemgr/leaseContract/editLeaseContractDetail',
  fields: { id: id({ label: '合同款项编号', required: true }), ...termRules },
  handle(ctx, input) {
    const terms = termsFrom(input);
    // The checks run under the same write lock as the update, so the contract cannot change
    // between being found editable and being written.
    ctx.db.transaction(() => {
      const { stored, contract } = editableTerms(ctx.db, ctx.actor, input.id, input.contractId);
      sameHouse(contract, input.houseId);
      // Written with the ids just read from the database. The terms are replaced as a whole, so a
      // field sent empty overwrites the stored value.
      updateLeaseTerms(ctx.db, stored.id, contract.id, ctx.actor.id, terms);
      touchContract(ctx.db, contract.id, ctx.actor.id);
    }).immediate();
    return '';
  },
});
