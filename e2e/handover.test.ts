import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { DEMO_PASSWORD, browserSuite } from './harness.js';
import { addHouse, apiSignIn, fillPapers, fillParties, fillTerms, newestContract, ops } from './houseSetup.js';
import { cellsOf, entry, openEntry, pdfImageCount, pdfText, photo, pickFirstDay, putPhoto, sendForm } from './handoverSteps.js';
import { byTest, choose, expectToast, fillForm, signIn, tapRow } from './steps.js';
import { tap } from './touch.js';

const HOUSE_NAME = '栖禾路交接房源';

/** Steps back from a screen (its class) to the landlord hub. */
async function backToHub(page: Page, screen: string): Promise<void> {
  await tap(page, page.locator(`.${screen} [data-test=header-back]`));
  await page.waitForURL(/#\/fyht$/);
}

/** "精装房" on the house condition screen, whatever the house came with: the furniture shows. */
async function showFurniture(page: Page): Promise<void> {
  expect(await choose(page, 'decoration', '精装房')).toBe('精装房');
  await entry(page, 'group-furniture', '床').waitFor();
}

browserSuite('the landlord side of the handover', { demo: true }, (shell) => {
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

    // the handover sheet: a goods item, a living cost, an other charge
    await tap(page, byTest(page, 'hub-wzjj'));
    await page.waitForURL(/#\/fyhtwyjj$/);
    await openEntry(page, 'group-goods', '门禁卡', /#\/fyhtwyjjInputYs$/);
    await fillForm(page, 'goods', { number: '3', remark: '两张白卡' });
    await sendForm(page, '提交成功', /#\/fyhtwyjj$/);
    await expect.poll(() => cellsOf(entry(page, 'group-goods', '门禁卡'))).toEqual(['3把/张数量']);

    await openEntry(page, 'group-living', '水费', /#\/fyhtwyjjInput$/);
    expect(await choose(page, 'living-isSettle', '否')).toBe('否');
    await fillForm(page, 'living', { arrearsMoney: '35.5', display: '108', balance: '20', credentialCustomerNumber: 'SF-2026-01' });
    await sendForm(page, '提交成功', /#\/fyhtwyjj$/);
    await expect.poll(() => cellsOf(entry(page, 'group-living', '水费'))).toEqual(['张数量', '欠35.5是否结清', '是预付费', '108m³/20底视数/卡余额']);

    await openEntry(page, 'group-other', '物业费', /#\/fyhtwyjjInputWs$/);
    await fillForm(page, 'other', { expense: '260', balance: '80' });
    const deadline = await pickFirstDay(page, 'other-closingDate');
    await sendForm(page, '提交成功', /#\/fyhtwyjj$/);
    await expect.poll(() => cellsOf(entry(page, 'group-other', '物业费'))).toEqual(['260元/月收费标准', '未欠费是否结清', '80余额', `${deadline}截止时间`]);

    // an edit of the recorded goods item opens empty and replaces the record, remark included
    await openEntry(page, 'group-goods', '门禁卡', /#\/fyhtwyjjInputYs$/);
    await fillForm(page, 'goods', { number: '4' });
    await sendForm(page, '信息更新成功', /#\/fyhtwyjj$/);
    await expect.poll(() => cellsOf(entry(page, 'group-goods', '门禁卡'))).toEqual(['4把/张数量']);
    expect(await entry(page, 'group-goods', '门禁卡').locator('[data-test=entry-remark]').count()).toBe(0);
    await backToHub(page, 'qh-wyjj');

    // the document photos
    await tap(page, byTest(page, 'hub-zjsc'));
    await page.waitForURL(/#\/fyhtzjsc$/);
    await tap(page, byTest(page, 'form-submit'));
    await expectToast(page, '请上传完整证件信息');
    const required = ['idCardFront', 'idCardBack', 'bankCard', 'property', 'copyIdCard'];
    for (const [k, part] of required.entries()) await putPhoto(page, part, await photo(k % 2 === 0 ? 'jpeg' : 'png', 40 * k));
    await sendForm(page, '上传成功', /#\/fyht$/);

    // "提交": the document carries what was recorded
    await fillPapers(page);
    await fillTerms(page);
    await tap(page, byTest(page, 'hub-submit'));
    await expectToast(page, '提交成功', 20_000);
    const contract = await newestContract(server, staff, HOUSE_NAME);
    const response = await fetch(String(contract.fadadaUrl));
    expect(response.status).toBe(200);
    const bytes = new Uint8Array(await response.arrayBuffer());
    const text = (await pdfText(bytes)).replace(/\s+/g, '');
    expect(text).not.toContain('两张白卡');
    for (const shown of ['床', '宜家', '5年外', '损坏', '床头有划痕', '门禁卡', '4把/张', '水费', 'SF-2026-01', '35.5', '108', '物业费', '260', deadline, '身份证正面']) {
      expect(text, shown).toContain(shown);
    }
    expect(await pdfImageCount(bytes)).toBeGreaterThanOrEqual(required.length);
  });
});
