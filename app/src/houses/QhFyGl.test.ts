/*
 * Tests the two house lists, the home tab and the administrators' screen, against a fake server.
 * The large parametrised block runs the same cases on both: row contents and buttons, the staff
 * filter, paging, deleting and editing. The groups after it cover where the two differ, namely
 * what "签 约" hands on to the next screen and what the header offers. Rows come from the `house`
 * factory, and list replies are queued in the order in which the pages will be requested.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { List, showConfirmDialog, showToast } from 'vant';
import type { HResourceListItem } from '@shared/houses';
import { fakeServer, ok, refused, storeUser, type FakeServer } from '../../test/fakeServer';
import { flushPromises, mountScreen } from '../../test/harness';
import { routeParam } from '@/shell/navigation';
import QhFyGl from './QhFyGl.vue';
import QhFyGlAdmin from './QhFyGlAdmin.vue';
import { DELETE_QUESTION } from './useHouseList';

vi.mock('vant');

const LIST = 'hemgr/hres/getHResourceListWithPage' as const;
const DELETE = 'hemgr/hres/delHResource' as const;

/**
 * A house whose `contractStatus` "0" lets its status decide the buttons. The overrides are spread
 * last, so they win over these defaults.
 */
function house(over: Partial<HResourceListItem> = {}): HResourceListItem {
  return {
    id: 31,
    homeName: '阳光花园3-201',
    houseCode: 'FY0031',
    status: '1',
    createdTime: new Date(2024, 2, 5, 14, 7).getTime(),
    creater: '张三',
    landlord: '李四',
    landlordPhone: '13800000000',
    contractStatus: '0',
    homeType: 'hardcover',
    createrId: 7,
    ...over,
  };
}

/**
 * Consecutive ids with matching names: `houses(6, 5)` gives ids 6 to 10. They keep status "1", so
 * they show no buttons.
 */
const houses = (from: number, count: number) => Array.from({ length: count }, (_, i) => house({ id: from + i, homeName: `房源${from + i}` }));

let server: FakeServer;

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  // Reset and not just cleared, because tests give this mock a lasting "confirm" answer that would
  // otherwise reply to the next test's box.
  vi.mocked(showConfirmDialog).mockReset();
  vi.spyOn(window as unknown as { scrollTop: number }, 'scrollTop', 'get').mockReturnValue(0);
  storeUser({ id: 7 });
  server = fakeServer();
});
afterEach(() => {
  vi.restoreAllMocks();
});

const rows = (wrapper: VueWrapper) => wrapper.findAll('[data-test="house-row"]');
const buttons = (row: ReturnType<VueWrapper['find']>) => row.findAll('button').map((b) => b.text());

/**
 * Plays reaching the end of the list by emitting the `load` event of Vant's List; nothing is
 * really scrolled. The visible list is looked up since the screen has several tabs, and without
 * one the call does nothing.
 */
async function scrollToEnd(wrapper: VueWrapper): Promise<void> {
  wrapper.findAllComponents(List).find((l) => l.isVisible())?.vm.$emit('load');
  await flushPromises();
}

const SCREENS: Array<[string, Component]> = [['home tab qhFyGl', QhFyGl], ['qhFyGlAdmin', QhFyGlAdmin]];

describe.each(SCREENS)('%s', (_name, screen) => {
  // Buttons appear only while `contractStatus` is "0": status "2" then offers signing, "3" offers
  // editing and deleting. With "3" and "3" the house still reads 驳回 but has no buttons. An unknown
  // status such as "9" shows an empty text.
  it.each([
    ['1', '0', '审核中', []],
    ['2', '0', '审核通过', ['签 约']],
    ['3', '0', '驳回', ['编 辑', '删 除']],
    ['2', '2', '审核通过', []],
    ['2', '6', '审核通过', []],
    ['3', '3', '驳回', []],
    ['1', '4', '审核中', []],
    ['9', '0', '', []],
  ])('status %s with contractStatus %s shows "%s" and offers %j', async (status, contractStatus, text, actions) => {
    server.reply(LIST, ok({ list: [house({ status: status as HResourceListItem['status'], contractStatus })] }));
    const { wrapper } = await mountScreen(screen, { store: { role: 'takehouse' } });
    const row = rows(wrapper)[0]!;
    expect(row.find('[data-test="house-status"]').text()).toBe(text);
    expect(buttons(row)).toEqual(actions);
    // Without actions the container itself must be absent, not just empty.
    expect(row.find('[data-test="house-actions"]').exists()).toBe(actions.length > 0);
  });

  it('shows name and code, creation time, creator, landlord and phone; a missing code shows "()"', async () => {
    // Destructuring drops the key altogether, so the second row has no `houseCode` property at
    // all.
    const { houseCode: _dropped, ...withoutCode } = house({ id: 2 });
    server.reply(LIST, ok({ list: [house(), withoutCode] }));
    const { wrapper } = await mountScreen(screen);
    const [first, second] = rows(wrapper);
    expect(first!.find('[data-test="house-name"]').text()).toBe('阳光花园3-201(FY0031)');
    expect(first!.find('[data-test="house-created"]').text()).toBe('创建时间：2024-03-05 14:07');
    expect(first!.find('[data-test="house-creater"]').text()).toBe('张三');
    expect(first!.find('[data-test="house-landlord"]').text()).toBe('房东：李四');
    expect(first!.find('[data-test="house-phone"]').text()).toBe('13800000000');
    expect(first!.find('.qh-appAdmin-icon-iconmingchengpaixu59-copy').exists()).toBe(true);
    expect(second!.find('[data-test="house-name"]').text()).toBe('阳光花园3-201()');
  });

  // Only "admin" goes without the filter. Other roles, the empty one included, are limited to the
  // signed-in user's id, 7, sent as text.
  it.each([
    ['admin', undefined],
    ['takehouse', '7'],
    ['renthouse', '7'],
    ['', '7'],
  ])('the house page of role "%s" sends followPersonId %s', async (role, staff) => {
    server.reply(LIST, ok({ list: [] }));
    await mountScreen(screen, { store: { role: role as 'admin' } });
    const sent = server.last(LIST)!;
    expect(sent.fields.followPersonId).toBe(staff);
    expect(sent.pairs.slice(0, 3)).toEqual([['keyword', ''], ['pageNum', '1'], ['pageSize', '5']]);
  });

  it('shows the three tabs and the end text "已经是最后一页"', async () => {
    server.reply(LIST, ok({ list: [house()] }));
    const { wrapper } = await mountScreen(screen);
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '待分配', '已分配']);
    expect(wrapper.find('[data-test="end-line"]').text()).toBe('已经是最后一页');
  });

  describe('"删 除"', () => {
    // Status "3" is needed for the delete button to be shown.
    const refusedHouse = (id: number) => house({ id, status: '3' });

    it('code 1 toasts "删除成功" and brings the tab back to its first page', async () => {
      // Three queued replies serve pages 1 to 3 with 5, 5 and 2 rows, twelve together. The lasting
      // reply after them answers the reload that follows the deletion, now without house 1.
      server.replyOnce(LIST, ok({ list: [refusedHouse(1), ...houses(2, 4)] }));
      server.replyOnce(LIST, ok({ list: houses(6, 5) }));
      server.replyOnce(LIST, ok({ list: houses(11, 2) }));
      server.reply(LIST, ok({ list: houses(2, 4) }));
      server.reply(DELETE, ok(''));
      vi.mocked(showConfirmDialog).mockResolvedValue('confirm');
      const { wrapper } = await mountScreen(screen);
      await scrollToEnd(wrapper);
      await scrollToEnd(wrapper);
      expect(server.requestsTo(LIST).map((r) => r.fields.pageNum)).toEqual(['1', '2', '3']);
      expect(rows(wrapper)).toHaveLength(12);

      await rows(wrapper)[0]!.find('[data-test="house-delete"]').trigger('click');
      await flushPromises();
      expect(showConfirmDialog).toHaveBeenCalledWith({ title: '', message: DELETE_QUESTION });
      expect(server.last(DELETE)!.pairs).toEqual([['id', '1']]);
      expect(showToast).toHaveBeenCalledWith({ message: '删除成功', duration: 1000 });
      // After the deletion a single request for page 1 goes out, and its four rows replace the
      // twelve; pages 2 and 3 are not loaded again.
      expect(server.requestsTo(LIST).map((r) => r.fields.pageNum)).toEqual(['1', '2', '3', '1']);
      expect(rows(wrapper).map((r) => r.find('[data-test="house-name"]').text())).toEqual(
        ['房源2(FY0031)', '房源3(FY0031)', '房源4(FY0031)', '房源5(FY0031)'],
      );
    });

    // Code 10 is treated like any other refusal here: the same toast, no reload, and the route
    // stays where it was even though the message asks for a new sign-in.
    it.each([
      ['code 0', refused('不能删除')],
      ['code 10', refused('请重新登录', 10)],
    ])('%s toasts "删除失败，请稍后再试" and leaves the list and the screen as they were', async (_label, reply) => {
      server.reply(LIST, ok({ list: [refusedHouse(1)] }));
      server.reply(DELETE, reply);
      vi.mocked(showConfirmDialog).mockResolvedValue('confirm');
      const { wrapper, router } = await mountScreen(screen);
      const before = router.currentRoute.value.fullPath;
      await rows(wrapper)[0]!.find('[data-test="house-delete"]').trigger('click');
      await flushPromises();
      expect(showToast).toHaveBeenCalledWith({ message: '删除失败，请稍后再试', duration: 1000 });
      expect(server.requestsTo(LIST)).toHaveLength(1);
      expect(rows(wrapper)).toHaveLength(1);
      expect(router.currentRoute.value.fullPath).toBe(before);
    });

    it('cancelling the confirm box sends nothing; a transport failure shows nothing', async () => {
      server.reply(LIST, ok({ list: [refusedHouse(1)] }));
      server.failing(DELETE);
      const { wrapper } = await mountScreen(screen);
      // Vant's confirm dialog rejects its promise when it is cancelled, so the rejection must be
      // handled as a plain "no".
      vi.mocked(showConfirmDialog).mockRejectedValueOnce('cancel');
      await rows(wrapper)[0]!.find('[data-test="house-delete"]').trigger('click');
      await flushPromises();
      expect(server.requestsTo(DELETE)).toHaveLength(0);

      vi.mocked(showConfirmDialog).mockResolvedValueOnce('confirm');
      await rows(wrapper)[0]!.find('[data-test="house-delete"]').trigger('click');
      await flushPromises();
      // This time the request does go out and fails. No toast and no second list request may
      // follow, in contrast to a refusal, which has its own toast.
      expect(server.requestsTo(DELETE)).toHaveLength(1);
      expect(showToast).not.toHaveBeenCalled();
      expect(server.requestsTo(LIST)).toHaveLength(1);
    });
  });

  it('"编 辑" opens the house form with the row\'s id in its path', async () => {
    server.reply(LIST, ok({ list: [house({ id: 55, status: '3' })] }));
    const { wrapper, router } = await mountScreen(screen);
    await rows(wrapper)[0]!.find('[data-test="house-edit"]').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('qhFyEdit');
    expect(router.currentRoute.value.fullPath).toBe('/fyedit/55');
  });
});

describe('"签 约"', () => {
  // The creator, 3, differs from the signed-in user, 7, so the tests can tell which of the two
  // ends up in the store.
  const approved = house({ id: 88, status: '2', houseCode: 'FY0088', homeName: '锦绣雅苑1-1', homeType: 'simplicity', createrId: 3 });

  it('the home tab commits the house with its name and decoration and the signed-in user, and passes no row', async () => {
    server.reply(LIST, ok({ list: [approved] }));
    // The store starts with leftovers of another contract, so the assertion can show that each of
    // them is overwritten or emptied.
    const { wrapper, router, store } = await mountScreen(QhFyGl, {
      store: { user: { token: 'tok-1', id: 7, userName: 'zhangsan', isLogin: true }, id: { creatId: 1, contractId: 99, houseId: 1, houseNo: 'x', houseName: 'y', homeType: 'reform', leaseFollowPerson: 5 } },
    });
    await rows(wrapper)[0]!.find('[data-test="house-sign"]').trigger('click');
    await flushPromises();
    // `creatId` is the signed-in user, not the row's creator. `contractId` and `leaseFollowPerson`
    // are emptied, so 99 and 5 from the earlier contract cannot leak into the new one.
    expect(store.id).toEqual({ creatId: 7, contractId: '', houseId: 88, houseNo: 'FY0088', houseName: '锦绣雅苑1-1', homeType: 'simplicity', leaseFollowPerson: '' });
    expect(router.currentRoute.value.name).toBe('qhFyHt');
    expect(routeParam('qhFyHt', 'data')).toBeUndefined();
  });

  it('the administrators\' list hands the whole row to the hub and leaves the store alone', async () => {
    server.reply(LIST, ok({ list: [approved] }));
    const { wrapper, router, store } = await mountScreen(QhFyGlAdmin, { store: { role: 'admin' } });
    // A copy is needed: comparing the store's object with itself would pass even after a change.
    const before = { ...store.id };
    await rows(wrapper)[0]!.find('[data-test="house-sign"]').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('qhFyHt');
    // The next screen receives the row as a route parameter here, while the home tab passes its
    // house through the store and leaves the parameter undefined.
    expect(routeParam('qhFyHt', 'data')).toEqual(approved);
    expect(store.id).toEqual(before);
  });
});

describe('headers', () => {
  it('the home tab has no back arrow and "新增" opens the quick add form, or sign-in without a token', async () => {
    server.reply(LIST, ok({ list: [] }));
    const { wrapper, router } = await mountScreen(QhFyGl, { store: { user: { token: 'tok-1', id: 7, userName: 'z', isLogin: true } } });
    expect(wrapper.find('[data-test="header-title"]').text()).toBe('房源管理');
    expect(wrapper.find('[data-test="header-back"]').exists()).toBe(false);
    await wrapper.find('[data-test="header-action"]').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('qhFyAdd');

    // A second mount without a user in its store: with no token, the same button leads to sign-in
    // instead of the form.
    const again = await mountScreen(QhFyGl);
    await again.wrapper.find('[data-test="header-action"]').trigger('click');
    await flushPromises();
    expect(again.router.currentRoute.value.name).toBe('qhLoginSp');
  });

  it('the administrators\' list has a back arrow and no right-hand action', async () => {
    server.reply(LIST, ok({ list: [] }));
    const { wrapper } = await mountScreen(QhFyGlAdmin);
    expect(wrapper.find('[data-test="header-title"]').text()).toBe('房源管理');
    expect(wrapper.find('[data-test="header-back"]').exists()).toBe(true);
    expect(wrapper.find('[data-test="header-action"]').exists()).toBe(false);
  });
});
