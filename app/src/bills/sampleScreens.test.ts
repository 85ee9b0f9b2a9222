/*
 * Drives the deposit and work-order screens through mounted components and checks their fixed
 * sample rows, buttons, sheets and navigation. Each test mounts its own screen, acts on the shown
 * tab pane or the open sheet, then reads the DOM, the router or the store. List growth runs on
 * faked timeouts, so rows appear only once a test moves time on. Shared hooks set up a stored user
 * and a fake server before each test and afterwards require that nothing was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { fakeServer, storeUser, type FakeServer } from '../../test/fakeServer';
import { flushPromises, mountScreen } from '../../test/harness';
import { anySheetShown, click, columnTexts, pick, shownSheet, tapSheet } from '../../test/formDriving';
import { scrollToEnd, shownPane, tapTab } from '../../test/tabDriving';
import { routeParams } from '@/shell/navigation';
import { useStore } from '@/shell/store';
import QhDjGl from './QhDjGl.vue';
import QhDjZdList from './QhDjZdList.vue';
import QhGd from './QhGd.vue';
import QhGdFq from './QhGdFq.vue';
import QhGdXq from './QhGdXq.vue';
import WorkOrderList from './WorkOrderList.vue';

let server: FakeServer;
beforeEach(() => {
  // Only the timeout pair is faked: promises and Vue's redraws still run for real, while the
  // lists' delayed additions stand still until a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(0);
  storeUser();
  server = fakeServer();
});
afterEach(() => {
  // no sample screen sends anything
  expect(server.sent).toHaveLength(0);
  vi.useRealTimers();
  // Undoes the innerHeight getter as well as the scrollTo and console.warn spies that single tests
  // add, so none reaches the next test.
  vi.restoreAllMocks();
  // Sheets and messages are looked up in the document rather than in the wrapper, so one left
  // behind could be found by a later test.
  document.body.innerHTML = '';
});

/** Reaches the end of the shown tab and waits out the delayed addition. */
async function reachEnd(w: VueWrapper): Promise<void> {
  await scrollToEnd(w);
  // 1500 ms covers the delay before rows are added; flushing afterwards lets the new rows reach
  // the DOM before the caller counts them.
  await vi.advanceTimersByTimeAsync(1500);
  await flushPromises();
}

describe('deposit list', () => {
  const open = () => mountScreen(QhDjGl, { at: { name: 'qhDjGl' } });
  // Reads the shown pane only, so rows of tabs opened earlier in the same test are not counted.
  const states = (w: VueWrapper) => shownPane(w).findAll('[data-test="deposit-status"]').map((s) => s.text());

  it('"定金管理" with four tabs of six sample deposits each', async () => {
    const { wrapper } = await open();
    expect(wrapper.find('[data-test="header-title"]').text()).toBe('定金管理');
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '待支付', '待签约', '已签约']);
    // The order is DEPOSIT_ROWS[1], states 0, 2, 1, 1, 1, 0, put through DEPOSIT_LABELS.
    expect(states(wrapper)).toEqual(['待支付', '已签约', '待签约', '待签约', '待签约', '待支付']);
    const row = wrapper.find('[data-test="deposit-row"]');
    expect(row.text()).toContain('栖禾·海岸城丨南山区(FY000108)');
    expect(row.text()).toContain('付款方式：月付');
    expect(row.find('.qh-bill__tag').text()).toBe('王五');
    expect(row.text()).toContain('定金缴纳人：陈小雨');
    expect(row.find('.qh-appAdmin-icon-iconmingchengpaixu59-copy').exists()).toBe(true);
    // tapTab counts from 0 while the tab ids in DEPOSIT_TABS start at 1: index 1 is id 2, whose
    // six rows are all in state 0.
    for (const [index, label] of [[1, '待支付'], [2, '待签约'], [3, '已签约']] as const) {
      await tapTab(wrapper, index);
      expect(states(wrapper)).toEqual(Array(6).fill(label));
    }
  });

  it.each<[string, number, string[]]>([
    ['待支付', 1, ['订单查看']],
    ['待签约', 2, ['订单查看', '签约']],
    ['已签约', 3, ['订单查看', '合同查看']],
  ])('a deposit %s has the buttons %j', async (_label, tab, buttons) => {
    const { wrapper } = await open();
    await tapTab(wrapper, tab);
    // `find` takes the first row only, which is enough because the rows of a single-state tab all
    // share one state.
    expect(shownPane(wrapper).find('[data-test="deposit-row"] .qh-bill__buttons').findAll('button').map((b) => b.text())).toEqual(buttons);
  });

  // An unpaid deposit opens variant 1 of the bill; deposits awaiting signing and signed ones both
  // open variant 2. The contract button leaves the route where it began, at qhDjGl.
  it.each<[number, string, string]>([
    [1, 'deposit-bill', 'qhDjZdList1'],
    [2, 'deposit-bill', 'qhDjZdList2'],
    [3, 'deposit-bill', 'qhDjZdList2'],
    [3, 'deposit-contract', 'qhDjGl'],
  ])('on tab %i, %s opens %s', async (tab, button, route) => {
    const { wrapper, router } = await open();
    await tapTab(wrapper, tab);
    await shownPane(wrapper).find(`[data-test="${button}"]`).trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe(route);
  });

  it('"签约" opens the lease signing hub with no route parameter and no store write', async () => {
    const { wrapper, router } = await open();
    // The spread takes a copy before the click. Holding the store's own object would compare it
    // with itself, and a write in place would go unnoticed.
    const before = { ...useStore().leaseContractInfo };
    await tapTab(wrapper, 2);
    await shownPane(wrapper).find('[data-test="deposit-sign"]').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('qhYkHt');
    expect(routeParams()).toEqual({});
    expect(useStore().leaseContractInfo).toEqual(before);
  });

  it('"待签约" grows to 8, 10 and 12 rows, then shows "已经是最后一页"; "全部" gains states 1 then 0', async () => {
    const { wrapper } = await open();
    await reachEnd(wrapper);
    // The first six rows are the starting ones; the slice leaves what DEPOSIT_ADDED[1] brings,
    // state 1 and then state 0.
    expect(states(wrapper).slice(6)).toEqual(['待签约', '待支付']);
    await tapTab(wrapper, 2);
    const counts: number[] = [];
    for (let i = 0; i < 4; i++) {
      await reachEnd(wrapper);
      counts.push(shownPane(wrapper).findAll('[data-test="deposit-row"]').length);
    }
    // Six rows grow by two at each of three additions, giving 8, 10 and 12. The fourth arrival at
    // the end adds nothing, and the end line shows instead.
    expect(counts).toEqual([8, 10, 12, 12]);
    expect(shownPane(wrapper).find('[data-test="end-line"]').text()).toBe('已经是最后一页');
    // The end is kept per tab: "已签约" has not been scrolled, so it shows no end line, and going
    // back to "待签约" finds its own still there.
    await tapTab(wrapper, 3);
    expect(shownPane(wrapper).find('[data-test="end-line"]').exists()).toBe(false);
    await tapTab(wrapper, 2);
    expect(shownPane(wrapper).find('[data-test="end-line"]').exists()).toBe(true);
  });

  it('an addition asked for before a tab switch lands in the tab that asked, and nothing stays "加载中..."', async () => {
    const { wrapper } = await open();
    // Scrolls without reachEnd, because the addition must still be waiting when the tab changes.
    await scrollToEnd(wrapper);
    expect(shownPane(wrapper).find('[data-test="loading-line"]').exists()).toBe(true);
    await tapTab(wrapper, 1);
    await vi.advanceTimersByTimeAsync(1500);
    // Tab index 1 keeps its six rows though it was the shown one when the delay ran out; the two
    // new rows went to index 0, which asked for them.
    expect(shownPane(wrapper).findAll('[data-test="deposit-row"]')).toHaveLength(6);
    await tapTab(wrapper, 0);
    expect(shownPane(wrapper).findAll('[data-test="deposit-row"]')).toHaveLength(8);
    expect(shownPane(wrapper).find('[data-test="loading-line"]').exists()).toBe(false);
  });
});

describe('deposit bill details', () => {
  // The date label and button text of each case are those of DEPOSIT_BILL under the same variant;
  // the remaining rows are common to both.
  it.each<[1 | 2, string, string]>([[1, '应付款日期', '支付提醒'], [2, '付款日期', '签约']])(
    'variant %i: "账单详情" with the date row %j and the button %j, which does nothing', async (variant, dateLabel, button) => {
      const { wrapper, router } = await mountScreen(QhDjZdList, { props: { variant }, at: { name: variant === 1 ? 'qhDjZdList1' : 'qhDjZdList2' } });
      expect(wrapper.find('[data-test="header-title"]').text()).toBe('账单详情');
      const rows = wrapper.findAll('[data-test="card-row"]').map((r) => r.find('.qh-bill-card__label').text());
      expect(rows).toEqual(['房屋编号', '签约管家', '管家电话', '房源地址', '签约人姓名', '签约人电话', '支付定金', dateLabel, '支付方式', '账单号']);
      // Keying values by label would drop a row if two labels were equal; the exact list checked
      // just above shows all ten are different.
      const values = Object.fromEntries(wrapper.findAll('[data-test="card-row"]').map((r) => [r.find('.qh-bill-card__label').text(), r.find('.qh-bill-card__value').text()]));
      expect([values['支付定金'], values['支付方式']]).toEqual(['1000元', '现金支付']);
      expect(values[dateLabel]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(wrapper.find('[data-test="detail-total"]').text()).toBe('付款总额：1000元');
      // The full path is compared, so a change of parameters or query would show up as well as a
      // change of screen.
      const before = router.currentRoute.value.fullPath;
      await wrapper.find('[data-test="deposit-button"]').trigger('click');
      expect(wrapper.find('[data-test="deposit-button"]').text()).toBe(button);
      expect(router.currentRoute.value.fullPath).toBe(before);
    });
});

describe('work-order screen', () => {
  const labels = (w: VueWrapper) => shownPane(w).findAll('[data-test="work-order-status"]').map((s) => s.text());

  it('opens on "保洁工单": cleaning rows with their fixed lines and buttons by state', async () => {
    const { wrapper } = await mountScreen(QhGd, { at: { name: 'qhGd' } });
    expect(wrapper.find('[data-test="header-title"]').text()).toBe('保洁工单');
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '待分配', '待支付', '已完成']);
    // States 3 and 4 have no entry in WORK_ORDER_LABELS and show an empty label: 0, 4, 1, 3, 1, 0
    // gives blanks at the second and fourth rows.
    expect(labels(wrapper)).toEqual(['待分配', '', '待支付', '', '待支付', '待分配']);
    const rows = shownPane(wrapper).findAll('[data-test="work-order"]');
    const text = rows[0]!.text();
    for (const line of ['栖禾·海岸城(FY000108)', '预约上门时间：2017-08-06 09:00-18:00', '租客：陈小雨', '13800138000', '地址：深圳市南山区海岸城3栋1单元602', '保洁类型：日常保洁', '收款金额：200元']) {
      expect(text).toContain(line);
    }
    const buttons = rows.map((r) => r.find('[data-test="work-order-buttons"]').findAll('button').map((b) => b.text()).join(' '));
    // Buttons still follow the states that have no label: rows in state 4 carry the same pair as
    // state 0, and rows in state 3 the same three as state 1.
    expect(buttons).toEqual(['发布 放弃', '发布 放弃', '完成维修 维修收费 放弃', '完成维修 维修收费 放弃', '完成维修 维修收费 放弃', '发布 放弃']);
  });

  it('"维修工单" shows the repair list afresh; confirming the kind shown keeps the rows', async () => {
    const { wrapper } = await mountScreen(QhGd, { at: { name: 'qhGd' } });
    // the list made afresh starts at the top, so it does not count as scrolled to its end
    const scrolled = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    // Growing the list to eight rows first makes the two outcomes distinguishable: kept rows stay
    // at eight, a fresh list has six.
    await reachEnd(wrapper);
    await click(wrapper.find('[data-test="header-title"]').element);
    await tapSheet('confirm');
    expect(shownPane(wrapper).findAll('[data-test="work-order"]')).toHaveLength(8);
    expect(scrolled).not.toHaveBeenCalled();
    await click(wrapper.find('[data-test="header-title"]').element);
    // Column 0, item 1 is the repair kind; the arguments are the column and then the item, both
    // from 0.
    await pick(0, 1);
    await tapSheet('confirm');
    expect(scrolled).toHaveBeenCalledWith(0, 0);
    expect(wrapper.find('[data-test="header-title"]').text()).toBe('维修工单');
    const rows = shownPane(wrapper).findAll('[data-test="work-order"]');
    expect(rows).toHaveLength(6);
    expect(rows[0]!.text()).toContain('租赁期限：2018-09-21至2018-12-21');
    expect(rows[0]!.find('.qh-bill__text--right').text()).toBe('付款总额：2200元');
    // On the repair list only state 0 has the reminder button, so it appears on the first and last
    // rows of 0, 4, 1, 3, 1, 0.
    expect(rows.map((r) => r.find('[data-test="work-order-buttons"]').findAll('button').map((b) => b.text()).join(' ')))
      .toEqual(['支付提醒 查 看', '查 看', '查 看', '查 看', '查 看', '支付提醒 查 看']);
    await click(wrapper.find('[data-test="header-title"]').element);
    await pick(0, 0);
    // The wheel was moved to the cleaning kind, yet cancelling must leave the repair list and its
    // title in place.
    await tapSheet('cancel');
    expect(wrapper.find('[data-test="header-title"]').text()).toBe('维修工单');
  });

  // The number in the path follows the kind, 1 for cleaning and 0 for repair. The fourth row is
  // clicked, so a row index would have shown up as 3.
  it.each<['clean' | 'repair', string]>([['clean', '/gdxq/1'], ['repair', '/gdxq/0']])('a %s title line opens the detail at %s', async (kind, path) => {
    const { wrapper, router } = await mountScreen(WorkOrderList, { props: { kind } });
    await shownPane(wrapper).findAll('[data-test="work-order-title"]')[3]!.trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe(path);
  });

  it('each tab grows by three additions to 12 rows of its own states, then ends', async () => {
    const { wrapper } = await mountScreen(WorkOrderList, { props: { kind: 'clean' } });
    // Mounted by itself, the list draws no header; the title with the kind sheet appears when QhGd
    // is mounted.
    expect(wrapper.find('.qh-header').exists()).toBe(false);
    // Indexes 0 and 3 are tab ids 1 and 4. workOrderAdded(1) gives states 1 and 0, and
    // workOrderAdded(4) gives two rows of state 4 − 2 = 2.
    for (const [tab, added] of [[0, ['待支付', '待分配']], [3, ['已完成', '已完成']]] as const) {
      await tapTab(wrapper, tab);
      // Three rounds take the list from 6 to 12 rows; the fourth is what brings up the end line.
      for (let i = 0; i < 4; i++) await reachEnd(wrapper);
      expect(labels(wrapper)).toHaveLength(12);
      expect(labels(wrapper).slice(6, 8)).toEqual(added);
      expect(shownPane(wrapper).find('[data-test="end-line"]').text()).toBe('已经是最后一页');
    }
  });

  it('repair "查 看" asks for screens the route table does not hold, and stays', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { wrapper, router } = await mountScreen(WorkOrderList, { props: { kind: 'repair' }, at: { name: 'qhGdWx' } });
    // The first and last repair rows are both in state 0 and differ only in their periods, 1 and
    // 2, which is the number that ends the route name asked for.
    const looks = shownPane(wrapper).findAll('[data-test="work-order-look"]');
    await looks[0]!.trigger('click');
    await looks[5]!.trigger('click');
    await flushPromises();
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['no route named qhZjzdZkList1', 'no route named qhZjzdZkList2']);
    expect(router.currentRoute.value.name).toBe('qhGdWx');
  });
});

describe('work-order detail', () => {
  it('shows the fixed sample, whatever the id; the cleaning type picker confirms and cancels', async () => {
    const { wrapper } = await mountScreen(QhGdXq, { at: { name: 'qhGdXq', params: { id: 7 } } });
    expect(wrapper.find('[data-test="header-title"]').text()).toBe('工单详情');
    expect(wrapper.find('[data-test="work-order-state"]').text()).toBe('待分配');
    const lines = wrapper.findAll('[data-test="work-order-line"]').map((l) => l.text());
    // Only the shape is checked here: the label followed by 13 digits, the length of
    // WORK_ORDER_SAMPLE.number.
    expect(lines[0]).toMatch(/^工单号\d{13}$/);
    expect(lines.slice(1)).toEqual(['预约上门时间2018-01-03 09:00-18:00', '租客陈小雨', '联系电话13800138000', '地址深圳市南山区海岸城3栋1单元602', '总费用360元']);
    // Each text is a name joined to its detail, with 15 dashes before the price; three items at
    // 120 make the 360 shown above.
    expect(wrapper.findAll('[data-test="cleaning-item"]').map((i) => i.text())).toEqual([
      '日常保洁2小时---------------120元', '深度保洁80平---------------120元', '专业除螨双人床---------------120元']);
    // the cleaning type row is drawn as its neighbours: label, then the value at the right
    const row = wrapper.find('[data-test="cleaning-type-row"]');
    expect(row.classes()).toContain('qh-gdxq__row');
    expect(row.find('.qh-gdxq__label').text()).toBe('保洁类型');
    const shown = () => row.find('[data-test="shown-text"]');
    // The class list is compared whole, so the placeholder modifier must be the only addition
    // while no type is chosen.
    expect([shown().text(), shown().classes()]).toEqual(['请选择保洁类型', ['qh-gdxq__value', 'qh-gdxq__value--placeholder']]);
    await row.trigger('click');
    await pick(0, 2);
    await tapSheet('cancel');
    expect(shown().text()).toBe('请选择保洁类型');
    // The wheel keeps the position of the cancelled pick: confirming at once, with no new pick,
    // takes the third type.
    await row.trigger('click');
    expect(columnTexts(0)).toEqual(['日常保洁', '深度保洁', '专业除螨']);
    await tapSheet('confirm');
    expect(shown().text()).toBe('专业除螨');
    expect(shown().classes()).not.toContain('qh-gdxq__value--placeholder');
    expect(wrapper.findAll('.qh-gdxq__buttons button').map((b) => b.text())).toEqual(['分 发', '放 弃']);
  });
});

describe('work-order start form', () => {
  const rowText = (w: VueWrapper, test: string) => w.find(`[data-test="${test}"] [data-test="shown-text"]`).text();

  it('starts empty; the address sheet starts on the second province and confirms "天津市-天津市-和平区"', async () => {
    const { wrapper } = await mountScreen(QhGdFq, { at: { name: 'qhGdFq', params: { id: 3 } } });
    // While timeouts are faked, vi.waitFor moves the fake clock on at each try, so the wait does
    // not hang on a timeout of the screen.
    await vi.waitFor(() => expect(wrapper.find('[data-test="address-row"]').exists()).toBe(true));
    expect(wrapper.find('[data-test="header-title"]').text()).toBe('工单发起');
    expect(['address-row', 'building-row', 'kind-row', 'company-row'].map((t) => rowText(wrapper, t)))
      .toEqual(['请选择楼盘地址', '请选择楼盘名称', '请选择工单类型', '请选择公司']);
    expect(wrapper.findAll('input').map((i) => i.attributes('placeholder')))
      .toEqual(['请输入房源门牌号', '请填写备注信息', '请输入收费金额', '请输入租客姓名', '请输入联系电话']);
    // The click is repeated inside the wait because the address columns may not be filled at the
    // first try; a filled fifth column shows that all levels are there.
    await vi.waitFor(async () => {
      await wrapper.find('[data-test="address-row"] .qh-pick-row').trigger('click');
      expect(columnTexts(4).length).toBeGreaterThan(0);
    });
    // The sheet has five columns: province, city and district at 0, 2 and 4, with a lone dash in
    // the columns between them.
    expect(columnTexts(1)).toEqual(['-']);
    expect(columnTexts(2)).toEqual(['天津市']);
    await tapSheet('confirm');
    expect(rowText(wrapper, 'address-row')).toBe('天津市-天津市-和平区');
    await wrapper.find('[data-test="address-row"] .qh-pick-row').trigger('click');
    await pick(0, 2);
    // Changing the province refills the city column, so the redraw must finish before its first
    // entry is read.
    await flushPromises();
    expect(columnTexts(2)[0]).toBe('石家庄市');
    await tapSheet('cancel');
    expect(rowText(wrapper, 'address-row')).toBe('天津市-天津市-和平区');
  });

  it('the kind sheet confirms with "确定", the others with "确认"', async () => {
    const { wrapper } = await mountScreen(QhGdFq, { at: { name: 'qhGdFq' } });
    await wrapper.find('[data-test="kind-row"] .qh-pick-row').trigger('click');
    expect(shownSheet().querySelector('.van-picker__confirm')?.textContent).toBe('确定');
    expect(columnTexts(0)).toEqual(['保洁工单', '维修工单']);
    await pick(0, 1);
    await tapSheet('confirm');
    expect(rowText(wrapper, 'kind-row')).toBe('维修工单');
    await wrapper.find('[data-test="building-row"] .qh-pick-row').trigger('click');
    expect(shownSheet().querySelector('.van-picker__confirm')?.textContent).toBe('确认');
    expect(columnTexts(0)).toEqual(['楼盘一', '楼盘二', '楼盘三', '楼盘四', '楼盘五']);
    // Confirming without a pick takes the item the wheel starts on, here the first building.
    await tapSheet('confirm');
    expect(rowText(wrapper, 'building-row')).toBe('楼盘一');
    expect(anySheetShown()).toBe(false);
  });

  it('"提交" on an untouched form shows "提交成功" and steps back', async () => {
    const { wrapper, router } = await mountScreen(QhGdFq, { at: { name: 'qhGdFq', params: { id: 1 } } });
    expect(wrapper.find('[data-test="form-note"]').text()).toBe('请认真核对您填写的信息是否正确。');
    await wrapper.find('[data-test="form-submit"]').trigger('click');
    expect(document.querySelector('.qh-message')?.textContent).toBe('提交成功');
    // The message is read straight after the click, but the step back is waited for, since the
    // route may change later.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('qhIndexSp'));
  });
});
