/*
 * Reads regions as a tree or as a checked province, city and district path, and reads and adds
 * communities. The tree is built on first use and then kept, while communities are queried on each
 * call, so an added one shows at once. Both tables must exist before an instance is made, because
 * the constructor prepares its statements against them, and the regions must be loaded before the
 * tree is first read.
 */
import type { Statement } from 'better-sqlite3';
import type { CityNode, Community, DistrictNode, ProvinceNode } from '../../../shared/houses.js';
import type { Db } from '../core/db.js';
import { perDatabase } from '../core/perDatabase.js';
import { CITY, DISTRICT, PROVINCE } from './regionData.js';

interface RegionRow {
  id: number;
  name: string;
  level: number;
  parentId: number | null;
}

/**
 * One district with the names above it; regionId and regionName are those of the district.
 */
export interface RegionPlace {
  provinceId: number;
  provinceName: string;
  cityId: number;
  cityName: string;
  regionId: number;
  regionName: string;
}

export interface CommunityRow extends Community {
  regionId: number;
}

/** Prepared statements over `region` and `community`, made once per database. */
export class RegionRecords {
  private readonly allRegions: Statement<[], RegionRow>;
  private readonly placeOf: Statement<[number, number, number], RegionPlace>;
  private readonly districtById: Statement<[number], RegionRow>;
  private readonly communitiesOf: Statement<[number], Community>;
  private readonly communityById: Statement<[number], CommunityRow>;
  private readonly communityPresent: Statement<[number], { present: number }>;
  private readonly insertCommunity: Statement<[number, string, string]>;
  /**
   * Null until regionTree first runs; nothing here resets it afterwards.
   */
  private tree: ProvinceNode[] | null = null;

  constructor(db: Db) {
    // Sorting by level first puts parents ahead of their children, which the single pass in
    // regionTree relies on; the id then gives code order among siblings.
    this.allRegions = db.prepare('SELECT id, name, level, parent_id AS parentId FROM region ORDER BY level, id');
    // Joins upwards from the district, so the three ids must form one chain: 110000, 110100,
    // 110105 gives a row, but 110105 with city 310100 gives none. The level tests stop an id of
    // another level from filling a place.
    this.placeOf = db.prepare(`SELECT p.id AS provinceId, p.name AS provinceName, c.id AS cityId, c.name AS cityName,
        d.id AS regionId, d.name AS regionName
      FROM region d JOIN region c ON c.id = d.parent_id JOIN region p ON p.id = c.parent_id
      WHERE p.id = ? AND p.level = ${PROVINCE} AND c.id = ? AND c.level = ${CITY} AND d.id = ? AND d.level = ${DISTRICT}`);
    this.districtById = db.prepare(`SELECT id, name, level, parent_id AS parentId FROM region WHERE id = ? AND level = ${DISTRICT}`);
    this.communitiesOf = db.prepare(`SELECT id, community_name AS communityName, commercial_name AS commercialName
      FROM community WHERE region_id = ? ORDER BY id`);
    this.communityById = db.prepare(`SELECT id, community_name AS communityName, commercial_name AS commercialName,
        region_id AS regionId FROM community WHERE id = ?`);
    // EXISTS yields a row either way, with 0 or 1, and can stop at the first community found.
    this.communityPresent = db.prepare('SELECT EXISTS (SELECT 1 FROM community WHERE region_id = ?) AS present');
    this.insertCommunity = db.prepare('INSERT INTO community (region_id, community_name, commercial_name) VALUES (?, ?, ?)');
  }

  /** Provinces with their cities and districts, in code order. The table never changes. */
  regionTree(): ProvinceNode[] {
    // Callers share this one array and its nodes, so changing a returned tree would change it for
    // later callers too.
    if (this.tree) return this.tree;
    const provinces: ProvinceNode[] = [];
    const provinceById = new Map<number, ProvinceNode>();
    const cityById = new Map<number, CityNode>();
    for (const row of this.allRegions.all()) {
      if (row.level === PROVINCE) {
        const node: ProvinceNode = { id: row.id, name: row.name, hrCity: [] };
        provinces.push(node);
        provinceById.set(row.id, node);
      } else if (row.level === CITY) {
        // The child list is called hrCity at this level as well, where it holds districts.
        const node: CityNode = { id: row.id, name: row.name, hrCity: [] };
        // The fallback -1 stands in for a null parent and matches no region code; a row whose
        // parent is not in the map is left out of the tree.
        provinceById.get(row.parentId ?? -1)?.hrCity.push(node);
        cityById.set(row.id, node);
      } else {
        const node: DistrictNode = { id: row.id, name: row.name };
        cityById.get(row.parentId ?? -1)?.hrCity.push(node);
      }
    }
    this.tree = provinces;
    return provinces;
  }

  /** Names of a province, one of its cities and one of that city's districts; undefined otherwise. */
  place(provinceId: number, cityId: number, regionId: number): RegionPlace | undefined {
    return this.placeOf.get(provinceId, cityId, regionId);
  }

  isDistrict(regionId: number): boolean {
    return this.districtById.get(regionId) !== undefined;
  }

  communities(regionId: number): Community[] {
    return this.communitiesOf.all(regionId);
  }

  community(id: number): CommunityRow | undefined {
    return this.communityById.get(id);
  }

  hasCommunities(regionId: number): boolean {
    return this.communityPresent.get(regionId)?.present === 1;
  }

  /** Adds a community to a district and gives back its id. */
  addCommunity(regionId: number, communityName: string, commercialName: string): number {
    // better-sqlite3 types lastInsertRowid as number or bigint, so it is converted to a plain
    // number.
    return Number(this.insertCommunity.run(regionId, communityName, commercialName).lastInsertRowid);
  }
}

export const regionRecords: (db: Db) => RegionRecords = perDatabase((db) => new RegionRecords(db));
