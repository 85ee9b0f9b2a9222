/*
 * Walks the viewing and lease screens in a phone browser and checks the outcome both on the page
 * and by direct API calls. The first two tests sign in twice: over the API, for a token and id
 * that find the records to work on, and in the page, to act on them. In the first test each step
 * feeds the next: the bank-card check picks a viewing, its tenant's name finds the new contract,
 * and that contract's id goes to the operator commands, so the steps cannot change places. The
 * list helpers work on the tab being shown, so a tab has to be open before its rows are looked up.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { ADMIN_PASSWORD, DEMO_PASSWORD, browserSuite, type RunningServer } from './harness.js';
import { tap } from './touch.js';
import { byTest, choose, expectDocumentOpens, expectToast, fillForm, openTile, pickDate, scrollUntil, signIn } from './steps.js';

/**
 * The same login serves the API and the page, so the records picked over the API belong to the
 * staff member whose lists the page shows.
 */
const RENTING_LOGIN = 'wangwu';
/**
 * Typed into the form and later looked for on the viewing's card, so both places have to use this
 * one text.
 */
const SUPPLEMENT = '租客要求月底前入住';


/**
 * The token goes along with later calls; the id becomes the follow-person filter that limits
 * viewings and leases to this staff member.
 */
interface SignedIn {
  token: string;
  id: number;
}

/**
 * Server records stay untyped here, which is why fields pass through String() or Number() before a
 * comparison: 1 and '1' then count as equal.
 */
type Row = Record<string, unknown>;

/**
 * The reply's code is checked before its data is used, so a refused login stops here instead of
 * surfacing later as a call without a token. The cast itself checks nothing at run time.
 */
async function apiSignIn(server: RunningServer, userName: string, pwd: string): Promise<SignedIn> {
  const reply = await server.call('hemgr/login', { userName, pwd });
  expect(Number(reply.code)).toBe(1);
  return reply.data as SignedIn;
}

/** Every viewing of the staff member in one state, as the list pages them. */
async function viewingsIn(server: RunningServer, user: SignedIn, status: string): Promise<Row[]> {
  const rows: Row[] = [];
  // The loop has no upper bound; a short page is its only way out.
  for (let pageNum = 1; ; pageNum += 1) {
    const reply = await server.call(
      'hemgr/looking/getLookListWithPage',
      { keyword: '', pageNum: String(pageNum), pageSize: '5', status, followPersonId: String(user.id) },
      user.token,
    );
    const list = (reply.data as { list: Row[] }).list;
    rows.push(...list);
    // Fewer than 5 rows means the last page. Seven viewings give pages of 5 and 2 and stop;
    // exactly ten need a third, empty page to stop. The number has to equal pageSize above.
    if (list.length < 5) return rows;
  }
}

/** Every lease contract of the staff member, newest first. */
async function leaseRows(server: RunningServer, user: SignedIn): Promise<Row[]> {
  // Rows keep the order in which the server sends them. Callers use find(), which takes the first
  // match, so newest first means they get the latest contract.
  const rows: Row[] = [];
  for (let pageNum = 1; ; pageNum += 1) {
    const reply = await server.call(
      'hemgr/leaseContract/getLeaseContractListWithPage',
      { pageNum: String(pageNum), pageSize: '5', leaseFollowPersonId: String(user.id) },
      user.token,
    );
    const list = (reply.data as { list: Row[] }).list;
    rows.push(...list);
    // This limit and pageSize go together: with pageSize lowered alone, no page could reach 5 rows
    // and the loop would end after the first.
    if (list.length < 5) return rows;
  }
}

/**
 * The command's arguments and its stderr form the assertion message, so a non-zero exit shows
 * which command failed and why.
 */
async function ops(server: RunningServer, ...args: string[]): Promise<void> {
  const result = await server.ops(args);
  expect(result.code, `${args.join(' ')}: ${result.stderr}`).toBe(0);
}

/**
 * hasText matches a part of the text, so a label also finds a tab whose title holds more than the
 * label.
 */
async function openTab(page: Page, label: string): Promise<void> {
  await tap(page, page.locator('.van-tab', { hasText: label }));
}

/**
 * Panels of other tabs can stay in the DOM, and :visible keeps their rows out. The locator is
 * evaluated anew at each use, so it follows a later tab switch.
 */
const shownRows = (page: Page, row: string) => page.locator(`.van-tab__panel:visible [data-test=${row}]`);

/** The first of the shown tab's rows that `pick` keeps, scrolling on until its page has come. */
async function scrolledTo(page: Page, row: string, pick: (rows: Locator) => Locator): Promise<Locator> {
  // The target can be described before its row exists, because a locator looks nothing up until it
  // is used; scrolling then brings in the pages until it matches.
  const rows = shownRows(page, row);
  const target = pick(rows);
  await scrollUntil(page, rows, target);
  return target.first();
}

/** The shown tab's card of a viewing. */
const viewingCard = (page: Page, viewing: Row): Promise<Locator> =>
  scrolledTo(page, 'viewing-row', (rows) =>
    rows.filter({ hasText: `约看时间：${String(viewing.lookingTime)}` }).filter({ hasText: `租客：${String(viewing.renterUserName)}` }));

/**
 * Pairs rather than an object, because the order of the fields is checked too; Object.fromEntries
 * serves where only values matter. A request that was never seen gives an empty list, so the
 * comparison fails instead of the parsing.
 */
const bodyOf = (request: string | undefined) => [...new URLSearchParams(request ?? '').entries()];

browserSuite('viewings and the road of one lease contract', { demo: true }, (shell) => {
  it('completes a viewing, adds information, refuses a tenant without a card and signs, generates, approves and archives a lease', async () => {
    const { page, server } = shell;
    const staff = await apiSignIn(server, RENTING_LOGIN, DEMO_PASSWORD);
    // Picked before the page acts, while the viewing is still in status '1'. After completion it
    // is looked for by its id under status '3'.
    const booked = (await viewingsIn(server, staff, '1'))[0]!;
    // completed viewings without a contract, told apart by the bank-card check
    const checked: Array<{ viewing: Row; reply: Record<string, unknown> }> = [];
    for (const viewing of (await viewingsIn(server, staff, '3')).filter((v) => String(v.isHaveContract) === '0')) {
      // The whole reply is kept, not just its code: the refusal's message is later compared with
      // the toast.
      checked.push({ viewing, reply: await server.call('hemgr/user/validateMemberBankCard', { renterId: String(viewing.renterId) }, staff.token) });
    }
    // Code 1 means the tenant's card passes, code 0 that it is refused. The test needs one of
    // each: the first for the whole contract, the second for the refusal.
    const signable = checked.find((c) => Number(c.reply.code) === 1)!.viewing;
    const refusal = checked.find((c) => Number(c.reply.code) === 0)!;
    expect(signable && refusal).toBeTruthy();

    // Holds the latest body for each endpoint name; a second request to the same endpoint replaces
    // the first. The listener is set before signing in, so the page's later requests all pass
    // through it.
    const sent: Record<string, string> = {};
    page.on('request', (request) => {
      // The closing \? tells the two endpoints apart, as one name begins with the other. For
      // addLeaseContractDetail? the shorter alternative fails at "D" and the longer one matches.
      const match = /hemgr\/leaseContract\/(addLeaseContract|addLeaseContractDetail)\?/.exec(request.url());
      if (match) sent[match[1]!] = request.postData() ?? '';
    });

    await signIn(page, RENTING_LOGIN, DEMO_PASSWORD);
    await openTile(page, 2, /#\/ykglAdmin$/);

    // "完成约看" on a booked viewing
    await openTab(page, '已预约');
    await tap(page, (await viewingCard(page, booked)).locator('[data-test=viewing-complete]'));
    await expect.poll(() => page.locator('.van-dialog:visible').textContent()).toContain('您确定已完成约看吗？');
    await tap(page, page.locator('.van-dialog:visible .van-dialog__confirm'));
    // Asks the server rather than the page whether the viewing is completed, and polls because the
    // tap returns without waiting for the request it starts.
    await expect.poll(async () => (await viewingsIn(server, staff, '3')).some((v) => v.id === booked.id)).toBe(true);

    // "补充信息" on the viewing to sign
    await openTab(page, '已完成');
    await tap(page, (await viewingCard(page, signable)).locator('[data-test=viewing-supplement]'));
    await page.waitForURL(/#\/ykbc$/);
    await byTest(page, 'viewing-supplementaryInfo').locator('input').fill(SUPPLEMENT);
    await tap(page, byTest(page, 'form-submit'));
    await expectToast(page, '提交成功');
    await page.waitForURL(/#\/ykglAdmin$/);
    // The lookup sits inside the poll, so each try finds the card again; one read before the list
    // shows the new text is simply repeated.
    await expect.poll(async () => (await viewingCard(page, signable)).textContent()).toContain(`补充信息：${SUPPLEMENT}`);

    // a tenant without a valid card: the server's message, and the list stays
    await openTab(page, '已完成');
    await tap(page, (await viewingCard(page, refusal.viewing)).locator('[data-test=viewing-sign]'));
    // The expected text comes from the API's reply for this same tenant, so the wording is not
    // fixed here.
    await expectToast(page, String(refusal.reply.message));
    expect(page.url()).toMatch(/#\/ykglAdmin$/);

    // "签 约": the card passes, the hub opens
    await tap(page, (await viewingCard(page, signable)).locator('[data-test=viewing-sign]'));
    await page.waitForURL(/#\/ykht$/);

    // tenant information: the create
    await tap(page, byTest(page, 'hub-zkxx'));
    await page.waitForURL(/#\/ykzkxx$/);
    // The form's houseNo is the viewing's houseCode under another name. These values are read
    // once, without polling, so they have to be in place as soon as the form shows.
    expect(await byTest(page, 'tenant-houseNo').locator('input').inputValue()).toBe(String(signable.houseCode));
    expect(await byTest(page, 'tenant-houseOwnerName').locator('input').inputValue()).toBe(String(signable.houseOwnerName));
    await fillForm(page, 'tenant', {
      tenantryName: String(signable.renterUserName), tenantryCredentialsNo: '110101199003071234', tenantryPhone: String(signable.renterPhone),
      tenantryEmergencyContactName: '林大山', tenantryEmergencyContactRelationship: '父亲', tenantryEmergencyContactPhone: '13700000009',
    });
    expect(await choose(page, 'tenant-credentialsType', '身份证')).toBe('身份证');
    await tap(page, byTest(page, 'form-submit'));
    await expectToast(page, '提交成功');
    await page.waitForURL(/#\/ykht$/);
    const create = bodyOf(sent.addLeaseContract);
    // Compares the full list of names in order, so a field added, dropped or moved in the form has
    // to be changed here too.
    expect(create.map(([k]) => k)).toEqual([
      'leaseMethod', 'contractStatus', 'houseNo', 'houseOwnerName', 'tenantryName', 'tenantryCredentialsType', 'tenantryCredentialsNo',
      'tenantryPhone', 'tenantryEmergencyContactName', 'tenantryEmergencyContactRelationship', 'tenantryEmergencyContactPhone',
      'createUser', 'lookId', 'houseOwnerId', 'tenantryId', 'spaceId',
    ]);
    // The chosen label 身份证 travels as the code '1', and lookId ties the new contract to the
    // viewing it came from.
    expect(Object.fromEntries(create)).toMatchObject({ tenantryCredentialsType: '1', lookId: String(signable.id) });

    // the read-back on a second visit
    await tap(page, byTest(page, 'hub-zkxx'));
    await page.waitForURL(/#\/ykzkxx$/);
    await expect.poll(() => byTest(page, 'tenant-tenantryEmergencyContactName').locator('input').inputValue()).toBe('林大山');
    await tap(page, page.locator('.qh-zkxx [data-test=header-back]'));
    await page.waitForURL(/#\/ykht$/);

    // the terms: house terms and account read, the rest typed
    await tap(page, byTest(page, 'hub-htkx'));
    await page.waitForURL(/#\/ykhtkx$/);
    // Both fields are filled by reads. Waiting until they hold something keeps the form from being
    // submitted while they are still blank.
    await expect.poll(() => byTest(page, 'terms-tenantMoney').locator('input').inputValue()).not.toBe('');
    await expect.poll(() => byTest(page, 'terms-bankCard').locator('input').inputValue()).not.toBe('');
    await pickDate(page, 'terms-leaseTermStart', 0);
    await pickDate(page, 'terms-leaseTermEnd', 1);
    await fillForm(page, 'terms', { leasePeriod: '12', rentIncreasePercent: '5', deposit: '3000', allowPeople: '2', actualPeople: '1' });
    await tap(page, byTest(page, 'form-submit'));
    await expectToast(page, '提交成功');
    await page.waitForURL(/#\/ykht$/);
    const terms = Object.fromEntries(bodyOf(sent.addLeaseContractDetail));
    // The test touches neither the payment method nor the extra clause, so this pins what an
    // untouched form sends. The '1' comes back on the contract card as 季付.
    expect(terms).toMatchObject({ paymentMethod: '1', rentIncreasePercent: '5', supplementClause: '' });

    // the document
    await tap(page, byTest(page, 'hub-submit'));
    await expectToast(page, '提交成功', 20_000);
    await page.waitForURL(/#\/ykglAdmin$/);

    // "租客合同" shows it in review
    await tap(page, page.locator('.qh-ykgl [data-test=header-back]'));
    await page.waitForURL(/#\/index$/);
    await openTile(page, 4, /#\/zkht$/);
    await openTab(page, '审核中');
    const tenant = String(signable.renterUserName);
    const inReview = shownRows(page, 'contract-row').filter({ hasText: `租客：${tenant}` }).first();
    await expect.poll(() => inReview.locator('[data-test=contract-status]').textContent()).toBe('审核中');
    expect(await inReview.textContent()).toContain('付款方式：季付');

    // The contract's id is needed for the commands below, so it is looked up over the API by
    // tenant and status '2', which the list shows as 审核中. With the newest first, find() takes the
    // contract just submitted.
    const contract = (await leaseRows(server, staff)).find((r) => r.tenantryName === tenant && String(r.contractStatus) === '2')!;
    // Approval comes before signing, and both are awaited before the tab is opened, so archiving
    // starts from a contract that has passed both.
    await ops(server, 'contract', 'approve', String(contract.contractId));
    await ops(server, 'contract', 'sign', String(contract.contractId));

    // "合同归档" under "审核通过", then "已签约" under "全部"
    await openTab(page, '审核通过');
    // The tenant's name alone could match another contract of theirs; the second filter keeps rows
    // that offer the archive button.
    const approved = shownRows(page, 'contract-row').filter({ hasText: `租客：${tenant}` }).filter({ has: page.locator('[data-test=contract-contractSend]') });
    await tap(page, approved.first().locator('[data-test=contract-contractSend]'));
    await expect.poll(() => page.locator('.van-dialog:visible').textContent()).toContain('确定执行归档?');
    await tap(page, page.locator('.van-dialog:visible .van-dialog__confirm'));
    await expectToast(page, '归档成功');
    await openTab(page, '全部');
    // Matched by id, so another contract of this tenant cannot satisfy the check. Status '6' is
    // what the card shows as 已签约; a row not found gives 'undefined' and the poll tries again.
    await expect.poll(async () => String((await leaseRows(server, staff)).find((r) => r.contractId === contract.contractId)?.contractStatus)).toBe('6');
    const signed = shownRows(page, 'contract-row').filter({ hasText: `租客：${tenant}` }).filter({ hasText: '已签约' }).first();
    await expect.poll(() => signed.isVisible()).toBe(true);

    // "查 看" opens the lease document, a PDF
    await expectDocumentOpens(page, signed.locator('[data-test=contract-lookAt]'), server.baseUrl, contract.contractId);
  });

  it('reopens an incomplete lease from the list: the tenant form reads it back and its edit keeps the stored links', async () => {
    const { page, server } = shell;
    const staff = await apiSignIn(server, RENTING_LOGIN, DEMO_PASSWORD);
    // Status '1' is the state that the list labels 未完善.
    const incomplete = (await leaseRows(server, staff)).find((r) => String(r.contractStatus) === '1')!;
    // Read before the page changes anything, as the reference for the links compared at the end.
    const before = await server.call('hemgr/leaseContract/getLeaseContract', { id: String(incomplete.contractId) }, staff.token);
    let edit = '';
    page.on('request', (request) => {
      if (request.url().includes('hemgr/leaseContract/editLeaseContract?')) edit = request.postData() ?? '';
    });

    await signIn(page, RENTING_LOGIN, DEMO_PASSWORD);
    await openTile(page, 4, /#\/zkht$/);
    const row = await scrolledTo(page, 'contract-row', (rows) =>
      rows.filter({ hasText: `租客：${String(incomplete.tenantryName)}` }).filter({ hasText: '未完善' }));
    await tap(page, row.locator('[data-test=contract-ht]'));
    await page.waitForURL(/#\/ykht$/);
    await tap(page, byTest(page, 'hub-zkxx'));
    await page.waitForURL(/#\/ykzkxx$/);
    // The name appears once the stored contract has been read into the form. Editing waits for
    // that, so the submit carries the stored values along with the one changed field.
    await expect.poll(() => byTest(page, 'tenant-tenantryName').locator('input').inputValue()).toBe(String(incomplete.tenantryName));
    await byTest(page, 'tenant-tenantryEmergencyContactRelationship').locator('input').fill('朋友');
    await tap(page, byTest(page, 'form-submit'));
    await expectToast(page, '信息更新成功');
    await page.waitForURL(/#\/ykht$/);

    const sent = Object.fromEntries(bodyOf(edit));
    // The edit sends three link ids as empty strings and leaves lookId out altogether. The
    // comparison below then shows that the server keeps the stored links rather than taking over
    // the blanks.
    expect(sent).toMatchObject({ id: String(incomplete.contractId), houseOwnerId: '', tenantryId: '', spaceId: '' });
    expect('lookId' in sent).toBe(false);
    const after = await server.call('hemgr/leaseContract/getLeaseContract', { id: String(incomplete.contractId) }, staff.token);
    const links = (r: Record<string, unknown>) => {
      const data = r.data as Row;
      return { lookId: data.lookId, tenantryId: data.tenantryId, spaceId: data.spaceId, houseId: data.houseId };
    };
    expect(links(after)).toEqual(links(before));
    expect((after.data as Row).tenantryEmergencyContactRelationship).toBe('朋友');
  });

  it('the sample viewing list grows by timer to its end, and its "补充信息" opens the form without a record', async () => {
    const { page } = shell;
    await signIn(page, RENTING_LOGIN, DEMO_PASSWORD);
    // The sample list has a route of its own, apart from #/ykglAdmin, and is opened by address
    // instead of through a tile.
    await page.goto('/#/ykgl');
    // the tabs' panes stand side by side for the swipe: look into the first one's only
    const all = page.locator('.van-tab__panel').first();
    const cards = byTest(all, 'viewing-row');
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(6);
    const endLine = byTest(all, 'end-line');
    // each reach of the end adds two rows 1500 ms later, three times, then the end line shows
    await expect
      .poll(async () => {
        // Scrolls again on every try, because each batch of new rows moves the end of the page
        // further down. Three waits of 1500 ms take at least 4.5 seconds, well within the 15
        // allowed.
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        return (await endLine.count()) > 0;
      }, { timeout: 15_000, interval: 500 })
      .toBe(true);
    // Six rows at the start and three times two more make 12.
    expect(await cards.count()).toBe(12);
    expect(await endLine.textContent()).toBe('已经是最后一页');
    // a tab not shown asked for nothing and grew by nothing
    expect(await byTest(page.locator('.van-tab__panel').nth(1), 'viewing-row').count()).toBe(6);
    await tap(page, cards.filter({ hasText: '待处理' }).first().locator('.van-button', { hasText: '补充信息' }));
    await page.waitForURL(/#\/ykbc$/);
    await tap(page, byTest(page, 'form-submit'));
    await expectToast(page, '约看记录不存在，请返回重试');
  });

  it('shows an administrator every viewing, an unassigned one too, without action rows', async () => {
    const { page } = shell;
    await signIn(page, 'admin', ADMIN_PASSWORD);
    await openTile(page, 2, /#\/ykglAdmin$/);
    const cards = shownRows(page, 'viewing-row');
    // Scrolling to the unassigned card loads the pages before it as well, so the count below
    // covers more than the first screen.
    await scrolledTo(page, 'viewing-row', (rows) => rows.filter({ hasText: '未指派' }));
    expect(await cards.count()).toBeGreaterThan(5);
    // Counts buttons in every panel, hidden ones too. It runs after rows have been found, so zero
    // means rows without buttons and not an empty list.
    expect(await page.locator('[data-test=viewing-row] .van-button').count()).toBe(0);
  });
});
