/*
 * Mounts the quick add form against a fake server and checks what it requests on opening, what it
 * sends and how it reacts to the answers. A new server with default replies for the tree, the
 * community list and the add is built before each test; a test then replaces a reply, or holds it
 * to look at the moment before it arrives. The driver helpers work the rows and sheets, while the
 * assertions read the recorded requests, the mocked toast and dialog, and the router.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showDialog, showToast } from 'vant';
import { QUICK_ADD_HOUSE_PARTS } from '@shared/houses';
import { fakeServer, ok, refused, storeUser, type FakeServer } from '../../test/fakeServer';
import { flushPromises, mountScreen } from '../../test/harness';
import QhFyAdd from './QhFyAdd.vue';
import { choose, COMMUNITIES, openRow, pick, confirmSheet, shownText, submit, TREE, type } from '../../test/houseFormDriver';

// Vitest hoists this call above the imports, so the form and the assertions below share the same
// mocked showToast and showDialog.
vi.mock('vant');

const TREE_OP = 'hemgr/region/getRegionTree' as const;
const COMMUNITY_OP = 'hemgr/region/getCommunityList' as const;
const ADD = 'hemgr/hres/addHResource' as const;

let server: FakeServer;

// The mocks live as long as the module, so their recorded calls are cleared here; otherwise a
// toast from one test would break another's "not called" check. The stored user must exist before
// mounting, as its id and name come back as `createrId` and `creater`.
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.mocked(showDialog).mockClear();
  storeUser({ id: 7, name: '张三' });
  server = fakeServer().reply(TREE_OP, ok(TREE)).reply(COMMUNITY_OP, ok(COMMUNITIES)).reply(ADD, ok(''));
});
afterEach(() => {
  vi.restoreAllMocks();
});


describe('the quick add form', () => {
  it('asks only for the region tree; shows the title "房源添加", the same rows and no photo', async () => {
    const { wrapper } = await mountScreen(QhFyAdd, { at: { name: 'qhFyAdd', params: { type: '1' } } });
    expect(server.sent.map((r) => r.endpoint)).toEqual([TREE_OP]);
    expect(wrapper.find('[data-test="header-title"]').text()).toBe('房源添加');
    expect(wrapper.find('[data-test="header-back"]').exists()).toBe(true);
    expect(wrapper.findAll('.van-field__label').map((l) => l.text())).toEqual([
      '楼盘地址', '楼盘名称', '所属商圈', '房源名称', '楼栋号', '单元号', '总楼层', '所在楼层', '门牌号', '几室', '几厅', '几卫',
      '房源类型', '朝向', '装修', '面积', '房东姓名', '房东电话',
    ]);
    expect(wrapper.find('[data-test="photo-input"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="form-note"]').text()).toBe('请认真核对您填写的信息是否正确。');
  });

  // An undefined keyboard means that the input carries no `inputmode` attribute at all, which is
  // what the free-text rows and the area expect.
  it.each([
    ['homeName', undefined], ['doorCard', undefined], ['acreage', undefined], ['landlord', undefined], ['landlordPhone', undefined],
    ['building', 'decimal'], ['unit', 'decimal'], ['totalFloor', 'decimal'], ['currentFloor', 'decimal'],
    ['room', 'decimal'], ['office', 'decimal'], ['guard', 'decimal'],
  ])('row %s takes the keyboard %s', async (row, keyboard) => {
    const { wrapper } = await mountScreen(QhFyAdd);
    expect(wrapper.find(`[data-test="row-${row}"] input`).attributes('inputmode')).toBe(keyboard);
  });

  it('"提交" on an untouched form runs no checks and sends the quick add\'s fields in order, without business area or photo', async () => {
    // With the reply held, no success toast can appear, so the final "not called" assertion speaks
    // only about checks made before sending.
    server.hold(ADD);
    const { wrapper } = await mountScreen(QhFyAdd);
    await submit(wrapper);
    const sent = server.last(ADD)!;
    // Pairs are compared as an array, so their order counts too. Unchosen region names go out as
    // the fallbacks 省, 市 and 区/县, while their ids stay empty.
    expect(sent.pairs).toEqual([
      ['provinceId', ''], ['provinceName', '省'], ['cityId', ''], ['cityName', '市'], ['regionId', ''], ['regionName', '区/县'],
      ['communityId', ''], ['communityName', ''], ['buildingType', ''], ['homeName', ''], ['building', ''], ['unit', ''],
      ['totalFloor', ''], ['currentFloor', ''], ['doorCard', ''], ['crientation', ''], ['homeType', ''], ['acreage', ''],
      ['creater', '张三'], ['createrId', '7'], ['landlord', ''], ['landlordPhone', ''], ['rentingStyle', '1'],
      ['distributionType', '2'], ['status', '1'], ['contractStatus', '0'], ['room', ''], ['office', ''], ['guard', ''],
    ]);
    // The form's keys cover file parts as well as text, so a stray photo part would show up here
    // although `pairs` lists text only.
    expect([...sent.form!.keys()]).toEqual([...QUICK_ADD_HOUSE_PARTS]);
    expect(showToast).not.toHaveBeenCalled();
  });

  // Columns are the row, the zero-based option index, the field sent and its value: option 1 of
  // `buildingType` is the second one and sends "2".
  it.each([
    ['buildingType', 0, 'buildingType', '1'],
    ['buildingType', 1, 'buildingType', '2'],
    ['homeType', 2, 'homeType', 'hardcover'],
    ['crientation', 4, 'crientation', 'northeast'],
  ])('choosing option %s #%i sends %s "%s"', async (row, index, field, value) => {
    const { wrapper } = await mountScreen(QhFyAdd);
    await choose(wrapper, row, index);
    await submit(wrapper);
    expect(server.last(ADD)!.fields[field]).toBe(value);
  });

  it('the region and community sheets work as on the house form, and the business area is shown but never sent', async () => {
    const { wrapper } = await mountScreen(QhFyAdd);
    await openRow(wrapper, 'community');
    expect(showDialog).toHaveBeenCalledWith({ title: '提示', message: '请选择楼盘地址' });
    await choose(wrapper, 'region');
    await openRow(wrapper, 'community');
    // Index 2 in the first column is the third community, which is sent as id 13 and has 西溪商圈 as
    // its business area.
    await pick(0, 2);
    await confirmSheet();
    expect(shownText(wrapper, 'community')).toBe('西湖和平新村');
    expect((wrapper.find('[data-test="row-address"] input').element as HTMLInputElement).value).toBe('西溪商圈');
    await type(wrapper, 'homeName', '和平新村1-101');
    await submit(wrapper);
    const sent = server.last(ADD)!;
    expect(sent.fields).toMatchObject({ regionId: '330106', communityId: '13', communityName: '西湖和平新村', homeName: '和平新村1-101' });
    expect(sent.fields).not.toHaveProperty('address');
  });

  it('a refusal shows the server\'s message; code 1 toasts "提交成功" for 2000 ms and opens the administrators\' list', async () => {
    // Applies to the first send only; the second falls back to the default success reply. It also
    // shows that a refusal leaves the form able to send again.
    server.replyOnce(ADD, refused('请选择楼盘地址'));
    const { wrapper, router } = await mountScreen(QhFyAdd, { at: { name: 'qhFyAdd' } });
    await submit(wrapper);
    expect(vi.mocked(showToast).mock.lastCall?.[0]).toBe('请选择楼盘地址');
    expect(router.currentRoute.value.name).toBe('qhFyAdd');
    await submit(wrapper);
    expect(vi.mocked(showToast).mock.lastCall?.[0]).toEqual({ message: '提交成功', duration: 2000 });
    expect(router.currentRoute.value.name).toBe('qhFyGlAdmin');
  });

  it('two quick taps add the house once; a transport failure shows nothing and lets the next tap send', async () => {
    // The held reply keeps the first send out while the second tap comes, so one request is
    // recorded. Rejecting it then plays the transport failure.
    const held = server.hold(ADD);
    const { wrapper } = await mountScreen(QhFyAdd, { at: { name: 'qhFyAdd' } });
    await submit(wrapper);
    await submit(wrapper);
    expect(server.requestsTo(ADD)).toHaveLength(1);
    held.reject();
    await flushPromises();
    expect(showToast).not.toHaveBeenCalled();
    await submit(wrapper);
    expect(server.requestsTo(ADD)).toHaveLength(2);
  });
});
