import type { Statement } from 'better-sqlite3';
import {
  HOUSE_STATUS, NO_COMMUNITY_ID, NO_CONTRACT,
  type BuildingType, type DistributionType, type HomeType, type HouseStatus, type HResourceDetail,
  type HResourceListItem, type Orientation, type RentingStyle,
} from '../../../shared/houses.js';
import type { Db } from '../core/db.js';
import { CountedWalk, type PageRows } from '../core/countedWalk.js';
import type { JsonText } from '../core/jsonText.js';
import { BlockCounts } from '../core/paging.js';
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

/** What the contracts (and their documents) read of a house. */
export interface HouseFacts {
  id: number;
  houseCode: string;
  homeName: string;
  homeType: string;
  status: string;
  contractStatus: string;
  followPersonId: number;
  createUserId: number;
  provinceName: string;
  cityName: string;
  regionName: string;
  communityName: string;
  /** business area */
  address: string;
  buildingType: string;
  building: string;
  unit: string;
  currentFloor: number;
  totalFloor: number;
  doorCard: string;
  crientation: string;
  acreage: string;
  room: string;
  office: string;
  guard: string;
}

const FACTS_OF_HOUSE = `SELECT h.id, h.house_code AS houseCode, h.home_name AS homeName, h.home_type AS homeType,
    h.status, h.contract_status AS contractStatus, h.follow_person_id AS followPersonId, h.create_user_id AS createUserId,
    COALESCE(p.name, '') AS provinceName, COALESCE(ci.name, '') AS cityName, COALESCE(d.name, '') AS regionName,
    h.community_name AS communityName, h.address, h.building_type AS buildingType, h.building, h.unit,
    h.current_floor AS currentFloor, h.total_floor AS totalFloor, h.door_card AS doorCard, h.crientation,
    h.acreage, h.room, h.office, h.guard
  FROM house h
  LEFT JOIN region p ON p.id = h.province_id
  LEFT JOIN region ci ON ci.id = h.city_id
  LEFT JOIN region d ON d.id = h.region_id
  WHERE h.id = ?`;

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

/** The code a house shows, as the house table's generated `house_code` makes it. */
export function houseCode(id: number): string {
  return `FY${String(id).padStart(6, '0')}`;
}

/** List rows as JSON text, kept by the house_list_row triggers (see its migration). */
const LIST_ROWS: PageRows = { select: 'SELECT r.json FROM house_list_row r', id: 'r.id' };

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

type PageParams = { staffId?: number; status?: string; keyword?: string; phrase?: string };

/**
 * A staff member's list of at most this many houses is looked through house by house for a
 * keyword (a few milliseconds at most): walking a search index newest first would read every
 * house the keyword names when few of them are theirs.
 */
export const OWN_HOUSES_SCANNED = 20_000;

/** Keywords this long and longer are looked for through house_search (its pieces are three characters). */
const INDEXED_KEYWORD_MIN = 3;

/** Shorter keywords without a space or a control character are looked for through house_short_search (see its migration). */
const SHORT_KEYWORD = /^[^\s\p{Cc}]{1,2}$/u;

type KeywordWay = 'none' | 'indexed' | 'short' | 'scanned';

/** How a keyword is looked for: through house_search, house_short_search, or house by house. */
function keywordWay(keyword: string): KeywordWay {
  if (keyword === '') return 'none';
  if ([...keyword].length >= INDEXED_KEYWORD_MIN) return keyword.includes('\0') ? 'scanned' : 'indexed';
  return SHORT_KEYWORD.test(keyword) ? 'short' : 'scanned';
}

/** The FTS5 query of one phrase: the keyword as it is, every character taken literally. */
function phraseOf(keyword: string): string {
  return `"${keyword.replaceAll('"', '""')}"`;
}

interface PageShape {
  byStaff: boolean;
  byStatus: boolean;
  keyword: KeywordWay;
}

/**
 * The ids of one page, newest first. Without a keyword the page is read from one index
 * (house_owner for a staff member's houses, house or house_by_status for all), so a page
 * costs the index entries skipped; a deep page starts below the block the counts point to.
 * With a keyword found through an index, that index is read newest first and the page's
 * limit stops it: the houses it names are checked by the same text test as the others, so a
 * keyword matching every house costs one page and one matching none costs its index entries.
 */
function pageIdsSql({ byStaff, byStatus, keyword }: PageShape, bounded: boolean): string {
  const matches = '(instr(h.home_name, @keyword) > 0 OR instr(h.house_code, @keyword) > 0)';
  const tail = 'LIMIT +@limit OFFSET +@offset';
  if (keyword === 'indexed' || keyword === 'short') {
    const search = keyword === 'indexed' ? 'house_search' : 'house_short_search';
    const owner = byStaff
      ? ` CROSS JOIN house_owner o ON o.staff_id = +@staffId AND o.house_id = ${search}.rowid${byStatus ? ' AND o.status = +@status' : ''}`
      : '';
    const status = !byStaff && byStatus ? ' AND h.status = +@status' : '';
    return `SELECT ${search}.rowid FROM ${search}${owner} CROSS JOIN house h ON h.id = ${search}.rowid
      WHERE ${search} MATCH @phrase${status} AND ${matches} ORDER BY ${search}.rowid DESC ${tail}`;
  }
  const where: string[] = [];
  const id = byStaff ? 'o.house_id' : 'h.id';
  if (byStaff) where.push('o.staff_id = +@staffId');
  if (byStatus) where.push(byStaff ? 'o.status = +@status' : 'h.status = +@status');
  if (bounded) where.push(`${id} < +@below`);
  if (keyword !== 'none') where.push(matches);
  // a staff member's houses come from house_owner; the house is read only for the keyword
  const from = byStaff ? (keyword === 'none' ? 'house_owner o' : 'house_owner o CROSS JOIN house h ON h.id = o.house_id') : 'house h';
  return `SELECT ${id} FROM ${from} WHERE ${where.length > 0 ? where.join(' AND ') : '1'}
    ORDER BY ${id} DESC ${tail}`;
}

/** Prepared statements over `house`, made once per database. */
export class HouseRecords {
  private readonly walk: CountedWalk<[number, string]>;
  private readonly counts: BlockCounts<[number, string]>;
  private readonly detailById: Statement<[number], HResourceDetail>;
  private readonly stateById: Statement<[number], HouseState>;
  private readonly factsById: Statement<[number], HouseFacts>;
  private readonly insertHouse: Statement<[HouseValues & { photo: string; staffId: number; now: number }]>;
  private readonly updateHouse: Statement<[HouseValues & { id: number; photo: string; now: number }]>;
  private readonly deleteHouse: Statement<[number]>;
  private readonly review: Statement<[{ id: number; status: HouseStatus; now: number }]>;
  private readonly contractStatusUpdate: Statement<[{ id: number; contractStatus: string }]>;
  private readonly summaries: Statement<[number], HouseSummary>;

  constructor(private readonly db: Db, private readonly ownHousesScanned = OWN_HOUSES_SCANNED) {
    this.counts = new BlockCounts(db, 'house_page_count', ['staff_id', 'status']);
    this.walk = new CountedWalk(db, this.counts);
    this.detailById = db.prepare(`SELECT ${DETAIL_COLUMNS} FROM house h
      JOIN region p ON p.id = h.province_id JOIN region c ON c.id = h.city_id JOIN region d ON d.id = h.region_id
      WHERE h.id = ?`);
    this.stateById = db.prepare(`SELECT id, status, contract_status AS contractStatus, create_user_id AS createUserId,
      follow_person_id AS followPersonId, photo FROM house WHERE id = ?`);
    this.factsById = db.prepare(FACTS_OF_HOUSE);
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
    this.contractStatusUpdate = db.prepare(`UPDATE house SET contract_status = @contractStatus
      WHERE id = @id AND contract_status IS NOT @contractStatus`);
    this.summaries = db.prepare(`SELECT h.id, h.house_code AS houseCode, h.home_name AS homeName, h.status,
        h.contract_status AS contractStatus, s.full_name AS creater, h.created_at AS createdTime
      FROM house h JOIN staff s ON s.id = h.create_user_id ORDER BY h.id DESC LIMIT +?`);
  }

  /** One page of list rows, newest first, read with its index walk in one statement, as JSON. */
  page(query: PageQuery): JsonText<HResourceListItem[]> {
    let keyword = keywordWay(query.keyword);
    if (query.staffId !== null && (keyword === 'indexed' || keyword === 'short')
      && this.counts.total([query.staffId, query.status ?? '']) <= this.ownHousesScanned) keyword = 'scanned';
    const shape: PageShape = { byStaff: query.staffId !== null, byStatus: query.status !== null, keyword };
    const params: PageParams = {};
    if (shape.byStaff) params.staffId = query.staffId ?? undefined;
    if (shape.byStatus) params.status = query.status ?? undefined;
    if (shape.keyword !== 'none') params.keyword = query.keyword;
    if (shape.keyword === 'indexed' || shape.keyword === 'short') params.phrase = phraseOf(query.keyword);
    // the counts know every list but those of a keyword
    const counted: [number, string] | null = shape.keyword === 'none' ? [query.staffId ?? 0, query.status ?? ''] : null;
    return this.walk.json<HResourceListItem>(LIST_ROWS, `${Number(shape.byStaff)}${Number(shape.byStatus)}${shape.keyword}`,
      (bounded) => pageIdsSql(shape, bounded), params, counted, query);
  }

  detail(id: number): HResourceDetail | undefined {
    return this.detailById.get(id);
  }

  state(id: number): HouseState | undefined {
    return this.stateById.get(id);
  }

  facts(id: number): HouseFacts | undefined {
    return this.factsById.get(id);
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

  /** The contract status a house shows ("0" without a contract); false when it had that one already. */
  setContractStatus(id: number, contractStatus: string): boolean {
    return this.contractStatusUpdate.run({ id, contractStatus }).changes === 1;
  }

  latest(count: number): HouseSummary[] {
    return this.summaries.all(count);
  }
}

export const houseRecords: (db: Db) => HouseRecords = perDatabase((db) => new HouseRecords(db));

/** The house as the contracts read it, or null. */
export function findHouse(db: Db, id: number): HouseFacts | null {
  return houseRecords(db).facts(id) ?? null;
}

/** Puts the status of a house's latest landlord contract ("0" without one) on the house. */
export function setHouseContractStatus(db: Db, houseId: number, contractStatus: string): void {
  houseRecords(db).setContractStatus(houseId, contractStatus);
}

/**
 * A statement that puts one contract status on every house that `houseIds` (a SELECT of house
 * ids, written by the contract's area) names, leaving those that show it already.
 */
export function houseContractStatusWhere(db: Db, contractStatus: string, houseIds: string): Statement<[]> {
  return db.prepare<[]>(`UPDATE house SET contract_status = '${contractStatus}'
    WHERE contract_status IS NOT '${contractStatus}' AND id IN (${houseIds})`);
}
