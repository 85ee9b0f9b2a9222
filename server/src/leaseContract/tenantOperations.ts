import { CREDENTIALS_TYPE, LEASE_METHOD, LOOKING_STATE } from '../../../shared/leases.js';
import { id, oneOf, text } from '../core/fields.js';
import { defineOperation, Refusal } from '../core/operations.js';
import { editableContract, reachableContract } from '../contracts/contractAccess.js';
import { findMember, NO_VALID_CARD, reachableViewing } from '../looking/public.js';
import {
  insertLease, landlordOfHouse, leaseOf, leaseOfViewing, LEASE_KIND, openLeaseOfRoom, updateTenant, type LeaseOrigin, type Tenant,
} from './leaseRecords.js';

export const VIEWING_NOT_DONE = '约看尚未完成，不能签约';
export const VIEWING_HAS_LEASE = '该约看已生成租客合同，不可重复添加';
export const ROOM_HAS_LEASE = '该房间已有未到期的租客合同';

/** Accepted as the app sends them; the viewing, the token and the stored contract are what count. */
const ignored = (label: string, max = 100) => text({ label, max });

/** The tenant's particulars: any value is kept (generation checks them), only over-long text is refused. */
const tenantRules = {
  tenantryName: text({ label: '承租人(乙方)', max: 50 }),
  tenantryCredentialsType: oneOf([CREDENTIALS_TYPE.idCard, CREDENTIALS_TYPE.other], { label: '证件类型' }),
  tenantryCredentialsNo: text({ label: '证件号码', max: 30 }),
  tenantryPhone: text({ label: '手机号码', max: 20 }),
  tenantryEmergencyContactName: text({ label: '紧急联系人', max: 50 }),
  tenantryEmergencyContactRelationship: text({ label: '联系人关系', max: 20 }),
  tenantryEmergencyContactPhone: text({ label: '联系人电话', max: 20 }),
};

type TenantInput = { [K in keyof typeof tenantRules]: K extends 'tenantryCredentialsType' ? Tenant[K] | null : string };

function tenantOf(input: TenantInput): Tenant {
  return { ...input, tenantryCredentialsType: input.tenantryCredentialsType ?? CREDENTIALS_TYPE.other };
}

/**
 * Makes a lease contract ("未完善") from a completed or rated viewing in the actor's charge:
 * the house, room, tenant and landlord follow from the viewing. One contract per viewing, and
 * no room under two open lease contracts.
 */
export const addLeaseContract = defineOperation({
  endpoint: 'hemgr/leaseContract/addLeaseContract',
  fields: {
    leaseMethod: text({ label: '租赁方式', max: 8 }),
    contractStatus: ignored('合同状态', 2),
    houseNo: ignored('房屋编号'),
    houseOwnerName: ignored('出租人(房东)'),
    ...tenantRules,
    createUser: ignored('创建人', 20),
    lookId: id({ label: '约看编号', required: true }),
    houseOwnerId: ignored('房东编号', 20),
    tenantryId: ignored('租客编号', 20),
    spaceId: ignored('房间编号', 20),
  },
  handle(ctx, input) {
    const tenant = tenantOf(input);
    const contractId = ctx.db.transaction(() => {
      const viewing = reachableViewing(ctx.db, ctx.actor, input.lookId);
      if (viewing.state !== LOOKING_STATE.done && viewing.state !== LOOKING_STATE.rated) throw new Refusal(VIEWING_NOT_DONE);
      if (leaseOfViewing(ctx.db, viewing.id) !== null) throw new Refusal(VIEWING_HAS_LEASE);
      if (findMember(ctx.db, viewing.memberId)?.bankCardValid !== '1') throw new Refusal(NO_VALID_CARD);
      if (openLeaseOfRoom(ctx.db, viewing.roomId) !== null) throw new Refusal(ROOM_HAS_LEASE);
      const origin: LeaseOrigin = {
        lookId: viewing.id, houseId: viewing.houseId, roomId: viewing.roomId, memberId: viewing.memberId, ...landlordOfHouse(ctx.db, viewing.houseId),
      };
      return insertLease(ctx.db, origin, { id: ctx.actor.id, name: ctx.actor.realName }, input.leaseMethod || LEASE_METHOD, tenant);
    }).immediate();
    return { contractId };
  },
});

export const getLeaseContract = defineOperation({
  endpoint: 'hemgr/leaseContract/getLeaseContract',
  fields: { id: id({ label: '合同编号', required: true }) },
  handle(ctx, input) {
    const contract = reachableContract(ctx.db, ctx.actor, input.id, LEASE_KIND);
    return leaseOf(ctx.db, contract.id) ?? '';
  },
});

/**
 * Changes the tenant's particulars of a contract still open to changes; the stored house,
 * room, tenant, landlord, viewing and status stay whatever the request names.
 */
export const editLeaseContract = defineOperation({
  endpoint: 'hemgr/leaseContract/editLeaseContract',
  fields: {
    leaseMethod: ignored('租赁方式', 8),
    contractStatus: ignored('合同状态', 2),
    houseNo: ignored('房屋编号'),
    id: id({ label: '合同编号', required: true }),
    houseOwnerName: ignored('出租人(房东)'),
    ...tenantRules,
    createUser: ignored('创建人', 20),
    houseOwnerId: ignored('房东编号', 20),
    tenantryId: ignored('租客编号', 20),
    spaceId: ignored('房间编号', 20),
  },
  handle(ctx, input) {
    const tenant = tenantOf(input);
    ctx.db.transaction(() => {
      const contract = editableContract(ctx.db, ctx.actor, input.id, LEASE_KIND);
      updateTenant(ctx.db, contract.id, ctx.actor.id, tenant);
    }).immediate();
    return '';
  },
});
