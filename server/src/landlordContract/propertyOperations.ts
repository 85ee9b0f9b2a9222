/*
 * Reads, adds and edits the papers of a house. The papers belong to the house, yet they may be
 * written only while the house has an open landlord contract that can still change. Both writes
 * first reduce the form to what is stored, then check and write inside one immediate transaction,
 * where a thrown refusal undoes everything.
 */
import { PROOF_PROPERTY_TYPE } from '../../../shared/landlordContract.js';
import type { Db } from '../core/db.js';
import { date, id, oneOf, text } from '../core/fields.js';
import { defineOperation, Refusal } from '../core/operations.js';
import type { Actor } from '../core/sessions.js';
import { mayReach, mayReachHouse, openContractOfHouse, type ContractRow } from '../contracts/contractAccess.js';
import { isEditable, notEditableMessage } from '../contracts/contractStatus.js';
import { LANDLORD_KIND } from './houseContractStatus.js';
import { findHouse } from '../hres/public.js';
import { HOUSE_NOT_FOUND } from './partiesOperations.js';
import { insertPapers, papersById, papersOfHouse, updatePapers, type Papers } from './propertyRecords.js';

export const PAPERS_EXIST = '该房源已录入房屋信息';
export const PAPERS_NOT_FOUND = '房屋信息不存在';
export const NO_OPEN_CONTRACT = '请先录入人员信息';
export const CERTIFICATE_REQUIRED = '所有权证书编号不能为空';
export const PROOF_REQUIRED = '房屋来源证明不能为空';

/**
 * Nothing here is required, so half-filled papers can be saved. The blanks are caught later, when
 * documentSources gathers the papers for the document.
 */
const paperRules = {
  propertyRightAddress: text({ label: '产权地址', max: 200 }),
  administrationAddress: text({ label: '行政地址', max: 200 }),
  mortgageStatus: oneOf(['0', '1'], { label: '抵押情况' }),
  houseType: oneOf(['1', '2'], { label: '房源类型' }),
  propertyType: oneOf(['1', '2', '3', '4'], { label: '权属情况' }),
  certificateNumber: text({ label: '所有权证书编号', max: 100 }),
  housingSourceProveName: text({ label: '房屋来源证明', max: 100 }),
};

/**
 * Null stands for a choice not made; papersFrom stores it as '', the value documentSources treats
 * as unfilled.
 */
type PaperInput = {
  propertyRightAddress: string;
  administrationAddress: string;
  mortgageStatus: '0' | '1' | null;
  houseType: '1' | '2' | null;
  propertyType: '1' | '2' | '3' | '4' | null;
  certificateNumber: string;
  housingSourceProveName: string;
};

/** The papers as stored: only the paper text that belongs to the chosen kind is kept. */
function papersFrom(input: PaperInput): Papers {
  const kind = input.propertyType;
  const proof = kind === PROOF_PROPERTY_TYPE;
  // The certificate number is demanded only once a kind other than proof is chosen. With no kind
  // at all neither text is required, and neither is kept. A certificate kind sent with number "A1"
  // and proof "B" is stored as "A1" and ''.
  if (kind !== null && !proof && input.certificateNumber === '') throw new Refusal(CERTIFICATE_REQUIRED);
  if (proof && input.housingSourceProveName === '') throw new Refusal(PROOF_REQUIRED);
  return {
    propertyRightAddress: input.propertyRightAddress,
    administrationAddress: input.administrationAddress,
    mortgageStatus: input.mortgageStatus ?? '',
    houseType: input.houseType ?? '',
    propertyType: kind ?? '',
    certificateNumber: kind !== null && !proof ? input.certificateNumber : '',
    housingSourceProveName: proof ? input.housingSourceProveName : '',
  };
}

/** Who may see a house's papers: whoever reaches the house or a landlord contract on it. */
function mayReachPapers(db: Db, actor: Actor, houseId: number): boolean {
  // An administrator passes before any house lookup, so true does not mean that the house exists.
  // getHouseProperty checks that separately.
  if (actor.isAdmin) return true;
  const house = findHouse(db, houseId);
  if (house && mayReachHouse(db, actor, house)) return true;
  // The second way in: a user who does not reach the house itself may still reach its open
  // contract.
  const contract = openContractOfHouse(db, houseId, LANDLORD_KIND);
  return contract !== null && mayReach(db, actor, contract);
}

/** Papers change with the house's contract in work, while that contract may still change. */
function contractForPapers(db: Db, actor: Actor, houseId: number): ContractRow {
  if (!findHouse(db, houseId)) throw new Refusal(HOUSE_NOT_FOUND);
  const contract = openContractOfHouse(db, houseId, LANDLORD_KIND);
  // A contract the user may not edit is reported as if there were none. The 'edit' argument sets
  // this check apart from the one for reading in mayReachPapers.
  if (!contract || !mayReach(db, actor, contract, 'edit')) throw new Refusal(NO_OPEN_CONTRACT);
  if (!isEditable(contract.status)) throw new Refusal(notEditableMessage(contract.status));
  return contract;
}

export const getHouseProperty = defineOperation({
  endpoint: 'hemgr/landlordContract/getHouseProperty',
  fields: { houseId: id({ label: '房源编号', required: true }) },
  handle(ctx, input) {
    if (!findHouse(ctx.db, input.houseId) || !mayReachPapers(ctx.db, ctx.actor, input.houseId)) {
      // No transaction is open here, so the refusal can simply be returned. In the two writes
      // below it must be thrown, since a value returned from the transaction callback is dropped
      // by the handler.
      return new Refusal(HOUSE_NOT_FOUND);
    }
    return papersOfHouse(ctx.db, input.houseId) ?? '';
  },
});

export const addHouseProperty = defineOperation({
  endpoint: 'hemgr/landlordContract/addHouseProperty',
  fields: {
    houseId: id({ label: '房源编号', required: true }),
    createUser: id({ label: '创建人' }),
    ...paperRules,
  },
  handle(ctx, input) {
    // Runs before the transaction, so incomplete input is refused without taking the write lock.
    const papers = papersFrom(input);
    ctx.db.transaction(() => {
      const contract = contractForPapers(ctx.db, ctx.actor, input.houseId);
      // Checked under the same lock as the insert, so two requests at once cannot both add papers
      // to one house.
      if (papersOfHouse(ctx.db, input.houseId)) throw new Refusal(PAPERS_EXIST);
      // The papers are recorded under the contract's creator, even when an administrator sends the
      // form; the form's own createUser is not used.
      insertPapers(ctx.db, input.houseId, contract.createUser, papers);
    }).immediate();
    return '';
  },
});

export const editHouseProperty = defineOperation({
  endpoint: 'hemgr/landlordContract/editHouseProperty',
  fields: {
    houseType: paperRules.houseType,
    id: id({ label: '房屋信息编号', required: true }),
    houseId: id({ label: '房源编号', required: true }),
    createUser: id({ label: '创建人' }),
    propertyRightAddress: paperRules.propertyRightAddress,
    administrationAddress: paperRules.administrationAddress,
    mortgageStatus: paperRules.mortgageStatus,
    propertyType: paperRules.propertyType,
    certificateNumber: paperRules.certificateNumber,
    housingSourceProveName: paperRules.housingSourceProveName,
    updateTime: date({ label: '更新时间' }),
    updateUser: id({ label: '更新人' }),
  },
  handle(ctx, input) {
    const papers = papersFrom(input);
    ctx.db.transaction(() => {
      const stored = papersById(ctx.db, input.id);
      // The id and the house id must belong together, so papers of one house cannot be changed
      // under the number of another. An unknown id, a mismatch and missing access share one
      // message.
      if (!stored || stored.houseId !== input.houseId || !mayReachPapers(ctx.db, ctx.actor, stored.houseId)) {
        throw new Refusal(PAPERS_NOT_FOUND);
      }
      // Called for its checks alone: being allowed to see the papers is not enough to change them.
      contractForPapers(ctx.db, ctx.actor, stored.houseId);
      // The user recorded is the one signed in; updateTime and updateUser from the form go no
      // further.
      updatePapers(ctx.db, stored.id, stored.houseId, ctx.actor.id, papers);
    }).immediate();
    return '';
  },
});
