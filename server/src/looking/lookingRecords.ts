import type { HaveContractFlag, Looking } from '../../../shared/leases.js';
import type { Db } from '../core/db.js';
import { CountedWalk, type PageRows } from '../core/countedWalk.js';
import { BlockCounts, type PageWindow } from '../core/paging.js';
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

/** The columns of a list row as the statement gives them (raw, in this order). */
type LookingTuple = [
  id: number, homeName: string, houseCode: string, communityName: string, houseId: number, spaceId: number, state: string,
  lookingTime: string, followPersonName: string, renterUserName: string, renterPhone: string, renterId: number,
  houseOwnerId: number | '', houseOwnerName: string, message: string, supplementaryInfo: string, isHaveContract: HaveContractFlag,
  updateBy: string,
];

const ROWS: PageRows = {
  select: `SELECT v.id, h.home_name, h.house_code, h.community_name, v.house_id, v.room_id, v.state, v.looking_time,
    COALESCE(s.full_name, ''), m.name, m.phone, v.member_id, COALESCE(lc.contract_id, ''),
    COALESCE(lc.house_owner_name, h.landlord), v.message, v.supplementary_info,
    CASE WHEN EXISTS (SELECT 1 FROM lease_contract x WHERE x.look_id = v.id) THEN '1' ELSE '0' END, v.update_by
  FROM looking v CROSS JOIN house h ON h.id = v.house_id
  JOIN member m ON m.id = v.member_id
  LEFT JOIN staff s ON s.id = v.follow_person_id
  LEFT JOIN landlord_contract lc ON lc.contract_id = ${LANDLORD_CONTRACT}`,
  id: 'v.id',
};

function looking(r: LookingTuple): Looking {
  return {
    id: r[0], homeName: r[1], houseCode: r[2], communityName: r[3], houseId: r[4], spaceId: r[5], state: r[6], lookingTime: r[7],
    followPersonName: r[8], renterUserName: r[9], renterPhone: r[10], renterId: r[11], houseOwnerId: r[12], houseOwnerName: r[13],
    message: r[14], supplementaryInfo: r[15], isHaveContract: r[16], updateBy: r[17],
  };
}

/** The ids of one page, newest first, from one index walk: (follow_person_id[, state], id) or (state, id) or the ids. */
function pageIdsSql(byFollower: boolean, byState: boolean, bounded: boolean): string {
  const where: string[] = [];
  // a bare bound value here plans several times slower than the same value under CAST
  if (byFollower) where.push('l.follow_person_id = CAST(@owner AS INTEGER)');
  if (byState) where.push('l.state = +@state');
  if (bounded) where.push('l.id < +@below');
  // the index named, so that a skewed table's statistics cannot turn the walk into a scan of ids
  const index = byFollower ? (byState ? 'looking_by_follower_state' : 'looking_by_follower') : byState ? 'looking_by_state' : null;
  const from = index === null ? 'looking l' : `looking l INDEXED BY ${index}`;
  return `SELECT l.id FROM ${from} WHERE ${where.length > 0 ? where.join(' AND ') : '1'} ORDER BY l.id DESC LIMIT +@limit OFFSET +@offset`;
}

const pages = perDatabase((db: Db) => ({
  walk: new CountedWalk(db, new BlockCounts<[number, string]>(db, 'looking_page_count', ['staff_id', 'state'])),
}));

export interface ViewingPage extends PageWindow {
  /** the staff member in charge; null: everybody's, the unassigned ones too */
  owner: number | null;
  /** null: every state */
  state: string | null;
}

/** One page of viewings, newest first, read with its index walk in one statement. */
export function viewingPage(db: Db, { owner, state, limit, offset }: ViewingPage): Looking[] {
  const { walk } = pages(db);
  const byFollower = owner !== null;
  const byState = state !== null;
  const params: Record<string, unknown> = {};
  if (byFollower) params.owner = owner;
  if (byState) params.state = state;
  return walk.tuples<LookingTuple>(ROWS, `${Number(byFollower)}${Number(byState)}`, (bounded) => pageIdsSql(byFollower, byState, bounded),
    params, [owner ?? 0, state ?? ''], { limit, offset }).map(looking);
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
