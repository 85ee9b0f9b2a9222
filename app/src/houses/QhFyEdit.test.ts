/*
 * Drives the house form through both of its modes, where the detail reply decides which one it is:
 * an empty text gives an add form, a record gives an edit form. The first groups run on the empty
 * reply and cover the region and community sheets, the ordered checks and the add request. The
 * last group loads a record through `editForm`, which controls whether the tree or the detail
 * arrives first. Sheets depend on each other, so the tests choose a region before a community, and
 * a community before expecting a business area. Results are read from the rows, the recorded
 * requests, the mocked toasts and the router.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { showDialog, showToast } from 'vant';
import type { HResourceDetail } from '@shared/houses';
import { fakeServer, ok, refused, storeUser, type FakeServer, type SentRequest } from '../../test/fakeServer';
import { flushPromises, mountScreen } from '../../test/harness';
import QhFyEdit from './QhFyEdit.vue';
import {
  anySheetShown, cancelSheet, choose, choosePhoto, columnTexts, COMMUNITIES, confirmSheet, openRow, pick, shownSheet, shownText, submit,
  TREE, type,
} from '../../test/houseFormDriver';

// Hoisted above the imports by Vitest, so the toasts and dialogs the form opens land in the mocks
// that `lastToast` and the dialog assertions read.
vi.mock('vant');

const TREE_OP = 'hemgr/region/getRegionTree' as const;
const COMMUNITY_OP = 'hemgr/region/getCommunityList' as const;
const DETAIL = 'hemgr/hres/getHResourceDetail' as const;
const ADD = 'hemgr/hres/addHResource' as const;
const EDIT = 'hemgr/hres/editHResource' as const;

/**
 * The record carries no business area, building type, orientation or decoration, so an edit form
 * has to start with those rows empty. Its region is the second city of the second province in the
 * tree, so a sheet that fell back to its first entries would give 浙江 and be noticed.
 */
const HOUSE: HResourceDetail = {
  id: 5,
  provinceId: 320000, provinceName: '江苏', cityId: 320500, cityName: '苏州', regionId: 320506, regionName: '吴中区',
  communityId: 41, communityName: '吴中花园', homeName: '吴中花园2-301', building: '2', unit: '1', totalFloor: '18',
  currentFloor: '3', doorCard: '301', acreage: '88.5', landlord: '钱七', landlordPhone: '13900000000', room: '3', office: '2', guard: '1',
};

let server: FakeServer;

// The default detail reply is an empty text, so a test that does not replace it works on an add
// form, even when its route has an id.
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.mocked(showDialog).mockClear();
  storeUser({ id: 7, name: '张三' });
  server = fakeServer()
    .reply(TREE_OP, ok(TREE))
    .reply(DETAIL, ok(''))
    .reply(COMMUNITY_OP, ok(COMMUNITIES))
    .reply(ADD, ok(''))
    .reply(EDIT, ok(''));
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * First argument of the latest toast: an options object for checks and successes, a bare string
 * for a refused add, undefined when nothing was shown.
 */
const lastToast = () => vi.mocked(showToast).mock.lastCall?.[0];
const textParts = (r: SentRequest) => r.pairs.map(([k]) => k);
/**
 * FormData values are either strings or files, so whatever is not a string is an uploaded part.
 */
const fileParts = (r: SentRequest) => [...r.form!.entries()].filter(([, v]) => typeof v !== 'string');

/** Fills every row of a fresh add form but the photo. */
async function fillAll(wrapper: VueWrapper): Promise<void> {
  // The region has to come first, because the community sheet does not open without one. Picking
  // index 1 takes 西湖锦绣雅苑 and brings its business area 黄龙商圈 along, which is why no step here fills
  // the `address` row.
  await choose(wrapper, 'region');
  await openRow(wrapper, 'community');
  await pick(0, 1);
  await confirmSheet();
  for (const [row, text] of [
    ['homeName', '西湖锦绣雅苑5-502'], ['building', '5'], ['unit', '2'], ['totalFloor', '11'], ['currentFloor', '5'],
    ['doorCard', '502'], ['room', '2'], ['office', '1'], ['guard', '1'], ['acreage', '76'], ['landlord', '孙八'],
    ['landlordPhone', '13700000000'],
  ] as const) await type(wrapper, row, text);
  // These indexes are zero-based and are sent as "2", "south" and "hardcover".
  await choose(wrapper, 'buildingType', 1);
  await choose(wrapper, 'crientation', 1);
  await choose(wrapper, 'homeType', 2);
}

describe('opening the form', () => {
  it('asks for the region tree and the detail of the path id at once, with the title "房源编辑"', async () => {
    const { wrapper } = await mountScreen(QhFyEdit, { at: { name: 'qhFyEdit', params: { id: 5 } } });
    // Both requests are out before either reply is needed, so the form must cope with the two
    // arriving in either order.
    expect(server.sent.map((r) => r.endpoint)).toEqual([TREE_OP, DETAIL]);
    expect(server.last(DETAIL)!.pairs).toEqual([['id', '5']]);
    expect(wrapper.find('[data-test="header-title"]').text()).toBe('房源编辑');
    expect(wrapper.find('[data-test="header-back"]').exists()).toBe(true);
  });

  it('without a path id asks for the detail of an empty id and shows every row in order with its placeholder', async () => {
    const { wrapper } = await mountScreen(QhFyEdit, { at: { name: 'qhFyEdit' } });
    // The detail is requested even with nothing to look up; the empty reply then leaves the rows
    // at their placeholders.
    expect(server.last(DETAIL)!.pairs).toEqual([['id', '']]);
    const labels = wrapper.findAll('.van-field__label').map((l) => l.text());
    expect(labels).toEqual([
      '楼盘地址', '楼盘名称', '所属商圈', '房源名称', '楼栋号', '单元号', '总楼层', '所在楼层', '门牌号', '几室', '几厅', '几卫',
      '房源类型', '朝向', '装修', '面积', '房东姓名', '房东电话',
    ]);
    expect(shownText(wrapper, 'region')).toBe('请选择楼盘地址');
    expect(shownText(wrapper, 'community')).toBe('请选择楼盘名称');
    expect(wrapper.find('[data-test="row-address"] input').attributes('placeholder')).toBe('请输入楼盘所属商圈');
    // A bare `readonly` attribute reads as an empty string, so the test asks whether it is defined
    // rather than whether it is truthy.
    expect(wrapper.find('[data-test="row-address"] input').attributes('readonly')).toBeDefined();
    expect(wrapper.find('[data-test="row-building"] input').attributes('inputmode')).toBe('decimal');
    expect(wrapper.find('[data-test="row-homeName"] input').attributes('inputmode')).toBeUndefined();
    expect(wrapper.find('[data-test="row-acreage"] .qh-text-row__unit').text()).toBe('㎡');
    expect(wrapper.find('.qh-photos__title').text()).toBe('照片上传');
    expect(wrapper.find('.qh-photo__caption').text()).toBe('房源信息');
    expect(wrapper.find('[data-test="form-note"]').text()).toBe('请认真核对您填写的信息是否正确。');
  });
});

describe('the region sheet', () => {
  it('shows provinces, the first province\'s cities and the first city\'s districts; a province change refills both', async () => {
    const { wrapper } = await mountScreen(QhFyEdit);
    await openRow(wrapper, 'region');
    // Columns 1 and 3 hold just a "-" between the levels. Province, city and district are
    // therefore columns 0, 2 and 4, the numbers passed to `pick`.
    expect([columnTexts(0), columnTexts(1), columnTexts(2), columnTexts(3), columnTexts(4)]).toEqual([
      ['浙江', '江苏'], ['-'], ['杭州'], ['-'], ['西湖区', '滨江区'],
    ]);
    // Picks go from province down to district, because moving a higher column refills the ones
    // below. Choosing 江苏 first lands on 南京 with 鼓楼区; 苏州 and then 吴中区 become selectable only after
    // that.
    await pick(0, 1);
    expect(columnTexts(2)).toEqual(['南京', '苏州']);
    expect(columnTexts(4)).toEqual(['鼓楼区']);
    await pick(2, 1);
    await pick(4, 1);
    await confirmSheet();
    expect(shownText(wrapper, 'region')).toBe('江苏省-苏州市-吴中区');
  });

  it('"取消" after moving leaves the row and the held region as they were', async () => {
    const { wrapper } = await mountScreen(QhFyEdit);
    await choose(wrapper, 'region');
    await openRow(wrapper, 'region');
    await pick(0, 1);
    await cancelSheet();
    expect(shownText(wrapper, 'region')).toBe('浙江省-杭州市-西湖区');
    // The row text alone would not prove that the held region survived. Opening the community
    // sheet does, as its request carries the held id: 330106 for 西湖区, not one from 江苏.
    await openRow(wrapper, 'community');
    expect(server.last(COMMUNITY_OP)!.pairs).toEqual([['regionId', '330106']]);
  });

  it('confirmed before the tree arrived, the row keeps its placeholder and the first check still fails', async () => {
    // Must be held before mounting, since the tree is requested as the form opens.
    const held = server.hold(TREE_OP);
    const { wrapper } = await mountScreen(QhFyEdit);
    await openRow(wrapper, 'region');
    expect(shownSheet().querySelector('.van-picker__toolbar')).not.toBeNull();
    // The sheet opens with its toolbar but without columns, so "确认" can be tapped with nothing
    // selected. That confirmation must not count as a choice, which the check on submit and the
    // community row both confirm.
    expect(shownSheet().querySelectorAll('.van-picker-column')).toHaveLength(0);
    await confirmSheet();
    expect(shownText(wrapper, 'region')).toBe('请选择楼盘地址');
    await submit(wrapper);
    expect(lastToast()).toEqual({ message: '请选择楼盘地址', duration: 1000, position: 'middle' });
    await openRow(wrapper, 'community');
    expect(showDialog).toHaveBeenCalledWith({ title: '提示', message: '请选择楼盘地址' });
    expect(server.requestsTo(COMMUNITY_OP)).toHaveLength(0);
    // The tree arriving late still fills the sheet, so the early confirmation has not left the
    // form stuck.
    held.resolve(ok(TREE));
    await flushPromises();
    await choose(wrapper, 'region');
    expect(shownText(wrapper, 'region')).toBe('浙江省-杭州市-西湖区');
  });
});

describe('the community sheet', () => {
  it('before a region is chosen shows the box "提示" / "请选择楼盘地址", stays closed and sends nothing', async () => {
    const { wrapper } = await mountScreen(QhFyEdit);
    await openRow(wrapper, 'community');
    expect(showDialog).toHaveBeenCalledWith({ title: '提示', message: '请选择楼盘地址' });
    // The dialog replaces the sheet instead of appearing over it, and without a region id there is
    // nothing to request.
    expect(anySheetShown()).toBe(false);
    expect(server.requestsTo(COMMUNITY_OP)).toHaveLength(0);
  });

  it('offers the district\'s communities in order; the business area is the chosen community\'s', async () => {
    const { wrapper } = await mountScreen(QhFyEdit);
    await choose(wrapper, 'region');
    await openRow(wrapper, 'community');
    // The list is requested when the community row is opened, using the id of the region confirmed
    // before.
    expect(server.last(COMMUNITY_OP)!.pairs).toEqual([['regionId', '330106']]);
    expect(columnTexts(0)).toEqual(['西湖阳光花园', '西湖锦绣雅苑', '西湖和平新村']);
    await pick(0, 1);
    await confirmSheet();
    expect(shownText(wrapper, 'community')).toBe('西湖锦绣雅苑');
    expect((wrapper.find('[data-test="row-address"] input').element as HTMLInputElement).value).toBe('黄龙商圈');
  });

  it('opening it again resets the row until a community is confirmed again', async () => {
    const { wrapper } = await mountScreen(QhFyEdit);
    await choose(wrapper, 'region');
    await choose(wrapper, 'community');
    // Opening the sheet is what clears the earlier choice, so cancelling does not bring it back.
    // The region stays, hence the submit gets past the first check and stops at the second.
    await openRow(wrapper, 'community');
    await cancelSheet();
    expect(shownText(wrapper, 'community')).toBe('请选择楼盘名称');
    expect((wrapper.find('[data-test="row-address"] input').element as HTMLInputElement).value).toBe('');
    await submit(wrapper);
    expect(lastToast()).toMatchObject({ message: '请选择楼盘名称' });
  });

  // A district without communities may answer with an empty text or an empty list, and both must
  // end in the same single option.
  it.each([
    ['an empty text', ok('')],
    ['an empty list', ok([])],
  ])('a district answering %s offers only "无"; it sends 0 and "无" and the business area stays empty', async (_label, reply) => {
    server.reply(COMMUNITY_OP, reply);
    const { wrapper } = await mountScreen(QhFyEdit);
    await choose(wrapper, 'region');
    await openRow(wrapper, 'community');
    expect(columnTexts(0)).toEqual(['无']);
    await confirmSheet();
    expect(shownText(wrapper, 'community')).toBe('无');
    // "无" counts as a chosen community, so the second check passes; it brings no business area, so
    // the third one stops the send.
    await submit(wrapper);
    expect(lastToast()).toMatchObject({ message: '请选择所属商圈' });
  });

  it('a new district empties the community and its business area; the same district keeps them', async () => {
    const { wrapper } = await mountScreen(QhFyEdit);
    await choose(wrapper, 'region');
    await choose(wrapper, 'community', 2);
    // Confirms the first district again, 西湖区, which is the one already held, so the community is
    // kept. Moving column 4 to index 1 gives 滨江区 and empties it.
    await choose(wrapper, 'region');
    expect(shownText(wrapper, 'community')).toBe('西湖和平新村');
    await openRow(wrapper, 'region');
    await pick(4, 1);
    await confirmSheet();
    expect(shownText(wrapper, 'region')).toBe('浙江省-杭州市-滨江区');
    expect(shownText(wrapper, 'community')).toBe('请选择楼盘名称');
    expect((wrapper.find('[data-test="row-address"] input').element as HTMLInputElement).value).toBe('');
  });

  it('a late list of the district left behind is not taken', async () => {
    const { wrapper } = await mountScreen(QhFyEdit);
    await choose(wrapper, 'region');
    // Held only after the region is chosen, so that opening the community row starts a request for
    // 330106 that is still unanswered when the district changes.
    const late = server.hold(COMMUNITY_OP);
    await openRow(wrapper, 'community');
    await cancelSheet();
    await openRow(wrapper, 'region');
    await pick(4, 1);
    await confirmSheet();
    // The old reply arrives when 滨江区 is already held. Opening the row afterwards must ask for
    // 330108 instead of settling for the list that belonged to 330106.
    late.resolve(ok(COMMUNITIES));
    await flushPromises();
    await openRow(wrapper, 'community');
    expect(server.last(COMMUNITY_OP)!.fields.regionId).toBe('330108');
  });
});

// The step list follows the order of the checks, so moving a check in the form means moving its
// entry here. The business area has no entry because choosing a community fills it, and its check
// gets a test of its own.
describe('the checks on "提交"', () => {
  /** Each step: the message the form shows, then what fills that row. */
  const steps: Array<[string, (w: VueWrapper) => Promise<void>]> = [
    ['请选择楼盘地址', (w) => choose(w, 'region')],
    ['请选择楼盘名称', (w) => choose(w, 'community', 1)],
    ['请填写房源名称', (w) => type(w, 'homeName', '西湖锦绣雅苑5-502')],
    ['请填写楼栋号', (w) => type(w, 'building', '5')],
    ['请填写单元号', (w) => type(w, 'unit', '2')],
    ['请填写总楼层', (w) => type(w, 'totalFloor', '11')],
    ['请填写所在楼层', (w) => type(w, 'currentFloor', '5')],
    ['请填写门牌号', (w) => type(w, 'doorCard', '502')],
    ['请选择房源类型', (w) => choose(w, 'buildingType')],
    ['请选择朝向', (w) => choose(w, 'crientation')],
    ['请选择装修类型', (w) => choose(w, 'homeType')],
    ['请填写面积', (w) => type(w, 'acreage', '76')],
    ['请填写房东姓名', (w) => type(w, 'landlord', '孙八')],
    ['请填写房东电话', (w) => type(w, 'landlordPhone', '13700000000')],
  ];

  it('stop at the first failing row, in order, with its message for 1000 ms, and send once all pass', async () => {
    const { wrapper } = await mountScreen(QhFyEdit);
    const shown: string[] = [];
    for (const [, fill] of steps) {
      // Submitting comes before filling, so the toast of each round belongs to the row filled
      // right after it. In the first round nothing is filled and 请选择楼盘地址 appears; in the second
      // only the region is filled and 请选择楼盘名称 follows.
      await submit(wrapper);
      shown.push(String((lastToast() as { message: string }).message));
      expect(lastToast()).toMatchObject({ duration: 1000 });
      await fill(wrapper);
    }
    expect(shown).toEqual(steps.map(([message]) => message));
    expect(server.requestsTo(ADD)).toHaveLength(0);
    // With the fourteen steps done, this fifteenth submit is the first to reach the server.
    await submit(wrapper);
    expect(server.requestsTo(ADD)).toHaveLength(1);
  });

  it('the business area check comes third: a district without communities stops there', async () => {
    // An empty list leaves "无" as the one option, which is the way to pass the community check
    // while the business area is still empty.
    server.reply(COMMUNITY_OP, ok(''));
    const { wrapper } = await mountScreen(QhFyEdit);
    await choose(wrapper, 'region');
    await choose(wrapper, 'community');
    await submit(wrapper);
    expect(lastToast()).toMatchObject({ message: '请选择所属商圈' });
  });

  it('几室, 几厅, 几卫 and the photo have no check', async () => {
    const { wrapper } = await mountScreen(QhFyEdit);
    await fillAll(wrapper);
    // The three rows are emptied after being filled, so the empty strings sent show a cleared
    // value and not just an untouched one. The photo was never chosen, so no file entry is
    // expected either.
    for (const row of ['room', 'office', 'guard']) await type(wrapper, row, '');
    await submit(wrapper);
    const sent = server.last(ADD)!;
    expect([sent.fields.room, sent.fields.office, sent.fields.guard]).toEqual(['', '', '']);
    expect(fileParts(sent)).toEqual([]);
  });
});

describe('adding a house', () => {
  it('sends every field in order with the photo as "file"', async () => {
    const { wrapper } = await mountScreen(QhFyEdit);
    await fillAll(wrapper);
    const photo = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'house.jpg', { type: 'image/jpeg' });
    await choosePhoto(wrapper, photo);
    await submit(wrapper);
    const sent = server.last(ADD)!;
    // The order is part of the expectation. Here `address` is sent after the community name,
    // whereas an edit leaves it out.
    expect(sent.pairs).toEqual([
      ['provinceId', '330000'], ['provinceName', '浙江'], ['cityId', '330100'], ['cityName', '杭州'],
      ['regionId', '330106'], ['regionName', '西湖区'], ['communityId', '12'], ['communityName', '西湖锦绣雅苑'],
      ['address', '黄龙商圈'], ['buildingType', '2'], ['homeName', '西湖锦绣雅苑5-502'], ['building', '5'], ['unit', '2'],
      ['totalFloor', '11'], ['currentFloor', '5'], ['doorCard', '502'], ['crientation', 'south'], ['homeType', 'hardcover'],
      ['acreage', '76'], ['creater', '张三'], ['createrId', '7'], ['landlord', '孙八'], ['landlordPhone', '13700000000'],
      ['rentingStyle', '1'], ['distributionType', '2'], ['status', '1'], ['contractStatus', '0'],
      ['room', '2'], ['office', '1'], ['guard', '1'],
    ]);
    // The photo has to be the last part of the form, after the text fields, under the name "file";
    // an edit calls it "files".
    const parts = [...sent.form!.keys()];
    expect(parts[parts.length - 1]).toBe('file');
    const [[, file]] = fileParts(sent) as [[string, File]];
    // The content is read back and compared byte by byte, together with name and type, so a photo
    // that was re-encoded or renamed on the way would fail.
    expect([file.name, file.type, [...new Uint8Array(await file.arrayBuffer())]]).toEqual(['house.jpg', 'image/jpeg', [0xff, 0xd8, 0xff]]);
  });

  it('code 1 toasts "提交成功" for 2000 ms and opens the administrators\' house list on top', async () => {
    const { wrapper, router } = await mountScreen(QhFyEdit, { at: { name: 'qhFyEdit' } });
    await fillAll(wrapper);
    await submit(wrapper);
    expect(lastToast()).toEqual({ message: '提交成功', duration: 2000 });
    expect(router.currentRoute.value.name).toBe('qhFyGlAdmin');
    // Going back must lead to the form again, which shows that the list was pushed on top of it
    // and did not replace its history entry.
    router.back();
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('qhFyEdit');
  });

  it('a refusal shows the server\'s message and the form stays', async () => {
    server.reply(ADD, refused('所选楼盘不在所选区域内'));
    const { wrapper, router } = await mountScreen(QhFyEdit, { at: { name: 'qhFyEdit' } });
    await fillAll(wrapper);
    await submit(wrapper);
    // The refusal text is passed to the toast as a plain string, without the options object used
    // by checks and successes.
    expect(lastToast()).toBe('所选楼盘不在所选区域内');
    expect(router.currentRoute.value.name).toBe('qhFyEdit');
  });

  it('two quick taps add the house once', async () => {
    const held = server.hold(ADD);
    const { wrapper } = await mountScreen(QhFyEdit, { at: { name: 'qhFyEdit' } });
    await fillAll(wrapper);
    await submit(wrapper);
    await submit(wrapper);
    expect(server.requestsTo(ADD)).toHaveLength(1);
    // Releasing the reply turns the held send into a success. The third submit must still send
    // nothing: after a success the form stays closed to sending, not merely while a request is
    // out.
    held.resolve(ok(''));
    await flushPromises();
    await submit(wrapper);
    expect(server.requestsTo(ADD)).toHaveLength(1);
  });

  it('a path id the server does not know gives an add form', async () => {
    // The id 404 has no special meaning to the fake server; the default empty detail reply plays
    // the unknown house. The form must then use the add operation despite the id in its path.
    const { wrapper } = await mountScreen(QhFyEdit, { at: { name: 'qhFyEdit', params: { id: 404 } } });
    await fillAll(wrapper);
    await submit(wrapper);
    expect(server.requestsTo(ADD)).toHaveLength(1);
    expect(server.requestsTo(EDIT)).toHaveLength(0);
  });
});

describe('editing a house', () => {
  // Opens the form on `HOUSE` with a chosen arrival order. Both operations are held before
  // mounting because the form requests them at once, and the flush between the two replies lets
  // the first be handled completely before the second arrives.
  async function editForm(order: 'tree first' | 'detail first' = 'tree first') {
    const tree = server.hold(TREE_OP);
    const detail = server.hold(DETAIL);
    const mounted = await mountScreen(QhFyEdit, { at: { name: 'qhFyEdit', params: { id: 5 } } });
    for (const which of order === 'tree first' ? [tree, detail] : [detail, tree]) {
      // The loop variable is compared with `tree` to give each held request its own body,
      // whichever position it has.
      which.resolve(which === tree ? ok(TREE) : ok(HOUSE));
      await flushPromises();
    }
    return mounted;
  }

  it('fills the rows from the record; business area, the three sheets and the photo start empty', async () => {
    const { wrapper } = await editForm();
    // The names come from the record without their suffixes, and the row adds 省 and 市 itself.
    expect(shownText(wrapper, 'region')).toBe('江苏省-苏州市-吴中区');
    expect(shownText(wrapper, 'community')).toBe('吴中花园');
    const value = (row: string) => (wrapper.find(`[data-test="row-${row}"] input`).element as HTMLInputElement).value;
    expect(['homeName', 'building', 'unit', 'totalFloor', 'currentFloor', 'doorCard', 'room', 'office', 'guard', 'acreage', 'landlord', 'landlordPhone'].map(value))
      .toEqual(['吴中花园2-301', '2', '1', '18', '3', '301', '3', '2', '1', '88.5', '钱七', '13900000000']);
    expect(value('address')).toBe('');
    expect(['buildingType', 'crientation', 'homeType'].map((r) => shownText(wrapper, r))).toEqual(['请选择房源类型', '请选择朝向', '请选择装修类型']);
    expect(wrapper.find('[data-test="photo-preview"]').exists()).toBe(false);
  });

  it('stops at "请选择所属商圈" until the community is confirmed again, then at the three sheets', async () => {
    // Replaces the default communities, which belong to another district, with the one of the
    // record, so that confirming it keeps id 41 and supplies a business area.
    server.reply(COMMUNITY_OP, ok([{ id: 41, communityName: '吴中花园', commercialName: '木渎商圈' }]));
    const { wrapper } = await editForm();
    const messages: string[] = [];
    for (const fill of [
      () => choose(wrapper, 'community'),
      () => choose(wrapper, 'buildingType'),
      () => choose(wrapper, 'crientation'),
      () => choose(wrapper, 'homeType'),
    ]) {
      // The recorded region and community pass the first two checks, so the first stop is the
      // business area. Four rounds of submit and fill give four messages, and the submit after the
      // loop sends the edit.
      await submit(wrapper);
      messages.push(String((lastToast() as { message: string }).message));
      await fill();
    }
    expect(messages).toEqual(['请选择所属商圈', '请选择房源类型', '请选择朝向', '请选择装修类型']);
    await submit(wrapper);
    expect(server.requestsTo(EDIT)).toHaveLength(1);
  });

  it.each(['tree first', 'detail first'] as const)(
    'with the %s, sends the record\'s region, also after "确认" on the unmoved region sheet, in the edit\'s order with "files"',
    async (order) => {
      server.reply(COMMUNITY_OP, ok([{ id: 41, communityName: '吴中花园', commercialName: '木渎商圈' }]));
      const { wrapper } = await editForm(order);
      // Confirming the sheet without moving it must give the record's region. If the sheet opened
      // at the first entries, or the record were lost when the tree came second, 浙江 would be sent
      // here.
      await openRow(wrapper, 'region');
      await confirmSheet();
      expect(shownText(wrapper, 'region')).toBe('江苏省-苏州市-吴中区');
      await choose(wrapper, 'community');
      await choose(wrapper, 'buildingType');
      await choose(wrapper, 'crientation', 7);
      await choose(wrapper, 'homeType', 3);
      const photo = new File([new Uint8Array([0x89, 0x50])], 'new.png', { type: 'image/png' });
      await choosePhoto(wrapper, photo);
      await submit(wrapper);
      const sent = server.last(EDIT)!;
      // An edit differs from an add in three ways: `address` is missing, `id` stands between the
      // landlord's phone and `rentingStyle`, and the photo goes as "files". Indexes 7 and 3 chosen
      // above are sent as "southwest" and "reform".
      expect(sent.pairs).toEqual([
        ['provinceId', '320000'], ['provinceName', '江苏'], ['cityId', '320500'], ['cityName', '苏州'],
        ['regionId', '320506'], ['regionName', '吴中区'], ['communityId', '41'], ['communityName', '吴中花园'],
        ['buildingType', '1'], ['homeName', '吴中花园2-301'], ['building', '2'], ['unit', '1'], ['totalFloor', '18'],
        ['currentFloor', '3'], ['doorCard', '301'], ['crientation', 'southwest'], ['homeType', 'reform'], ['acreage', '88.5'],
        ['creater', '张三'], ['createrId', '7'], ['landlord', '钱七'], ['landlordPhone', '13900000000'], ['id', '5'],
        ['rentingStyle', '1'], ['distributionType', '2'], ['status', '1'], ['contractStatus', '0'],
        ['room', '3'], ['office', '2'], ['guard', '1'],
      ]);
      expect(textParts(sent)).not.toContain('address');
      expect(fileParts(sent).map(([name]) => name)).toEqual(['files']);
      expect(server.requestsTo(ADD)).toHaveLength(0);
    },
  );

  it('code 1 toasts "信息更新成功" for 1000 ms and steps back; a refusal changes nothing', async () => {
    server.reply(COMMUNITY_OP, ok([{ id: 41, communityName: '吴中花园', commercialName: '木渎商圈' }]));
    // Refuses the first edit only, so the second submit gets the default success and shows that a
    // refusal does not block another try.
    server.replyOnce(EDIT, refused('该房源已有合同，不能编辑'));
    const { wrapper, router } = await editForm();
    for (const row of ['community', 'buildingType', 'crientation', 'homeType']) await choose(wrapper, row);
    await submit(wrapper);
    // A refused edit is silent, unlike a refused add, which shows the server's message. The rows
    // are complete at this point, so a failing check cannot explain a toast either.
    expect(showToast).not.toHaveBeenCalled();
    expect(router.currentRoute.value.name).toBe('qhFyEdit');

    await submit(wrapper);
    expect(lastToast()).toEqual({ message: '信息更新成功', duration: 1000 });
    // Stepping back through the history finishes asynchronously, so the assertion is repeated
    // until the route has changed.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('qhIndexSp'));
  });
});
