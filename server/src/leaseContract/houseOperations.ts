import { id } from '../core/fields.js';
import { defineOperation } from '../core/operations.js';
import { accountOfHouse, rentTermsOfHouse } from './houseRentRecords.js';
import { rentalHouseInReach } from './leaseAccess.js';

const houseField = { houseId: id({ label: '房源编号', required: true }) };

/** The terms the house is let on; "" when none are set. */
export const getHResourceInfo = defineOperation({
  endpoint: 'hemgr/leaseContract/getHResourceInfo',
  fields: houseField,
  handle(ctx, input) {
    rentalHouseInReach(ctx.db, ctx.actor, input.houseId);
    return rentTermsOfHouse(ctx.db, input.houseId) ?? '';
  },
});

/** The bank account on record for the house: its landlord contract's; "" without one. */
export const getAccount = defineOperation({
  endpoint: 'hemgr/leaseContract/getAccount',
  fields: houseField,
  handle(ctx, input) {
    rentalHouseInReach(ctx.db, ctx.actor, input.houseId);
    return accountOfHouse(ctx.db, input.houseId) ?? '';
  },
});
