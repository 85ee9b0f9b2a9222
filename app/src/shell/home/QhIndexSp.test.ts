import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { fakeServer, ok, storeUser, type FakeServer } from '../../../test/fakeServer';
import { flushPromises, mountScreen } from '../../../test/harness';
import { openRoute } from '../navigation';
import QhIndexSp from './QhIndexSp.vue';
import QhMsgSp from './QhMsgSp.vue';

vi.mock('vant');
vi.mock('../navigation', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../navigation')>();
  return { ...actual, openRoute: vi.fn(actual.openRoute) };
});

let server: FakeServer;
beforeEach(() => {
  vi.clearAllMocks();
  storeUser();
  server = fakeServer()
    .reply('hemgr/index/getStatisticsInfo', ok({ takingHouse: {}, rentingHouse: {} }))
    .reply('hemgr/user/getUserInfo', ok({ headImg: '', realName: '张三' }));
});

const tap = async (wrapper: VueWrapper, selector: string) => {
  await wrapper.find(selector).trigger('click');
  await flushPromises();
};
const shows = (wrapper: VueWrapper) => ({
  menu: wrapper.find('[data-test=block-taking]').exists(),
  house: wrapper.findComponent({ name: 'qhFyGl' }).exists(),
  messages: wrapper.findAll('[data-test=msg-card]').length > 0,
  person: wrapper.find('[data-test=person-avatar]').exists(),
});

describe('home screen and footer', () => {
  it('starts on the main menu with the loading flag cleared', async () => {
    const { wrapper, store } = await mountScreen(QhIndexSp, { store: { isLoading: true } });
    expect(store.isLoading).toBe(false);
    expect(shows(wrapper)).toEqual({ menu: true, house: false, messages: false, person: false });
    expect(server.requestsTo('hemgr/index/getStatisticsInfo')).toHaveLength(1);
  });

  it('lays the footer out 5-5-4-5-5 of 24 and marks only the selected tab', async () => {
    const { wrapper } = await mountScreen(QhIndexSp, { store: { footerNum: '3' } });
    const spans = wrapper.findAll('.qh-footer .van-col').map((c) => c.classes().find((k) => /^van-col--\d+$/.test(k)));
    expect(spans).toEqual(['van-col--5', 'van-col--5', 'van-col--4', 'van-col--5', 'van-col--5']);
    const marked = wrapper.findAll('.qh-footer__label--on').map((l) => l.text());
    expect(marked).toEqual(['消息']);
    expect(wrapper.find('[data-test=footer-tab-3] img').attributes('src')).not.toBe(wrapper.find('[data-test=footer-tab-4] img').attributes('src'));
  });

  it.each([
    ['2', { menu: false, house: true, messages: false, person: false }],
    ['3', { menu: false, house: false, messages: true, person: false }],
    ['4', { menu: false, house: false, messages: false, person: true }],
  ] as const)('tab %s shows its content alone and sets footerNum', async (value, expected) => {
    const { wrapper, store } = await mountScreen(QhIndexSp);
    await tap(wrapper, `[data-test=footer-tab-${value}]`);
    expect(store.footerNum).toBe(value);
    expect(shows(wrapper)).toEqual(expected);
  });

  it('opens on the tab chosen last in the run', async () => {
    const { wrapper } = await mountScreen(QhIndexSp, { store: { footerNum: '4' } });
    expect(shows(wrapper).person).toBe(true);
    expect(server.requestsTo('hemgr/index/getStatisticsInfo')).toHaveLength(0);
  });

  it('creates a tab afresh when it is chosen again, and not when the shown tab is tapped', async () => {
    const { wrapper } = await mountScreen(QhIndexSp);
    await tap(wrapper, '[data-test=footer-tab-1]');
    expect(server.requestsTo('hemgr/index/getStatisticsInfo')).toHaveLength(1);
    await tap(wrapper, '[data-test=footer-tab-4]');
    await tap(wrapper, '[data-test=footer-tab-4]');
    expect(server.requestsTo('hemgr/user/getUserInfo')).toHaveLength(1);
    await tap(wrapper, '[data-test=footer-tab-1]');
    expect(server.requestsTo('hemgr/index/getStatisticsInfo')).toHaveLength(2);
  });
});

describe('add panel', () => {
  it('the centre button opens it and keeps the tab and its content', async () => {
    const { wrapper, store } = await mountScreen(QhIndexSp, { store: { footerNum: '3' } });
    await tap(wrapper, '[data-test=footer-add]');
    expect(wrapper.find('[data-test=add-panel]').exists()).toBe(true);
    expect(wrapper.find('[data-test=add-panel]').text()).toContain('添加未签约房源');
    expect(store.footerNum).toBe('3');
    expect(shows(wrapper).messages).toBe(true);
    expect(wrapper.findAll('.qh-footer__label--on').map((l) => l.text())).toEqual(['消息']);
  });

  it.each(['add-panel-backdrop', 'add-panel-cancel'])('%s closes it without choosing a tab', async (target) => {
    const { wrapper, store } = await mountScreen(QhIndexSp);
    await tap(wrapper, '[data-test=footer-add]');
    await tap(wrapper, `[data-test=${target}]`);
    expect(wrapper.find('[data-test=add-panel]').exists()).toBe(false);
    expect(store.footerNum).toBe('1');
  });

  it('choosing a tab closes it', async () => {
    const { wrapper } = await mountScreen(QhIndexSp);
    await tap(wrapper, '[data-test=footer-add]');
    await tap(wrapper, '[data-test=footer-tab-2]');
    expect(wrapper.find('[data-test=add-panel]').exists()).toBe(false);
  });

  it('"添加未签约房源" opens the house form for a new house', async () => {
    const { wrapper } = await mountScreen(QhIndexSp);
    await tap(wrapper, '[data-test=footer-add]');
    await tap(wrapper, '[data-test=add-panel-house]');
    expect(openRoute).toHaveBeenCalledWith('qhFyEdit');
  });

  it('swallows touch moves so the screen beneath does not scroll', async () => {
    const { wrapper } = await mountScreen(QhIndexSp);
    await tap(wrapper, '[data-test=footer-add]');
    const move = new Event('touchmove', { bubbles: true, cancelable: true });
    wrapper.find('.qh-add-panel__sheet').element.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
  });
});

describe('messages tab', () => {
  it('shows five notices with the exact texts and sends nothing', async () => {
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    const { wrapper } = await mountScreen(QhMsgSp);
    const cards = wrapper.findAll('[data-test=msg-card]');
    expect(cards).toHaveLength(5);
    expect(cards[0]!.find('.qh-appAdmin-icon-huabanfuben').exists()).toBe(true);
    expect(cards[0]!.find('.qh-msg__title').text()).toBe('账单下发提醒');
    expect(cards[0]!.find('.qh-msg__time').element.textContent).toBe('2018-09-18   18：00');
    expect(cards[0]!.find('.qh-msg__body').text()).toBe('尊敬的客户您好，您7月份的生活账单以为您下发，请你注意查收。');
    expect(cards[0]!.find('.qh-msg__more').text()).toBe('立即查看');
    expect(wrapper.find('[data-test=header-title]').text()).toBe('消息');
    expect(wrapper.find('[data-test=header-back]').exists()).toBe(false);
    expect(scroll).toHaveBeenCalledWith(0, 0);
    expect(server.sent).toHaveLength(0);
    scroll.mockRestore();
  });
});
