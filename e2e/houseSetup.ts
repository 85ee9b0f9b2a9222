/**
 * Setting up a landlord contract road through the server's own operations: signing in, a new
 * house, the newest contract, the operator's commands; and the hub's parties, papers and terms forms.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { RunningServer } from './harness.js';
import { byTest, choose, fillForm, pickDate } from './steps.js';
import { tap } from './touch.js';
/**
 * What a sign-in leaves for the later calls: `token` goes into the query as `t`, and `id` is sent
 * as text to narrow lists to this staff member.
 */
export interface SignedIn {
  token: string;
  id: number;
}

/**
 * Signs in over HTTP without a browser. The code is turned into a number first, so 1 and "1" both
 * pass; a refused sign-in fails the test here instead of in a later call. The cast is unchecked at
 * run time.
 */
export async function apiSignIn(server: RunningServer, userName: string, pwd: string): Promise<SignedIn> {
  const reply = await server.call('hemgr/login', { userName, pwd });
  expect(Number(reply.code)).toBe(1);
  return reply.data as SignedIn;
}

/** The newest houses the staff member follows, as the house tab asks for them. */
async function newestHouses(server: RunningServer, user: SignedIn): Promise<Array<Record<string, unknown>>> {
  // One page of at most five rows, narrowed to the user by `followPersonId`. The values are
  // strings because `call` sends them as URL-encoded form fields.
  const reply = await server.call(
    'hemgr/hres/getHResourceListWithPage',
    { keyword: '', pageNum: '1', pageSize: '5', followPersonId: String(user.id) },
    user.token,
  );
  expect(Number(reply.code)).toBe(1);
  return (reply.data as { list: Array<Record<string, unknown>> }).list;
}

/** A new house in review, placed like one of the staff member's demo houses. */
export async function addHouse(server: RunningServer, user: SignedIn, homeName: string): Promise<number> {
  // The first listed house is the model, so the staff member must already follow at least one;
  // with an empty list the id would go out as the text "undefined".
  const [model] = await newestHouses(server, user);
  const detail = await server.call('hemgr/hres/getHResourceDetail', { id: String(model?.id) }, user.token);
  const place = detail.data as Record<string, unknown>;
  // The province, city, region and community come from the model, so the new house refers to
  // places the server already knows. The rest is fixed, except `homeName`, by which the house is
  // recognised afterwards.
  const fields: Record<string, string> = {
    provinceId: String(place.provinceId), provinceName: String(place.provinceName), cityId: String(place.cityId),
    cityName: String(place.cityName), regionId: String(place.regionId), regionName: String(place.regionName),
    communityId: String(place.communityId), communityName: String(place.communityName), address: '',
    buildingType: '2', homeName, building: '3', unit: '1', totalFloor: '18', currentFloor: '6', doorCard: '602',
    crientation: 'south', homeType: 'hardcover', acreage: '89.5', creater: '', createrId: '', landlord: '王丽',
    landlordPhone: '13800000001', rentingStyle: '1', distributionType: '2', status: '1', contractStatus: '0',
    room: '2', office: '1', guard: '1',
  };
  // A FormData body makes fetch send multipart and set the boundary header itself. `server.call`
  // sends URL-encoded fields instead, so this request is built by hand, with the token encoded
  // into the query.
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const response = await fetch(`${server.baseUrl}hemgr/hres/addHResource?t=${encodeURIComponent(user.token)}`, { method: 'POST', body: form });
  const reply = (await response.json()) as { code: unknown; message: string };
  // Compares the reply object itself, so the code must be the number 1 here; the server's message
  // becomes the failure text.
  expect(reply, reply.message).toMatchObject({ code: 1 });
  // The id is taken from a second listing, whose first row should now be the new house. The name
  // check stops the test if another house stands on top; it can't tell two houses of the same name
  // apart, so callers should pass a name not used before.
  const [made] = await newestHouses(server, user);
  expect(made?.homeName).toBe(homeName);
  return Number(made?.id);
}

/**
 * Takes the first contract the user created and insists that it belongs to `homeName`; it doesn't
 * search further down. With an empty list `row` is undefined and the check fails, which is why the
 * `row!` below never gives undefined.
 */
export async function newestContract(server: RunningServer, user: SignedIn, homeName: string): Promise<Record<string, unknown>> {
  const reply = await server.call(
    'hemgr/landlordContract/getLandlordContractListWithPage',
    { pageNum: '1', pageSize: '5', createUser: String(user.id) },
    user.token,
  );
  const [row] = (reply.data as { list: Array<Record<string, unknown>> }).list;
  expect(row?.homeName).toBe(homeName);
  return row!;
}

/**
 * Runs one operator command and fails the test on a nonzero exit code, showing the arguments and
 * stderr. A command ended by a signal fails too, since the harness reports it as -1.
 */
export async function ops(server: RunningServer, ...args: string[]): Promise<void> {
  const result = await server.ops(args);
  expect(result.code, `${args.join(' ')}: ${result.stderr}`).toBe(0);
}



/** Fills the hub's "人员信息" and sends it; waits for the hub again. */
export async function fillParties(page: Page): Promise<void> {
  await tap(page, byTest(page, 'hub-ryxx'));
  await page.waitForURL(/#\/fyhtryxx$/);
  await fillForm(page, 'party', {
    ownerName: '王丽', ownerCard: '110101199003071234', ownerAddress: '杭州市西湖区文三路 1 号', ownerPhone: '13800000001',
    agentName: '李强', agentCard: '11010119850101123X', agentAddress: '杭州市滨江区江南大道 2 号', agentPhone: '13900000002',
    depUser: '陈明', depPhone: '0755888888', depAddress: '深圳市南山区科技园', depid: '91440300MA5F8T6K2X',
  });
  await tap(page, byTest(page, 'form-submit'));
  // The `$` matters: the form's own address also starts with `#/fyht`, so without it the wait
  // would end before the form had gone back to the hub.
  await page.waitForURL(/#\/fyht$/);
}

/** Fills the hub's "房屋信息" and sends it; waits for the hub again. */
export async function fillPapers(page: Page): Promise<void> {
  await tap(page, byTest(page, 'hub-fwxx'));
  await page.waitForURL(/#\/fyhtfwxx$/);
  await fillForm(page, 'papers', { propertyAddress: '杭州市西湖区文三路 1 号 3 幢 602', administrationAddress: '西湖区文三路 1 号' });
  // Options are picked by their text here, and the text `choose` gives back must be the same one,
  // so a wrong pick fails at its own row and not at the submit.
  for (const [row, option] of [['papers-dy', '无抵押'], ['papers-fwlx', '老旧房'], ['papers-qs', '不动产证']] as const) {
    expect(await choose(page, row, option)).toBe(option);
  }
  await fillForm(page, 'papers', { certificateNumber: '浙(2020)杭州市不动产权第0012345号' });
  await tap(page, byTest(page, 'form-submit'));
  await page.waitForURL(/#\/fyht$/);
}

/** Fills the hub's "合同款项" over three years from today and sends it; waits for the hub again. */
export async function fillTerms(page: Page): Promise<void> {
  await tap(page, byTest(page, 'hub-htkx'));
  await page.waitForURL(/#\/fyhtkx$/);
  await fillForm(page, 'terms', {
    renovationPeriod: '1', vacantPeriod: '1', effectivePeriod: '34', rentFee: '4800', rentIncreaseYear: '2',
    rentIncreasePercent: '5', propertyFee: '260', sanitationFee: '15', depositBank: '招商银行杭州分行',
    accountHolder: '王丽', bankCard: '6225880112345678',
  });
  // The last argument moves the date by years: 0 for the start and 3 for the end give the
  // three-year span.
  await pickDate(page, 'terms-manageStart', 0);
  await pickDate(page, 'terms-manageEnd', 3);
  await tap(page, byTest(page, 'form-submit'));
  await page.waitForURL(/#\/fyht$/);
}
