/*
 * Reads and writes rows of house_property, with one field-to-column map feeding the select, insert
 * and update statements. Lookups return the row under its shared field names, or null when there
 * is none. Each write is followed by bumpHouseSources for the same house, so callers should wrap
 * the pair in one transaction.
 */
import type { HouseProperty } from '../../../shared/landlordContract.js';
import type { Db } from '../core/db.js';
import { perDatabase } from '../core/perDatabase.js';
import { bumpHouseSources } from '../contracts/contractChanges.js';

/** The papers as stored, without ids and stamps. */
export type Papers = Pick<HouseProperty,
  'propertyRightAddress' | 'administrationAddress' | 'mortgageStatus' | 'houseType' | 'propertyType'
  | 'certificateNumber' | 'housingSourceProveName'>;

/**
 * Typed over every key of Papers, so a field added there does not compile until it has a column
 * here.
 */
const COLUMNS: Readonly<Record<keyof Papers, string>> = {
  propertyRightAddress: 'property_right_address',
  administrationAddress: 'administration_address',
  mortgageStatus: 'mortgage_status',
  houseType: 'house_type',
  propertyType: 'property_type',
  certificateNumber: 'certificate_number',
  housingSourceProveName: 'housing_source_prove_name',
};
/**
 * One fixed order serves both the column list and the parameter list of the insert, which keeps
 * the two aligned.
 */
const FIELDS = Object.keys(COLUMNS) as (keyof Papers)[];

const SELECT = `SELECT p.id, p.house_id AS houseId, p.create_user AS createUser,
    ${FIELDS.map((f) => `p.${COLUMNS[f]} AS ${f}`).join(', ')},
    p.update_time AS updateTime, p.update_user AS updateUser
  FROM house_property p`;

function statementsOf(db: Db) {
  return {
    byHouse: db.prepare(`${SELECT} WHERE p.house_id = ?`),
    byId: db.prepare(`${SELECT} WHERE p.id = ?`),
    insert: db.prepare(`INSERT INTO house_property (house_id, create_user, ${FIELDS.map((f) => COLUMNS[f]).join(', ')})
      VALUES (@houseId, @createUser, ${FIELDS.map((f) => `@${f}`).join(', ')})`),
    update: db.prepare(`UPDATE house_property SET ${FIELDS.map((f) => `${COLUMNS[f]} = @${f}`).join(', ')},
      update_time = date('now', 'localtime'), update_user = @updateUser WHERE id = @id`),
  };
}

const statements = perDatabase(statementsOf);

/**
 * Copies just the mapped fields. The result is spread last into the statement parameters, so a
 * stray id or updateUser on the object passed in cannot replace the real one.
 */
function only(papers: Papers): Papers {
  const picked = {} as Record<keyof Papers, string>;
  for (const field of FIELDS) picked[field] = papers[field];
  return picked as Papers;
}

export function papersOfHouse(db: Db, houseId: number): HouseProperty | null {
  return (statements(db).byHouse.get(houseId) as HouseProperty | undefined) ?? null;
}

export function papersById(db: Db, id: number): HouseProperty | null {
  return (statements(db).byId.get(id) as HouseProperty | undefined) ?? null;
}

/** Stores a house's papers; run inside a transaction. */
export function insertPapers(db: Db, houseId: number, createUser: number, papers: Papers): number {
  // The driver may type the row id as a bigint, hence the conversion.
  const id = Number(statements(db).insert.run({ houseId, createUser, ...only(papers) }).lastInsertRowid);
  bumpHouseSources(db, houseId);
  return id;
}

/**
 * Overwrites every paper field, blanks included, but leaves house_id and create_user as they were.
 * Run it inside a transaction, as with insertPapers.
 */
export function updatePapers(db: Db, id: number, houseId: number, updateUser: number, papers: Papers): void {
  statements(db).update.run({ id, updateUser, ...only(papers) });
  bumpHouseSources(db, houseId);
}
