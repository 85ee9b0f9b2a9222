import type { HaveContractFlag, Looking } from '../../../shared/leases.js';
import type { Db } from '../core/db.js';
import { filteredPages } from '../core/filteredPage.js';
import { perDatabase } from '../core/perDatabase.js';
import { latestLandlordContractSql } from '../contracts/latestContract.js';

/** A viewing as the server checks it. */
export interface ViewingFacts {
  id: number;
  houseId: number;
  roomId: number;
  memberId: number;
  followPersonId: number | null;
  state: string;
}

export interface NewViewing {
  roomId: number;
  memberId: number;
  followPersonId: number | null;
  /** "YYYY-MM-DD HH:mm" */
  lookingTime: string;
  state: string;
  message: string;
}

/** The landlord of a house: its latest landlord contract's party, else the house's own record. */
const LANDLORD_CONTRACT = latestLandlordContractSql('v.house_id');

const LOOKING_COLUMNS = `v.id, h.home_name AS homeName, h.house_code AS houseCode, h.community_name AS communityName,
    v.house_id AS houseId, v.room_id AS spaceId, v.state, v.looking_time AS lookingTime,
    COALESCE(s.full_name, '') AS followPersonName, m.name AS renterUserName, m.phone AS renterPhone,
    v.member_id AS renterId, COALESCE(lc.contract_id, '') AS houseOwnerId,
    COALESCE(lc.house_owner_name, h.landlord) AS houseOwnerName, v.message,
    v.supplementary_info AS supplementaryInfo,
    CASE WHEN EXISTS (SELECT 1 FROM lease_contract x WHERE x.look_id = v.id) THEN '1' ELSE '0' END AS isHaveContract,
    v.update_by AS updateBy`;

/** One page of ids first (through an index), then the rows of that page only; CROSS JOIN keeps that order. */
function pageSql(byFollower: boolean, byState: boolean, limit: number): string {
  const where: string[] = [];
  // a bare bound value here plans several times slower than the same value under CAST
  if (byFollower) where.push('l.follow_person_id = CAST(@owner AS INTEGER)');
  if (byState) where.push('l.state = @status');
  return `WITH page AS (
      SELECT l.id FROM looking l ${where.length > 0 ? `WHERE ${where.join(' AND ')}` : ''}
      ORDER BY l.id DESC LIMIT ${limit} OFFSET @offset)
    SELECT ${LOOKING_COLUMNS}
    FROM page CROSS JOIN looking v ON v.id = page.id
    JOIN house h ON h.id = v.house_id
    JOIN member m ON m.id = v.member_id
    LEFT JOIN staff s ON s.id = v.follow_person_id
    LEFT JOIN landlord_contract lc ON lc.contract_id = ${LANDLORD_CONTRACT}
    ORDER BY v.id DESC`;
}

function statementsOf(db: Db) {
  return {
    facts: db.prepare<[number], ViewingFacts>(`SELECT id, house_id AS houseId, room_id AS roomId, member_id AS memberId,
        follow_person_id AS followPersonId, state FROM looking WHERE id = ?`),
    complete: db.prepare<{ id: number; updateBy: string }>(`UPDATE looking SET state = '3', update_by = @updateBy,
        updated_at = CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER) WHERE id = @id AND state = '1'`),
    supplement: db.prepare<{ id: number; updateBy: string; info: string }>(`UPDATE looking SET supplementary_info = @info,
        update_by = @updateBy, updated_at = CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER) WHERE id = @id`),
    setState: db.prepare<[string, number]>(`UPDATE looking SET state = ?,
        updated_at = CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER) WHERE id = ?`),
    insert: db.prepare(`INSERT INTO looking (house_id, room_id, member_id, follow_person_id, looking_time, state, message)
        SELECT r.house_id, r.id, @memberId, @followPersonId, @lookingTime, @state, @message FROM room r WHERE r.id = @roomId`),
    houseInCharge: db.prepare<[number, number], { found: number }>(
      'SELECT 1 AS found FROM looking WHERE house_id = ? AND follow_person_id = ? LIMIT 1'),
    memberInCharge: db.prepare<[number, number], { found: number }>(
      'SELECT 1 AS found FROM looking WHERE member_id = ? AND follow_person_id = ? LIMIT 1'),
  };
}

const statements = perDatabase(statementsOf);

type LookingRow = Omit<Looking, 'isHaveContract'> & { isHaveContract: HaveContractFlag };

/** A page of viewings: `owner` is the staff member in charge, `status` the state. */
export const viewingPage = filteredPages<LookingRow>(pageSql);

export function findViewing(db: Db, id: number): ViewingFacts | null {
  return statements(db).facts.get(id) ?? null;
}

/** Booked → done; false when the viewing was not booked. */
export function completeViewing(db: Db, id: number, updateBy: string): boolean {
  return statements(db).complete.run({ id, updateBy }).changes === 1;
}

export function setSupplementaryInfo(db: Db, id: number, info: string, updateBy: string): void {
  statements(db).supplement.run({ id, info, updateBy });
}

/** Any state, for the operator. */
export function setViewingState(db: Db, id: number, state: string): boolean {
  return statements(db).setState.run(state, id).changes === 1;
}

/** A new viewing of a room (its house follows from the room); null when the room is unknown. */
export function insertViewing(db: Db, viewing: NewViewing): number | null {
  const result = statements(db).insert.run(viewing);
  return result.changes === 1 ? Number(result.lastInsertRowid) : null;
}

/** Whether a staff member is in charge of a viewing of the house. */
export function hasViewingOfHouse(db: Db, houseId: number, staffId: number): boolean {
  return statements(db).houseInCharge.get(houseId, staffId) !== undefined;
}

/** Whether a staff member is in charge of a viewing of the member. */
export function hasViewingOfMember(db: Db, memberId: number, staffId: number): boolean {
  return statements(db).memberInCharge.get(memberId, staffId) !== undefined;
}
