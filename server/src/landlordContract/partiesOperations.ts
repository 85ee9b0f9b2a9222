/*
 * Creates, reads and edits the parties of a landlord contract. Creating checks the house first,
 * then inserts the contract and copies its status to the house in one transaction. Reading and
 * editing start from the contract id, let the shared access functions decide whether the user gets
 * the contract, and only then touch the party records.
 */
import { HOUSE_STATUS } from '../../../shared/houses.js';
import { id, text } from '../core/fields.js';
import { defineOperation, refuse } from '../core/operations.js';
import { editableContract, mayReachHouse, openContractOfHouse, reachableContract } from '../contracts/contractAccess.js';
import { creditCode, email, idCard, phone } from '../core/commonFields.js';
import { LANDLORD_KIND, syncHouseContractStatus } from './houseContractStatus.js';
import { findHouse } from '../hres/public.js';
import { insertContract, partiesOf, updateParties } from './partiesRecords.js';
import { sameHouse } from '../contracts/recordAccess.js';

export const HOUSE_NOT_FOUND = '房源不存在';
export const HOUSE_NOT_APPROVED = '房源未审核通过，不能签约';
export const HOUSE_HAS_CONTRACT = '该房源已有未到期的房东合同';
export { HOUSE_MISMATCH } from '../contracts/recordAccess.js';

/** The party rules both the create and the update check, in the form's order. */
const partyRules = {
  houseOwnerName: text({ label: '委托方（甲方）', required: true, max: 50 }),
  houseOwnerPhone: phone('甲方联系电话'),
  houseOwnerEmail: email('甲方电子邮箱'),
  houseOwnerAddress: text({ label: '甲方通讯地址', required: true, max: 200 }),
  houseOwnerCard: idCard('甲方身份证号', '甲方身份信息不正确'),
  agencyName: text({ label: '代理人姓名', required: true, max: 50 }),
  agencyCard: idCard('代理人身份证号', '代理人身份信息不正确'),
  agencyAddress: text({ label: '代理人通讯地址', required: true, max: 200 }),
  agencyEmail: email('代理人电子邮箱'),
  agencyPhone: phone('代理人联系电话'),
  depositary: text({ label: '受托方（乙方）', required: true, max: 100 }),
  depositaryUser: text({ label: '乙方法定代表人', required: true, max: 50 }),
  depositaryPhone: phone('乙方联系电话'),
  depositaryCard: creditCode('乙方统一社会信用代码'),
  depositaryAddress: text({ label: '乙方通讯地址', required: true, max: 200 }),
};

/** Sent by the form; the house table and the token are what count. */
const houseRules = {
  houseId: id({ label: '房源编号', required: true }),
  houseNo: text({ label: '房源编号', max: 50 }),
};
const creatorRules = {
  createUser: id({ label: '创建人' }),
  createUserName: text({ label: '创建人姓名', max: 64 }),
};

export const addLandlordContract = defineOperation({
  endpoint: 'hemgr/landlordContract/addLandlordContract',
  fields: { ...partyRules, ...houseRules, houseName: text({ label: '房源名称', max: 100 }), ...creatorRules },
  handle(ctx, input) {
    const house = findHouse(ctx.db, input.houseId);
    // A house that does not exist and one the user may not reach get the same answer, so the reply
    // does not reveal which it was.
    if (!house || !mayReachHouse(ctx.db, ctx.actor, house)) return refuse(HOUSE_NOT_FOUND);
    if (house.status !== HOUSE_STATUS.approved) return refuse(HOUSE_NOT_APPROVED);
    const contractId = ctx.db.transaction(() => {
      // The look for an open contract and the insert share one immediate transaction, which takes
      // SQLite's write lock at the start. Two requests for the same house therefore cannot both
      // find it free. Null means nothing was written and becomes a refusal below.
      if (openContractOfHouse(ctx.db, house.id, LANDLORD_KIND)) return null;
      const made = insertContract(ctx.db, house.id, { id: ctx.actor.id, name: ctx.actor.realName }, input);
      // Has to follow the insert: the sync reads the house's newest contract from the table, and
      // would otherwise copy the status of an older one or none.
      syncHouseContractStatus(ctx.db, house.id);
      return made;
    }).immediate();
    return contractId === null ? refuse(HOUSE_HAS_CONTRACT) : { contractId };
  },
});

export const getLandlordContract = defineOperation({
  endpoint: 'hemgr/landlordContract/getLandlordContract',
  fields: { id: id({ label: '合同编号', required: true }) },
  handle(ctx, input) {
    const contract = reachableContract(ctx.db, ctx.actor, input.id, LANDLORD_KIND);
    // A contract without party data is answered with an empty string instead of null.
    return partiesOf(ctx.db, contract.id) ?? '';
  },
});

export const editLandlordContract = defineOperation({
  endpoint: 'hemgr/landlordContract/editLandlordContract',
  fields: { ...partyRules, ...houseRules, ...creatorRules, id: id({ label: '合同编号', required: true }) },
  handle(ctx, input) {
    ctx.db.transaction(() => {
      // The editable check sits inside the transaction, so the contract's status cannot change
      // between the check and the write.
      const contract = editableContract(ctx.db, ctx.actor, input.id, LANDLORD_KIND);
      // The result is not used, so this call can stop the edit only by throwing, which also rolls
      // the transaction back.
      sameHouse(contract, input.houseId);
      updateParties(ctx.db, contract.id, ctx.actor.id, input);
    }).immediate();
    return '';
  },
});
