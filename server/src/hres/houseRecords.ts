import type { Statement } from 'better-sqlite3';
import {
  HOUSE_STATUS, NO_COMMUNITY_ID, NO_CONTRACT,
  type BuildingType, type DistributionType, type HomeType, type HouseStatus, type HResourceDetail,
  type HResourceListItem, type Orientation, type RentingStyle,
} from '../../../shared/houses.js';
import type { Db } from '../core/db.js';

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

const LIST_COLUMNS = `h.id, h.house_code AS houseCode, h.home_name AS homeName, h.status, h.created_at AS createdTime,
  s.full_name AS creater, h.landlord, h.landlord_phone AS landlordPhone, h.contract_status AS contractStatus,
  h.home_type AS homeType, h.create_user_id AS createrId`;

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

type PageParams = { staffId?: number; status?: string; keyword?: string; limit: number; offset: number };

/**
 * The ids of one page, newest first. Without a keyword the page is read from one index
 * (house_owner for a staff member's houses, house or house_by_status for all), so a deep page
 * costs only the index entries skipped.
 */
function pageIdsSql(byStaff: boolean, byStatus: boolean, byKeyword: boolean): string {
  const keyword = '(instr(h.home_name, @keyword) > 0 OR instr(h.house_code, @keyword) > 0)';
  if (byStaff) {
    const status = byStatus ? ' AND o.status = @status' : '';
    if (!byKeyword) {
      return `SELECT o.house_id AS id FROM house_owner o WHERE o.staff_id = @staffId${status}
        ORDER BY o.house_id DESC LIMIT @limit OFFSET @offset`;
    }
    // walk the staff member's houses newest first, reading each house for the keyword
    return `SELECT o.house_id AS id FROM house_owner o CROSS JOIN house h ON h.id = o.house_id
      WHERE o.staff_id = @staffId${status} AND ${keyword} ORDER BY o.house_id DESC LIMIT @limit OFFSET @offset`;
  }
  const where = [];
  if (byStatus) where.push('h.status = @status');
  if (byKeyword) where.push(keyword);
  return `SELECT h.id FROM house h${where.length > 0 ? ` WHERE ${where.join(' AND ')}` : ''}
    ORDER BY h.id DESC LIMIT @limit OFFSET @offset`;
}

/** Prepared statements over `house`, made once per database. */
export class HouseRecords {
  private readonly pages = new Map<string, Statement<[PageParams], HResourceListItem>>();
  private readonly detailById: Statement<[number], HResourceDetail>;
  private readonly stateById: Statement<[number], HouseState>;
  private readonly insertHouse: Statement<[HouseValues & { photo: string; staffId: number; now: number }]>;
  private readonly updateHouse: Statement<[HouseValues & { id: number; photo: string; now: number }]>;
  private readonly deleteHouse: Statement<[number]>;
  private readonly review: Statement<[{ id: number; status: HouseStatus; now: number }]>;
  private readonly contractStatusUpdate: Statement<[{ id: number; contractStatus: string; now: number }]>;
  private readonly summaries: Statement<[number], HouseSummary>;

  constructor(private readonly db: Db) {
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

  /** One page of list rows, newest first. */
  page(query: PageQuery): HResourceListItem[] {
    const byStaff = query.staffId !== null;
    const byStatus = query.status !== null;
    const byKeyword = query.keyword !== '';
    const key = `${Number(byStaff)}${Number(byStatus)}${Number(byKeyword)}`;
    let statement = this.pages.get(key);
    if (!statement) {
      // CROSS JOIN keeps the page's few ids as the outer loop: with the limit a parameter,
      // the planner would otherwise scan every house and probe the page
      statement = this.db.prepare(`SELECT ${LIST_COLUMNS}
        FROM (${pageIdsSql(byStaff, byStatus, byKeyword)}) page
        CROSS JOIN house h ON h.id = page.id CROSS JOIN staff s ON s.id = h.create_user_id
        ORDER BY h.id DESC`);
      this.pages.set(key, statement);
    }
    const params: PageParams = { limit: query.limit, offset: query.offset };
    if (byStaff) params.staffId = query.staffId ?? undefined;
    if (byStatus) params.status = query.status ?? undefined;
    if (byKeyword) params.keyword = query.keyword;
    return statement.all(params);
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

const cache = new WeakMap<Db, HouseRecords>();

export function houseRecords(db: Db): HouseRecords {
  let records = cache.get(db);
  if (!records) {
    records = new HouseRecords(db);
    cache.set(db, records);
  }
  return records;
}

/**
 * Keeps a house's `contractStatus` in step with its landlord contract: the contract's status
 * code, or "0" when it has none. For the landlord contract area.
 */
export function setHouseContractStatus(db: Db, houseId: number, contractStatus: string): boolean {
  return houseRecords(db).setContractStatus(houseId, contractStatus);
}
