/*
 * Mounts small list screens against a fake server, drives them by tab taps, touch gestures and the
 * list's `load` event, then reads the requests sent and the DOM drawn. Replies are set up before
 * mounting, because mounting already asks for page 1. A held reply keeps its request out, so a
 * test can look at the state in between or let the reply arrive late. The house screen covers
 * paging, failures, pull-down and reset; the contract screen covers what its own configuration
 * changes, such as the administrator's field, the swipe track and silent refusals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { List, showToast } from 'vant';
import type { HResourceListItem } from '@shared/houses';
import { fakeServer, ok, refused, storeUser, type FakeServer } from '../../../test/fakeServer';
import { flushPromises } from '@vue/test-utils';
import { mountPattern as mountScreen } from '../../../test/mountPattern';
import PagedTabList from './PagedTabList.vue';
import { HOUSE_LIST } from '@/houses/useHouseList';
import { LANDLORD_CONTRACT_LIST } from '@/houses/contracts/contractRow';
import { contractListConfig } from '@/common/contracts/useContractList';
import { usePagedTabs } from './usePagedTabs';

// Vitest lifts this above the imports, so the components and this test share one replaced
// `showToast`, whose calls can be read.
vi.mock('vant');

const HOUSES = 'hemgr/hres/getHResourceListWithPage' as const;
const CONTRACTS = 'hemgr/landlordContract/getLandlordContractListWithPage' as const;

/** The landlord contracts' paging, made swipeable as the bill lists are. */
const CONTRACT_LIST = { ...contractListConfig(LANDLORD_CONTRACT_LIST), swipeable: true };

/**
 * Shared by all mounts of `HouseScreen`, so it has to be emptied before each test.
 */
const pullStatuses: string[] = [];

/** A list screen as the areas build them: configuration plus its own row look. */
const HouseScreen = defineComponent({
  setup() {
    // Created inside `setup`, so each mount starts with its own counter, rows and flags.
    const paging = usePagedTabs(HOUSE_LIST);
    return () =>
      h(PagedTabList<HResourceListItem>, { paging, 'onPull-status': (s: string) => pullStatuses.push(s) }, {
        row: ({ row }: { row: HResourceListItem }) => h('div', { class: 'house-row' }, String(row.homeName)),
      });
  },
});

const ContractScreen = defineComponent({
  setup() {
    const paging = usePagedTabs(CONTRACT_LIST);
    return () => h(PagedTabList, { paging }, { row: () => h('div', { class: 'contract-row' }) });
  },
});

/**
 * Ids run on from `from`: `houses(6, 2)` gives 6 and 7, which lets a test tell by name which reply
 * a row came from.
 */
const houses = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, homeName: `房源${from + i}` }));

function touch(type: string, y: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  // A plain event has no `touches`, so the list is attached by hand; it is empty on `touchend`
  // because the finger has left. `clientX` stays 0 to keep the gesture vertical.
  Object.assign(event, { touches: type === 'touchend' ? [] : [{ clientX: 0, clientY: y }] });
  return event;
}

async function pullDown(wrapper: VueWrapper, distance: number): Promise<void> {
  const track = wrapper.find('.van-tab__panel .van-pull-refresh__track').element;
  track.dispatchEvent(touch('touchstart', 0));
  // Moves in steps of 5, so a distance of 200 makes 40 moves. The flush before `touchend` lets the
  // status reached by the moves settle before the release acts on it.
  for (let y = 5; y <= distance; y += 5) track.dispatchEvent(touch('touchmove', y));
  await flushPromises();
  track.dispatchEvent(touch('touchend', distance));
  await flushPromises();
}

const rowNames = (wrapper: VueWrapper) => wrapper.findAll('.house-row').map((r) => r.text());
const shownPane = (wrapper: VueWrapper) => wrapper.findAll('.van-tab__panel').find((p) => p.isVisible()) ?? wrapper.find('.van-tab__panel');

/** What the infinite scroll does when the end of the rows comes near. */
async function scrollToEnd(wrapper: VueWrapper): Promise<void> {
  // Emitting `load` skips the list's own position check, so only the paging's flags decide whether
  // a request goes out. With no visible list nothing is emitted.
  wrapper.findAllComponents(List).find((l) => l.isVisible())?.vm.$emit('load');
  await flushPromises();
}

let server: FakeServer;

beforeEach(() => {
  pullStatuses.length = 0;
  vi.mocked(showToast).mockClear();
  // A pull counts only when it starts at the top of the scroll area, so the scroll position is
  // pinned to 0.
  vi.spyOn(window as unknown as { scrollTop: number }, 'scrollTop', 'get').mockReturnValue(0);
  // happy-dom lays nothing out, so every list end would count as near: the tests move the trigger themselves
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(0);
  storeUser({ id: 42 });
  server = fakeServer();
});
afterEach(() => {
  // One test fakes timers; restoring them here also covers the case where it fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PagedTabList on a house list', () => {
  it('asks for the first page of "全部" at once and draws the rows through the slot', async () => {
    server.reply(HOUSES, ok({ list: houses(1, 3) }));
    const { wrapper } = await mountScreen(HouseScreen, { store: { role: 'takehouse' } });
    // Comparing pairs also fixes the order: `keyword` first, then paging, then the staff id. The
    // tab "全部" adds no filter.
    expect(server.requestsTo(HOUSES).map((r) => r.pairs)).toEqual([
      [['keyword', ''], ['pageNum', '1'], ['pageSize', '5'], ['followPersonId', '42']],
    ]);
    expect(rowNames(wrapper)).toEqual(['房源1', '房源2', '房源3']);
    // Three rows are fewer than the page size of 5, so the first page already ends the tab.
    expect(shownPane(wrapper).find('[data-test="end-line"]').text()).toBe('已经是最后一页');
    expect(wrapper.find('[data-test="loading-line"]').exists()).toBe(false);
  });

  it('shows "加载中..." while a page is out, and pages on when the end comes near', async () => {
    // The one-shot reply serves page 1 and the held one catches page 2. Five rows make a full
    // page, so the tab stays open for the second request.
    server.replyOnce(HOUSES, ok({ list: houses(1, 5) }));
    const held = server.hold(HOUSES);
    const { wrapper } = await mountScreen(HouseScreen, { store: { role: 'admin' } });
    await scrollToEnd(wrapper);
    expect(server.requestsTo(HOUSES).map((r) => r.fields.pageNum)).toEqual(['1', '2']);
    // An administrator's house request leaves the staff field out altogether, unlike the contract
    // list, which sends it empty.
    expect(server.last(HOUSES)?.fields).not.toHaveProperty('followPersonId');
    expect(shownPane(wrapper).find('[data-test="loading-line"]').text()).toBe('加载中...');
    held.resolve(ok({ list: houses(6, 2) }));
    await flushPromises();
    // Page 2 is appended to page 1, giving 5 + 2 rows; its two rows then end the tab.
    expect(rowNames(wrapper)).toHaveLength(7);
    expect(shownPane(wrapper).find('[data-test="loading-line"]').exists()).toBe(false);
    expect(shownPane(wrapper).find('[data-test="end-line"]').exists()).toBe(true);
  });

  it('asks the shown list to check its trigger again once a page has come', async () => {
    // Held so that the spy is in place before the page lands. Without a new check, rows too few to
    // fill the screen would leave nothing to trigger the next page.
    const held = server.hold(HOUSES);
    const { wrapper } = await mountScreen(HouseScreen);
    const list = wrapper.findAllComponents(List)[0]!.vm as unknown as { check: () => void };
    const check = vi.spyOn(list, 'check');
    held.resolve(ok({ list: houses(1, 5) }));
    await flushPromises();
    expect(check).toHaveBeenCalled();
  });

  it('a refusal toasts its message and leaves "加载中..." until a pull-down', async () => {
    // Only the timeout pair is faked: the spinner's delay stands still while promises go on
    // settling.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.replyOnce(HOUSES, refused('查询失败'));
    server.reply(HOUSES, ok({ list: houses(1, 2) }));
    const { wrapper } = await mountScreen(HouseScreen);
    expect(showToast).toHaveBeenCalledWith({ message: '查询失败', duration: 1000 });
    expect(shownPane(wrapper).find('[data-test="loading-line"]').text()).toBe('加载中...');
    // A refusal returns without clearing `loading`, and `nextPage` sends nothing while that flag
    // is set, so the count stays at one.
    await scrollToEnd(wrapper);
    expect(server.requestsTo(HOUSES)).toHaveLength(1);

    await pullDown(wrapper, 200);
    expect(shownPane(wrapper).find('.van-pull-refresh__head').text()).toBe('下拉刷新...');
    // The pull-down's reset puts the counter back, so page 1 is asked for a second time.
    expect(server.requestsTo(HOUSES).map((r) => r.fields.pageNum)).toEqual(['1', '1']);
    expect(rowNames(wrapper)).toEqual(['房源1', '房源2']);
    // The spinner closes by its timer, not by the reply: the rows are already drawn, yet the head
    // stays for the full 1000 ms.
    vi.advanceTimersByTime(999);
    await flushPromises();
    expect(shownPane(wrapper).find('.van-pull-refresh__head').text()).toBe('下拉刷新...');
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(shownPane(wrapper).find('.van-pull-refresh__head').text()).toBe('');
    // Each status is reported once, although the gesture made 40 moves.
    expect(pullStatuses).toEqual(['pulling', 'loosing', 'loading', 'normal']);
  });

  it('a transport failure shows the house lists\' fixed toast', async () => {
    server.failing(HOUSES);
    await mountScreen(HouseScreen);
    expect(showToast).toHaveBeenCalledWith('网络异常，请稍后再试');
  });

  it('code 10 opens the sign-in screen', async () => {
    // Code 10 is handled before other refusals, so it leads to sign-in instead of a toast.
    // Navigation is asynchronous, hence the extra flush before the route is read.
    server.reply(HOUSES, refused('', 10));
    const { router } = await mountScreen(HouseScreen);
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('qhLoginSp');
  });

  it('a tab tap sends its filter; a late reply of the left tab leaves the shown tab alone', async () => {
    // The first tab's request is held; the standing reply serves the tab tapped afterwards.
    const first = server.hold(HOUSES);
    server.reply(HOUSES, ok({ list: houses(10, 2) }));
    const { wrapper } = await mountScreen(HouseScreen);
    await wrapper.findAll('.van-tab')[2]!.trigger('click');
    await flushPromises();
    expect(server.last(HOUSES)?.fields.status).toBe('2');
    // The tab switch raised the generation, so this reply is dropped before it touches rows or
    // flags. Otherwise its five rows would count as a full page and take away the end line of the
    // shown tab.
    first.resolve(ok({ list: houses(1, 5) }));
    await flushPromises();
    expect(rowNames(wrapper)).toEqual(['房源10', '房源11']);
    expect(shownPane(wrapper).find('[data-test="end-line"]').exists()).toBe(true);
  });

  it('reset() starts the shown tab over from its first page', async () => {
    server.reply(HOUSES, ok({ list: houses(1, 5) }));
    // Taken out of `setup` so the test can call `reset()` on the very object the screen draws.
    let list: ReturnType<typeof usePagedTabs<typeof HOUSES>> | undefined;
    const Screen = defineComponent({
      setup() {
        list = usePagedTabs(HOUSE_LIST);
        return () => h(PagedTabList, { paging: list! }, { row: () => h('i') });
      },
    });
    const { wrapper } = await mountScreen(Screen);
    await scrollToEnd(wrapper);
    list!.reset();
    await flushPromises();
    expect(server.requestsTo(HOUSES).map((r) => r.fields.pageNum)).toEqual(['1', '2', '1']);
    // Two pages had made ten rows; page 1 replaces them instead of adding to them, which leaves
    // five.
    expect(list!.rowsOf(1)).toHaveLength(5);
  });
});

describe('PagedTabList on a contract list', () => {
  it('shows the five tabs in order and sends createUser empty for an administrator', async () => {
    server.reply(CONTRACTS, ok({ list: [] }));
    const { wrapper } = await mountScreen(ContractScreen, { store: { role: 'admin', user: { token: 't', id: 9, userName: 'a', isLogin: true } } });
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '审核中', '审核通过', '驳回', '已过期']);
    await wrapper.findAll('.van-tab')[3]!.trigger('click');
    await flushPromises();
    // The fourth tab sends "3" as `contractStatus`, while "全部" leaves that field out. `createUser`
    // is present but empty both times.
    expect(server.requestsTo(CONTRACTS).map((r) => r.pairs)).toEqual([
      [['pageNum', '1'], ['pageSize', '5'], ['createUser', '']],
      [['pageNum', '1'], ['pageSize', '5'], ['contractStatus', '3'], ['createUser', '']],
    ]);
    expect(shownPane(wrapper).find('[data-test="end-line"]').text()).toBe('没有更多啦');
  });

  it('a swipeable list lays its tabs on a swipe track; a refusal shows nothing', async () => {
    server.reply(CONTRACTS, refused('x'));
    const { wrapper } = await mountScreen(ContractScreen, { store: { role: 'takehouse', user: { token: 't', id: 9, userName: 'a', isLogin: true } } });
    expect(wrapper.find('.van-tabs__track').exists()).toBe(true);
    // The id comes from the mounted store's user, 9, not from the stored user 42 set before each
    // test.
    expect(server.last(CONTRACTS)?.fields.createUser).toBe('9');
    expect(showToast).not.toHaveBeenCalled();
    // The refusal is silent, but `loading` stays set as it does on the house list, so the loading
    // line remains.
    expect(shownPane(wrapper).find('[data-test="loading-line"]').exists()).toBe(true);
  });
});
