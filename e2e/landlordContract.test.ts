import { expect, it } from 'vitest';
import { DEMO_PASSWORD, browserSuite } from './harness.js';
import { addHouse, apiSignIn, fillPapers, fillParties, fillTerms, newestContract, ops } from './houseSetup.js';
import { byTest, expectDocumentOpens, expectToast, openTile, rowsWith, signIn, tapRow } from './steps.js';
import { tap } from './touch.js';

const HOUSE_NAME = '栖禾路测试房源';

browserSuite('the road of one landlord contract', { demo: true }, (shell) => {
  it('takes an approved house through the hub to a signed, archived contract and its PDF', async () => {
    const { page, server } = shell;
    const staff = await apiSignIn(server, 'zhangsan', DEMO_PASSWORD);
    const houseId = await addHouse(server, staff, HOUSE_NAME);
    await ops(server, 'house', 'approve', String(houseId));

    const created: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('hemgr/landlordContract/addLandlordContract')) created.push(request.postData() ?? '');
    });

    // the house tab of the home screen: "签 约" on the approved house
    await signIn(page, 'zhangsan', DEMO_PASSWORD);
    await tap(page, byTest(page, 'footer-tab-2'));
    await tapRow(page, 'house-row', HOUSE_NAME, 'house-sign');
    await page.waitForURL(/#\/fyht$/);

    // rows 2 and 3 wait for the parties
    await tap(page, byTest(page, 'hub-fwxx'));
    await expectToast(page, '请先录入人员信息');
    expect(page.url()).toMatch(/#\/fyht$/);

    await fillParties(page);
    // the home tab handed the house's name and decoration to the contract
    expect(new URLSearchParams(created[0]).get('houseName')).toBe(HOUSE_NAME);

    await fillPapers(page);
    await fillTerms(page);

    // the read brings back what was saved, the encodings undone
    await tap(page, byTest(page, 'hub-htkx'));
    await page.waitForURL(/#\/fyhtkx$/);
    await expect.poll(() => byTest(page, 'terms-rentIncreasePercent').locator('input').inputValue()).toBe('5');
    expect(await byTest(page, 'terms-rentIncreaseYear').locator('input').inputValue()).toBe('2');
    await tap(page, page.locator('.qh-htkx [data-test=header-back]'));
    await page.waitForURL(/#\/fyht$/);

    // the contract document
    await tap(page, byTest(page, 'hub-submit'));
    await expectToast(page, '提交成功', 20_000);
    await page.waitForURL(/#\/index$/);

    // "房东合同" shows it in review
    await openTile(page, 3, /#\/fdht$/);
    const contractRow = rowsWith(page, 'contract-row', HOUSE_NAME).first();
    await expect.poll(() => contractRow.locator('[data-test=contract-status]').textContent()).toBe('审核中');

    const contract = await newestContract(server, staff, HOUSE_NAME);
    await ops(server, 'contract', 'approve', String(contract.contractId));
    await ops(server, 'contract', 'sign', String(contract.contractId));

    // archive it from the tab "审核通过"
    await tap(page, page.locator('.van-tab', { hasText: '审核通过' }));
    const approvedRow = page.locator('.van-tab__panel:visible [data-test=contract-row]').filter({ hasText: HOUSE_NAME });
    await tap(page, approvedRow.locator('[data-test=contract-contractSend]'));
    await expect.poll(() => page.locator('.van-dialog:visible').textContent()).toContain('确定执行归档?');
    await tap(page, page.locator('.van-dialog:visible .van-dialog__confirm'));
    await expectToast(page, '归档成功');
    await expect.poll(() => approvedRow.count()).toBe(0);

    await tap(page, page.locator('.van-tab', { hasText: '全部' }));
    const signedRow = page.locator('.van-tab__panel:visible [data-test=contract-row]').filter({ hasText: HOUSE_NAME });
    await expect.poll(() => signedRow.locator('[data-test=contract-status]').textContent()).toBe('已签约');

    // "查 看" opens the document's address; it answers a PDF without the app's token
    // every list read hands out an address with a fresh key of its own
    await expectDocumentOpens(page, signedRow.locator('[data-test=contract-lookAt]'), server.baseUrl, contract.contractId);
  });
});
