import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { DEMO_PASSWORD, browserSuite, type RunningServer } from './harness.js';
import { byTest, sheet, signIn } from './steps.js';
import { drag, tap } from './touch.js';
import { areaList } from '@vant/area-data';

/** The swipeable tab container keeps every panel laid out; the shown one is not marked inactive. */
const pane = (page: Page) => page.locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive)');
const shownRows = (page: Page, name: string) => pane(page).locator(`[data-test="${name}"]`);
/** The title of the screen shown; the screen it replaced may still be sliding away. */
const title = (page: Page) => byTest(page, 'header-title').last().textContent();

/** Waits until the screen that was replaced has slid away. */
const settled = (page: Page) => expect.poll(() => byTest(page, 'header-title').count()).toBe(1);

async function tapTitle(page: Page): Promise<void> {
  await settled(page);
  await tap(page, byTest(page, 'header-title'));
}

interface OrderRequest {
  endpoint: string;
  fields: Record<string, string>;
}

/** Every order request the page sends, with its form fields. */
function watchOrders(page: Page): OrderRequest[] {
  const sent: OrderRequest[] = [];
  page.on('request', (request) => {
    const match = /hemgr\/order\/(\w+)/.exec(request.url());
    if (match) sent.push({ endpoint: match[1]!, fields: Object.fromEntries(new URLSearchParams(request.postData() ?? '')) });
  });
  return sent;
}

async function openBills(page: Page): Promise<void> {
  await tap(page, byTest(page, 'menu-tile-5'));
  await page.waitForURL(/#\/zjzd$/);
}

async function tapTab(page: Page, label: string): Promise<void> {
  await tap(page, page.locator('.van-tab', { hasText: label }));
  await expect.poll(() => page.locator('.van-tab--active').textContent()).toBe(label);
}

/** A finger moved from right to left over the rows. */
const swipeLeft = (page: Page) => drag(page, { x: 320, y: 400 }, { x: 40, y: 404 }, 12);

/** Scrolls to the end of the shown rows until the end line shows; gives the row counts seen. */
async function pageToEnd(page: Page, row: string): Promise<number[]> {
  const counts: number[] = [];
  for (let reach = 0; reach < 20; reach += 1) {
    // the end line first: once it shows, the last page's rows are drawn, so the count holds them
    const ended = await pane(page).locator('[data-test="end-line"]').isVisible();
    const count = await shownRows(page, row).count();
    counts.push(count);
    if (ended) return counts;
    // sample lists add their rows 1500 ms after the end is reached; a scroll that comes while
    // the list still counts as loading is not heard, so the finger keeps going down
    await expect.poll(async () => {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      return (await shownRows(page, row).count()) > count || (await pane(page).locator('[data-test="end-line"]').isVisible());
    }, { timeout: 5000 }).toBe(true);
  }
  throw new Error('the list did not end');
}

async function billCount(server: RunningServer, kind: 'landlord' | 'tenant'): Promise<number> {
  const result = await server.ops(['bill', 'list', kind]);
  expect(result.code).toBe(0);
  return result.stdout.trim().split('\n').length - 1;
}

/** Opens a screen by its address, as a hash change in the running app. */
async function visit(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => {
    location.hash = h;
  }, hash);
  await page.waitForURL(new RegExp(`${hash.replace(/[/]/g, '\\/')}$`));
}

const cardValue = (page: Page, label: string) =>
  byTest(page, 'card-row').filter({ has: page.locator('.qh-bill-card__label', { hasText: new RegExp(`^${label}$`) }) })
    .locator('.qh-bill-card__value').textContent();

browserSuite('rent bills, deposits and work orders', { demo: true }, (shell) => {
  it('an administrator pages tenant and landlord bills by tab, by tap and by swipe, and opens one of each', async () => {
    const { page, server } = shell;
    const sent = watchOrders(page);
    await signIn(page, 'zhaoliu', DEMO_PASSWORD);
    await openBills(page);
    await expect.poll(() => title(page)).toBe('租客账单');
    await expect.poll(() => shownRows(page, 'tenant-bill').count()).toBe(5);
    expect(sent[0]).toEqual({ endpoint: 'getTenantOrderWithPage', fields: { pageNum: '1', pageSize: '5' } });

    // all pages of "全部", ending on hasNextPage
    const tenants = await billCount(server, 'tenant');
    const counts = await pageToEnd(page, 'tenant-bill');
    expect(counts.at(-1)).toBe(tenants);
    expect(sent.map((s) => s.fields.pageNum)).toEqual(Array.from({ length: Math.ceil(tenants / 5) }, (_, i) => String(i + 1)));
    await expect.poll(() => pane(page).locator('[data-test="end-line"]').textContent()).toBe('已经是最后一页');

    // a tap on "待付款", then a swipe on to "已付款"
    await page.evaluate(() => window.scrollTo(0, 0));
    await tapTab(page, '待付款');
    await expect.poll(() => sent.at(-1)?.fields).toEqual({ pageNum: '1', pageSize: '5', status: '0' });
    await expect.poll(async () => new Set(await shownRows(page, 'tenant-bill').locator('[data-test="bill-status"]').allTextContents()))
      .toEqual(new Set(['待付款']));
    await swipeLeft(page);
    await expect.poll(() => page.locator('.van-tab--active').textContent()).toBe('已付款');
    await expect.poll(() => sent.at(-1)?.fields).toEqual({ pageNum: '1', pageSize: '5', status: '1' });
    await expect.poll(async () => new Set(await shownRows(page, 'tenant-bill').locator('[data-test="bill-status"]').allTextContents()))
      .toEqual(new Set(['已付款']));

    // the demo's paid bills open each lease: the first bill, with its deposits and no "元"
    await tap(page, shownRows(page, 'tenant-bill').first().locator('[data-test="bill-look"]'));
    await page.waitForURL(/#\/zjzdZkDetail$/);
    await expect.poll(() => title(page)).toBe('租客账单');
    await expect.poll(() => cardValue(page, '账单号')).toMatch(/^ZK\d{10}$/);
    expect(await cardValue(page, '押金')).toMatch(/^\d+(\.\d+)?$/);
    expect(await cardValue(page, '已付定金')).toMatch(/^\d+(\.\d+)?$/);
    expect(await byTest(page, 'detail-total').textContent()).toMatch(/^付款总额：\d+(\.\d+)?$/);
    await settled(page);
    await tap(page, byTest(page, 'header-back'));
    await page.waitForURL(/#\/zjzd$/);
    await expect.poll(() => page.locator('.van-tab--active').textContent()).toBe('全部');

    // the kind sheet: "取消" keeps the tenants; "确认" on "房东账单" shows the landlords
    await tapTitle(page);
    await tap(page, sheet(page).locator('.van-picker-column__item', { hasText: '房东账单' }));
    await tap(page, sheet(page).locator('.van-picker__cancel'));
    await expect.poll(() => sheet(page).count()).toBe(0);
    expect(await title(page)).toBe('租客账单');
    await tapTitle(page);
    await tap(page, sheet(page).locator('.van-picker__confirm'));
    await expect.poll(() => title(page)).toBe('房东账单');
    await expect.poll(() => shownRows(page, 'landlord-bill').count()).toBe(5);
    expect(sent.at(-1)).toEqual({ endpoint: 'getLandlordOrderWithPage', fields: { pageNum: '1', pageSize: '5' } });

    await tapTab(page, '待审核');
    await expect.poll(() => sent.at(-1)?.fields).toEqual({ pageNum: '1', pageSize: '5', state: '(1,3,5)' });
    // the previous tab's five rows stay until the reply comes, so wait for the new rows' own states
    const reviewLabels = () => shownRows(page, 'landlord-bill').locator('[data-test="bill-status"]').allTextContents();
    await expect.poll(async () => {
      const labels = await reviewLabels();
      return labels.length === 5 && labels.every((l) => ['待审核', '内部审核驳回', '外部审核驳回'].includes(l));
    }).toBe(true);
    expect(await shownRows(page, 'landlord-bill').first().locator('[data-test="bill-amounts"]').textContent())
      .toMatch(/^租金\(月\):[\d.]+元 物管:[\d.]+元 扣费项:[\d.]+元$/);
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect.poll(() => sent.at(-1)?.fields).toEqual({ pageNum: '2', pageSize: '5', state: '(1,3,5)' });
    await expect.poll(() => shownRows(page, 'landlord-bill').count()).toBeGreaterThan(5);

    await tap(page, shownRows(page, 'landlord-bill').first().locator('[data-test="bill-look"]'));
    await page.waitForURL(/#\/zjzdFdDetail$/);
    await expect.poll(() => title(page)).toBe('房东账单');
    await expect.poll(() => cardValue(page, '账单号')).toMatch(/^FD\d{10}$/);
    expect(await cardValue(page, '卡号')).toMatch(/^\d{12,}$/);
    expect(['租金', '装修期物管费', '空置期物管费']).toContain(await cardValue(page, '账单类型'));
    expect(await byTest(page, 'detail-total').textContent()).toMatch(/^付款总额：[\d.]+元$/);
    await settled(page);
    await tap(page, byTest(page, 'header-back'));
    await page.waitForURL(/#\/zjzd$/);
    // every visit starts on the tenant bills
    await expect.poll(() => title(page)).toBe('租客账单');
    await expect.poll(() => shownRows(page, 'tenant-bill').count()).toBe(5);
  });

  it('a house-taking staff member sees "无查看权限" and no bill is asked for, and the server refuses them too', async () => {
    const { page, server } = shell;
    const sent = watchOrders(page);
    await signIn(page, 'zhangsan', DEMO_PASSWORD);
    await openBills(page);
    await expect.poll(() => pane(page).locator('[data-test="denied"]').textContent()).toBe('无查看权限');
    await tapTab(page, '已付款');
    await expect.poll(() => pane(page).locator('[data-test="denied"]').textContent()).toBe('无查看权限');
    expect(sent).toEqual([]);
    const token = await page.evaluate(() => (JSON.parse(localStorage.getItem('userData') ?? '{}') as { token: string }).token);
    const reply = await server.call('hemgr/order/getTenantOrder', { id: '1' }, token);
    expect([Number(reply.code), reply.message]).toEqual([0, '无查看权限']);
  });

  it('a landlord bill row shows its whole first line at phone width, house code included', async () => {
    const { page } = shell;
    await signIn(page, 'zhaoliu', DEMO_PASSWORD);
    await openBills(page);
    await tapTitle(page);
    await tap(page, sheet(page).locator('.van-picker-column__item', { hasText: '房东账单' }));
    await tap(page, sheet(page).locator('.van-picker__confirm'));
    await expect.poll(() => shownRows(page, 'landlord-bill').count()).toBe(5);
    const lines = await shownRows(page, 'landlord-bill').locator('.qh-bill__name').evaluateAll((names) => names.map((name) => {
      const code = name.querySelector('.qh-bill__code');
      const box = name.getBoundingClientRect();
      const codeBox = code?.getBoundingClientRect();
      return {
        text: name.textContent,
        cut: name.scrollWidth > name.clientWidth || name.scrollHeight > name.clientHeight,
        codeInside: codeBox !== undefined && codeBox.right <= box.right + 0.5 && codeBox.bottom <= box.bottom + 0.5,
      };
    }));
    expect(lines.some((line) => (line.text ?? '').length > 20)).toBe(true);
    expect(lines.filter((line) => line.cut || !line.codeInside)).toEqual([]);
  });

  it('the start form\'s address sheet has room for the longest province, city and district name', async () => {
    const { page } = shell;
    await signIn(page, 'wangwu', DEMO_PASSWORD);
    await visit(page, '#/gdfq/1');
    await tap(page, byTest(page, 'address-row').locator('.qh-pick-row'));
    const columns = sheet(page).locator('.van-picker-column');
    await expect.poll(() => columns.nth(4).locator('.van-picker-column__item').count()).toBeGreaterThan(0);
    const longest = (names: Record<string, string>) => Object.values(names).reduce((a, b) => (b.length > a.length ? b : a));
    const widest = [longest(areaList.province_list), longest(areaList.city_list), longest(areaList.county_list)];
    // each value column, given its longest name, shows it whole inside its row
    const cut = await columns.evaluateAll((shown, names) => shown.filter((_, i) => i % 2 === 0).map((column, i) => {
      const item = column.querySelector('.van-picker-column__item');
      const text = item?.firstElementChild as HTMLElement | null;
      if (!item || !text) return 'no row';
      text.textContent = names[i] ?? '';
      const cutShort = text.scrollWidth > text.clientWidth || text.scrollHeight > text.clientHeight
        || text.getBoundingClientRect().bottom > item.getBoundingClientRect().bottom + 0.5;
      return cutShort ? names[i] : '';
    }), widest);
    expect(cut).toEqual(['', '', '']);
  });

  it('the other work-order kind shows its list afresh from the top, loading nothing by itself', async () => {
    const { page } = shell;
    await signIn(page, 'wangwu', DEMO_PASSWORD);
    await visit(page, '#/gd');
    await expect.poll(() => title(page)).toBe('保洁工单');
    expect(await pageToEnd(page, 'work-order')).toContain(12);

    // the finger's own tap helper scrolls what it taps into view: the list is scrolled to its
    // end again under the open sheet, and "确认" (fixed at the bottom) is tapped where it is
    await tapTitle(page);
    await tap(page, sheet(page).locator('.van-picker-column__item', { hasText: '维修工单' }));
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    const confirm = await sheet(page).locator('.van-picker__confirm').boundingBox();
    if (confirm === null) throw new Error('no 确认 in the sheet');
    await page.touchscreen.tap(confirm.x + confirm.width / 2, confirm.y + confirm.height / 2);
    await expect.poll(() => title(page)).toBe('维修工单');
    await expect.poll(() => shownRows(page, 'work-order').first().textContent()).toContain('付款总额：2200元');
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    expect(await shownRows(page, 'work-order').count()).toBe(6);
    expect(await pane(page).locator('[data-test="loading-line"]').isVisible()).toBe(false);
  });

  it('the deposit and work-order screens show their samples by their routes, and send nothing', async () => {
    const { page } = shell;
    const sent = watchOrders(page);
    await signIn(page, 'wangwu', DEMO_PASSWORD);

    await visit(page, '#/djgl');
    await expect.poll(() => title(page)).toBe('定金管理');
    await tapTab(page, '待签约');
    // "全部" shows six rows too: wait for rows that are all of the new tab's state
    await expect.poll(async () => {
      const labels = await shownRows(page, 'deposit-row').locator('[data-test="deposit-status"]').allTextContents();
      return labels.length === 6 && labels.every((l) => l === '待签约');
    }).toBe(true);
    // three additions of two rows, then the fourth reach of the end ends the tab
    expect([...new Set(await pageToEnd(page, 'deposit-row'))]).toEqual([6, 8, 10, 12]);
    await expect.poll(() => pane(page).locator('[data-test="end-line"]').textContent()).toBe('已经是最后一页');
    await tap(page, shownRows(page, 'deposit-row').first().locator('[data-test="deposit-bill"]'));
    await page.waitForURL(/#\/djzdList2$/);
    await expect.poll(() => cardValue(page, '付款日期')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(await byTest(page, 'deposit-button').textContent()).toBe('签约');

    await visit(page, '#/gd');
    await expect.poll(() => title(page)).toBe('保洁工单');
    await tapTitle(page);
    await tap(page, sheet(page).locator('.van-picker-column__item', { hasText: '维修工单' }));
    await tap(page, sheet(page).locator('.van-picker__confirm'));
    await expect.poll(() => title(page)).toBe('维修工单');
    await expect.poll(() => shownRows(page, 'work-order').first().textContent()).toContain('付款总额：2200元');
    await tap(page, shownRows(page, 'work-order').first().locator('[data-test="work-order-title"]'));
    await page.waitForURL(/#\/gdxq\/0$/);
    await expect.poll(() => title(page)).toBe('工单详情');
    await expect.poll(() => byTest(page, 'work-order-state').textContent()).toBe('待分配');
    // the cleaning type row is drawn as its neighbours: same label, value at the right before its arrow
    const drawn = async (row: string) => (await page.locator(row).first().evaluate((line) => {
      const label = line.querySelector('.qh-gdxq__label, .van-field__label');
      const value = line.querySelector('[data-test="shown-text"], .qh-gdxq__value');
      return { label: label ? getComputedStyle(label).color : '', valueRight: value?.getBoundingClientRect().right ?? 0 };
    }));
    const neighbour = await drawn('[data-test="work-order-line"]');
    const cleaningType = await drawn('[data-test="cleaning-type-row"], .qh-pick-row');
    expect(cleaningType.label).toBe(neighbour.label);
    expect(neighbour.valueRight - cleaningType.valueRight).toBeLessThanOrEqual(24);

    await visit(page, '#/gdBj');
    await expect.poll(() => shownRows(page, 'work-order').count()).toBe(6);
    // the detail it came from slides away; the list alone has no header
    await expect.poll(() => page.locator('.qh-header').count()).toBe(0);

    await visit(page, '#/gdfq/1');
    await expect.poll(() => title(page)).toBe('工单发起');
    await tap(page, byTest(page, 'address-row').locator('.qh-pick-row'));
    await expect.poll(() => sheet(page).locator('.van-picker-column').nth(4).locator('.van-picker-column__item').count()).toBeGreaterThan(0);
    await tap(page, sheet(page).locator('.van-picker__confirm'));
    await expect.poll(() => byTest(page, 'address-row').locator('[data-test="shown-text"]').textContent()).toBe('天津市-天津市-和平区');
    await tap(page, byTest(page, 'form-submit'));
    await expect.poll(() => page.locator('.qh-message', { hasText: '提交成功' }).count()).toBe(1);
    await page.waitForURL(/#\/gdBj$/);
    expect(sent).toEqual([]);
  });
});
