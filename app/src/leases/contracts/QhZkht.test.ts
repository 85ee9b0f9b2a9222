/*
 * Mounts the lease contract list against a fake server and checks what it requests, what each row
 * draws and what the row buttons do. Before each test a new server and a new window runtime are
 * set up; openList then scripts the page reply and mounts, in that order, because the screen reads
 * its first page while mounting. Tests click through the wrapper and compare the recorded
 * requests, the drawn text, the store block, the route and the mocked vant calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showConfirmDialog, showToast } from 'vant';
import type { VueWrapper } from '@vue/test-utils';
import type { LeaseContractListItem } from '@shared/leases';
import { fakeServer, ok, refused, storeUser, type FakeServer } from '../../../test/fakeServer';
import { flushPromises, mountScreen } from '../../../test/harness';
import { readAfterTabs } from '../../../test/tabDriving';
import QhZkht from './QhZkht.vue';

// Vitest hoists this above the imports, so the screen and the assertions share the same replaced
// showToast and showConfirmDialog.
vi.mock('vant');

const LIST = 'hemgr/leaseContract/getLeaseContractListWithPage' as const;
const ARCHIVE = 'hemgr/landlordContract/contractPlaceOnFile' as const;

/**
 * The defaults, status 1 and unsigned 0, give a row whose only button is "编辑". Overrides are
 * spread last, so an explicit null or empty string replaces a default too.
 */
const lease = (over: Partial<LeaseContractListItem> = {}): LeaseContractListItem => ({
  contractId: 95, houseId: 31, houseNo: 'QH-031', homeName: '翠苑三区', contractStatus: '1', leaseFollowPerson: '王五',
  tenantryName: '赵六', tenantryPhone: '13900000006', fadadaUrl: '', fadadaIs: '0', ...over,
});

const STAFF = { token: 'tok-1', id: 7, userName: 'wangwu', isLogin: true, name: '王五' };
const openUrl = vi.fn();

let server: FakeServer;
beforeEach(() => {
  // Id 99 differs from the 7 in STAFF, so the expected leaseFollowPersonId of 7 shows that the
  // request takes the store's user.
  storeUser({ id: 99 });
  server = fakeServer();
  window.qhRuntime = { openUrl, onBackKey: vi.fn(), quit: vi.fn() };
});
afterEach(() => {
  delete window.qhRuntime;
});

/**
 * The reply stays in place for later reads, so a reload gets the same rows. The cast lets table
 * rows pass "admin" as a plain string.
 */
async function openList(rows: LeaseContractListItem[], role = 'renthouse') {
  server.reply(LIST, ok({ list: rows }));
  return mountScreen(QhZkht, { at: { name: 'qhZkht' }, store: { role: role as 'renthouse', user: STAFF } });
}

const buttons = (wrapper: VueWrapper) => wrapper.findAll('[data-test=contract-row] .van-button').map((b) => b.text());

describe('pages', () => {
  // An admin still sends leaseFollowPersonId, only empty. Comparing the whole pair list fixes the
  // field order and also proves that contractStatus is absent.
  it.each([['renthouse', '7'], ['admin', '']])('role %s sends the store user\'s id %j as leaseFollowPersonId, no status on "全部"', async (role, id) => {
    await openList([], role);
    expect(server.requestsTo(LIST)[0]?.pairs).toEqual([['pageNum', '1'], ['pageSize', '5'], ['leaseFollowPersonId', id]]);
  });

  it('shows the tabs in order, each sending its status, and an empty tab shows "没有更多数据啦"', async () => {
    const { wrapper } = await openList([]);
    const tabs = wrapper.findAll('.van-tab');
    expect(tabs.map((t) => t.text())).toEqual(['全部', '审核中', '审核通过', '驳回', '已过期']);
    // Tab 0 is visited last, coming from "已过期", so its undefined shows that going back to "全部"
    // drops the 9 instead of keeping it. Statuses do not follow tab order: "审核通过" is 4 and "驳回" is
    // 3.
    const sent = await readAfterTabs(wrapper, [1, 2, 3, 4, 0], () => server.last(LIST)?.fields.contractStatus);
    expect(sent).toEqual(['2', '4', '3', '9', undefined]);
    expect(wrapper.find('[data-test=end-line]').text()).toBe('没有更多数据啦');
  });

  it('a refused page shows nothing and leaves "加载中..."', async () => {
    server.reply(LIST, refused('参数错误'));
    // Mounts directly, since openList would replace the refusal with a successful page.
    const { wrapper } = await mountScreen(QhZkht, { store: { role: 'renthouse', user: STAFF } });
    expect(showToast).not.toHaveBeenCalled();
    expect(wrapper.find('[data-test=loading-line]').exists()).toBe(true);
  });
});

describe('rows', () => {
  it.each<[unknown, number]>([['13900000006', 1], ['', 0], [null, 0]])('tenant phone %j shows %i phone glyph', async (phone, glyphs) => {
    const { wrapper } = await openList([lease({ tenantryPhone: phone as string })]);
    expect(wrapper.findAll('[data-test=contract-row] .qh-appAdmin-icon-iconmingchengpaixu59-copy')).toHaveLength(glyphs);
  });

  it('shows house, code, status, the fixed payment line, the staff tag, tenant and phone', async () => {
    const { wrapper } = await openList([lease({ contractStatus: '2' })]);
    const row = wrapper.find('[data-test=contract-row]');
    for (const part of ['翠苑三区(QH-031)', '付款方式：季付', '王五', '租客：赵六', '13900000006']) expect(row.text()).toContain(part);
    expect(row.find('[data-test=contract-status]').text()).toBe('审核中');
  });

  // the whole status × signing table is rowActions'; here the row draws it, and a lease's expiry
  it.each<[unknown, unknown, string, string[]]>([
    ['1', '0', '未完善', ['编辑']],
    [4, 1, '审核通过', ['合同归档', '查 看']],
    ['9', '1', '已过期', []],
    ['5', '0', '', []],
  ])('status %j with fadadaIs %j shows %j and the buttons %j', async (contractStatus, fadadaIs, label, expected) => {
    // The cast admits numeric codes: 4 with 1 must draw the same kind of row as the string forms.
    // An unlisted status such as 5 gives an empty label and no buttons.
    const { wrapper } = await openList([lease({ contractStatus, fadadaIs } as Partial<LeaseContractListItem>)]);
    expect(wrapper.find('[data-test=contract-status]').text()).toBe(label);
    expect(buttons(wrapper)).toEqual(expected);
  });
});

describe('row actions', () => {
  it('"编辑" leaves only the contract and house in the block and opens the hub without a parameter', async () => {
    const { wrapper, store, router } = await openList([lease({ contractStatus: '3' })]);
    // Leftovers from an earlier viewing are planted here; the click must clear both, or the next
    // form would open with another lease's links.
    store.leaseContractInfo.lookId = 41;
    store.leaseContractInfo.houseNo = 'QH-099';
    await wrapper.find('[data-test=contract-ht]').trigger('click');
    await flushPromises();
    expect(store.leaseContractInfo).toEqual({ leaseContractId: 95, houseId: 31, lookId: '', houseOwnerId: '', houseOwnerName: '', renterId: '', spaceId: '', houseNo: '' });
    expect(router.currentRoute.value.name).toBe('qhYkHt');
  });

  it('"查 看" hands the document address to the runtime', async () => {
    const url = 'http://127.0.0.1:8080/docs/95/k.pdf';
    const { wrapper } = await openList([lease({ contractStatus: '6', fadadaUrl: url })]);
    await wrapper.find('[data-test=contract-lookAt]').trigger('click');
    expect(openUrl).toHaveBeenCalledWith(url);
  });

  // Both answers lead to a reload; only the toast differs, and the server's own refusal text is
  // not shown.
  it.each<[string, unknown, string]>([
    ['code 1', ok(''), '归档成功'],
    ['code 0', refused('只有审核通过且已签署的合同可以归档'), '归档出错,请重试'],
  ])('"合同归档" answered with %s sends the lease id with contractType 1, toasts %j and reloads', async (_name, reply, message) => {
    server.reply(ARCHIVE, reply);
    const { wrapper } = await openList([lease({ contractStatus: '4', fadadaIs: '1' })]);
    await wrapper.find('[data-test=contract-contractSend]').trigger('click');
    await flushPromises();
    expect(showConfirmDialog).toHaveBeenCalledWith({ message: '确定执行归档?' });
    expect(server.last(ARCHIVE)?.pairs).toEqual([['id', '95'], ['contractType', '1']]);
    expect(showToast).toHaveBeenCalledWith({ message, duration: 2000 });
    // One request from mounting plus one from the reload makes two.
    expect(server.requestsTo(LIST)).toHaveLength(2);
  });

  it('cancelling the archive sends nothing', async () => {
    // Vant rejects the dialog's promise on cancel. The Once variant limits the rejection to this
    // single call.
    vi.mocked(showConfirmDialog).mockRejectedValueOnce(new Error('cancel'));
    const { wrapper } = await openList([lease({ contractStatus: '4', fadadaIs: '1' })]);
    await wrapper.find('[data-test=contract-contractSend]').trigger('click');
    await flushPromises();
    expect(server.requestsTo(ARCHIVE)).toHaveLength(0);
  });
});
