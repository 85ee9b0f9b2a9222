import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { DEMO_PASSWORD, browserSuite, type RunningServer } from './harness.js';
import { addHouse, apiSignIn, fillPapers, fillParties, fillTerms, newestContract, ops, type SignedIn } from './houseSetup.js';
import { cellsOf, entry, openEntry, pdfImageCount, pdfText, photo, pickFirstDay, putPhoto, sendForm } from './handoverSteps.js';
import { byTest, choose, expectToast, fillForm, openTile, pickDate, scrollUntil, signIn, tapRow } from './steps.js';
import { tap } from './touch.js';

const HOUSE_NAME = '栖禾路交接房源';

/** Where one side's screens are: the hub and the address prefix of the sheet, its forms and the upload. */
interface Road {
  hub: RegExp;
  prefix: 'fyht' | 'ykht';
  /** the hub's row "物资交接单" */
  sheetRow: string;
  /** catalogue items without a record on the house and side */
  items: { goods: string; living: string; other: string };
  /** the living cost's rows typed after "否" (the tenant side then hides the balance) */
  living: Record<string, string>;
  livingCells: string[];
}

const LANDLORD: Road = {
  hub: /#\/fyht$/,
  prefix: 'fyht',
  sheetRow: 'hub-wzjj',
  items: { goods: '门禁卡', living: '水费', other: '物业费' },
  living: { arrearsMoney: '35.5', display: '108', balance: '20', credentialCustomerNumber: 'SF-2026-01' },
  livingCells: ['张数量', '欠35.5是否结清', '是预付费', '108m³/20底视数/卡余额'],
};

const at = (road: Road, screen: string) => new RegExp(`#/${road.prefix}${screen}$`);

/** Steps back from a screen (its class) to the side's hub. */
async function backToHub(page: Page, screen: string, road: Road = LANDLORD): Promise<void> {
  await tap(page, page.locator(`.${screen} [data-test=header-back]`));
  await page.waitForURL(road.hub);
}

/**
 * From the hub: "物资交接单", then a goods item (added, then edited), a living cost in arrears
 * and a settled other charge with a deadline; back on the hub. Gives the deadline.
 */
async function recordSheet(page: Page, road: Road): Promise<string> {
  const { goods, living, other } = road.items;
  const sheetAt = at(road, 'wyjj');
  await tap(page, byTest(page, road.sheetRow));
  await page.waitForURL(sheetAt);
  await openEntry(page, 'group-goods', goods, at(road, 'wyjjInputYs'));
  await fillForm(page, 'goods', { number: '3', remark: '两张白卡' });
  await sendForm(page, '提交成功', sheetAt);
  await expect.poll(() => cellsOf(entry(page, 'group-goods', goods))).toEqual(['3把/张数量']);

  await openEntry(page, 'group-living', living, at(road, 'wyjjInput'));
  expect(await choose(page, 'living-isSettle', '否')).toBe('否');
  await fillForm(page, 'living', road.living);
  await sendForm(page, '提交成功', sheetAt);
  await expect.poll(() => cellsOf(entry(page, 'group-living', living))).toEqual(road.livingCells);

  await openEntry(page, 'group-other', other, at(road, 'wyjjInputWs'));
  // the picker and date rows carry the divider the text rows have
  expect(await dividers(page, ['other-expense', 'other-isSettle', 'other-closingDate'])).toEqual(['block', 'block', 'block']);
  await fillForm(page, 'other', { expense: '260', balance: '80' });
  const deadline = await pickFirstDay(page, 'other-closingDate');
  await sendForm(page, '提交成功', sheetAt);
  await expect.poll(() => cellsOf(entry(page, 'group-other', other))).toEqual(['260元/月收费标准', '未欠费是否结清', '80余额', `${deadline}截止时间`]);
  // every row's labels stand on one line, a cell with an empty value included
  expect(await unevenLabels(page)).toEqual([]);

  // an edit of the recorded goods item opens empty and replaces the record, remark included
  await openEntry(page, 'group-goods', goods, at(road, 'wyjjInputYs'));
  await fillForm(page, 'goods', { number: '4' });
  await sendForm(page, '信息更新成功', sheetAt);
  await expect.poll(() => cellsOf(entry(page, 'group-goods', goods))).toEqual(['4把/张数量']);
  expect(await entry(page, 'group-goods', goods).locator('[data-test=entry-remark]').count()).toBe(0);
  await backToHub(page, 'qh-wyjj', road);
  return deadline;
}

/** How the divider under each form row (its data-test) is drawn. */
function dividers(page: Page, rows: string[]): Promise<string[]> {
  return Promise.all(rows.map((row) => byTest(page, row).evaluate((shown) => {
    const cell = shown.matches('.van-cell') ? shown : shown.querySelector('.van-cell');
    return cell ? getComputedStyle(cell, '::after').display : 'no cell';
  })));
}

/** The recorded rows of the sheet whose cell labels do not share one top. */
function unevenLabels(page: Page): Promise<string[]> {
  return page.locator('[data-test=entry-cells]').evaluateAll((rows) => rows.filter((row) => {
    const tops = [...row.querySelectorAll('.qh-entry__label')].map((label) => Math.round(label.getBoundingClientRect().top));
    return new Set(tops).size > 1;
  }).map((row) => row.closest('[data-test=entry]')?.querySelector('[data-test=entry-name]')?.textContent ?? ''));
}

/** The five required photos, JPEG and PNG, through "证件上传"; back on the hub. */
const REQUIRED_PARTS = ['idCardFront', 'idCardBack', 'bankCard', 'property', 'copyIdCard'];
async function uploadPhotos(page: Page, road: Road): Promise<void> {
  await tap(page, byTest(page, 'hub-zjsc'));
  await page.waitForURL(at(road, 'zjsc'));
  await tap(page, byTest(page, 'form-submit'));
  await expectToast(page, '请上传完整证件信息');
  for (const [k, part] of REQUIRED_PARTS.entries()) await putPhoto(page, part, await photo(k % 2 === 0 ? 'jpeg' : 'png', 40 * k));
  await sendForm(page, '上传成功', road.hub);
}

/** The submitted document's text, without white space, and how many images it holds. */
async function documentOf(address: string): Promise<{ text: string; images: number }> {
  const response = await fetch(address);
  expect(response.status).toBe(200);
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { text: (await pdfText(bytes)).replace(/\s+/g, ''), images: await pdfImageCount(bytes) };
}

/** "精装房" on the house condition screen, whatever the house came with: the furniture shows. */
async function showFurniture(page: Page): Promise<void> {
  expect(await choose(page, 'decoration', '精装房')).toBe('精装房');
  await entry(page, 'group-furniture', '床').waitFor();
}

const TENANT: Road = {
  hub: /#\/ykht$/,
  prefix: 'ykht',
  sheetRow: 'hub-wyjj',
  items: { goods: '房间钥匙', living: '燃气费', other: '有线电视费' },
  // with "否" the tenant side hides the balance
  living: { arrearsMoney: '35.5', display: '108', credentialCustomerNumber: 'RQ-2026-02' },
  livingCells: ['张数量', '欠35.5是否结清', '是预付费', '108m³/底视数/卡余额'],
};

/** The renting staff member's lease contracts, as the list gives them (with their document addresses). */
async function leases(server: RunningServer, user: SignedIn): Promise<Array<Record<string, unknown>>> {
  const reply = await server.call(
    'hemgr/leaseContract/getLeaseContractListWithPage',
    { pageNum: '1', pageSize: '50', leaseFollowPersonId: String(user.id) },
    user.token,
  );
  expect(Number(reply.code), String(reply.message)).toBe(1);
  return (reply.data as { list: Array<Record<string, unknown>> }).list;
}


browserSuite('the handover of both sides', { demo: true }, (shell) => {
  it('records furniture, a goods item, a living cost, an other charge and the photos, and the document carries them', async () => {
    const { page, server } = shell;
    const staff = await apiSignIn(server, 'zhangsan', DEMO_PASSWORD);
    const houseId = await addHouse(server, staff, HOUSE_NAME);
    await ops(server, 'house', 'approve', String(houseId));

    await signIn(page, 'zhangsan', DEMO_PASSWORD);
    await tap(page, byTest(page, 'footer-tab-2'));
    await tapRow(page, 'house-row', HOUSE_NAME, 'house-sign');
    await page.waitForURL(/#\/fyht$/);
    await tap(page, byTest(page, 'hub-wzjj'));
    await expectToast(page, '请先录入人员信息');
    await fillParties(page);

    // house condition: one piece of furniture
    await tap(page, byTest(page, 'hub-fwzt'));
    await page.waitForURL(/#\/fyhtfwzt$/);
    await showFurniture(page);
    expect(await cellsOf(entry(page, 'group-furniture', '床'))).toEqual([]);
    await openEntry(page, 'group-furniture', '床', /#\/fyhtfwztInput$/);
    await tap(page, byTest(page, 'form-submit'));
    await expectToast(page, '数量不能为空');
    await fillForm(page, 'furniture', { brand: '宜家', number: '2x' });
    expect(await byTest(page, 'furniture-number').locator('input').inputValue()).toBe('2');
    expect(await choose(page, 'furniture-degree', '5年外')).toBe('5年外');
    expect(await choose(page, 'furniture-useState', '损坏')).toBe('损坏');
    await fillForm(page, 'furniture', { remark: '床头有划痕' });
    await sendForm(page, '提交成功', /#\/fyhtfwzt$/);
    await showFurniture(page);
    await expect.poll(() => cellsOf(entry(page, 'group-furniture', '床'))).toEqual(['宜家品牌', '2数量', '5年外新旧程度', '损坏使用状态']);
    // the bare-walls choice hides the furniture
    await choose(page, 'decoration', '清水房');
    await expect.poll(() => byTest(page, 'group-furniture').count()).toBe(0);
    await backToHub(page, 'qh-fwzt');

    const deadline = await recordSheet(page, LANDLORD);
    await uploadPhotos(page, LANDLORD);

    // "提交": the document carries what was recorded
    await fillPapers(page);
    await fillTerms(page);
    await tap(page, byTest(page, 'hub-submit'));
    await expectToast(page, '提交成功', 20_000);
    const contract = await newestContract(server, staff, HOUSE_NAME);
    const { text, images } = await documentOf(String(contract.fadadaUrl));
    expect(text).not.toContain('两张白卡');
    for (const shown of ['床', '宜家', '5年外', '损坏', '床头有划痕', '门禁卡', '4把/张', '水费', 'SF-2026-01', '35.5', '108', '物业费', '260', deadline, '身份证正面']) {
      expect(text, shown).toContain(shown);
    }
    expect(images).toBeGreaterThanOrEqual(REQUIRED_PARTS.length);
  });

  it('from the lease hub records the tenant side and its photos, and the lease document carries them', async () => {
    const { page, server } = shell;
    const staff = await apiSignIn(server, 'wangwu', DEMO_PASSWORD);
    const lease = (await leases(server, staff)).find((r) => String(r.contractStatus) === '1')!;
    expect(lease).toBeTruthy();

    await signIn(page, 'wangwu', DEMO_PASSWORD);
    await openTile(page, 4, /#\/zkht$/);
    const rows = page.locator('.van-tab__panel:visible [data-test=contract-row]');
    const row = rows.filter({ hasText: `租客：${String(lease.tenantryName)}` }).filter({ hasText: '未完善' });
    await scrollUntil(page, rows, row);
    await tap(page, row.first().locator('[data-test=contract-ht]'));
    await page.waitForURL(TENANT.hub);

    const deadline = await recordSheet(page, TENANT);
    await uploadPhotos(page, TENANT);

    // the terms this demo lease still lacks, then "提交"
    await tap(page, byTest(page, 'hub-htkx'));
    await page.waitForURL(/#\/ykhtkx$/);
    await expect.poll(() => byTest(page, 'terms-bankCard').locator('input').inputValue()).not.toBe('');
    await pickDate(page, 'terms-leaseTermEnd', 1);
    await fillForm(page, 'terms', { allowPeople: '2', actualPeople: '1' });
    await tap(page, byTest(page, 'form-submit'));
    await page.waitForURL(TENANT.hub);
    await tap(page, byTest(page, 'hub-submit'));
    await expectToast(page, '提交成功', 20_000);

    const submitted = (await leases(server, staff)).find((r) => r.contractId === lease.contractId)!;
    expect(String(submitted.contractStatus)).toBe('2');
    const { text, images } = await documentOf(String(submitted.fadadaUrl));
    for (const shown of ['房间钥匙', '4把/张', '燃气费', 'RQ-2026-02', '35.5', '有线电视费', '260', deadline]) expect(text, shown).toContain(shown);
    expect(images).toBeGreaterThanOrEqual(REQUIRED_PARTS.length);
  });
});
