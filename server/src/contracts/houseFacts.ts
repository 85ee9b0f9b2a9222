/*
 * Reads one house by id as a flat record and decides whether a staff member may reach it.
 * findHouse supplies the record; mayReachHouse judges by the follower and creator ids in it and
 * needs the database only for the hook.
 */
import type { Db } from '../core/db.js';
import type { Actor } from '../core/sessions.js';
import { perDatabase } from '../core/perDatabase.js';
import { reachesHouseByHook } from './contractKinds.js';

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

/**
 * The region table is joined once per level, and the left joins with COALESCE keep a house whose
 * region id matches nothing, giving '' for that name.
 */
const SELECT_HOUSE = `SELECT h.id, h.house_code AS houseCode, h.home_name AS homeName, h.home_type AS homeType,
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

const houseQuery = perDatabase((db) => db.prepare(SELECT_HOUSE));

export function findHouse(db: Db, id: number): HouseFacts | null {
  // get returns undefined when no row has the id; callers test for null instead.
  return (houseQuery(db).get(id) as HouseFacts | undefined) ?? null;
}

/**
 * The houses a staff member works on: the ones they follow or created, and those a registered
 * hook lets them reach; every house for an admin.
 */
export function mayReachHouse(db: Db, actor: Actor, house: HouseFacts): boolean {
  // The hook is asked last, only when the actor is no admin and neither follows nor created the
  // house.
  return actor.isAdmin || house.followPersonId === actor.id || house.createUserId === actor.id
    || reachesHouseByHook(db, actor, house.id);
}
