/*
 * Reads and writes the two bill tables, landlord_bill and tenant_bill. Amounts are stored in whole
 * cents and go in as the drafts carry them; on the way out they pass through `yuan` or
 * `yuanOrNull`. Lists come as positional tuples from a `BillPages`, single bills as rows read by
 * column name, so the two paths have separate selects and row types. A bill takes its house texts
 * from the house at insert, and the state setters touch nothing but the code. A landlord state is
 * a number in its table and a text in replies, while a tenant status is text in both.
 */
import {
  centsText, type FeeType, type LandlordBillState, type LandlordOrder, type LandlordOrderRow, type Money, type TenantBillStatus,
  type TenantOrder, type TenantOrderRow,
} from '../../../shared/bills.js';
import type { Db } from '../core/db.js';
import { perDatabase } from '../core/perDatabase.js';
import type { LandlordBillDraft, TenantBillDraft } from './billMaker.js';
import { BillPages } from './billPages.js';

const yuan = (cents: number): Money => centsText(cents);
/**
 * Keeps an absent amount apart from zero: null stays null, while 0 is converted like any other
 * amount.
 */
const yuanOrNull = (cents: number | null): Money | null => (cents === null ? null : yuan(cents));

/**
 * The order here is a contract with `LandlordRowTuple` and the destructuring in `landlordRow`. The
 * cast turns the numeric state into the text code that replies use.
 */
const LANDLORD_ROW = `b.id, b.community_name, b.commercial_name, b.house_code, CAST(b.state AS TEXT), b.period_start,
    b.period_end, b.payee, b.payee_phone, b.rent_fee_cents, b.property_fee_cents, b.other_fee_cents, b.total_fee_cents`;
/**
 * Asserted, not checked against the SQL: swapping two columns of the same type still compiles and
 * puts values under the wrong names.
 */
type LandlordRowTuple = [number, string, string, string, LandlordOrderRow['status'], string | null, string | null, string, string,
  number, number, number | null, number];

const landlordRow = ([id, communityName, commercialName, houseCode, status, billPeriodStart, billPeriodEnd, payee, payeePhone,
  rent, property, other, total]: LandlordRowTuple): LandlordOrderRow => ({
  id, communityName, commercialName, houseCode, status, billPeriodStart, billPeriodEnd, payee, payeePhone,
  rentFee: yuan(rent), propertyFee: yuan(property), otherFee: yuanOrNull(other), totalFee: yuan(total),
});

/**
 * The bill as the database gives it, its four amounts still in cents; `landlordBill` converts
 * them.
 */
type LandlordRecordCents = Omit<LandlordOrder, 'rentFee' | 'propertyFee' | 'otherFee' | 'totalFee'>
  & { rentFee: number; propertyFee: number; otherFee: number | null; totalFee: number };

/**
 * The aliases are the reply's field names, because `landlordBill` spreads the row; a column added
 * here reaches the reply too. house_code is called houseNo here, but houseCode in the list rows.
 */
const LANDLORD_RECORD = `SELECT b.id, b.house_name AS houseName, b.house_code AS houseNo, b.payee, b.payee_phone AS payeePhone,
    b.payee_deposit_bank AS payeeDepositBank, b.payee_bank_card AS payeeBankCard, b.fee_type AS feeType,
    b.period_start AS billPeriodStart, b.period_end AS billPeriodEnd, b.rent_fee_cents AS rentFee,
    b.property_fee_cents AS propertyFee, b.other_fee_cents AS otherFee, b.order_no AS orderNo,
    CAST(b.state AS TEXT) AS state, b.total_fee_cents AS totalFee
  FROM landlord_bill b WHERE b.id = ?`;

/**
 * The dates are those of the whole lease, not rent_start and rent_end, which hold the period of
 * the single bill. Order must match `TenantRowTuple` and `tenantRow`.
 */
const TENANT_ROW = `b.id, b.house_name, b.house_code, b.status, b.lease_start, b.lease_end, b.renter_name, b.renter_phone,
    b.pay_total_cents`;
type TenantRowTuple = [number, string, string, TenantOrderRow['status'], string | null, string | null, string, string, number];

const tenantRow = ([id, houseName, houseCode, status, rentStartTime, rentEndTime, renterName, renterPhone, total]: TenantRowTuple)
  : TenantOrderRow => ({ id, houseName, houseCode, status, rentStartTime, rentEndTime, renterName, renterPhone, payTotalMoney: yuan(total) });

type TenantRecordCents = Omit<TenantOrder, 'payTotalMoney' | 'tenantMoney' | 'deposit' | 'incidentalDeposit' | 'depositMoney'
  | 'propertyFee'> & {
  /**
   * depositMoney is the one amount that may be null: it is stored from a draft's earnestCents.
   */
  payTotalMoney: number; tenantMoney: number; deposit: number; incidentalDeposit: number; depositMoney: number | null;
  propertyFee: number;
};

const TENANT_RECORD = `SELECT b.id, b.house_name AS houseName, b.house_code AS houseCode, b.status,
    b.lease_start AS rentStartTime, b.lease_end AS rentEndTime, b.renter_name AS renterName,
    b.renter_phone AS renterPhone, b.pay_total_cents AS payTotalMoney, b.tenant_money_cents AS tenantMoney, b.sequence,
    b.deposit_cents AS deposit, b.incidental_deposit_cents AS incidentalDeposit, b.deposit_money_cents AS depositMoney,
    b.property_fee_cents AS propertyFee, b.rent_number AS rentNumber
  FROM tenant_bill b WHERE b.id = ?`;

/** The house as a bill keeps it: name, code, community and its business area. */
const HOUSE_FACTS = `h.home_name, h.house_code, h.community_name, COALESCE(NULLIF(c.commercial_name, ''), h.address)
  FROM house h LEFT JOIN community c ON c.id = h.community_id WHERE h.id = @houseId`;

/**
 * Both inserts select from the house row, so an unknown house id yields no row and adds nothing,
 * without an error. The landlord insert's last four columns must stay in the order of
 * `HOUSE_FACTS`. OR IGNORE skips a row that breaks a uniqueness rule of the table instead of
 * throwing.
 */
function statementsOf(db: Db) {
  return {
    landlordPager: new BillPages<LandlordRowTuple, LandlordOrderRow>(db, 'landlord_bill', 'state', LANDLORD_ROW, landlordRow),
    tenantPager: new BillPages<TenantRowTuple, TenantOrderRow>(db, 'tenant_bill', 'status', TENANT_ROW, tenantRow),
    landlordRecord: db.prepare<[number], LandlordRecordCents>(LANDLORD_RECORD),
    tenantRecord: db.prepare<[number], TenantRecordCents>(TENANT_RECORD),
    insertLandlord: db.prepare(`INSERT OR IGNORE INTO landlord_bill (house_id, contract_id, fee_type, period_start, period_end,
        payee, payee_phone, payee_deposit_bank, payee_bank_card, rent_fee_cents, property_fee_cents, other_fee_cents,
        total_fee_cents, state, created_at, house_name, house_code, community_name, commercial_name)
      SELECT @houseId, @contractId, @feeType, @periodStart, @periodEnd, @payee, @payeePhone, @payeeDepositBank,
        @payeeBankCard, @rentFeeCents, @propertyFeeCents, @otherFeeCents, @totalFeeCents, @state, @createdAt, ${HOUSE_FACTS}`),
    insertTenant: db.prepare(`INSERT OR IGNORE INTO tenant_bill (house_id, contract_id, sequence, renter_name, renter_phone,
        rent_start, rent_end, lease_start, lease_end, tenant_money_cents, deposit_cents, incidental_deposit_cents,
        deposit_money_cents, property_fee_cents, sanitation_fee_cents, pay_total_cents, status, created_at, house_name, house_code)
      SELECT @houseId, @contractId, @sequence, @renterName, @renterPhone, @periodStart, @periodEnd, @leaseStart, @leaseEnd,
        @tenantMoneyCents, @depositCents, @incidentalDepositCents, @earnestCents, @propertyFeeCents, @sanitationFeeCents,
        @payTotalCents, @status, @createdAt, h.home_name, h.house_code FROM house h WHERE h.id = @houseId`),
    landlordState: db.prepare<[number, number]>('UPDATE landlord_bill SET state = ? WHERE id = ?'),
    tenantStatus: db.prepare<[string, number]>('UPDATE tenant_bill SET status = ? WHERE id = ?'),
  };
}

/**
 * A prepared statement belongs to the connection it was prepared on, so callers fetch the set by
 * their database.
 */
const statements = perDatabase(statementsOf);

/** A page of landlord bills, newest first; `states` null for every state. */
export function landlordBillPage(db: Db, states: readonly number[] | null, pageNum: number, size: number) {
  // An empty list filters nothing, just like null. States must not repeat, since several codes
  // become one UNION ALL arm apiece and a doubled one would yield its ids twice.
  return statements(db).landlordPager.page(states, pageNum, size);
}

/** A page of tenant bills, newest first; `status` null for both. */
export function tenantBillPage(db: Db, status: TenantBillStatus | null, pageNum: number, size: number) {
  return statements(db).tenantPager.page(status === null ? null : [status], pageNum, size);
}

/**
 * One landlord bill with its payee and bank details, or null when the id is unknown.
 */
export function landlordBill(db: Db, id: number): LandlordOrder | null {
  const row = statements(db).landlordRecord.get(id);
  if (!row) return null;
  // The spread comes first so that the converted amounts replace the cents; placed last, it would
  // bring the raw numbers back.
  return {
    ...row,
    feeType: row.feeType as FeeType,
    rentFee: yuan(row.rentFee),
    propertyFee: yuan(row.propertyFee),
    otherFee: yuanOrNull(row.otherFee),
    totalFee: yuan(row.totalFee),
  };
}

/**
 * Null for an unknown id; otherwise built like `landlordBill`, with the spread before the
 * conversions.
 */
export function tenantBill(db: Db, id: number): TenantOrder | null {
  const row = statements(db).tenantRecord.get(id);
  if (!row) return null;
  return {
    ...row,
    payTotalMoney: yuan(row.payTotalMoney),
    tenantMoney: yuan(row.tenantMoney),
    deposit: yuan(row.deposit),
    incidentalDeposit: yuan(row.incidentalDeposit),
    depositMoney: yuanOrNull(row.depositMoney),
    propertyFee: yuan(row.propertyFee),
  };
}

export interface BillOwner {
  houseId: number;
  /** the landlord contract of a landlord bill; a tenant bill's lease contract, or null */
  contractId: number | null;
}

/** Stores landlord bills of one contract; a period billed before is left as it is. Gives how many were added. */
export function addLandlordBills(
  db: Db,
  owner: BillOwner & { contractId: number },
  drafts: readonly LandlordBillDraft[],
  options: { state?: LandlordBillState; createdAt?: number } = {},
): number {
  const s = statements(db);
  // Read once, so the bills of one call share the same time. No transaction is opened here: a
  // caller that needs all or nothing must wrap the call in one.
  const createdAt = options.createdAt ?? Date.now();
  let added = 0;
  // `months` is dropped because the insert has no parameter for it. The other fields bind by name,
  // and better-sqlite3 throws when a named parameter is missing, so a renamed draft field needs
  // the SQL changed as well.
  for (const { months: _months, ...draft } of drafts) {
    // `changes` is 1 for a stored bill and 0 for a skipped one: three drafts, one of them for a
    // period already billed, give 2. The state is stored as a number, which is what the page
    // filter compares with.
    added += s.insertLandlord.run({ ...owner, ...draft, state: Number(options.state ?? '1'), createdAt }).changes;
  }
  return added;
}

/** Stores tenant bills of one lease; with a lease contract, a sequence billed before is left as it is. */
export function addTenantBills(
  db: Db,
  owner: BillOwner,
  drafts: readonly TenantBillDraft[],
  options: { status?: TenantBillStatus; createdAt?: number } = {},
): number {
  const s = statements(db);
  const createdAt = options.createdAt ?? Date.now();
  let added = 0;
  // `chargesCents` has no column in the insert; the remaining fields bind by name.
  for (const { chargesCents: _charges, ...draft } of drafts) {
    // SQLite treats NULLs as distinct in a unique index, so a key that includes contract_id does
    // not hold back bills with a null contract: storing the same drafts again adds them again.
    added += s.insertTenant.run({ ...owner, ...draft, status: options.status ?? '0', createdAt }).changes;
  }
  return added;
}

/** Sets a landlord bill's state; false when there is no such bill. */
export function setLandlordBillState(db: Db, id: number, state: LandlordBillState): boolean {
  // SQLite counts matched rows, so setting the state a bill already has still gives true.
  return statements(db).landlordState.run(Number(state), id).changes === 1;
}

/**
 * False when no bill has this id; the status is bound as text, without the conversion landlord
 * states need.
 */
export function setTenantBillStatus(db: Db, id: number, status: TenantBillStatus): boolean {
  return statements(db).tenantStatus.run(status, id).changes === 1;
}
