import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from 'vant';
import type { Role } from '@shared/user';
import { fakeServer, ok, refused, storeUser, type FakeServer } from '../../../test/fakeServer';
import { flushPromises, mountScreen } from '../../../test/harness';
import { showMessage } from '../message';
import { openRoute } from '../navigation';
import { MENU_ROUTES } from './menuEntries';
import QhMainSp from './QhMainSp.vue';

vi.mock('vant');
vi.mock('../message', () => ({ showMessage: vi.fn(), showError: vi.fn() }));
vi.mock('../navigation', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../navigation')>();
  return { ...actual, openRoute: vi.fn(actual.openRoute) };
});

const figures = {
  takingHouse: { takingHouseSignContract: 12, takingHouseNotSignContract: 4 },
  rentingHouse: { rentingHouseRented: 3, rentingHouseNotRented: 5, rentingHouseRate: '60%' },
};

let server: FakeServer;
beforeEach(() => {
  vi.clearAllMocks();
  storeUser({ id: 77 });
  server = fakeServer();
});

const menu = (role: Role) => mountScreen(QhMainSp, { store: { role } });
type Wrapper = Awaited<ReturnType<typeof menu>>['wrapper'];
const number = (w: Wrapper, key: string) => w.find(`[data-test=fig-${key}] em`).text();

describe('blocks by role', () => {
  it.each<[Role, boolean, boolean, string]>([
    ['admin', true, true, ''],
    ['takehouse', true, false, '77'],
    ['renthouse', false, true, '77'],
    ['', true, true, '77'],
  ])('role %j: 拿房统计 %s, 出房统计 %s, userId %j', async (role, taking, renting, userId) => {
    server.reply('hemgr/index/getStatisticsInfo', ok(figures));
    const { wrapper } = await menu(role);
    expect(wrapper.find('[data-test=block-taking]').exists()).toBe(taking);
    expect(wrapper.find('[data-test=block-renting]').exists()).toBe(renting);
    if (taking) expect(wrapper.find('[data-test=block-taking] b').text()).toBe('拿房统计');
    if (renting) expect(wrapper.find('[data-test=block-renting] b').text()).toBe('出房统计');
    expect(server.requestsTo('hemgr/index/getStatisticsInfo').map((r) => r.pairs)).toEqual([[['userId', userId]]]);
  });

  it('takes the user id from the stored record at the moment of sending', async () => {
    storeUser({ id: 'u-5' });
    server.reply('hemgr/index/getStatisticsInfo', ok(figures));
    await menu('renthouse');
    expect(server.last()?.fields.userId).toBe('u-5');
  });
});

describe('figures', () => {
  it('3 under 待出租 and 5 under 已出租, the rate as sent, units as given', async () => {
    server.reply('hemgr/index/getStatisticsInfo', ok(figures));
    const { wrapper } = await menu('admin');
    expect(number(wrapper, 'to-rent')).toBe('3');
    expect(number(wrapper, 'rented')).toBe('5');
    expect(number(wrapper, 'rate')).toBe('60%');
    expect(number(wrapper, 'signed')).toBe('12');
    expect(number(wrapper, 'unsigned')).toBe('4');
    expect(wrapper.find('[data-test=fig-to-rent]').text()).toBe('待出租 3 间');
    expect(wrapper.find('[data-test=fig-signed]').text()).toBe('已签约 12 套');
    expect(wrapper.find('[data-test=fig-rate]').text()).toBe('出房率 60%');
  });

  it.each([
    ['zero', 0],
    ['null', null],
    ['empty text', ''],
  ])('a figure of %s shows 0', async (_label, value) => {
    const data = {
      takingHouse: { takingHouseSignContract: value, takingHouseNotSignContract: value },
      rentingHouse: { rentingHouseRented: value, rentingHouseNotRented: value, rentingHouseRate: value },
    };
    server.reply('hemgr/index/getStatisticsInfo', ok(data));
    const { wrapper } = await menu('admin');
    expect(['signed', 'unsigned', 'to-rent', 'rented', 'rate'].map((k) => number(wrapper, k))).toEqual(['0', '0', '0', '0', '0']);
  });

  it('a code-1 reply without one record shows 0 for that block', async () => {
    server.reply('hemgr/index/getStatisticsInfo', ok({ rentingHouse: figures.rentingHouse }));
    const { wrapper } = await menu('admin');
    expect(number(wrapper, 'signed')).toBe('0');
    expect(number(wrapper, 'to-rent')).toBe('3');
  });
});

describe('statistics replies', () => {
  it.each([
    ['code 0', refused('查询失败', 0), '查询失败'],
    ['code 3', refused('其他', 3), '其他'],
  ])('%s: toast with the message, figures stay 0', async (_label, reply, message) => {
    server.reply('hemgr/index/getStatisticsInfo', reply);
    const { wrapper, router } = await menu('admin');
    expect(showToast).toHaveBeenCalledWith(message);
    expect(number(wrapper, 'to-rent')).toBe('0');
    expect(router.currentRoute.value.name).toBe('qhIndexSp');
  });

  it.each([10, '10'])('code %j opens the sign-in screen', async (code) => {
    server.reply('hemgr/index/getStatisticsInfo', refused('登录失效', code));
    const { router } = await menu('admin');
    expect(router.currentRoute.value.name).toBe('qhLoginSp');
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a transport failure shows the network toast for 1000 ms', async () => {
    server.failing('hemgr/index/getStatisticsInfo');
    const { wrapper } = await menu('admin');
    expect(showToast).toHaveBeenCalledWith({ message: '网络出错，请稍后再试', duration: 1000 });
    expect(number(wrapper, 'rented')).toBe('0');
  });
});

describe('tiles and details', () => {
  it('five tiles, four to a row, in order', async () => {
    server.reply('hemgr/index/getStatisticsInfo', ok(figures));
    const { wrapper } = await menu('admin');
    const tiles = wrapper.findAll('.qh-main__tile');
    expect(tiles.map((t) => t.text())).toEqual(['房源管理', '租客约看', '房东合同', '租客合同', '租金账单']);
    expect(tiles.every((t) => t.classes('van-col--6'))).toBe(true);
  });

  it.each([
    ['1', 'qhFyGlAdmin'],
    ['2', 'qhYkGlAdmin'],
    ['3', 'qhFdht'],
    ['4', 'qhZkht'],
    ['5', 'qhZjzd'],
  ])('tile %s opens %s with no parameters', async (code, target) => {
    server.reply('hemgr/index/getStatisticsInfo', ok(figures));
    const { wrapper } = await menu('admin');
    await wrapper.find(`[data-test=menu-tile-${code}]`).trigger('click');
    expect(openRoute).toHaveBeenCalledWith(target);
  });

  it('the dispatch also knows "6" and "8", which no tile carries', () => {
    expect(MENU_ROUTES['6']).toBe('qhDjGl');
    expect(MENU_ROUTES['8']).toBe('qhGd');
  });

  it('"详细数据" of either block shows "敬请期待！"', async () => {
    server.reply('hemgr/index/getStatisticsInfo', ok(figures));
    const { wrapper } = await menu('admin');
    const details = wrapper.findAll('.qh-main__detail');
    expect(details).toHaveLength(2);
    for (const d of details) await d.trigger('click');
    await flushPromises();
    expect(vi.mocked(showMessage).mock.calls).toEqual([['敬请期待！'], ['敬请期待！']]);
  });
});
