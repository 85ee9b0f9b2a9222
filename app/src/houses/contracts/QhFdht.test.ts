/*
 * Mounts the landlord contract list screen against a fake server and checks what it requests,
 * draws and does when a row's buttons are pressed. Each test registers its server answers first,
 * because the screen loads its first page while mounting, then clicks through the rendered rows
 * and reads the recorded requests, the toast mocks, the store and the router. The server is
 * rebuilt before each test, while the mocks live for the whole module and are merely cleared.
 * Archiving is the longest path: dialog, busy indicator, request, message, then a second list
 * request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeToast, showConfirmDialog, showLoadingToast, showToast } from 'vant';
import type { VueWrapper } from '@vue/test-utils';
import type { LandlordContractListItem } from '@shared/landlordContract';
import { fakeServer, ok, refused, storeUser, type FakeServer } from '../../../test/fakeServer';
import { flushPromises, mountScreen } from '../../../test/harness';
import { readAfterTabs } from '../../../test/tabDriving';
import QhFdht from './QhFdht.vue';

// The toast and dialog functions become mocks that can be asserted on, while kit components still
// render, since the tests look up elements such as .van-tab and .van-button.
vi.mock('vant');

const LIST = 'hemgr/landlordContract/getLandlordContractListWithPage' as const;
const ARCHIVE = 'hemgr/landlordContract/contractPlaceOnFile' as const;

/**
 * The defaults describe an unfinished contract: status '1' with fadadaIs '0' draws just "编辑".
 * Tests that need another button must override both the status and, for archiving, fadadaIs.
 * createTime is built from local date parts (month index 2 is March), so the expected text holds
 * in any time zone.
 */
const contract = (over: Partial<LandlordContractListItem> = {}): LandlordContractListItem => ({
  contractId: 88,
  houseId: 31,
  houseNo: 'QH-031',
  homeName: '翠苑三区',
  homeType: 'hardcover',
  contractStatus: '1',
  createTime: new Date(2027, 2, 4, 9, 5).getTime(),
  createUser: 7,
  createUserName: '张三',
  houseOwnerName: '王丽',
  houseOwnerPhone: '13800000001',
  fadadaUrl: '',
  fadadaIs: '0',
  ...over,
});

/**
 * One mock is shared by the whole module; the check that nothing was opened relies on its calls
 * being cleared before each test.
 */
const openUrl = vi.fn();

let server: FakeServer;
beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so a dialog answer set by one test
  // stays in place until archive() sets the next one.
  vi.clearAllMocks();
  storeUser({ id: 7 });
  server = fakeServer();
  window.qhRuntime = { openUrl, onBackKey: vi.fn(), quit: vi.fn() };
});
afterEach(() => {
  // The runtime hangs on the global window, so it is removed to keep it from outliving the test
  // that installed it.
  delete window.qhRuntime;
});

const signedIn = { role: 'takehouse' as const, user: { token: 'tok-1', id: 7, userName: 'zhangsan', isLogin: true, name: '张三' } };

/**
 * The list answer has to be registered before mounting because the first request goes out at once.
 * A passed store replaces signedIn as a whole rather than merging with it, hence the spread in the
 * administrator test.
 */
async function openList(rows: LandlordContractListItem[], store: Record<string, unknown> = signedIn) {
  server.reply(LIST, ok({ list: rows }));
  return mountScreen(QhFdht, { at: { name: 'qhFdht' }, store });
}

const buttons = (wrapper: VueWrapper) => wrapper.findAll('[data-test=contract-row] .van-button').map((b) => b.text());

describe('list requests', () => {
  it('asks for the first page of "全部" at once, with the user as `createUser` and no status', async () => {
    await openList([]);
    // pairs is an ordered list, so this pins the field order as well as the values, and an extra
    // contractStatus would fail it.
    expect(server.requestsTo(LIST)[0]?.pairs).toEqual([['pageNum', '1'], ['pageSize', '5'], ['createUser', '7']]);
  });

  it('an administrator sends `createUser` empty', async () => {
    await openList([], { ...signedIn, role: 'admin' });
    // The key stays in the request with an empty value; it is not left out.
    expect(server.requestsTo(LIST)[0]?.pairs).toEqual([['pageNum', '1'], ['pageSize', '5'], ['createUser', '']]);
  });

  it('shows the tabs in order, and each sends its status', async () => {
    const { wrapper } = await openList([]);
    const tabs = wrapper.findAll('.van-tab');
    expect(tabs.map((t) => t.text())).toEqual(['全部', '审核中', '审核通过', '驳回', '已过期']);
    // Tab 0 is active after mounting, so it is visited last: coming back from '9' to undefined
    // proves that the status is dropped again. The codes do not follow the tab order: tab 2 sends
    // '4' and tab 3 sends '3'.
    const sent = await readAfterTabs(wrapper, [1, 2, 3, 4, 0], () => server.last(LIST)?.fields.contractStatus);
    expect(sent).toEqual(['2', '4', '3', '9', undefined]);
  });

  it('a first page of fewer than 5 rows shows "没有更多啦"', async () => {
    const { wrapper } = await openList([contract()]);
    expect(wrapper.find('[data-test=end-line]').text()).toBe('没有更多啦');
  });
});

describe('rows', () => {
  it('shows name, code, status, creator, landlord and phone', async () => {
    // The status is passed as the number 4 against its declared string type, so the label lookup
    // has to accept both forms.
    const { wrapper } = await openList([contract({ contractStatus: 4 as unknown as '4' })]);
    const row = wrapper.find('[data-test=contract-row]');
    expect(row.text()).toContain('翠苑三区(QH-031)');
    expect(row.find('[data-test=contract-status]').text()).toBe('审核通过');
    expect(row.text()).toContain('张三');
    expect(row.text()).toContain('房东：王丽');
    expect(row.text()).toContain('13800000001');
    expect(row.text()).toContain(`创建时间：${new Date(2027, 2, 4, 9, 5).toLocaleString()}`);
  });

  it('a row without a house code shows "()" after the name', async () => {
    const { wrapper } = await openList([contract({ houseNo: undefined as unknown as string })]);
    expect(wrapper.find('.qh-fdht__name').text()).toBe('翠苑三区()');
  });

  // the whole status × signing table is rowActions'; here the row draws it, and a landlord contract's expiry
  it.each<[unknown, unknown, string, string[]]>([
    ['1', '0', '未完善', ['编辑']],
    [4, 1, '审核通过', ['合同归档', '查 看']],
    ['9', '1', '已过期', ['查 看']],
    ['5', '1', '', []],
  ])('status %j with fadadaIs %j shows label %j and buttons %j', async (contractStatus, fadadaIs, label, expected) => {
    // The cast lets the table mix numbers and strings: 4 with 1 must draw the same as '4' with
    // '1'. Status '5' has no label, yet its status element must still exist, because text() throws
    // on a missing element.
    const { wrapper } = await openList([contract({ contractStatus, fadadaIs } as Partial<LandlordContractListItem>)]);
    expect(wrapper.find('[data-test=contract-status]').text()).toBe(label);
    expect(buttons(wrapper)).toEqual(expected);
  });
});

describe('"编辑" and "查 看"', () => {
  it('"编辑" makes the row the contract in work and opens the hub', async () => {
    const { wrapper, store, router } = await openList([contract({ contractStatus: '3' })]);
    await wrapper.find('[data-test=contract-ht]').trigger('click');
    await flushPromises();
    // The row's fields change names on the way into the store: createUser 7 becomes creatId and
    // homeName becomes houseName. leaseFollowPerson has no source in the row and starts empty.
    expect(store.id).toEqual({ creatId: 7, contractId: 88, houseId: 31, houseNo: 'QH-031', houseName: '翠苑三区', homeType: 'hardcover', leaseFollowPerson: '' });
    expect(router.currentRoute.value.name).toBe('qhFyHt');
  });

  it('"查 看" hands the row\'s document address to the runtime', async () => {
    const url = 'http://127.0.0.1:8080/docs/88/abc.pdf';
    const { wrapper } = await openList([contract({ contractStatus: '2', fadadaUrl: url })]);
    await wrapper.find('[data-test=contract-lookAt]').trigger('click');
    expect(openUrl).toHaveBeenCalledWith(url);
  });

  // An empty address and one with a javascript: scheme get the same treatment: the runtime is not
  // called and a toast explains why.
  it.each(['', 'javascript:alert(1)'])('"查 看" with the address %j opens nothing and says so', async (fadadaUrl) => {
    const { wrapper } = await openList([contract({ contractStatus: '2', fadadaUrl })]);
    await wrapper.find('[data-test=contract-lookAt]').trigger('click');
    expect(openUrl).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith({ message: '合同文件暂不可查看', duration: 1000 });
  });
});

describe('"合同归档"', () => {
  // Status '4' with fadadaIs '1' is the combination that draws the archive button. Cancelling is
  // modelled as a rejected promise, which is how the kit's confirm dialog reports it. The flush
  // lets the dialog answer, the archive request and the reload settle before the test looks.
  async function archive(answer: 'confirm' | 'cancel') {
    vi.mocked(showConfirmDialog).mockImplementation(() => (answer === 'confirm' ? Promise.resolve('confirm') : Promise.reject(new Error('cancel'))));
    const mounted = await openList([contract({ contractStatus: '4', fadadaIs: '1' })]);
    await mounted.wrapper.find('[data-test=contract-contractSend]').trigger('click');
    await flushPromises();
    return mounted;
  }

  it('asks "确定执行归档?" with the kit\'s own title, and cancelling sends nothing', async () => {
    await archive('cancel');
    expect(showConfirmDialog).toHaveBeenCalledWith({ message: '确定执行归档?' });
    expect(server.requestsTo(ARCHIVE)).toHaveLength(0);
    // The single list request is the one made on mounting, so cancelling does not reload.
    expect(server.requestsTo(LIST)).toHaveLength(1);
    expect(showLoadingToast).not.toHaveBeenCalled();
  });

  // Answers are given as functions so that each case builds its own body. A refusal shows the
  // fixed text "归档出错,请重试" and not the server's "不可归档".
  it.each<[string, () => unknown, string]>([
    ['code 1', () => ok(''), '归档成功'],
    ['code "1"', () => ({ ...ok(''), code: '1' }), '归档成功'],
    ['code 0', () => refused('不可归档'), '归档出错,请重试'],
  ])('%s: sends id and contractType 1 under "归档中...", shows %j for 2000 ms and reloads the tab', async (_name, body, message) => {
    server.reply(ARCHIVE, body());
    await archive('confirm');
    expect(server.last(ARCHIVE)?.pairs).toEqual([['id', '88'], ['contractType', '1']]);
    expect(showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '归档中...', loadingType: 'spinner' }));
    expect(closeToast).toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith({ message, duration: 2000 });
    const pages = server.requestsTo(LIST);
    // One request comes from mounting and one from the reload. The reload starts again at page 1,
    // and it happens after a refusal too.
    expect(pages).toHaveLength(2);
    expect(pages[1]?.fields.pageNum).toBe('1');
  });

  it('code 10 closes the indicator and opens the sign-in screen', async () => {
    // The second argument is the reply code; 10 leads to the sign-in screen instead of a result
    // message.
    server.reply(ARCHIVE, refused('登录已失效', 10));
    const { router } = await archive('confirm');
    expect(closeToast).toHaveBeenCalled();
    expect(router.currentRoute.value.name).toBe('qhLoginSp');
  });

  it('a transport failure closes the indicator and says so', async () => {
    server.failing(ARCHIVE);
    await archive('confirm');
    expect(closeToast).toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith({ message: '网络出错，请稍后再试', duration: 1000 });
  });
});
