import type { RentingHouseFigures, StatisticsData, TakingHouseFigures } from '../../../shared/user.js';
import { tableExists, type Db } from '../core/db.js';
import { perDatabase } from '../core/perDatabase.js';
import type { Statement } from 'better-sqlite3';

interface HouseCounts {
  signed: number | null;
  notSigned: number | null;
}

interface RoomCounts {
  rented: number | null;
  total: number | null;
}

const APPROVED = '2';

/**
 * Signed houses, and approved houses not signed, from the counts the database keeps per
 * staff member (0: every house) in `house_figure`.
 */
const HOUSE_FIGURES_SQL = `SELECT SUM(CASE WHEN signed = 1 THEN n ELSE 0 END) AS signed,
    SUM(CASE WHEN signed = 0 AND status = '${APPROVED}' THEN n ELSE 0 END) AS notSigned
  FROM house_figure WHERE staff_id = @userId`;
/** `house_figure`'s staff_id for the figures of every house. */
const EVERY_HOUSE = 0;
const ROOM_FIGURES = 'SUM(CASE WHEN CAST(r.rented AS INTEGER) = 1 THEN 1 ELSE 0 END) AS rented, COUNT(*) AS total';
/** A staff member's houses, those followed or created, through the house area's `house_owner` index. */
const OWN_HOUSES = 'house_owner o JOIN house ON house.id = o.house_id';

type HouseQuery = Statement<[{ userId: number }], HouseCounts>;

interface RoomQueries {
  all: Statement<[], RoomCounts>;
  of: Statement<[{ userId: number }], RoomCounts>;
}

/**
 * Queries per database, made on first use. The tables come from migrations, which all run
 * before the server takes requests, so what exists then stays; a missing table gives zeros.
 */
const queriesOf = perDatabase((db): { houses: HouseQuery | null; rooms: RoomQueries | null } => {
  const hasHouses = tableExists(db, 'house') && tableExists(db, 'house_owner');
  return {
    houses: hasHouses && tableExists(db, 'house_figure') ? db.prepare(HOUSE_FIGURES_SQL) : null,
    rooms: hasHouses && tableExists(db, 'room')
      ? {
        all: db.prepare(`SELECT ${ROOM_FIGURES} FROM room r`),
        of: db.prepare(`SELECT ${ROOM_FIGURES} FROM ${OWN_HOUSES} JOIN room r ON r.house_id = house.id WHERE o.staff_id = @userId`),
      }
      : null,
  };
});

/** "60%" for 3 of 5; "0%" without rooms. */
export function rentRate(rented: number, total: number): string {
  return total === 0 ? '0%' : `${Math.round((rented * 100) / total)}%`;
}

/**
 * Figures of the houses followed or created by one staff member, or of all houses when
 * `userId` is null. "rentingHouseRented" counts the rooms still to let (shown as 待出租) and
 * "rentingHouseNotRented" the rooms let (shown as 已出租).
 */
export function statisticsOf(db: Db, userId: number | null): StatisticsData {
  const { houses: houseQ, rooms: roomQ } = queriesOf(db);
  const houses = houseQ === null ? null : houseQ.get({ userId: userId ?? EVERY_HOUSE });
  const rooms = roomQ === null ? null : userId === null ? roomQ.all.get() : roomQ.of.get({ userId });
  const rented = rooms?.rented ?? 0;
  const total = rooms?.total ?? 0;
  const takingHouse: TakingHouseFigures = {
    takingHouseSignContract: houses?.signed ?? 0,
    takingHouseNotSignContract: houses?.notSigned ?? 0,
  };
  const rentingHouse: RentingHouseFigures = {
    rentingHouseRented: total - rented,
    rentingHouseNotRented: rented,
    rentingHouseRate: rentRate(rented, total),
  };
  return { takingHouse, rentingHouse };
}
