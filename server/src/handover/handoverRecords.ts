/*
 * Reads and writes a house's handover records in three tables, with one row per house, side and
 * catalogue item. Reads start from the catalogue in handover_item and join the records on, so an
 * item without a record still comes back, with blanks. Writes pass plain objects whose keys are
 * the named parameters of the SQL, which ties the interfaces to the statements by name. Neither
 * access nor the item's list is checked here; itemList and recordKey give callers what they need
 * to check the list before writing.
 */
import type {
  HandoverList, HandoverSide, HouseCostliving, HouseFurniture, HouseOthcostliving,
} from '../../../shared/handover.js';
import type { Db } from '../core/db.js';
import { Refusal } from '../core/operations.js';
import { perDatabase } from '../core/perDatabase.js';

export const ALREADY_RECORDED = '该项目已录入，请勿重复提交';

/** The record tables, one per item record. */
export type RecordTable = 'house_furniture' | 'house_costliving' | 'house_othcostliving';

/** What an edit looks the record up by. */
export interface RecordKey {
  id: number;
  houseId: number;
  side: HandoverSide;
  itemId: number;
  /**
   * Read from the catalogue item, not from the record's own row.
   */
  listType: HandoverList;
}

export interface FurnitureValues {
  brand: string;
  number: number | null;
  degree: '' | '1' | '2';
  useState: '' | '1' | '2' | '3';
  remark: string;
}

export interface CostlivingValues {
  number: number | null;
  credentialCustomerNumber: string;
  isOpen: '0' | '1';
  isSettle: '0' | '1';
  arrearsCents: number | null;
  isAdvance: '0' | '1';
  display: number;
  balanceCents: number | null;
  remark: string;
}

export interface OthcostlivingValues {
  /**
   * Whole cents or null. A read gives it back divided by 100, unless expenseText is set, which
   * then wins.
   */
  expenseCents: number | null;
  isSettle: '0' | '1';
  arrearsCents: number | null;
  balanceCents: number | null;
  /** the tenant side's amounts as typed, null where a figure in cents is kept */
  expenseText?: string | null;
  arrearsText?: string | null;
  balanceText?: string | null;
  closingDate: string | null;
  remark: string;
}

/**
 * Milliseconds since the Unix epoch: 2440587.5 is the epoch as a Julian day, and a day has
 * 86400000 ms, so one day after the epoch gives 86400000.
 */
const NOW = "CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER)";

/**
 * The .0 matters: SQLite cuts the fraction off when it divides integers, so 4850 / 100 would give
 * 48 where 4850 / 100.0 gives 48.5. A null amount stays null.
 */
const yuan = (column: string) => `${column} / 100.0`;
/** An amount kept as typed, else in cents. */
const typedOrYuan = (text: string, cents: string) => `COALESCE(${text}, ${yuan(cents)})`;

/** Every item of a list with the house's record for the side, if any, in catalogue order. */
function entriesSql(table: RecordTable, columns: string): string {
  // House and side are tested in the ON clause; in WHERE they would drop the items without a
  // record. Such an item has id '', while columns not wrapped in COALESCE, such as r.number, stay
  // null. One row per item relies on the unique constraint that insertOnce reports.
  return `SELECT COALESCE(r.id, '') AS id, i.id AS facilitiesId, i.name, ${columns}
    FROM handover_item i
    LEFT JOIN ${table} r ON r.item_id = i.id AND r.house_id = @houseId AND r.side = @side
    WHERE i.list_type = @listType ORDER BY i.sort, i.id`;
}

function keySql(table: RecordTable): string {
  // The inner join means that a record whose item has left the catalogue is not found at all.
  return `SELECT r.id, r.house_id AS houseId, r.side, r.item_id AS itemId, i.list_type AS listType
    FROM ${table} r JOIN handover_item i ON i.id = r.item_id WHERE r.id = ?`;
}

/**
 * Preparing compiles the SQL at once, so every table named here must exist at the first use, even
 * for a caller that needs just one of them. Table names and column lists are spliced in as text
 * because SQL cannot bind them; values go in as parameters.
 */
function statementsOf(db: Db) {
  return {
    item: db.prepare<[number], { id: number; listType: HandoverList }>('SELECT id, list_type AS listType FROM handover_item WHERE id = ?'),
    furniture: db.prepare(entriesSql('house_furniture', `i.icon, COALESCE(r.brand, '') AS brand, r.number,
      COALESCE(r.degree, '') AS degree, COALESCE(r.use_state, '') AS useState, COALESCE(r.remark, '') AS remark`)),
    costliving: db.prepare(entriesSql('house_costliving', `r.number,
      COALESCE(r.credential_customer_number, '') AS credentialCustomerNumber, COALESCE(r.is_open, '') AS isOpen,
      COALESCE(r.is_settle, '') AS isSettle, ${yuan('r.arrears_cents')} AS arrearsMoney,
      COALESCE(r.is_advance, '') AS isAdvance, r.display, ${yuan('r.balance_cents')} AS balance,
      COALESCE(r.remark, '') AS remark`)),
    othcostliving: db.prepare(entriesSql('house_othcostliving', `${typedOrYuan('r.expense_text', 'r.expense_cents')} AS expense,
      COALESCE(r.is_settle, '') AS isSettle, ${typedOrYuan('r.arrears_text', 'r.arrears_cents')} AS arrearsMoney,
      ${typedOrYuan('r.balance_text', 'r.balance_cents')} AS balance, COALESCE(r.closing_date, '') AS closingDate, COALESCE(r.remark, '') AS remark`)),
    keys: {
      house_furniture: db.prepare(keySql('house_furniture')),
      house_costliving: db.prepare(keySql('house_costliving')),
      house_othcostliving: db.prepare(keySql('house_othcostliving')),
    },
    addFurniture: db.prepare(`INSERT INTO house_furniture (house_id, side, item_id, brand, number, degree, use_state, remark, update_user)
      VALUES (@houseId, @side, @itemId, @brand, @number, @degree, @useState, @remark, @actor)`),
    editFurniture: db.prepare(`UPDATE house_furniture SET brand = @brand, number = @number, degree = @degree,
      use_state = @useState, remark = @remark, update_user = @actor, updated_at = ${NOW} WHERE id = @id`),
    addCostliving: db.prepare(`INSERT INTO house_costliving (house_id, side, item_id, number, credential_customer_number,
        is_open, is_settle, arrears_cents, is_advance, display, balance_cents, remark, update_user)
      VALUES (@houseId, @side, @itemId, @number, @credentialCustomerNumber, @isOpen, @isSettle, @arrearsCents,
        @isAdvance, @display, @balanceCents, @remark, @actor)`),
    editCostliving: db.prepare(`UPDATE house_costliving SET number = @number,
      credential_customer_number = @credentialCustomerNumber, is_open = @isOpen, is_settle = @isSettle,
      arrears_cents = @arrearsCents, is_advance = @isAdvance, display = @display, balance_cents = @balanceCents,
      remark = @remark, update_user = @actor, updated_at = ${NOW} WHERE id = @id`),
    addOthcostliving: db.prepare(`INSERT INTO house_othcostliving (house_id, side, item_id, expense_cents, is_settle,
        arrears_cents, balance_cents, expense_text, arrears_text, balance_text, closing_date, remark, update_user)
      VALUES (@houseId, @side, @itemId, @expenseCents, @isSettle, @arrearsCents, @balanceCents, @expenseText, @arrearsText,
        @balanceText, @closingDate, @remark, @actor)`),
    editOthcostliving: db.prepare(`UPDATE house_othcostliving SET expense_cents = @expenseCents, is_settle = @isSettle,
      arrears_cents = @arrearsCents, balance_cents = @balanceCents, expense_text = @expenseText,
      arrears_text = @arrearsText, balance_text = @balanceText, closing_date = @closingDate, remark = @remark,
      update_user = @actor, updated_at = ${NOW} WHERE id = @id`),
  };
}

/**
 * A prepared statement belongs to the connection that made it, hence a set per database instead of
 * one for the module.
 */
const statements = perDatabase(statementsOf);

export interface Place {
  houseId: number;
  side: HandoverSide;
}

/**
 * Lists '1' and '2' share house_furniture; the list_type of the catalogue item tells their records
 * apart.
 */
export function furnitureEntries(db: Db, place: Place, listType: '1' | '2'): HouseFurniture[] {
  return statements(db).furniture.all({ ...place, listType }) as HouseFurniture[];
}

export function costlivingEntries(db: Db, place: Place): HouseCostliving[] {
  return statements(db).costliving.all({ ...place, listType: '3' }) as HouseCostliving[];
}

export function othcostlivingEntries(db: Db, place: Place): HouseOthcostliving[] {
  return statements(db).othcostliving.all({ ...place, listType: '4' }) as HouseOthcostliving[];
}

/** The list a catalogue item belongs to, or null when there is no such item. */
export function itemList(db: Db, itemId: number): HandoverList | null {
  return statements(db).item.get(itemId)?.listType ?? null;
}

export function recordKey(db: Db, table: RecordTable, id: number): RecordKey | null {
  return (statements(db).keys[table].get(id) as RecordKey | undefined) ?? null;
}

/** An insert that a second record of the same house, side and item refuses. */
function insertOnce(run: () => unknown): void {
  // No lookup goes before the insert: the database's unique constraint decides, which leaves no
  // gap between a check and the write for a duplicate to slip through.
  try {
    run();
  } catch (error) {
    // Only the duplicate becomes a message for the user; other failures, another broken constraint
    // included, go on unchanged.
    if ((error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new Refusal(ALREADY_RECORDED);
    throw error;
  }
}

type New<V> = Place & { itemId: number; actor: number } & V;
/**
 * Holds no house, side or item: an edit changes a record's values but never moves it to another
 * place.
 */
type Changed<V> = { id: number; actor: number } & V;

export function addFurniture(db: Db, record: New<FurnitureValues>): void {
  insertOnce(() => statements(db).addFurniture.run(record));
}

/**
 * Finds the row by id alone and drops the result of run, so an id without a row passes silently.
 * The other edits work the same way; look the record up with recordKey first.
 */
export function editFurniture(db: Db, record: Changed<FurnitureValues>): void {
  statements(db).editFurniture.run(record);
}

export function addCostliving(db: Db, record: New<CostlivingValues>): void {
  insertOnce(() => statements(db).addCostliving.run(record));
}

export function editCostliving(db: Db, record: Changed<CostlivingValues>): void {
  statements(db).editCostliving.run(record);
}

/**
 * A named parameter with no key in the object makes run throw, and the three texts are optional in
 * OthcostlivingValues. Spread first, these nulls give way to any text the record carries.
 */
const NOT_TYPED = { expenseText: null, arrearsText: null, balanceText: null };

export function addOthcostliving(db: Db, record: New<OthcostlivingValues>): void {
  insertOnce(() => statements(db).addOthcostliving.run({ ...NOT_TYPED, ...record }));
}

/**
 * On an edit the nulls also clear texts stored earlier, which would otherwise hide the new cents
 * behind COALESCE.
 */
export function editOthcostliving(db: Db, record: Changed<OthcostlivingValues>): void {
  statements(db).editOthcostliving.run({ ...NOT_TYPED, ...record });
}
