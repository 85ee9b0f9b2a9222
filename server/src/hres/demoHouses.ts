/*
 * Seeds sample houses for staff of two roles, so that lists and review screens have data in many
 * states. `seedDemoHouses` gathers the communities of the demo cities, then goes through the staff
 * in id order and stores one house per entry of the state list their role gets. One counter `n`
 * runs across all staff and drives the place, the field values and the timestamp of each house.
 * Apart from the timestamps, the same staff and places therefore give the same houses.
 */
import {
  HOUSE_STATUS, NO_CONTRACT, type BuildingType, type HomeType, type HouseStatus, type Orientation,
} from '../../../shared/houses.js';
import type { SeedContext } from '../core/area.js';
import { DEMO_CITY_IDS, regionRecords } from '../region/public.js';
import { houseRecords, type HouseValues } from './houseRecords.js';

/**
 * Compared with `staff.role_id`: the first role gets the full state list, the second only the
 * entries without a contract.
 */
const TAKE_HOUSE_ROLE_ID = 3;
const RENT_HOUSE_ROLE_ID = 39;
const HOUR = 60 * 60 * 1000;

/**
 * Review state and contract status of each demo house of one staff member, newest last:
 * every review state, with and without a contract.
 */
export const DEMO_HOUSE_STATES: readonly (readonly [HouseStatus, string])[] = [
  [HOUSE_STATUS.inReview, NO_CONTRACT],
  [HOUSE_STATUS.approved, '6'],
  [HOUSE_STATUS.refused, NO_CONTRACT],
  [HOUSE_STATUS.approved, NO_CONTRACT],
  [HOUSE_STATUS.approved, '1'],
  [HOUSE_STATUS.approved, '3'],
  [HOUSE_STATUS.approved, '2'],
  [HOUSE_STATUS.inReview, NO_CONTRACT],
  [HOUSE_STATUS.approved, '4'],
  [HOUSE_STATUS.refused, NO_CONTRACT],
  [HOUSE_STATUS.approved, '9'],
  [HOUSE_STATUS.approved, NO_CONTRACT],
];

/** Renting staff follow houses too, but sign no landlord contracts: every review state, no contract. */
export const DEMO_RENTING_HOUSE_STATES = DEMO_HOUSE_STATES.filter(([, contractStatus]) => contractStatus === NO_CONTRACT);

const LANDLORDS = ['王建国', '刘淑芬', '陈志强', '杨丽娟', '赵卫东', '黄秀英', '周国平', '吴桂兰'];
const ORIENTATIONS: Orientation[] = ['south', 'east', 'southeast', 'north', 'west', 'southwest'];
const HOME_TYPES: HomeType[] = ['hardcover', 'simplicity', 'rinsing', 'reform'];
const BUILDING_TYPES: BuildingType[] = ['2', '1'];

/**
 * Region ids and names one demo house is built from; `commercialName` ends up as the house's
 * `address`.
 */
export interface DemoPlace {
  provinceId: number;
  cityId: number;
  regionId: number;
  communityId: number;
  communityName: string;
  commercialName: string;
}

/** The communities of the districts of the demo cities, in code order. */
function demoPlaces({ db }: SeedContext): DemoPlace[] {
  const regions = regionRecords(db);
  const places: DemoPlace[] = [];
  for (const province of regions.regionTree()) {
    for (const city of province.hrCity) {
      // The cast widens the element type, as `includes` on a list of literal ids would not accept
      // a plain number.
      if (!(DEMO_CITY_IDS as readonly number[]).includes(city.id)) continue;
      for (const district of city.hrCity) {
        for (const community of regions.communities(district.id)) {
          places.push({
            provinceId: province.id,
            cityId: city.id,
            regionId: district.id,
            communityId: community.id,
            communityName: community.communityName,
            commercialName: community.commercialName,
          });
        }
      }
    }
  }
  return places;
}

/** The n-th demo house of the seed: its place and fields. */
export function demoHouseValues(place: DemoPlace, n: number): HouseValues {
  const building = String(1 + (n % 12));
  // Cycles through 6, 12, 18 and 24 floors. The remainder in the next line keeps the current floor
  // between 1 and this total: n = 5 gives 12 floors, floor 1 + 35 % 12 = 12 and door "1202".
  const totalFloor = 6 + (n % 4) * 6;
  const currentFloor = 1 + (n * 7) % totalFloor;
  const doorCard = `${currentFloor}0${1 + (n % 4)}`;
  return {
    provinceId: place.provinceId,
    cityId: place.cityId,
    regionId: place.regionId,
    communityId: place.communityId,
    communityName: place.communityName,
    address: place.commercialName,
    buildingType: BUILDING_TYPES[n % BUILDING_TYPES.length],
    homeName: `${place.communityName}${building}栋${doorCard}`,
    building,
    unit: String(1 + (n % 3)),
    totalFloor,
    currentFloor,
    doorCard,
    crientation: ORIENTATIONS[n % ORIENTATIONS.length],
    homeType: HOME_TYPES[n % HOME_TYPES.length],
    acreage: String(45 + ((n * 13) % 90)) + (n % 2 === 0 ? '.5' : ''),
    room: String(1 + (n % 3)),
    office: String(1 + (n % 2)),
    guard: '1',
    landlord: LANDLORDS[n % LANDLORDS.length],
    landlordPhone: `1380013${String(1000 + n).slice(-4)}`,
    rentingStyle: '1',
    distributionType: '2',
  };
}

/**
 * Houses in every review state for each staff member who is not an administrator: with and
 * without contracts for house-taking staff, without for renting staff.
 */
export function seedDemoHouses(ctx: SeedContext): void {
  const places = demoPlaces(ctx);
  // An empty list would make the index below `n % 0`, which is NaN, and leave no place to read.
  if (places.length === 0) return;
  const staff = ctx.db.prepare<[number, number], { id: number; roleId: number }>(
    'SELECT id, role_id AS roleId FROM staff WHERE role_id IN (?, ?) ORDER BY id',
  ).all(TAKE_HOUSE_ROLE_ID, RENT_HOUSE_ROLE_ID);
  const records = houseRecords(ctx.db);
  // Leaves an hour per possible house, so that no timestamp lies in the future. With two staff
  // members of the first role the start is 25 hours ago and the last house, n = 23, is dated two
  // hours ago.
  const start = Date.now() - (staff.length * DEMO_HOUSE_STATES.length + 1) * HOUR;
  let n = 0;
  for (const { id: staffId, roleId } of staff) {
    const states = roleId === TAKE_HOUSE_ROLE_ID ? DEMO_HOUSE_STATES : DEMO_RENTING_HOUSE_STATES;
    for (const [status, contractStatus] of states) {
      const at = start + n * HOUR;
      // Steps of 7 spread neighbouring houses over the places: ten places are taken in the order
      // 0, 7, 4, 1, 8.
      const id = records.add(demoHouseValues(places[(n * 7) % places.length], n), '', staffId, at);
      // `add` stores each house in review and without a contract, so only other states need a
      // second write. Passing `at` keeps the update time equal to the creation time.
      if (status !== HOUSE_STATUS.inReview) records.setReview(id, status, at);
      if (contractStatus !== NO_CONTRACT) records.setContractStatus(id, contractStatus);
      n++;
    }
  }
}
