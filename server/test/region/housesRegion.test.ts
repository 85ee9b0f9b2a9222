/*
 * Checks the region tree and the community lists that a started server gives to a signed-in user.
 * The tree is fetched once and compared with the area table of the Vant package, while the
 * districts for the community checks come from the server's own region table. Nothing here changes
 * the data, so the tests don't depend on each other's order.
 */
import { areaList } from '@vant/area-data';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Community, ProvinceNode } from '../../../shared/houses.js';
import { DEMO_CITY_IDS } from '../../src/region/demoCommunities.js';
import { call, DEMO_PASSWORD, signIn, startServer, type TestServer } from '../helpers.js';
import { CHAOYANG, HEPING } from '../hres/housesFixture.js';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startServer();
  token = await signIn(server.app, 'zhangsan', DEMO_PASSWORD);
});
afterAll(() => server.dispose());

describe('hemgr/region/getRegionTree', () => {
  let tree: ProvinceNode[];
  // Runs after the outer `beforeAll`, so the token is already set.
  beforeAll(async () => {
    const reply = await call(server.app, 'hemgr/region/getRegionTree', {}, token);
    expect(reply.code).toBe(1);
    tree = reply.data as ProvinceNode[];
  });

  it('holds every province, city and district of the area table once', () => {
    const cities = tree.flatMap((province) => province.hrCity);
    const districts = cities.flatMap((city) => city.hrCity);
    // This fixes the order too. JavaScript lists integer-like keys in ascending order, so the
    // provinces must be sorted by code.
    expect(tree.map((node) => node.id)).toEqual(Object.keys(areaList.province_list).map(Number));
    expect(cities.length).toBe(Object.keys(areaList.city_list).length);
    expect(districts.length).toBe(Object.keys(areaList.county_list).length);
    expect(new Set(districts.map((node) => node.id)).size).toBe(districts.length);
  });

  it('gives every province a city and every city a district, each under its own code', () => {
    for (const province of tree) {
      expect(province.hrCity.length).toBeGreaterThan(0);
      for (const city of province.hrCity) {
        // The codes have six digits: the first two name the province and the first four the city.
        // A district 110105 gives 11 and 1101, which its parents must share.
        expect(Math.floor(city.id / 10000)).toBe(Math.floor(province.id / 10000));
        expect(city.hrCity.length).toBeGreaterThan(0);
        for (const district of city.hrCity) expect(Math.floor(district.id / 100)).toBe(Math.floor(city.id / 100));
      }
    }
  });

  it('carries id, name and hrCity on provinces and cities, and id and name on districts', () => {
    const beijing = tree.find((node) => node.id === CHAOYANG.provinceId);
    // The empty object makes a missing node fail the comparison instead of throwing inside
    // `Object.keys`.
    expect(Object.keys(beijing ?? {}).sort()).toEqual(['hrCity', 'id', 'name']);
    expect(beijing?.name).toBe('北京');
    const city = beijing?.hrCity.find((node) => node.id === CHAOYANG.cityId);
    expect(Object.keys(city ?? {}).sort()).toEqual(['hrCity', 'id', 'name']);
    // The exact match also shows that a district carries no `hrCity`, not even an empty list.
    expect(city?.hrCity.find((node) => node.id === CHAOYANG.regionId)).toEqual({ id: CHAOYANG.regionId, name: '朝阳区' });
  });
});

describe('hemgr/region/getCommunityList', () => {
  async function communities(regionId: string) {
    return call(server.app, 'hemgr/region/getCommunityList', { regionId }, token);
  }

  it('gives each district of the demo cities communities with business areas of their own', async () => {
    const districts = server.db.prepare<[number], { id: number }>('SELECT id FROM region WHERE parent_id = ?');
    for (const cityId of DEMO_CITY_IDS) {
      for (const { id } of districts.all(cityId)) {
        const reply = await communities(String(id));
        expect(reply.code).toBe(1);
        const list = reply.data as Community[];
        expect(list.length).toBe(3);
        expect(Object.keys(list[0]).sort()).toEqual(['commercialName', 'communityName', 'id']);
        // Three distinct names among three rows mean that no two communities of a district share a
        // business area.
        expect(new Set(list.map((row) => row.commercialName)).size).toBe(3);
      }
    }
  });

  it.each([
    ['a district without communities', String(HEPING.regionId)],
    ['an unknown district', '999999'],
  ])('answers the empty text for %s', async (_case, regionId) => {
    // Having no communities is a success with an empty text instead of an empty array, and an
    // unknown district is answered the same way.
    expect(await communities(regionId)).toEqual({ code: 1, message: 'success', data: '' });
  });

  it.each([
    ['no district', '', '区县不能为空'],
    ['a district that is not a number', 'abc', '字段 区县 格式不正确'],
  ])('refuses %s', async (_case, regionId, message) => {
    // Unlike an unknown number, a missing or non-numeric district is refused with code 0 and a
    // message naming the field.
    expect(await communities(regionId)).toEqual({ code: 0, message, data: '' });
  });
});
