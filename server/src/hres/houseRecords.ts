import type { Statement } from 'better-sqlite3';
import {
  HOUSE_STATUS, NO_COMMUNITY_ID, NO_CONTRACT,
  type BuildingType, type DistributionType, type HomeType, type HouseStatus, type HResourceDetail,
  type HResourceListItem, type Orientation, type RentingStyle,
} from '../../../shared/houses.js';
import type { Db } from '../core/db.js';
import { perDatabase } from '../core/perDatabase.js';

/** What a house form stores, checked (see houseInput.ts). */
export interface HouseValues {
  provinceId: number;
  cityId: number;
  regionId: number;
  /** null in a district without communities */
  communityId: number | null;
  communityName: string;
  address: string;
  buildingType: BuildingType;
  homeName: string;
  building: string;
  unit: string;
  totalFloor: number;
  currentFloor: number;
  doorCard: string;
  crientation: Orientation;
  homeType: HomeType;
  acreage: string;
  room: string;
  office: string;
  guard: string;
  landlord: string;
  landlordPhone: string;
  rentingStyle: RentingStyle;
  distributionType: DistributionType;
}

/** What the server itself needs to know of a house before it changes it. */
export interface HouseState {
  id: number;
  status: HouseStatus;
  contractStatus: string;
  createUserId: number;
  followPersonId: number;
  photo: string;
}

export interface PageQuery {
  /** only the houses this staff member follows or created; null for all */
  staffId: number | null;
  status: HouseStatus | null;
  /** part of the house's name or code; '' for any */
  keyword: string;
  limit: number;
  offset: number;
}

/** Row of `ops house list`. */
export interface HouseSummary {
  id: number;
  houseCode: string;
  homeName: string;
  status: HouseStatus;
  contractStatus: string;
  creater: string;
  createdTime: number;
}

/** Columns of a list row, read as a tuple (much cheaper than a record per row) in this order. */
const LIST_COLUMNS = `h.id, h.house_code, h.home_name, h.status, h.created_at, s.full_name, h.landlord, h.landlord_phone,
  h.contract_status, h.home_type, h.create_user_id`;
type ListTuple = [number, string, string, HouseStatus, number, string, string, string, string, HomeType, number];

function listItem(row: ListTuple): HResourceListItem {
  return {
    id: row[0],
    houseCode: row[1],
    homeName: row[2],
    status: row[3],
    createdTime: row[4],
    creater: row[5],
    landlord: row[6],
    landlordPhone: row[7],
    contractStatus: row[8],
    homeType: row[9],
    createrId: row[10],
  };
}

const DETAIL_COLUMNS = `h.id, h.province_id AS provinceId, p.name AS provinceName, h.city_id AS cityId, c.name AS cityName,
  h.region_id AS regionId, d.name AS regionName, COALESCE(h.community_id, ${NO_COMMUNITY_ID}) AS communityId,
  h.community_name AS communityName, h.home_name AS homeName, h.building, h.unit,
  CAST(h.total_floor AS TEXT) AS totalFloor, CAST(h.current_floor AS TEXT) AS currentFloor, h.door_card AS doorCard,
  h.acreage, h.landlord, h.landlord_phone AS landlordPhone, h.room, h.office, h.guard`;

const VALUE_COLUMNS = `province_id, city_id, region_id, community_id, community_name, address, building_type, home_name,
  building, unit, total_floor, current_floor, door_card, crientation, home_type, acreage, room, office, guard,
  landlord, landlord_phone, renting_style, distribution_type`;
const VALUE_PARAMS = `@provinceId, @cityId, @regionId, @communityId, @communityName, @address, @buildingType, @homeName,
  @building, @unit, @totalFloor, @currentFloor, @doorCard, @crientation, @homeType, @acreage, @room, @office, @guard,
  @landlord, @landlordPhone, @rentingStyle, @distributionType`;
const VALUE_SETS = VALUE_COLUMNS.split(',')
  .map((column, i) => `${column.trim()} = ${VALUE_PARAMS.split(',')[i].trim()}`)
  .join(', ');

type PageParams = { staffId?: number; status?: string; keyword?: string; below: number; limit: number; offset: number };

/** House ids per counted block of house_page_count (its triggers count by id >> 10). */
const PAGE_BUCKET_SIZE = 1024;
const NO_BOUND = Number.MAX_SAFE_INTEGER;

/**
 * The ids of one page, newest first, among the ids below `@below`. Without a keyword the page
 * is read from one index (house_owner for a staff member's houses, house or house_by_status
 * for all), so a page costs the index entries skipped; with one, each house passed is read.
 */
function pageIdsSql(byStaff: boolean, byStatus: boolean, byKeyword: boolean): string {
  const keyword = '(instr(h.home_name, @keyword) > 0 OR instr(h.house_code, @keyword) > 0)';
  if (byStaff) {
    const status = byStatus ? ' AND o.status = @status' : '';
    if (!byKeyword) {
      return `SELECT o.house_id AS id FROM house_owner o WHERE o.staff_id = @staffId${status} AND o.house_id < @below
        ORDER BY o.house_id DESC LIMIT @limit OFFSET @offset`;
    }
    // walk the staff member's houses newest first, reading each house for the keyword
    return `SELECT o.house_id AS id FROM house_owner o CROSS JOIN house h ON h.id = o.house_id
      WHERE o.staff_id = @staffId${status} AND o.house_id < @below AND ${keyword}
      ORDER BY o.house_id DESC LIMIT @limit OFFSET @offset`;
  }
  const where = ['h.id < @below'];
  if (byStatus) where.push('h.status = @status');
  if (byKeyword) where.push(keyword);
  return `SELECT h.id FROM house h WHERE ${where.join(' AND ')} ORDER BY h.id DESC LIMIT @limit OFFSET @offset`;
}

/** Counts of a list's blocks, newest first. */
const BUCKET_COUNTS_SQL = 'SELECT bucket, n FROM house_page_count WHERE staff_id = ? AND status = ? ORDER BY bucket DESC';

/** Prepared statements over `house`, made once per database. */
export class HouseRecords {
  private readonly pageIds = new Map<string, Statement<[PageParams], number>>();
  private readonly rowsByIds = new Map<number, Statement<number[], unknown[]>>();
  private readonly bucketCounts: Statement<[number, string], unknown[]>;
  private readonly detailById: Statement<[number], HResourceDetail>;
  private readonly stateById: Statement<[number], HouseState>;
  private readonly insertHouse: Statement<[HouseValues & { photo: string; staffId: number; now: number }]>;
  private readonly updateHouse: Statement<[HouseValues & { id: number; photo: string; now: number }]>;
  private readonly deleteHouse: Statement<[number]>;
  private readonly review: Statement<[{ id: number; status: HouseStatus; now: number }]>;
  private readonly contractStatusUpdate: Statement<[{ id: number; contractStatus: string; now: number }]>;
  private readonly summaries: Statement<[number], HouseSummary>;

  constructor(private readonly db: Db) {
    this.bucketCounts = db.prepare<[number, string], unknown[]>(BUCKET_COUNTS_SQL).raw();
    this.detailById = db.prepare(`SELECT ${DETAIL_COLUMNS} FROM house h
      JOIN region p ON p.id = h.province_id JOIN region c ON c.id = h.city_id JOIN region d ON d.id = h.region_id
      WHERE h.id = ?`);
    this.stateById = db.prepare(`SELECT id, status, contract_status AS contractStatus, create_user_id AS createUserId,
      follow_person_id AS followPersonId, photo FROM house WHERE id = ?`);
    this.insertHouse = db.prepare(`INSERT INTO house (${VALUE_COLUMNS}, status, contract_status, photo,
        create_user_id, follow_person_id, created_at, updated_at)
      VALUES (${VALUE_PARAMS}, '${HOUSE_STATUS.inReview}', '${NO_CONTRACT}', @photo, @staffId, @staffId, @now, @now)`);
    // an edited house goes back to review; only a house without a contract changes
    this.updateHouse = db.prepare(`UPDATE house SET ${VALUE_SETS}, status = '${HOUSE_STATUS.inReview}', photo = @photo,
      updated_at = @now WHERE id = @id AND contract_status = '${NO_CONTRACT}'`);
    this.deleteHouse = db.prepare(`DELETE FROM house WHERE id = ? AND status = '${HOUSE_STATUS.refused}'
      AND contract_status = '${NO_CONTRACT}'`);
    this.review = db.prepare(`UPDATE house SET status = @status, updated_at = @now
      WHERE id = @id AND status = '${HOUSE_STATUS.inReview}'`);
    this.contractStatusUpdate = db.prepare('UPDATE house SET contract_status = @contractStatus, updated_at = @now WHERE id = @id');
    this.summaries = db.prepare(`SELECT h.id, h.house_code AS houseCode, h.home_name AS homeName, h.status,
        h.contract_status AS contractStatus, s.full_name AS creater, h.created_at AS createdTime
      FROM house h JOIN staff s ON s.id = h.create_user_id ORDER BY h.id DESC LIMIT ?`);
  }

  /**
   * One page of list rows, newest first: the page's ids from one index walk, then their
   * rows by id (a join of the two lets the planner, blind to the limit, scan every house).
   * A deep page without a keyword starts its walk in the block the counts point to.
   */
  page(query: PageQuery): HResourceListItem[] {
    const byStaff = query.staffId !== null;
    const byStatus = query.status !== null;
    const byKeyword = query.keyword !== '';
    const key = `${Number(byStaff)}${Number(byStatus)}${Number(byKeyword)}`;
    let idsOf = this.pageIds.get(key);
    if (!idsOf) {
      idsOf = this.db.prepare<[PageParams], number>(pageIdsSql(byStaff, byStatus, byKeyword)).pluck() as Statement<[PageParams], number>;
      this.pageIds.set(key, idsOf);
    }
    const params: PageParams = { below: NO_BOUND, limit: query.limit, offset: query.offset };
    if (byStaff) params.staffId = query.staffId ?? undefined;
    if (byStatus) params.status = query.status ?? undefined;
    if (byKeyword) params.keyword = query.keyword;
    if (!byKeyword && query.offset >= PAGE_BUCKET_SIZE) {
      const start = this.startOf(query.staffId ?? 0, query.status ?? '', query.offset);
      if (!start) return [];
      params.below = (start.bucket + 1) * PAGE_BUCKET_SIZE;
      params.offset = query.offset - start.before;
    }
    const ids = idsOf.all(params);
    if (ids.length === 0) return [];
    const rows = this.rowsStatement(ids.length).all(...ids) as ListTuple[];
    return rows.sort((a, b) => b[0] - a[0]).map(listItem);
  }

  /**
   * The block the row at `offset` lies in: the newest bucket that, with every newer one,
   * holds more rows than the offset, and how many rows the newer ones hold.
   */
  private startOf(staffId: number, status: string, offset: number): { bucket: number; before: number } | null {
    let before = 0;
    for (const row of this.bucketCounts.iterate(staffId, status)) {
      const [bucket, n] = row as [number, number];
      if (before + n > offset) return { bucket, before };
      before += n;
    }
    return null;
  }

  private rowsStatement(count: number): Statement<number[], unknown[]> {
    let statement = this.rowsByIds.get(count);
    if (!statement) {
      statement = this.db.prepare<number[], unknown[]>(`SELECT ${LIST_COLUMNS} FROM house h CROSS JOIN staff s ON s.id = h.create_user_id
        WHERE h.id IN (${Array.from({ length: count }, () => '?').join(', ')})`).raw();
      this.rowsByIds.set(count, statement);
    }
    return statement;
  }

  detail(id: number): HResourceDetail | undefined {
    return this.detailById.get(id);
  }

  state(id: number): HouseState | undefined {
    return this.stateById.get(id);
  }

  /** Stores a new house in review, followed by the staff member who brought it; gives its id. */
  add(values: HouseValues, photo: string, staffId: number, now = Date.now()): number {
    return Number(this.insertHouse.run({ ...values, photo, staffId, now }).lastInsertRowid);
  }

  /** Replaces a house's fields and sends it back to review; false when it has a contract meanwhile. */
  update(id: number, values: HouseValues, photo: string, now = Date.now()): boolean {
    return this.updateHouse.run({ ...values, id, photo, now }).changes === 1;
  }

  /** Deletes a refused house without a contract; false when it is not (or no longer) one. */
  remove(id: number): boolean {
    return this.deleteHouse.run(id).changes === 1;
  }

  /** Approves or refuses a house in review; false when it is not in review. */
  setReview(id: number, status: HouseStatus, now = Date.now()): boolean {
    return this.review.run({ id, status, now }).changes === 1;
  }

  /** The contract status a house shows; "0" once it has no contract. */
  setContractStatus(id: number, contractStatus: string, now = Date.now()): boolean {
    return this.contractStatusUpdate.run({ id, contractStatus, now }).changes === 1;
  }

  latest(count: number): HouseSummary[] {
    return this.summaries.all(count);
  }
}

export const houseRecords: (db: Db) => HouseRecords = perDatabase((db) => new HouseRecords(db));

/**
 * Keeps a house's `contractStatus` in step with its landlord contract: the contract's status
 * code, or "0" when it has none. For the landlord contract area.
 */
export function setHouseContractStatus(db: Db, houseId: number, contractStatus: string): boolean {
  return houseRecords(db).setContractStatus(houseId, contractStatus);
}
