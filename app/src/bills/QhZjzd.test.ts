/*
 * Drives the mounted bill list screen through its header picker, tabs, scrolling and pull-down,
 * and checks both the rendered text and the requests that reach the fake server. Before each test
 * that server is set to answer both list endpoints with three pages of five rows; a test that
 * needs other data replaces the reply before the step that loads it. `server.sent` is a running
 * log, so the expected counts include the request made on opening. The screen opens on tenants, so
 * landlord tests switch kind first, and that adds a request of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { showToast } from 'vant';
import type { LandlordOrderRow, TenantOrderRow } from '@shared/bills';
import { fakeServer, ok, refused, storeUser, type FakeServer, type SentRequest } from '../../test/fakeServer';
import { flushPromises, mountScreen } from '../../test/harness';
import { click, pick, tapSheet } from '../../test/formDriving';
import { scrollToEnd, shownPane, tapTab } from '../../test/tabDriving';
import QhZjzd from './QhZjzd.vue';

// Vitest hoists this call above the imports, so the `showToast` imported above is already the mock
// whose calls the tests read.
vi.mock('vant');

const LANDLORD = 'hemgr/order/getLandlordOrderWithPage' as const;
const TENANT = 'hemgr/order/getTenantOrderWithPage' as const;

/**
 * The figures agree with each other: April to June is three months, 3 × (3000 + 200) − 30 = 9570.
 * `over` is spread last, so an explicit null in it replaces the default too.
 */
const landlordRow = (over: Partial<LandlordOrderRow> = {}): LandlordOrderRow => ({
  id: 41, communityName: '海岸城', commercialName: '南山中心', houseCode: 'FY000041', status: '1',
  billPeriodStart: '2027-04-01', billPeriodEnd: '2027-06-30', payee: '王丽', payeePhone: '13800000001',
  rentFee: '3000.00', propertyFee: '200.00', otherFee: '30.00', totalFee: '9570.00', ...over,
});
const tenantRow = (over: Partial<TenantOrderRow> = {}): TenantOrderRow => ({
  id: 52, houseName: '翠苑三区3-201', houseCode: 'FY000052', status: '0', rentStartTime: '2027-03-01',
  rentEndTime: '2027-05-31', renterName: '周婷', renterPhone: '13612345601', payTotalMoney: '12150.00', ...over,
});

/** Five rows a page, three pages, for whatever filter is asked. */
const pages = <R>(make: (id: number) => R) => (request: SentRequest) => {
  // The fields arrive as text ('1'), so the number is needed for the sum below: '1' * 10 would
  // still work, but a typed number keeps the comparison with 3 plain.
  const page = Number(request.fields.pageNum);
  // Ids tell page and position: page 1 gives 10 to 14, page 2 gives 20 to 24. Pages 1 and 2
  // announce another page and page 3 does not, though it is just as full.
  return ok({ list: Array.from({ length: 5 }, (_, i) => make(page * 10 + i)), hasNextPage: page < 3 });
};

const ADMIN = { role: 'admin' as const };

let server: FakeServer;
// A new server for each test starts with an empty log, which the exact request counts below depend
// on.
beforeEach(() => {
  vi.spyOn(window as unknown as { scrollTop: number }, 'scrollTop', 'get').mockReturnValue(0);
  // happy-dom lays nothing out, so every list end would count as near: the tests move the trigger themselves
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(0);
  storeUser({ id: 9 });
  server = fakeServer()
    .reply(LANDLORD, pages((id) => landlordRow({ id })))
    .reply(TENANT, pages((id) => tenantRow({ id })));
});
// Runs after failed tests too, so the fake timers of the pull-down tests and the window getters
// replaced above do not leak into the next test. Emptying the body removes leftover markup, which
// matters for `pick` and `tapSheet`: they are given no wrapper to search in.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * A `store` passed in replaces the admin default as a whole; it is not merged with it.
 */
const open = (store: Record<string, unknown> = ADMIN) => mountScreen(QhZjzd, { at: { name: 'qhZjzd' }, store });
const title = (w: VueWrapper) => w.find('[data-test="header-title"]').text();
const tabs = (w: VueWrapper) => w.findAll('.van-tab');
/**
 * Switches the kind as a user does: open the picker from the title, move its first column,
 * confirm. Index 0 is tenants, 1 is landlords.
 */
async function toKind(w: VueWrapper, index: number): Promise<void> {
  await click(w.find('[data-test="header-title"]').element);
  await pick(0, index);
  await tapSheet('confirm');
}

describe('kind switch', () => {
  it('opens on "租客账单", tab "全部", page 1, with the title and its arrow', async () => {
    const { wrapper } = await open();
    expect(title(wrapper)).toBe('租客账单');
    expect(wrapper.find('.qh-header__down').exists()).toBe(true);
    // Compares the ordered name and value pairs, so an extra parameter, such as an empty status on
    // the unfiltered tab, would fail here.
    expect(server.sent.map((s) => [s.endpoint, s.pairs])).toEqual([[TENANT, [['pageNum', '1'], ['pageSize', '5']]]]);
  });

  it('"确认" on "房东账单" shows the landlord list from its first page; back to tenants starts over', async () => {
    const { wrapper } = await open();
    // Brings the tenant list to page 2 first. Only then does the request for page 1 after the
    // return show that paging was reset and not carried on at page 3.
    await scrollToEnd(wrapper);
    await toKind(wrapper, 1);
    expect(title(wrapper)).toBe('房东账单');
    expect(wrapper.findAll('[data-test="tenant-bill"]')).toHaveLength(0);
    expect(wrapper.findAll('[data-test="landlord-bill"]')).toHaveLength(5);
    expect(server.last()?.pairs).toEqual([['pageNum', '1'], ['pageSize', '5']]);
    await toKind(wrapper, 0);
    expect(server.last()).toMatchObject({ endpoint: TENANT, fields: { pageNum: '1' } });
    expect(wrapper.findAll('[data-test="tenant-bill"]')).toHaveLength(5);
  });

  it('"取消" after moving changes nothing; a later "确认" without moving applies what the picker shows', async () => {
    const { wrapper } = await open();
    await click(wrapper.find('[data-test="header-title"]').element);
    await pick(0, 1);
    await tapSheet('cancel');
    expect(title(wrapper)).toBe('租客账单');
    // The single request is the one from opening; moving the picker and cancelling adds none.
    expect(server.sent).toHaveLength(1);
    await click(wrapper.find('[data-test="header-title"]').element);
    // No `pick` here: the picker still stands on index 1 from before the cancel, and confirming
    // applies that position.
    await tapSheet('confirm');
    expect(title(wrapper)).toBe('房东账单');
  });

  it('confirming the kind shown keeps the list and its rows', async () => {
    const { wrapper } = await open();
    await scrollToEnd(wrapper);
    await toKind(wrapper, 0);
    // Ten rows are pages 1 and 2. A reload would leave five rows and a third request.
    expect(wrapper.findAll('[data-test="tenant-bill"]')).toHaveLength(10);
    expect(server.sent).toHaveLength(2);
  });
});

describe('tabs', () => {
  // Labels and filters run in parallel by tab index; `undefined` means that the filter parameter
  // is absent. One landlord tab can cover several states: "待审核" asks for '(1,3,5)' in a single
  // value.
  it.each<[string, number, string[], Array<string | undefined>]>([
    ['landlord', 1, ['全部', '待审核', '审核中', '待付款', '付款中', '已付款'], [undefined, '(1,3,5)', '(2,4)', '(8)', '(6)', '(7)']],
    ['tenant', 0, ['全部', '待付款', '已付款'], [undefined, '0', '1']],
  ])('%s tabs show their texts and send their filter, exactly', async (_kind, kindIndex, labels, filters) => {
    const { wrapper } = await open();
    if (kindIndex === 1) await toKind(wrapper, 1);
    expect(tabs(wrapper).map((t) => t.text())).toEqual(labels);
    // The two endpoints name their filter differently: `state` for landlord bills, `status` for
    // tenant bills.
    const key = kindIndex === 1 ? 'state' : 'status';
    const sent: Array<[string, string | undefined]> = [];
    // Tab 0 is already open, so it is visited last, when tapping it is a real change. For tenants
    // the order is 1, 2, 0.
    for (const index of [...labels.keys()].slice(1).concat(0)) {
      await tapTab(wrapper, index);
      const last = server.last()!;
      sent.push([last.fields.pageNum!, last.fields[key]]);
      // Checks the parameter names on their own, because reading a missing field and reading one
      // sent as undefined look the same in `sent`.
      expect(last.pairs.map(([name]) => name)).toEqual(filters[index] === undefined ? ['pageNum', 'pageSize'] : ['pageNum', 'pageSize', key]);
    }
    // The expected filters are rotated to the order of the visits. For tenants this gives ['1',
    // '0'], ['1', '1'], ['1', undefined], with page 1 each time.
    expect(sent).toEqual([...filters.slice(1), filters[0]].map((f) => ['1', f]));
  });

  it('tab 2 → 3 → 2 shows tab 2\'s first page once; later tabs page on too', async () => {
    const { wrapper } = await open();
    await toKind(wrapper, 1);
    for (const index of [1, 2, 1]) {
      await tapTab(wrapper, index);
    }
    // Five rows, not ten: the second visit to tab 1 replaced its rows and did not append to those
    // of the first visit.
    expect(shownPane(wrapper).findAll('[data-test="landlord-bill"]')).toHaveLength(5);
    await tapTab(wrapper, 5);
    await scrollToEnd(wrapper);
    // The filter must go along with page 2 as well, or the later rows would come from all states.
    expect(server.last()?.pairs).toEqual([['pageNum', '2'], ['pageSize', '5'], ['state', '(7)']]);
  });

  it('a sideways swipe over the rows switches tabs', async () => {
    const { wrapper } = await open();
    // Reads the prop that turns on Vant's swipe handling; no touch gesture is played.
    expect(wrapper.findComponent({ name: 'van-tabs' }).props('swipeable')).toBe(true);
  });
});

describe('paging', () => {
  it('ends only on hasNextPage: three full pages, then "已经是最后一页"', async () => {
    const { wrapper } = await open();
    await scrollToEnd(wrapper);
    await scrollToEnd(wrapper);
    // Opening asks for page 1 and the two scrolls for pages 2 and 3. Every page has five rows, the
    // page size, so the row count cannot give the end away.
    expect(server.sent.map((s) => s.fields.pageNum)).toEqual(['1', '2', '3']);
    expect(shownPane(wrapper).find('[data-test="end-line"]').text()).toBe('已经是最后一页');
    // One more scroll after the end line must not ask for a page 4.
    await scrollToEnd(wrapper);
    expect(server.sent).toHaveLength(3);
  });

  // The second case has a row but no `hasNextPage`: a missing flag counts as the end, so the
  // screen does not go on asking.
  it.each<[string, unknown]>([
    ['an empty first page with hasNextPage false', { list: [], hasNextPage: false }],
    ['a page without hasNextPage', { list: [tenantRow()] }],
  ])('%s shows the end line at once', async (_name, data) => {
    server.reply(TENANT, ok(data));
    const { wrapper } = await open();
    expect(shownPane(wrapper).find('[data-test="end-line"]').exists()).toBe(true);
  });

  it('a refusal toasts its message and keeps "加载中..." until a tab switch; code 10 opens sign-in', async () => {
    // Only the next request is refused. Later ones get the paged replies from `beforeEach` again,
    // which is why the tab switch below recovers.
    server.replyOnce(TENANT, refused('暂不可用'));
    const { wrapper, router } = await open();
    expect(showToast).toHaveBeenCalledWith('暂不可用');
    expect(shownPane(wrapper).find('[data-test="loading-line"]').text()).toBe('加载中...');
    await tapTab(wrapper, 1);
    expect(shownPane(wrapper).find('[data-test="loading-line"]').exists()).toBe(false);
    // The second argument is the reply's code. Code 10 leads to the sign-in route, unlike the
    // refusal above, which leaves the user on the list.
    server.replyOnce(TENANT, refused('登录已失效', 10));
    await tapTab(wrapper, 0);
    expect(router.currentRoute.value.name).toBe('qhLoginSp');
  });

  it('a transport failure toasts for 1000 ms', async () => {
    server.failing(TENANT);
    await open();
    // A transport failure passes an options object with a duration, while a refusal passes its
    // bare message.
    expect(showToast).toHaveBeenCalledWith({ message: '网络出错，请稍后再试', duration: 1000 });
  });
});

describe('who sees bills', () => {
  // An empty role is denied like the two named ones. The tabs and the kind picker still work, so
  // the test walks through both kinds to show that neither path sends a request.
  it.each(['takehouse', 'renthouse', ''])('role %j sees the tabs and "无查看权限", and nothing is sent, ever', async (role) => {
    const { wrapper } = await open({ role });
    expect(tabs(wrapper)).toHaveLength(3);
    expect(shownPane(wrapper).find('[data-test="denied"]').text()).toBe('无查看权限');
    await tapTab(wrapper, 2);
    await toKind(wrapper, 1);
    // Index 3 exists only among the six landlord tabs; tenants have three.
    await tapTab(wrapper, 3);
    expect(server.sent).toHaveLength(0);
  });
});

describe('rows', () => {
  it('a landlord bill: names with 丨, code, state, period, payee, amounts and total', async () => {
    server.reply(LANDLORD, ok({ list: [landlordRow()], hasNextPage: false }));
    const { wrapper } = await open();
    await toKind(wrapper, 1);
    const row = wrapper.find('[data-test="landlord-bill"]');
    // The separator is the character U+4E28, which is easily mistaken for a vertical bar, hence
    // the escape.
    expect(row.find('.qh-bill__name').text()).toBe('海岸城\u4E28南山中心(FY000041)');
    expect(row.find('[data-test="bill-status"]').text()).toBe('待审核');
    // Months count from 0 in this constructor, so 3 is April and 5 is June. The expected text uses
    // the same locale formatting as the machine running the test, so it holds under any locale.
    expect(row.find('[data-test="bill-period"]').text())
      .toBe(`账期：${new Date(2027, 3, 1).toLocaleDateString()}至${new Date(2027, 5, 30).toLocaleDateString()}`);
    expect(row.find('[data-test="bill-person"]').text()).toBe('收款人姓名：王丽');
    expect(row.find('.qh-bill__phone').text()).toBe('13800000001');
    expect(row.find('.qh-appAdmin-icon-iconmingchengpaixu59-copy').exists()).toBe(true);
    expect(row.find('[data-test="bill-amounts"]').text()).toBe('租金(月):3000.00元 物管:200.00元 扣费项:30.00元');
    expect(row.find('[data-test="bill-total"]').text()).toBe('付款总额：9570.00元');
    expect(row.find('[data-test="bill-look"]').text()).toBe('查 看');
  });

  // The deduction is tested by value, not by text: '0.00' shows as 0, while 12.5 shows as 12.50.
  // States may come as numbers (7 reads like '7'), and codes without a label, here '9' and '0',
  // show an empty text.
  it.each<[unknown, string, string]>([
    [null, '1', '待审核'], ['', '8', '待付款'], [0, 7 as unknown as string, '已付款'], ['0.00', '9', ''], [12.5, '0', ''],
  ])('deductions %j show as 0 when empty or zero; state %j shows %j', async (otherFee, status, label) => {
    server.reply(LANDLORD, ok({ list: [landlordRow({ otherFee: otherFee as string, status: status as '1' })], hasNextPage: false }));
    const { wrapper } = await open();
    await toKind(wrapper, 1);
    expect(wrapper.find('[data-test="bill-amounts"]').text()).toBe(`租金(月):3000.00元 物管:200.00元 扣费项:${otherFee === 12.5 ? '12.50' : '0'}元`);
    expect(wrapper.find('[data-test="bill-status"]').text()).toBe(label);
  });

  // `new Date(null)` is a valid date in 1970, so a null has to be caught before formatting for the
  // line to stay empty.
  it('a landlord bill without its period dates shows "账期：至"', async () => {
    server.reply(LANDLORD, ok({ list: [landlordRow({ billPeriodStart: null, billPeriodEnd: null })], hasNextPage: false }));
    const { wrapper } = await open();
    await toKind(wrapper, 1);
    expect(wrapper.find('[data-test="bill-period"]').text()).toBe('账期：至');
  });

  // Tenant codes have their own meanings: '0' is a label here, while the same code is blank on a
  // landlord bill.
  it.each<[unknown, string]>([['0', '待付款'], [1, '已付款'], ['2', '']])('a tenant bill of status %j: %j and its lines', async (status, label) => {
    server.reply(TENANT, ok({ list: [tenantRow({ status: status as '0' })], hasNextPage: false }));
    const { wrapper } = await open();
    const row = wrapper.find('[data-test="tenant-bill"]');
    expect(row.find('.qh-bill__name').text()).toBe('翠苑三区3-201(FY000052)');
    expect(row.find('[data-test="bill-status"]').text()).toBe(label);
    expect(row.find('[data-test="bill-period"]').text())
      .toBe(`租赁期限：${new Date(2027, 2, 1).toLocaleDateString()}至${new Date(2027, 4, 31).toLocaleDateString()}`);
    expect(row.find('[data-test="bill-person"]').text()).toBe('租客：周婷');
    expect(row.find('.qh-bill__phone').text()).toBe('13612345601');
    expect(row.find('[data-test="bill-total"]').text()).toBe('付款总额：12150.00元');
  });

  // money with two decimals, also from a reply that gives a number or fewer decimals
  it.each<[unknown, string]>([[11824.5, '11824.50'], ['11824.5', '11824.50'], ['11824.50', '11824.50'], [3000, '3000.00'], [0.1, '0.10']])(
    'an amount given as %j shows as %j on both lists', async (amount, shown) => {
      // The row types declare text; the cast lets a number through, as a reply might carry one.
      const money = amount as string;
      // Both replies are set before mounting: the tenant list loads on opening, the landlord list
      // at the switch below.
      server.reply(TENANT, ok({ list: [tenantRow({ payTotalMoney: money })], hasNextPage: false }))
        .reply(LANDLORD, ok({ list: [landlordRow({ rentFee: money, propertyFee: money, otherFee: money, totalFee: money })], hasNextPage: false }));
      const { wrapper } = await open();
      expect(wrapper.find('[data-test="bill-total"]').text()).toBe(`付款总额：${shown}元`);
      await toKind(wrapper, 1);
      expect(wrapper.find('[data-test="bill-amounts"]').text()).toBe(`租金(月):${shown}元 物管:${shown}元 扣费项:${shown}元`);
      expect(wrapper.find('[data-test="bill-total"]').text()).toBe(`付款总额：${shown}元`);
    });

  it.each<[number, string, string, string]>([
    [1, 'landlord-bill', 'qhZjzdFdDetail', 'qhZjzdFdDetail_Id'],
    [0, 'tenant-bill', 'qhZjzdZkDetail', 'qhZjzdZkDetail_Id'],
  ])('"查 看" (kind %i) keeps the bill\'s id in the store and opens its detail', async (kindIndex, rowTest, route, field) => {
    const { wrapper, router, store } = await open();
    if (kindIndex === 1) await toKind(wrapper, 1);
    // The third row of page 1 has id 1 × 10 + 2 = 12, so taking the first row's id (10) or the row
    // index (2) would fail.
    await wrapper.findAll(`[data-test="${rowTest}"]`)[2]!.find('[data-test="bill-look"]').trigger('click');
    await flushPromises();
    expect(store[field as 'qhZjzdFdDetail_Id']).toBe(12);
    expect(router.currentRoute.value.name).toBe(route);
  });
});

describe('pull-down', () => {
  // Emits Vant's own `refresh` event on the visible tab's component in place of a touch gesture.
  async function pull(w: VueWrapper): Promise<void> {
    shownPane(w).findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    await flushPromises();
  }

  it('on tenants: 1500 ms later the shown tab starts over from page 1, and the next scroll asks page 2', async () => {
    // Set before mounting, so that the screen's delay runs on the fake clock. Only the two timeout
    // functions are faked; promises settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { wrapper } = await open();
    await scrollToEnd(wrapper);
    await scrollToEnd(wrapper);
    await pull(wrapper);
    // Opening and two scrolls make three requests: the pull itself asks for nothing until the
    // delay has passed.
    expect(server.sent).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1500);
    await flushPromises();
    expect(server.last()?.fields.pageNum).toBe('1');
    expect(shownPane(wrapper).findAll('[data-test="tenant-bill"]')).toHaveLength(5);
    await scrollToEnd(wrapper);
    // Page 2, not 4: the refresh also reset the page counter that the two scrolls had moved on.
    expect(server.last()?.fields.pageNum).toBe('2');
  });

  it('on landlords: the spinner closes after 1500 ms and nothing is asked for', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { wrapper } = await open();
    await toKind(wrapper, 1);
    // Taken after the switch, so it covers the opening requests of both kinds and only the pull
    // can change the count.
    const before = server.sent.length;
    await pull(wrapper);
    await vi.advanceTimersByTimeAsync(1500);
    await flushPromises();
    expect(server.sent).toHaveLength(before);
    // Looks at the pull-down component of every rendered tab, so a spinner left open on a hidden
    // one fails too.
    expect(wrapper.findAllComponents({ name: 'van-pull-refresh' }).every((p) => p.props('modelValue') === false)).toBe(true);
  });
});
