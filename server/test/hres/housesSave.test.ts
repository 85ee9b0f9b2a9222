/*
 * Sends add, edit and delete requests for houses and checks the reply, the stored row and the
 * files in the upload folder. All tests share one server and their houses pile up, so they work
 * with the newest id or compare counts before and after. A typical test adds a house through the
 * endpoint, sets a review or contract state directly in the table, sends the request and reads the
 * row back. Refusals come as a normal reply with code 0 and a message, and must leave both row and
 * files untouched.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Community } from '../../../shared/houses.js';
import {
  HAS_CONTRACT_NO_DELETE, HAS_CONTRACT_NO_EDIT, ONLY_REFUSED_DELETE,
} from '../../src/hres/houseSaveOperations.js';
import { UNKNOWN_HOUSE } from '../../src/hres/houseAccess.js';
import {
  ADMIN_PASSWORD, call, cutPngData, cutShort, DEMO_PASSWORD, HEADER_ONLY_JPEG, PICTURES, signIn, startServer, type TestServer,
} from '../helpers.js';
import { photo } from '../handover/handoverFixture.js';
import {
  CHAOYANG, communitiesOf, HEPING, housePage, newestHouseId, sendHouseForm, setHouseState, staffId,
  validAddForm, validEditForm,
} from './housesFixture.js';

let server: TestServer;
const tokens: Record<string, string> = {};
let communities: Community[];
/**
 * The buffers are empty until `beforeAll` fills them. The `it.each` tables are built earlier,
 * while the tests are being collected, so they hold functions that read a buffer only when their
 * test runs.
 */
const camera: Record<'jpeg' | 'png' | 'oversized', Buffer> = { jpeg: Buffer.alloc(0), png: Buffer.alloc(0), oversized: Buffer.alloc(0) };

const ADD = 'hemgr/hres/addHResource';
const EDIT = 'hemgr/hres/editHResource';

beforeAll(async () => {
  server = await startServer();
  for (const login of ['zhangsan', 'lisi', 'wangwu']) tokens[login] = await signIn(server.app, login, DEMO_PASSWORD);
  tokens.admin = await signIn(server.app, 'admin', ADMIN_PASSWORD);
  // The tests pick communities by position, up to index 2, and need the first and last to have
  // different business areas.
  communities = await communitiesOf(server.app, tokens.zhangsan, CHAOYANG.regionId);
  // Real encoded pictures, which the damage tests cut short so that the beginning still looks like
  // a proper file.
  [camera.jpeg, camera.png] = await Promise.all([photo(320, 240), photo(240, 160, 'png')]);
  // flat, so a few hundred KB on the wire, and 191 MiB once decoded
  camera.oversized = await sharp({ create: { width: 7071, height: 7071, channels: 4, background: '#fff' } }).png().toBuffer();
});
afterAll(() => server.dispose());

/**
 * The columns of `house` the tests look at, under the names that `stored` gives them.
 * `communityId` is null for a house saved without a community.
 */
interface StoredHouse {
  id: number;
  status: string;
  contractStatus: string;
  createUserId: number;
  followPersonId: number;
  communityId: number | null;
  communityName: string;
  address: string;
  homeName: string;
  photo: string;
}

function stored(id: number): StoredHouse | undefined {
  // The type argument is not checked at run time, so each alias has to match its field in
  // `StoredHouse`. A house that is gone gives undefined, which the delete tests use.
  return server.db.prepare<[number], StoredHouse>(`SELECT id, status, contract_status AS contractStatus,
    create_user_id AS createUserId, follow_person_id AS followPersonId, community_id AS communityId,
    community_name AS communityName, address, home_name AS homeName, photo FROM house WHERE id = ?`).get(id);
}

function houseCount(): number {
  // COUNT gives a row even for an empty table; the fallback only satisfies the type of `get`.
  return server.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM house').get()?.n ?? 0;
}

function uploads(): string[] {
  const folder = join(server.dataDir, 'uploads');
  // A missing folder counts as no files, since `readdirSync` would throw on it.
  return existsSync(folder) ? readdirSync(folder) : [];
}

/** Adds a valid house as the given staff member and gives its id. */
async function addHouse(login: string, overrides: Record<string, string> = {}): Promise<number> {
  // The overrides are laid over a valid form, so a test states only the fields it is about.
  const reply = await sendHouseForm(server.app, ADD, tokens[login], validAddForm(communities[0], overrides));
  expect(reply).toEqual({ code: 1, message: 'success', data: '' });
  // The highest id belongs to this house, because the tests of this file run one after another.
  return newestHouseId(server.db);
}

describe('hemgr/hres/addHResource', () => {
  it('stores a house in review, created and followed by the caller, whatever the form claims', async () => {
    // The form claims an approved house with a contract and another creator; the row must show
    // none of this.
    const id = await addHouse('zhangsan', { status: '2', contractStatus: '6', creater: '别人', createrId: '999' });
    const zhangsan = staffId(server.db, 'zhangsan');
    expect(stored(id)).toMatchObject({ status: '1', contractStatus: '0', createUserId: zhangsan, followPersonId: zhangsan });
    // With a page size of 1 the list gives only its newest house, which must be the one just
    // added.
    const [row] = await housePage(server.app, tokens.zhangsan, { pageNum: '1', pageSize: '1' });
    expect(row).toMatchObject({ id, status: '1', contractStatus: '0', creater: '张三', createrId: zhangsan, homeName: '测试房源' });
  });

  it('takes the business area and community name from the chosen community, not from the form', async () => {
    // The second community is skipped. The form names the first by id but carries the last one's
    // business area, so the two sources can be told apart.
    const [first, , last] = communities;
    const id = await addHouse('zhangsan', {
      communityId: String(first.id), communityName: '随便写的', address: last.commercialName,
    });
    // Guards the check below: if both communities had the same business area, it could not show
    // which one was used.
    expect(first.commercialName).not.toBe(last.commercialName);
    expect(stored(id)).toMatchObject({ communityId: first.id, communityName: first.communityName, address: first.commercialName });
  });

  it('takes the region names from the region tree', async () => {
    const id = await addHouse('zhangsan', { provinceName: 'x', cityName: 'y', regionName: 'z' });
    const reply = await call(server.app, 'hemgr/hres/getHResourceDetail', { id: String(id) }, tokens.zhangsan);
    expect(reply.data).toMatchObject({ provinceName: '北京', cityName: '北京', regionName: '朝阳区' });
  });

  it('accepts the quick add form, which sends no business area and no photo', async () => {
    // Leaves the field out entirely, which is not the same as sending it with an empty value.
    const { address: _address, ...quick } = validAddForm(communities[1]);
    const reply = await sendHouseForm(server.app, ADD, tokens.zhangsan, quick);
    expect(reply.code).toBe(1);
    expect(stored(newestHouseId(server.db))).toMatchObject({ address: communities[1].commercialName, photo: '' });
  });

  it('accepts "无" in a district without communities', async () => {
    // The region ids are numbers in the constant but text in a form, so they are turned into
    // strings first.
    const id = await addHouse('zhangsan', {
      ...Object.fromEntries(Object.entries(HEPING).map(([key, value]) => [key, String(value)])),
      communityId: '0', communityName: '无', address: '上一个区的商圈',
    });
    // The sent '0' is stored as null, and the business area left over from another district is
    // dropped.
    expect(stored(id)).toMatchObject({ communityId: null, communityName: '无', address: '' });
    const reply = await call(server.app, 'hemgr/hres/getHResourceDetail', { id: String(id) }, tokens.zhangsan);
    // In the detail reply the stored null becomes 0 again, the value the form uses for "无".
    expect(reply.data).toMatchObject({ communityId: 0, communityName: '无', regionName: '和平区' });
  });

  // Each case spoils one part of a form that is otherwise valid, so the message must come from
  // that part. Bounds are tried too: floor 7 of 6, a total of 0, an area with three decimals.
  // 'OTHER' and 'EMPTY' are markers resolved in the test body, because the communities are not
  // loaded yet when this table is built. The empty form breaks many rules at once and must be
  // answered with the region message.
  it.each([
    ['no region', { provinceId: '', cityId: '', regionId: '' }, '请选择楼盘地址'],
    ['no district', { regionId: '' }, '请选择楼盘地址'],
    ['a district of another city', { regionId: '310101' }, '楼盘地址不正确'],
    ['a city of another province', { cityId: '310100' }, '楼盘地址不正确'],
    ['a city as the district', { regionId: '110100' }, '楼盘地址不正确'],
    ['an unknown province', { provinceId: '990000' }, '楼盘地址不正确'],
    ['a region id that is not a number', { provinceId: '11a' }, '楼盘地址不正确'],
    ['no community', { communityId: '' }, '请选择楼盘名称'],
    ['"无" where the district has communities', { communityId: '0' }, '请选择楼盘名称'],
    ['a community of another district', { communityId: 'OTHER' }, '所选楼盘不在所选区域内'],
    ['an unknown community', { communityId: '999999' }, '所选楼盘不在所选区域内'],
    ['no house name', { homeName: '' }, '请填写房源名称'],
    ['a house name of spaces', { homeName: '   ' }, '请填写房源名称'],
    ['no building', { building: '' }, '请填写楼栋号'],
    ['a building that is not digits', { building: '3A' }, '楼栋号只能填写数字'],
    ['no unit', { unit: '' }, '请填写单元号'],
    ['no total floor', { totalFloor: '' }, '请填写总楼层'],
    ['a total floor of 0', { totalFloor: '0' }, '总楼层应为 1 到 200 的整数'],
    ['no current floor', { currentFloor: '' }, '请填写所在楼层'],
    ['a current floor above the top', { totalFloor: '6', currentFloor: '7' }, '所在楼层不能高于总楼层'],
    ['a negative floor', { currentFloor: '-1' }, '所在楼层应为 1 到 200 的整数'],
    ['no door number', { doorCard: '' }, '请填写门牌号'],
    ['no house type', { buildingType: '' }, '请选择房源类型'],
    ['an unknown house type', { buildingType: '3' }, '房源类型不正确'],
    ['no orientation', { crientation: '' }, '请选择朝向'],
    ['an unknown orientation', { crientation: 'up' }, '朝向不正确'],
    ['no decoration', { homeType: '' }, '请选择装修类型'],
    ['an unknown decoration', { homeType: 'luxury' }, '装修类型不正确'],
    ['no floor area', { acreage: '' }, '请填写面积'],
    ['a floor area of 0', { acreage: '0' }, '面积应为大于 0 的数字，最多两位小数'],
    ['a floor area with three decimals', { acreage: '88.125' }, '面积应为大于 0 的数字，最多两位小数'],
    ['a floor area that is not a number', { acreage: '八十' }, '面积应为大于 0 的数字，最多两位小数'],
    ['no landlord', { landlord: '' }, '请填写房东姓名'],
    ['no landlord phone', { landlordPhone: '' }, '请填写房东电话'],
    ['a landlord phone of letters', { landlordPhone: 'abcdefg' }, '房东电话格式不正确'],
    ['a room count that is not a number', { room: 'two' }, '几室只能填写 0 到 99 的数字'],
    ['an unknown renting style', { rentingStyle: '9' }, '出租方式不正确'],
    ['an empty form', 'EMPTY', '请选择楼盘地址'],
  ] as Array<[string, Record<string, string> | 'EMPTY', string]>)('refuses %s with code 0 and stores nothing', async (_case, overrides, message) => {
    const fields = overrides === 'EMPTY'
      ? Object.fromEntries(Object.keys(validAddForm(communities[0])).map((key) => [key, '']))
      : validAddForm(communities[0], overrides);
    if (fields.communityId === 'OTHER') {
      // Takes an existing community of district 110101, so that this case differs from the unknown
      // id 999999 although both get the same message.
      fields.communityId = String((await communitiesOf(server.app, tokens.zhangsan, 110101))[0].id);
    }
    const before = houseCount();
    const reply = await sendHouseForm(server.app, ADD, tokens.zhangsan, fields);
    expect(reply).toEqual({ code: 0, message, data: '' });
    // The count must not move: a refusal may not leave a partly checked house behind.
    expect(houseCount()).toBe(before);
  });

  it('stores a photo under a name of its own, whatever the file is called', async () => {
    // Other tests leave files in this folder, so the new one is found by comparing with the names
    // present before.
    const before = new Set(uploads());
    const reply = await sendHouseForm(server.app, ADD, tokens.zhangsan, validAddForm(communities[0]), {
      name: 'file', filename: '../../../etc/evil.png', type: 'image/png', data: PICTURES.png,
    });
    expect(reply.code).toBe(1);
    const house = stored(newestHouseId(server.db));
    // The stored path consists of 32 hex digits and the extension, so nothing of the sent file
    // name, with its ../ steps, reaches the disk.
    expect(house?.photo).toMatch(/^uploads\/[0-9a-f]{32}\.png$/);
    // Exactly one file may be new, and it must be the one the row points to.
    expect(uploads().filter((name) => !before.has(name))).toEqual([house?.photo.slice('uploads/'.length)]);
    // The file is kept byte for byte, not encoded again.
    expect(readFileSync(join(server.dataDir, house?.photo ?? '')).equals(PICTURES.png)).toBe(true);
  });

  // The cases fail for different reasons: no picture at all, too many bytes, damaged image data, a
  // header with nothing behind it, and too many pixels. The last has 7071 × 7071 = 49,999,041
  // pixels in a small file, so a limit on bytes alone would let it through.
  it.each<[string, () => Buffer, string]>([
    ['a file that is not a picture', () => PICTURES.notPicture, '图片'],
    ['a picture over the size limit', () => Buffer.concat([PICTURES.png, Buffer.alloc(6 * 1024 * 1024)]), '不能超过'],
    ['a JPEG cut at 40 %', () => cutShort(camera.jpeg, 0.4), '房源照片已损坏，请重新选择图片'],
    ['a PNG with its image data cut', () => cutPngData(camera.png), '房源照片已损坏，请重新选择图片'],
    ['a header without an image', () => HEADER_ONLY_JPEG, '房源照片无法识别，请重新选择图片'],
    ['a picture of 7071 × 7071 pixels', () => camera.oversized, '房源照片尺寸过大，请重新选择图片'],
  ])('refuses %s and stores neither house nor file', async (_case, data, message) => {
    const before = houseCount();
    const files = uploads().length;
    const reply = await sendHouseForm(server.app, ADD, tokens.zhangsan, validAddForm(communities[0]), {
      name: 'file', filename: 'house.png', type: 'image/png', data: data(),
    });
    expect(reply.code).toBe(0);
    expect(reply.message).toContain(message);
    expect(houseCount()).toBe(before);
    // Both counts matter: a photo written before its check failed would show here even when no
    // house was stored.
    expect(uploads().length).toBe(files);
  });

  // The photo itself is valid and only the house name is missing, so the file may not stay once
  // the fields are refused.
  it('does not keep the photo of a house it refuses', async () => {
    const files = uploads().length;
    const reply = await sendHouseForm(server.app, ADD, tokens.zhangsan, validAddForm(communities[0], { homeName: '' }), {
      name: 'file', filename: 'house.png', type: 'image/png', data: PICTURES.png,
    });
    expect(reply).toMatchObject({ code: 0, message: '请填写房源名称' });
    expect(uploads().length).toBe(files);
  });
});

describe('hemgr/hres/editHResource', () => {
  it('replaces a refused house\'s fields and sends it back to review, keeping its creator', async () => {
    const id = await addHouse('zhangsan');
    // '3' is the refused state and '0' means no contract; the successful edit must turn the status
    // back to '1'.
    setHouseState(server.db, id, '3', '0');
    const reply = await sendHouseForm(server.app, EDIT, tokens.zhangsan, validEditForm(id, communities[2], {
      homeName: '改过的房源', creater: '别人', createrId: '999',
    }));
    expect(reply).toEqual({ code: 1, message: 'success', data: '' });
    // The business area follows the newly chosen community, and the creator stays although the
    // form names someone else.
    expect(stored(id)).toMatchObject({
      status: '1', homeName: '改过的房源', communityId: communities[2].id, address: communities[2].commercialName,
      createUserId: staffId(server.db, 'zhangsan'),
    });
  });

  // A refused house without a contract can be edited, as the test above shows, so here the
  // contract status alone must cause the refusal.
  it.each(['1', '2', '3', '4', '6', '9'])('refuses a house with a contract in status %s', async (contractStatus) => {
    const id = await addHouse('zhangsan');
    setHouseState(server.db, id, '3', contractStatus);
    const reply = await sendHouseForm(server.app, EDIT, tokens.zhangsan, validEditForm(id, communities[0], { homeName: '不该改' }));
    expect(reply).toEqual({ code: 0, message: HAS_CONTRACT_NO_EDIT, data: '' });
    // Name and status are both checked, since an edit would have changed the name and put the
    // house back to '1'.
    expect(stored(id)).toMatchObject({ homeName: '测试房源', status: '3', contractStatus });
  });

  // The reply is the same as for an id that does not exist, so a staff member cannot tell from it
  // that the house is there.
  it.each([
    ['another staff member\'s house', 'lisi'],
    ['a house of no renting staff member', 'wangwu'],
  ])('refuses %s as unknown', async (_case, login) => {
    const id = await addHouse('zhangsan');
    const reply = await sendHouseForm(server.app, EDIT, tokens[login], validEditForm(id, communities[0], { homeName: '不该改' }));
    expect(reply).toEqual({ code: 0, message: UNKNOWN_HOUSE, data: '' });
    expect(stored(id)?.homeName).toBe('测试房源');
  });

  it('lets an administrator edit anybody\'s house', async () => {
    const id = await addHouse('lisi');
    const reply = await sendHouseForm(server.app, EDIT, tokens.admin, validEditForm(id, communities[0], { homeName: '管理员改' }));
    expect(reply.code).toBe(1);
    // The house stays lisi's after the administrator's edit: editing does not take it over.
    expect(stored(id)).toMatchObject({ homeName: '管理员改', createUserId: staffId(server.db, 'lisi') });
  });

  it.each([
    ['an unknown house', '999999', UNKNOWN_HOUSE],
    ['no id', '', '房源编号不能为空'],
  ])('refuses %s', async (_case, id, message) => {
    // The id is laid over the finished form because `validEditForm` takes a number and could not
    // produce an empty one.
    const fields = { ...validEditForm(1, communities[0]), id };
    expect(await sendHouseForm(server.app, EDIT, tokens.admin, fields)).toEqual({ code: 0, message, data: '' });
  });

  it('validates the edited fields like an add', async () => {
    const id = await addHouse('zhangsan');
    // An empty orientation must bring the same message as on adding, even though the house already
    // has a stored value.
    const reply = await sendHouseForm(server.app, EDIT, tokens.zhangsan, validEditForm(id, communities[0], { crientation: '' }));
    expect(reply).toEqual({ code: 0, message: '请选择朝向', data: '' });
  });

  it('keeps the photo without a new one and replaces it with a new one, removing the old file', async () => {
    // This local value hides the imported `photo` function within the test.
    const photo = { name: 'file', filename: 'a.png', type: 'image/png', data: PICTURES.png };
    expect((await sendHouseForm(server.app, ADD, tokens.zhangsan, validAddForm(communities[0]), photo)).code).toBe(1);
    const id = newestHouseId(server.db);
    const first = stored(id)?.photo ?? '';
    // Makes sure a photo was stored at all; otherwise comparing the paths below would hold for two
    // empty ones.
    expect(first).not.toBe('');

    expect((await sendHouseForm(server.app, EDIT, tokens.zhangsan, validEditForm(id, communities[0]))).code).toBe(1);
    // An edit without a file means "leave the photo as it is", not "remove it".
    expect(stored(id)?.photo).toBe(first);

    // The part is called `files` here and `file` on adding; the edit must accept it under this
    // name. The JPEG also shows that the extension follows the new picture.
    const next = { name: 'files', filename: 'b.jpg', type: 'image/jpeg', data: PICTURES.jpeg };
    expect((await sendHouseForm(server.app, EDIT, tokens.zhangsan, validEditForm(id, communities[0]), next)).code).toBe(1);
    const second = stored(id)?.photo ?? '';
    expect(second).toMatch(/^uploads\/[0-9a-f]{32}\.jpg$/);
    expect(existsSync(join(server.dataDir, second))).toBe(true);
    // The old file has to go with the replacement, or it would stay in the folder with no row
    // pointing to it.
    expect(existsSync(join(server.dataDir, first))).toBe(false);
  });

  // Name and photo are changed in one request, so a refused photo must also hold back the valid
  // new name.
  it.each<[string, () => Buffer]>([
    ['that is not a picture', () => PICTURES.notPicture],
    ['cut short', () => cutShort(camera.jpeg, 0.4)],
  ])('refuses a photo %s and leaves the house as it was', async (_case, data) => {
    const id = await addHouse('zhangsan');
    const files = uploads().length;
    const reply = await sendHouseForm(server.app, EDIT, tokens.zhangsan, validEditForm(id, communities[0], { homeName: '不该改' }), {
      name: 'files', filename: 'x.png', type: 'image/png', data: data(),
    });
    expect(reply.code).toBe(0);
    expect(reply.message).toContain('图片');
    expect(stored(id)?.homeName).toBe('测试房源');
    // The house had no photo, so the count stays level only if the refused file was not kept.
    expect(uploads().length).toBe(files);
  });
});

describe('hemgr/hres/delHResource', () => {
  async function del(login: string, id: number) {
    return call(server.app, 'hemgr/hres/delHResource', { id: String(id) }, tokens[login]);
  }

  // The state is written to the table directly, which allows any pair of values. Status '2' with
  // contract '6' breaks both rules and must get the contract message, so that check takes
  // precedence over the one on the review status.
  it.each([
    ['1', '0', ONLY_REFUSED_DELETE],
    ['2', '0', ONLY_REFUSED_DELETE],
    ['2', '6', HAS_CONTRACT_NO_DELETE],
    ['3', '1', HAS_CONTRACT_NO_DELETE],
    ['3', '3', HAS_CONTRACT_NO_DELETE],
  ])('refuses a house in status %s with contract status %s', async (status, contractStatus, message) => {
    const id = await addHouse('zhangsan');
    setHouseState(server.db, id, status, contractStatus);
    expect(await del('zhangsan', id)).toEqual({ code: 0, message, data: '' });
    expect(stored(id)).toBeDefined();
  });

  it('deletes a refused house without a contract, and its photo', async () => {
    const photo = { name: 'file', filename: 'a.png', type: 'image/png', data: PICTURES.png };
    expect((await sendHouseForm(server.app, ADD, tokens.zhangsan, validAddForm(communities[0]), photo)).code).toBe(1);
    const id = newestHouseId(server.db);
    // The path is read before the deletion, as the row is gone afterwards. Should it be empty, the
    // joined path would be the data directory itself, and the check for a missing file would fail
    // instead of passing by accident.
    const file = stored(id)?.photo ?? '';
    setHouseState(server.db, id, '3', '0');
    expect(await del('zhangsan', id)).toEqual({ code: 1, message: 'success', data: '' });
    expect(stored(id)).toBeUndefined();
    expect(existsSync(join(server.dataDir, file))).toBe(false);
    // The deletion must also clear the house's entries in `house_owner`, or they would point to a
    // house that no longer exists.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM house_owner WHERE house_id = ?').get(id)).toEqual({ n: 0 });
  });

  // The last column is the expected reply code and also decides whether the row may be gone: 1
  // means deleted, 0 means still stored.
  it.each([
    ['another staff member', 'lisi', 0],
    ['a renting staff member', 'wangwu', 0],
    ['an administrator', 'admin', 1],
  ])('lets %s delete a refused house of someone else: code %i', async (_case, login, code) => {
    const id = await addHouse('zhangsan');
    setHouseState(server.db, id, '3', '0');
    const reply = await del(login, id);
    expect(reply.code).toBe(code);
    // Holds in both directions: the row is missing after code 1 and present after code 0.
    expect(stored(id) === undefined).toBe(code === 1);
    if (code === 0) expect(reply.message).toBe(UNKNOWN_HOUSE);
  });

  it('refuses an unknown house', async () => {
    // The administrator may delete anybody's house, so this refusal can only come from the id
    // being unknown.
    expect(await del('admin', 999999)).toEqual({ code: 0, message: UNKNOWN_HOUSE, data: '' });
  });
});
