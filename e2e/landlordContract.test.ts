import { expect, it } from 'vitest';
import { DEMO_PASSWORD, browserSuite, type RunningServer } from './harness.js';
import { byTest, choose, expectDocumentOpens, expectToast, fillForm, openTile, pickDate, rowsWith, signIn, tapRow } from './steps.js';
import { tap } from './touch.js';

const HOUSE_NAME = '栖禾路测试房源';

interface SignedIn {
  token: string;
  id: number;
}

async function apiSignIn(server: RunningServer, userName: string, pwd: string): Promise<SignedIn> {
  const reply = await server.call('hemgr/login', { userName, pwd });
  expect(Number(reply.code)).toBe(1);
  return reply.data as SignedIn;
}

/** The newest houses the staff member follows, as the house tab asks for them. */
async function newestHouses(server: RunningServer, user: SignedIn): Promise<Array<Record<string, unknown>>> {
  const reply = await server.call(
    'hemgr/hres/getHResourceListWithPage',
    { keyword: '', pageNum: '1', pageSize: '5', followPersonId: String(user.id) },
    user.token,
  );
  expect(Number(reply.code)).toBe(1);
  return (reply.data as { list: Array<Record<string, unknown>> }).list;
}

/** A new house in review, placed like one of the staff member's demo houses. */
async function addHouse(server: RunningServer, user: SignedIn): Promise<number> {
  const [model] = await newestHouses(server, user);
  const detail = await server.call('hemgr/hres/getHResourceDetail', { id: String(model?.id) }, user.token);
  const place = detail.data as Record<string, unknown>;
  const fields: Record<string, string> = {
    provinceId: String(place.provinceId), provinceName: String(place.provinceName), cityId: String(place.cityId),
    cityName: String(place.cityName), regionId: String(place.regionId), regionName: String(place.regionName),
    communityId: String(place.communityId), communityName: String(place.communityName), address: '',
    buildingType: '2', homeName: HOUSE_NAME, building: '3', unit: '1', totalFloor: '18', currentFloor: '6', doorCard: '602',
    crientation: 'south', homeType: 'hardcover', acreage: '89.5', creater: '', createrId: '', landlord: '王丽',
    landlordPhone: '13800000001', rentingStyle: '1', distributionType: '2', status: '1', contractStatus: '0',
    room: '2', office: '1', guard: '1',
  };
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const response = await fetch(`${server.baseUrl}hemgr/hres/addHResource?t=${encodeURIComponent(user.token)}`, { method: 'POST', body: form });
  const reply = (await response.json()) as { code: unknown; message: string };
  expect(reply, reply.message).toMatchObject({ code: 1 });
  const [made] = await newestHouses(server, user);
  expect(made?.homeName).toBe(HOUSE_NAME);
  return Number(made?.id);
}

async function newestContract(server: RunningServer, user: SignedIn): Promise<Record<string, unknown>> {
  const reply = await server.call(
    'hemgr/landlordContract/getLandlordContractListWithPage',
    { pageNum: '1', pageSize: '5', createUser: String(user.id) },
    user.token,
  );
  const [row] = (reply.data as { list: Array<Record<string, unknown>> }).list;
  expect(row?.homeName).toBe(HOUSE_NAME);
  return row!;
}

async function ops(server: RunningServer, ...args: string[]): Promise<void> {
  const result = await server.ops(args);
  expect(result.code, `${args.join(' ')}: ${result.stderr}`).toBe(0);
}


browserSuite('the road of one landlord contract', { demo: true }, (shell) => {
  it('takes an approved house through the hub to a signed, archived contract and its PDF', async () => {
    const { page, server } = shell;
    const staff = await apiSignIn(server, 'zhangsan', DEMO_PASSWORD);
    const houseId = await addHouse(server, staff);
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

    await tap(page, byTest(page, 'hub-ryxx'));
    await page.waitForURL(/#\/fyhtryxx$/);
    await fillForm(page, 'party', {
      ownerName: '王丽', ownerCard: '110101199003071234', ownerAddress: '杭州市西湖区文三路 1 号', ownerPhone: '13800000001',
      agentName: '李强', agentCard: '11010119850101123X', agentAddress: '杭州市滨江区江南大道 2 号', agentPhone: '13900000002',
      depUser: '陈明', depPhone: '0755888888', depAddress: '深圳市南山区科技园', depid: '91440300MA5F8T6K2X',
    });
    await tap(page, byTest(page, 'form-submit'));
    await page.waitForURL(/#\/fyht$/);
    // the home tab handed the house's name and decoration to the contract
    expect(new URLSearchParams(created[0]).get('houseName')).toBe(HOUSE_NAME);

    // property papers
    await tap(page, byTest(page, 'hub-fwxx'));
    await page.waitForURL(/#\/fyhtfwxx$/);
    await fillForm(page, 'papers', { propertyAddress: '杭州市西湖区文三路 1 号 3 幢 602', administrationAddress: '西湖区文三路 1 号' });
    for (const [row, option] of [['papers-dy', '无抵押'], ['papers-fwlx', '老旧房'], ['papers-qs', '不动产证']] as const) {
      expect(await choose(page, row, option)).toBe(option);
    }
    await fillForm(page, 'papers', { certificateNumber: '浙(2020)杭州市不动产权第0012345号' });
    await tap(page, byTest(page, 'form-submit'));
    await page.waitForURL(/#\/fyht$/);

    // terms
    await tap(page, byTest(page, 'hub-htkx'));
    await page.waitForURL(/#\/fyhtkx$/);
    await fillForm(page, 'terms', {
      renovationPeriod: '1', vacantPeriod: '1', effectivePeriod: '34', rentFee: '4800', rentIncreaseYear: '2',
      rentIncreasePercent: '5', propertyFee: '260', sanitationFee: '15', depositBank: '招商银行杭州分行',
      accountHolder: '王丽', bankCard: '6225880112345678',
    });
    await pickDate(page, 'terms-manageStart', 0);
    await pickDate(page, 'terms-manageEnd', 3);
    await tap(page, byTest(page, 'form-submit'));
    await page.waitForURL(/#\/fyht$/);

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

    const contract = await newestContract(server, staff);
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
