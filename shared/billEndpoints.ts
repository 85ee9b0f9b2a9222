import type {
  LandlordOrder, LandlordOrderPageFields, LandlordOrderRow, OrderIdFields, OrderPage, TenantOrder,
  TenantOrderPageFields, TenantOrderRow,
} from './bills.js';

/** Operations under "hemgr/order/"; administrators only. */
export interface BillEndpoints {
  'hemgr/order/getLandlordOrderWithPage': { fields: LandlordOrderPageFields; data: OrderPage<LandlordOrderRow> };
  'hemgr/order/getTenantOrderWithPage': { fields: TenantOrderPageFields; data: OrderPage<TenantOrderRow> };
  'hemgr/order/getLandlordOrder': { fields: OrderIdFields; data: LandlordOrder | '' };
  'hemgr/order/getTenantOrder': { fields: OrderIdFields; data: TenantOrder | '' };
}
