/*
 * Tests the staff list of viewings from the page requests through the cards to the three card
 * actions. Most tests queue answers on the fake server, mount the screen with a chosen role in the
 * store, act on a card or tab, and then compare the recorded requests, the toasts or the current
 * route. The role decides whose viewings are asked for and whether buttons appear; a record's
 * state and contract flag decide which buttons. Answers must be set up before mounting, because
 * the first page is requested as the screen opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { showConfirmDialog, showToast } from 'vant';
import type { Looking } from '@shared/leases';
import { fakeServer, ok, refused, storeUser, type FakeServer } from '../../../test/fakeServer';
import { flushPromises, mountScreen } from '../../../test/harness';
import { readAfterTabs } from '../../../test/tabDriving';
import { routeParam } from '@/shell/navigation';
import QhYkGlAdmin from './QhYkGlAdmin.vue';

// Vitest hoists this call above the imports, so the screen and this test share the same mocked
// showToast and showConfirmDialog.
vi.mock('vant');

const LIST = 'hemgr/looking/getLookListWithPage' as const;
const UPDATE = 'hemgr/looking/updateLooking' as const;
const CARD = 'hemgr/user/validateMemberBankCard' as const;

/**
 * The defaults describe a booked viewing without a contract, state "1" and isHaveContract "0", the
 * combination that offers the supplement and complete buttons. Tests that sign override the state.
 */
const viewing = (over: Partial<Looking> = {}): Looking => ({
  id: 41, homeName: '翠苑三区', houseCode: 'QH-031', communityName: '翠苑', houseId: 31, spaceId: 301, state: '1',
  lookingTime: '2027-03-04 15:10', followPersonName: '王五', renterUserName: '赵六', renterPhone: '13900000006', renterId: 61,
  houseOwnerId: 88, houseOwnerName: '王丽', message: '门口见', supplementaryInfo: '', isHaveContract: '0', updateBy: 'lisi',
  ...over,
});
/**
 * Ids run on from `from`: `viewings(6, 5)` gives ids 6 to 10, so consecutive pages can be built
 * without duplicate ids.
 */
const viewings = (from: number, count: number, over: Partial<Looking> = {}) =>
  Array.from({ length: count }, (_, i) => viewing({ id: from + i, homeName: `房源${from + i}`, ...over }));

/**
 * This token differs on purpose from the one given to storeUser below, which lets the signing test
 * tell the store's token from the stored one.
 */
const STAFF = { token: 'store-token', id: 7, userName: 'wangwu', isLogin: true, name: '王五' };
/**
 * The cast lets the table below pass any role text, the empty one included, where the store's type
 * expects a known role.
 */
const as = (role: string) => ({ role: role as 'renthouse', user: STAFF });

let server: FakeServer;
beforeEach(() => {
  vi.spyOn(window as unknown as { scrollTop: number }, 'scrollTop', 'get').mockReturnValue(0);
  storeUser({ id: 7, userName: 'wangwu', token: 'stored-token' });
  server = fakeServer();
});
// Puts the real scrollTop getter back after the spy that beforeEach sets for every test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The answer stands for every list request, whatever its page. With fewer than 5 rows the first
 * page is also the last, so a test that opens this way starts from a single list request.
 */
async function openList(rows: Looking[], role = 'renthouse') {
  server.reply(LIST, ok({ list: rows }));
  return mountScreen(QhYkGlAdmin, { at: { name: 'qhYkGlAdmin' }, store: as(role) });
}

/**
 * Panels of tabs that are not shown can stay in the DOM, so the hidden cards are filtered out
 * before counting or clicking.
 */
const cards = (wrapper: VueWrapper) => wrapper.findAll('.van-tab__panel [data-test=viewing-row]').filter((c) => c.isVisible());
const buttons = (wrapper: VueWrapper) => cards(wrapper)[0]!.findAll('.van-button').map((b) => b.text());

describe('page requests', () => {
  // Admin alone sends an empty followPersonId and so is not limited to one person's viewings. The
  // empty role is treated like staff and sends the user's own id, 7.
  it.each([
    ['renthouse', '7'],
    ['takehouse', '7'],
    ['', '7'],
    ['admin', ''],
  ])('role %j sends keyword, page, size and followPersonId %j, no status on "全部"', async (role, follow) => {
    await openList([], role);
    expect(server.requestsTo(LIST)[0]?.pairs).toEqual([['keyword', ''], ['pageNum', '1'], ['pageSize', '5'], ['followPersonId', follow]]);
  });

  it('shows the five tabs in order, each sending its status', async () => {
    const { wrapper } = await openList([]);
    const tabs = wrapper.findAll('.van-tab');
    expect(tabs.map((t) => t.text())).toEqual(['全部', '已预约', '已完成', '已取消', '已评价']);
    // The walk starts at tab 1 because tab 0 is already open, and ends on tab 0 to show that the
    // status disappears again. The statuses are not the tab indexes: tab 2 sends "3", and no tab
    // sends "2".
    const sent = await readAfterTabs(wrapper, [1, 2, 3, 4, 0], () => server.last(LIST)?.fields.status);
    expect(sent).toEqual(['1', '3', '4', '5', undefined]);
  });

  it('a page of 5 then one of 0 keeps the 5 rows and shows "没有更多啦"', async () => {
    // A full page of 5 equals the page size, so the list must ask for page 2; the empty second
    // page then ends it without dropping the rows already shown.
    server.replyOnce(LIST, ok({ list: viewings(1, 5) })).replyOnce(LIST, ok({ list: [] }));
    const { wrapper } = await mountScreen(QhYkGlAdmin, { store: as('renthouse') });
    expect(server.requestsTo(LIST).map((r) => r.fields.pageNum)).toEqual(['1', '2']);
    expect(cards(wrapper)).toHaveLength(5);
    expect(wrapper.find('[data-test=end-line]').text()).toBe('没有更多啦');
  });

  it.each<[string, unknown, string]>([
    ['a refusal toasts its message', refused('参数错误'), '参数错误'],
  ])('%s for 1000 ms and leaves "加载中..."', async (_name, reply, message) => {
    const { wrapper } = await openList([]);
    // The refusal replaces the standing answer only after the first tab has loaded, so it hits the
    // request of the newly opened tab.
    server.reply(LIST, reply);
    await wrapper.findAll('.van-tab')[1]!.trigger('click');
    await flushPromises();
    expect(showToast).toHaveBeenCalledWith({ message, duration: 1000 });
    expect(wrapper.find('[data-test=loading-line]').exists()).toBe(true);
  });

  it('a transport failure says "网络出错，请稍后再试"; code 10 opens the sign-in screen', async () => {
    server.failing(LIST);
    await mountScreen(QhYkGlAdmin, { store: as('renthouse') });
    expect(showToast).toHaveBeenCalledWith({ message: '网络出错，请稍后再试', duration: 1000 });
    // The second mount is a new screen with its own first request, so the refusal with code 10 is
    // not mixed up with the earlier transport failure.
    server.reply(LIST, refused('登录已失效', 10));
    const { router } = await mountScreen(QhYkGlAdmin, { store: as('renthouse') });
    expect(router.currentRoute.value.name).toBe('qhLoginSp');
  });
});

describe('cards', () => {
  it('shows house, code, label, time, staff, tenant, phone and both texts', async () => {
    const { wrapper } = await openList([viewing({ supplementaryInfo: '改到周六' })]);
    const card = cards(wrapper)[0]!;
    expect(card.text()).toContain('翠苑三区(QH-031)');
    expect(card.find('[data-test=viewing-status]').text()).toBe('已预约');
    expect(card.text()).toContain('约看时间：2027-03-04 15:10');
    expect(card.find('[data-test=viewing-tag]').text()).toBe('王五');
    expect(card.text()).toContain('租客：赵六');
    expect(card.text()).toContain('13900000006');
    expect(card.text()).toContain('备注信息：门口见');
    expect(card.text()).toContain('补充信息：改到周六');
  });

  it('absent texts show empty and an unassigned viewing reads "未指派"', async () => {
    // The double cast is needed because null does not fit the declared type of supplementaryInfo.
    // An absent text must leave its label with nothing after it, not the word "null" or
    // "undefined".
    const { wrapper } = await openList([viewing({ followPersonName: '', message: undefined, supplementaryInfo: null } as unknown as Partial<Looking>)]);
    const card = cards(wrapper)[0]!;
    expect(card.find('[data-test=viewing-tag]').text()).toBe('未指派');
    expect(card.findAll('.qh-viewing__text').map((l) => l.text())).toEqual(['备注信息：', '补充信息：']);
  });

  // The rows agree with viewingActions: codes are compared by value, so 5 and "5" act alike. For
  // state 5 with flag "0" the result is supplement and sign; with flag 1 the contract check comes
  // first and leaves no buttons. States "2" and "" have neither label nor buttons.
  it.each<[unknown, unknown, string, string[]]>([
    ['1', '0', '已预约', ['补充信息', '完成约看']],
    [1, 0, '已预约', ['补充信息', '完成约看']],
    ['3', '0', '已完成', ['补充信息', '签 约']],
    ['5', '0', '已评价', ['补充信息', '签 约']],
    [5, '0', '已评价', ['补充信息', '签 约']],
    ['3', '1', '已完成', []],
    ['5', 1, '已评价', []],
    ['1', '1', '已预约', []],
    ['4', '0', '已取消', []],
    ['2', '0', '', []],
    ['', '0', '', []],
  ])('state %j with isHaveContract %j shows %j and the buttons %j', async (state, isHaveContract, label, expected) => {
    const { wrapper } = await openList([viewing({ state, isHaveContract } as Partial<Looking>)]);
    expect(cards(wrapper)[0]!.find('[data-test=viewing-status]').text()).toBe(label);
    expect(buttons(wrapper)).toEqual(expected);
  });

  it('only a rated viewing\'s label is dark grey', async () => {
    const { wrapper } = await openList([viewing({ state: '5' }), viewing({ state: '3' })]);
    expect(cards(wrapper).map((c) => c.find('[data-test=viewing-status]').classes('qh-viewing__status--dim'))).toEqual([true, false]);
  });

  // Both states would give staff two buttons, so the empty result comes from the role and not from
  // the records.
  it('an administrator gets no buttons on any card', async () => {
    const { wrapper } = await openList([viewing({ state: '1' }), viewing({ state: '3' })], 'admin');
    expect(wrapper.findAll('[data-test=viewing-row] .van-button')).toHaveLength(0);
  });
});

describe('actions', () => {
  it('"补充信息" opens qhYkBc with the whole record', async () => {
    const row = viewing();
    const { wrapper, router } = await openList([row]);
    await wrapper.find('[data-test=viewing-supplement]').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('qhYkBc');
    // The param is compared with the full record, since the supplement form reads more than the id
    // from it, such as updateBy and the texts of its card.
    expect(routeParam('qhYkBc', 'data')).toEqual(row);
  });

  it('"完成约看" cancelled sends nothing', async () => {
    // The dialog's promise rejects on cancel. The screen has to handle that rejection and must not
    // go on to the update.
    vi.mocked(showConfirmDialog).mockRejectedValueOnce(new Error('cancel'));
    const { wrapper } = await openList([viewing()]);
    await wrapper.find('[data-test=viewing-complete]').trigger('click');
    await flushPromises();
    expect(showConfirmDialog).toHaveBeenCalledWith({ title: '提示', message: '您确定已完成约看吗？' });
    expect(server.requestsTo(UPDATE)).toHaveLength(0);
  });

  it('"完成约看" after page 3 sends id, state 3 and the login name, then asks page 1 of its tab again', async () => {
    vi.mocked(showConfirmDialog).mockResolvedValueOnce('confirm');
    // The once-answers are used up in order: the empty list for the first tab, then 5, 5 and 2
    // rows for the second tab. The standing answer below serves the reload after the update.
    server.replyOnce(LIST, ok({ list: [] }));
    server.replyOnce(LIST, ok({ list: viewings(1, 5) })).replyOnce(LIST, ok({ list: viewings(6, 5) }));
    server.replyOnce(LIST, ok({ list: viewings(11, 2) }));
    server.reply(LIST, ok({ list: viewings(1, 2) }));
    server.reply(UPDATE, ok(''));
    const { wrapper } = await mountScreen(QhYkGlAdmin, { store: as('renthouse') });
    await wrapper.findAll('.van-tab')[1]!.trigger('click');
    await flushPromises();
    expect(server.last(LIST)?.fields).toMatchObject({ pageNum: '3', status: '1' });
    // Three pages make 5 + 5 + 2 = 12 rows, and the short third page stops further requests.
    expect(cards(wrapper)).toHaveLength(12);
    await cards(wrapper)[0]!.find('[data-test=viewing-complete]').trigger('click');
    await flushPromises();
    expect(server.last(UPDATE)?.pairs).toEqual([['id', '1'], ['state', '3'], ['updateBy', 'wangwu']]);
    expect(server.last(LIST)?.fields).toMatchObject({ pageNum: '1', status: '1' });
    // The reload replaces the rows. Had page 1 been appended to the old ones, 12 + 2 = 14 cards
    // would show.
    expect(cards(wrapper)).toHaveLength(2);
  });

  it.each<[string, (s: FakeServer) => unknown, { message: string; duration: number } | null]>([
    ['a refusal toasts its message', (s) => s.reply(UPDATE, refused('该约看已完成')), { message: '该约看已完成', duration: 1000 }],
    ['a transport failure says so', (s) => s.failing(UPDATE), { message: '网络出错，请稍后再试', duration: 1000 }],
  ])('"完成约看": %s and the list stays', async (_name, answer, toast) => {
    vi.mocked(showConfirmDialog).mockResolvedValueOnce('confirm');
    answer(server);
    const { wrapper } = await openList([viewing()]);
    await wrapper.find('[data-test=viewing-complete]').trigger('click');
    await flushPromises();
    expect(showToast).toHaveBeenCalledWith(toast);
    // The one request is the first load: a failed update must not trigger a reload.
    expect(server.requestsTo(LIST)).toHaveLength(1);
  });

  it('"签 约" checks the tenant\'s card with the store\'s token and opens the hub with the record', async () => {
    server.reply(CARD, ok(''));
    const row = viewing({ state: '3' });
    const { wrapper, router } = await openList([row]);
    await wrapper.find('[data-test=viewing-sign]').trigger('click');
    await flushPromises();
    expect(server.last(CARD)?.pairs).toEqual([['renterId', '61']]);
    // The card check has to use the token from the store; the stored user carries another one.
    expect(server.last(CARD)?.token).toBe('store-token');
    expect(router.currentRoute.value.name).toBe('qhYkHt');
    expect(routeParam('qhYkHt', 'data')).toEqual(row);
  });

  // Code 10 sends the list to the sign-in screen, but here it is handled like any other refusal:
  // the message is shown, for 1500 ms instead of the 1000 ms used elsewhere, and the route stays.
  it.each([0, 10])('"签 约" answered with code %s toasts the message for 1500 ms and opens nothing', async (code) => {
    server.reply(CARD, refused('该租客尚未绑定有效银行卡', code));
    const { wrapper, router } = await openList([viewing({ state: '5' })]);
    await wrapper.find('[data-test=viewing-sign]').trigger('click');
    await flushPromises();
    expect(showToast).toHaveBeenCalledWith({ message: '该租客尚未绑定有效银行卡', duration: 1500 });
    expect(router.currentRoute.value.name).toBe('qhYkGlAdmin');
  });

  it('a second tap while the check is out sends no second check', async () => {
    // Holding the answer keeps the first check open while the second tap arrives; without that the
    // first could finish before the tap and the test would prove nothing.
    const held = server.hold(CARD);
    const { wrapper, router } = await openList([viewing({ state: '3' })]);
    await wrapper.find('[data-test=viewing-sign]').trigger('click');
    await wrapper.find('[data-test=viewing-sign]').trigger('click');
    held.resolve(ok(''));
    await flushPromises();
    expect(server.requestsTo(CARD)).toHaveLength(1);
    expect(router.currentRoute.value.name).toBe('qhYkHt');
  });
});
