import type { SeedContext } from '../core/area.js';
import { DISTRICT } from './regionData.js';
import { regionRecords } from './regionRecords.js';

/** Cities whose every district gets demo communities. */
export const DEMO_CITY_IDS = [110100, 310100, 330100] as const;

/** Community name endings, each with the ending of its business area. */
const DEMO_ESTATES: readonly (readonly [string, string])[] = [
  ['阳光花园', '中心商圈'],
  ['锦绣雅苑', '地铁站商圈'],
  ['和平新村', '老城商圈'],
];

/** "朝阳区" gives "朝阳"; a two-character name stays whole. */
function stemOf(districtName: string): string {
  return districtName.length > 2 ? districtName.replace(/[区县市]$/, '') : districtName;
}

/** Three communities, each with a business area of its own, in every district of the demo cities. */
export function seedDemoCommunities({ db }: SeedContext): void {
  const records = regionRecords(db);
  const districts = db.prepare<[number], { id: number; name: string }>(
    `SELECT id, name FROM region WHERE parent_id = ? AND level = ${DISTRICT} ORDER BY id`,
  );
  for (const cityId of DEMO_CITY_IDS) {
    for (const district of districts.all(cityId)) {
      const stem = stemOf(district.name);
      for (const [estate, area] of DEMO_ESTATES) records.addCommunity(district.id, `${stem}${estate}`, `${stem}${area}`);
    }
  }
}
