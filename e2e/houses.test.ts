/*
 * Drives the house screens in a phone-sized browser against a real server with demo data: adding,
 * listing, editing and deleting houses. Each test signs in through the page, acts on the screens
 * and checks the rows; the adding and deleting tests also compare with the server's own list,
 * called with the token the app stored in the browser. The phone is fresh for each test but the
 * server is shared, so houses added, changed or deleted by one test stay that way for the next.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { ADMIN_PASSWORD, DEMO_PASSWORD, browserSuite, type RunningServer } from './harness.js';
import { byTest, choose as chooseIn, expectToast, scrollList, scrollUntil, signIn } from './steps.js';
import { pullDown, tap } from './touch.js';

/**
 * Matches by substring, so a name that begins another house's name finds both rows. The locator is
 * looked up anew at each use, so it may be made before the row exists and stays usable after the
 * list reloads.
 */
const houseRow = (page: Page, text: string) => byTest(page, 'house-row').filter({ hasText: text });

/** A 1×1 PNG: the server keeps only pictures. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The part of the app's stored sign-in the tests need. The id may be a string or a number, hence
 * the `String(user.id)` where it is sent.
 */
interface StoredUser {
  token: string;
  id: string | number;
}

/**
 * Reads the sign-in from the page's localStorage, so it works only after `signIn`; on a fresh
 * phone nothing is stored and it throws.
 */
async function storedUser(page: Page): Promise<StoredUser> {
  const text = await page.evaluate(() => localStorage.getItem('userData'));
  if (text === null) throw new Error('no "userData" stored');
  return JSON.parse(text) as StoredUser;
}

/**
 * Reads the row's text once, without waiting for a particular value; where the text arrives later,
 * wrap the call in `expect.poll`.
 */
const shownText = async (page: Page, row: string) => ((await byTest(page, `row-${row}`).locator('[data-test="shown-text"]').textContent()) ?? '').trim();

/** A picker row of the house form (`row-${row}`): taps option i of its first column (none: the first) and confirms. */
const choose = (page: Page, row: string, option = 0) => chooseIn(page, `row-${row}`, option);
const houseRows = (page: Page) => byTest(page, 'house-row');

/** The caller's houses as the server lists them (newest first). */
async function listHouses(server: RunningServer, user: StoredUser): Promise<Array<Record<string, unknown>>> {
  // Asks for a single page of up to 50 houses, so a house further down would not be in the result.
  const reply = await server.call('hemgr/hres/getHResourceListWithPage', { keyword: '', pageNum: '1', pageSize: '50', followPersonId: String(user.id) }, user.token);
  expect(Number(reply.code)).toBe(1);
  return (reply.data as { list: Array<Record<string, unknown>> }).list;
}

browserSuite('house screens against the real server', { demo: true }, (shell) => {
  it('house-taking staff add a house from the add panel, find it under "全部", and see "签 约" once it is approved', async () => {
    const { page, server } = shell;
    await signIn(page, 'zhangsan', DEMO_PASSWORD);
    await tap(page, byTest(page, 'footer-add'));
    await tap(page, byTest(page, 'add-panel-house'));
    await page.waitForURL(/#\/fyedit$/);
    await expect.poll(() => byTest(page, 'header-title').textContent()).toBe('房源编辑');

    // the first province, city and district of the tree: 北京市, 北京市, 东城区
    await choose(page, 'region');
    expect(await shownText(page, 'region')).toBe('北京省-北京市-东城区');
    // The form is checked against the server's own list. The region id has to be that of the
    // district picked above, and the destructuring skips the first community because `choose`
    // takes option 1, the second. Picking it also fills the address input with its
    // `commercialName`.
    const user = await storedUser(page);
    const communities = await server.call('hemgr/region/getCommunityList', { regionId: '110101' }, user.token);
    const [, second] = communities.data as Array<{ communityName: string; commercialName: string }>;
    await choose(page, 'community', 1);
    expect(await shownText(page, 'community')).toBe(second!.communityName);
    expect(await byTest(page, 'row-address').locator('input').inputValue()).toBe(second!.commercialName);

    // The last five digits of the clock make the name distinct: 1700000123456 gives 23456. The row
    // and the server's record are both found by this name later.
    const homeName = `E2E新房源${Date.now() % 100000}`;
    for (const [row, text] of [
      ['homeName', homeName], ['building', '8'], ['unit', '2'], ['totalFloor', '20'], ['currentFloor', '6'], ['doorCard', '602'],
      ['room', '2'], ['office', '1'], ['guard', '1'], ['acreage', '89.5'], ['landlord', '周房东'], ['landlordPhone', '13612345678'],
    ] as const) await byTest(page, `row-${row}`).locator('input').fill(text);
    await choose(page, 'buildingType', 1);
    await choose(page, 'crientation', 1);
    await choose(page, 'homeType', 2);
    await byTest(page, 'photo-input').setInputFiles({ name: 'house.png', mimeType: 'image/png', buffer: PNG });
    // The preview shows that the form has taken the picture in; submitting before that could send
    // the house without it.
    await byTest(page, 'photo-preview').waitFor();

    await tap(page, byTest(page, 'form-submit'));
    await expectToast(page, '提交成功');
    await page.waitForURL(/#\/fyglAdmin$/);

    const row = houseRow(page, homeName);
    await row.waitFor();
    expect(await page.locator('.van-tab--active').textContent()).toContain('全部');
    expect(await row.locator('[data-test="house-status"]').textContent()).toBe('审核中');
    expect(await row.locator('[data-test="house-creater"]').textContent()).toBe('张三');
    // A house in review offers no buttons at all; the sign button is expected only after the
    // approval below.
    expect(await row.locator('button').count()).toBe(0);

    // The server's record supplies the id the operator's command needs. If the house is missing,
    // `toMatchObject` fails on undefined, so `added!` is sound afterwards.
    const added = (await listHouses(server, user)).find((h) => h.homeName === homeName);
    expect(added).toMatchObject({ status: '1', contractStatus: '0', creater: '张三' });
    const approved = await server.ops(['house', 'approve', String(added!.id)]);
    expect(approved.code).toBe(0);

    // The approval happened behind the page's back, so the list must be fetched again. Vant's
    // pull-to-refresh starts only at the top of the page, hence the scroll first.
    await page.evaluate(() => window.scrollTo(0, 0));
    await pullDown(page, page.locator('.van-tab__panel:visible .van-pull-refresh__track'), 160);
    await expect.poll(() => row.locator('[data-test="house-status"]').textContent()).toBe('审核通过');
    expect(await row.locator('button').allTextContents()).toEqual(['签 约']);
  });

  it('an administrator sees every staff member\'s houses, asked for without a staff filter', async () => {
    const { page } = shell;
    const sent: string[] = [];
    // Listens before signing in, so that the first list request is caught as well.
    page.on('request', (request) => {
      if (request.url().includes('getHResourceListWithPage')) sent.push(request.postData() ?? '');
    });
    await signIn(page, 'admin', ADMIN_PASSWORD);
    await tap(page, byTest(page, 'menu-tile-1'));
    await page.waitForURL(/#\/fyglAdmin$/);
    await byTest(page, 'house-row').first().waitFor();
    const creators = async () => new Set(await page.locator('[data-test="house-creater"]').allTextContents());
    const everyone = ['张三', '李四', '王五'];
    const seenAll = async () => { const seen = await creators(); return everyone.every((name) => seen.has(name)); };
    // Loads further rows until all three names have appeared or `scrollList` reports false. The
    // names are checked first, so nothing is scrolled when the first page already shows them.
    while (!(await seenAll()) && (await scrollList(page, houseRows(page))));
    // Both sides are sorted because the set keeps the order of the rows. Equality also fails on a
    // creator beyond the three, not just on a missing one.
    expect([...(await creators())].sort()).toEqual(everyone.sort());
    // Without this the loop below would pass on an empty array. `has` is stricter than looking for
    // an empty value: a body with `followPersonId=` would fail too.
    expect(sent.length).toBeGreaterThan(0);
    for (const body of sent) expect(new URLSearchParams(body).has('followPersonId')).toBe(false);
  });

  it('house-taking staff edit a refused house, which goes back to review', async () => {
    const { page } = shell;
    await signIn(page, 'zhangsan', DEMO_PASSWORD);
    await tap(page, byTest(page, 'footer-tab-2'));
    const editable = byTest(page, 'house-edit');
    await scrollUntil(page, houseRows(page), editable);
    const row = byTest(page, 'house-row').filter({ has: editable }).first();
    // The house code is kept as text before the tap: `row` means the first row with an edit
    // button, and after the edit that may be another house. The name changes, so the code is what
    // identifies the house.
    const code = ((await row.locator('[data-test="house-name"] small').textContent()) ?? '').trim();
    await tap(page, row.locator('[data-test="house-edit"]'));
    await page.waitForURL(/#\/fyedit\/\d+$/);
    // Waits until the saved house has replaced the placeholder, so the checks and entries that
    // follow work on the loaded form.
    await expect.poll(() => shownText(page, 'region')).not.toBe('请选择楼盘地址');
    expect(await byTest(page, 'row-landlord').locator('input').inputValue()).not.toBe('');

    await choose(page, 'community');
    await choose(page, 'buildingType');
    await choose(page, 'crientation');
    await choose(page, 'homeType');
    const homeName = `E2E改过${Date.now() % 100000}`;
    await byTest(page, 'row-homeName').locator('input').fill(homeName);
    await tap(page, byTest(page, 'form-submit'));
    await expectToast(page, '信息更新成功');
    await page.waitForURL(/#\/index$/);

    const edited = houseRow(page, homeName);
    await scrollUntil(page, houseRows(page), edited);
    // The same code under the new name shows that the house was changed in place and not added as
    // a second one.
    expect(await edited.locator('[data-test="house-name"] small').textContent()).toBe(code);
    expect(await edited.locator('[data-test="house-status"]').textContent()).toBe('审核中');
    // Back in review, the house has lost its edit and delete buttons.
    expect(await edited.locator('button').count()).toBe(0);
  });

  it('house-taking staff delete a refused house after the confirm box', async () => {
    const { page, server } = shell;
    await signIn(page, 'zhangsan', DEMO_PASSWORD);
    await tap(page, byTest(page, 'footer-tab-2'));
    const deletable = byTest(page, 'house-delete');
    await scrollUntil(page, houseRows(page), deletable);
    const row = byTest(page, 'house-row').filter({ has: deletable }).first();
    // Read before the deletion, since `row` would afterwards point at the next deletable house.
    // The text holds both the home name and the code, as in "A(12)", which sets the house apart
    // from others of the same name.
    const name = ((await row.locator('[data-test="house-name"]').textContent()) ?? '').trim();
    await tap(page, row.locator('[data-test="house-delete"]'));
    const dialog = page.locator('.van-dialog:visible');
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('您确定要删除此条房屋信息吗？');
    await tap(page, dialog.locator('.van-dialog__confirm'));
    await expectToast(page, '删除成功');
    // Polled because the row may leave the list a moment after the toast.
    await expect.poll(() => houseRow(page, name).count()).toBe(0);

    const user = await storedUser(page);
    const left = await listHouses(server, user);
    // The screen shows only the rows loaded so far, so the server's list is asked too. Name and
    // code are joined in the form the row shows, to compare with the text read before.
    expect(left.some((h) => `${String(h.homeName)}(${String(h.houseCode)})` === name)).toBe(false);
  });
});
