/*
 * Tests the hub screen of a lease contract, which sets up the contract block in the store, opens
 * four sub-screens and submits the contract by asking for its document. openHub mounts the screen
 * with route params and a starting block; a test then compares the store, the current route or the
 * request sent. The block is the shared state: a viewing passed as a param replaces it, and
 * without one it stays as it was. Submitting needs a readable user record, which beforeEach
 * stores.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { closeToast, showLoadingToast, showToast } from 'vant';
import type { Looking } from '@shared/leases';
import type { LeaseContractInfo } from '@/shell/store';
import { USER_DATA_KEY } from '@/shell/userData';
import { fakeServer, ok, refused, storeUser, type FakeServer } from '../../../test/fakeServer';
import { flushPromises, mountScreen } from '../../../test/harness';
import QhYkHt from './QhYkHt.vue';

vi.mock('vant');

const DOCUMENT = 'hemgr/leaseContract/generateLeaseContractPDF' as const;

/**
 * Two fields change name on the way into the block: id 41 becomes lookId and houseCode becomes
 * houseNo. homeName and state are not carried over.
 */
const viewing: Partial<Looking> = {
  id: 41, houseId: 31, spaceId: 301, houseCode: 'QH-031', renterId: 61, houseOwnerId: 88, houseOwnerName: '王丽', homeName: '翠苑三区', state: '3',
};
const EMPTY: LeaseContractInfo = { leaseContractId: '', houseId: '', lookId: '', houseOwnerId: '', houseOwnerName: '', renterId: '', spaceId: '', houseNo: '' };
/**
 * A block left by another contract; its 90, 12 and 5 differ from the viewing's ids, so a leftover
 * value is noticed.
 */
const earlier: LeaseContractInfo = { ...EMPTY, leaseContractId: 90, houseId: 12, lookId: 5 };

let server: FakeServer;
beforeEach(() => {
  storeUser({ id: 7 });
  server = fakeServer();
});

/**
 * The block is copied for each mount, because the screen writes to the store and EMPTY and earlier
 * serve several tests.
 */
async function openHub(params: Record<string, unknown> = {}, block: LeaseContractInfo = EMPTY) {
  const mounted = await mountScreen(QhYkHt, { at: { name: 'qhYkHt', params }, store: { leaseContractInfo: { ...block } } });
  const back = vi.spyOn(mounted.router, 'go');
  return { ...mounted, back };
}

describe('opening', () => {
  it('with a viewing fills the block from it and empties an earlier contract id', async () => {
    const { store } = await openHub({ data: viewing }, earlier);
    // toEqual covers the whole block. The contract id must change from 90 to empty, otherwise the
    // new viewing would be submitted under the earlier contract.
    expect(store.leaseContractInfo).toEqual({
      leaseContractId: '', houseId: 31, lookId: 41, houseOwnerId: 88, houseOwnerName: '王丽', renterId: 61, spaceId: 301, houseNo: 'QH-031',
    });
    expect(server.sent).toHaveLength(0);
  });

  it.each<[string, LeaseContractInfo]>([
    ['the block the list left', { ...EMPTY, leaseContractId: 95, houseId: 31 }],
    ['the block the tenant form wrote the id into', { ...earlier, houseOwnerName: '王丽', spaceId: 301 }],
    ['an empty block after start-up', EMPTY],
  ])('without a viewing keeps %s', async (_name, block) => {
    const { store } = await openHub({}, block);
    expect(store.leaseContractInfo).toEqual(block);
  });

  it('shows the four rows, none of them gated, each opening its screen', async () => {
    const { wrapper, router } = await openHub();
    // The selector matches by prefix and so also finds the submit button, which is why four rows
    // give five texts.
    expect(wrapper.findAll('[data-test^=hub-]').map((r) => r.text())).toEqual(['租客信息', '合同款项', '物资交接单', '证件上传', '提交']);
    for (const [row, route] of [['zkxx', 'qhZkxx'], ['htkx', 'qhHtkx'], ['wyjj', 'qhykWyjj'], ['zjsc', 'qhykZjsc']]) {
      // Each click leaves the hub, so the route is set back first; otherwise a row that does
      // nothing could pass on the route before it.
      await router.push({ name: 'qhYkHt' });
      await wrapper.find(`[data-test=hub-${row}]`).trigger('click');
      await flushPromises();
      expect(router.currentRoute.value.name).toBe(route);
    }
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('"提交"', () => {
  it('code 1 sends the contract id under "提交中", hides the button, toasts and steps back', async () => {
    server.reply(DOCUMENT, ok(''));
    const { wrapper, back } = await openHub({}, { ...EMPTY, leaseContractId: 95, houseId: 31 });
    await wrapper.find('[data-test=hub-submit]').trigger('click');
    await flushPromises();
    expect(server.last(DOCUMENT)?.pairs).toEqual([['id', '95']]);
    expect(showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '提交中' }));
    expect(closeToast).toHaveBeenCalled();
    // The button goes away after success, so the same contract cannot be submitted again from this
    // screen.
    expect(wrapper.find('[data-test=hub-submit]').exists()).toBe(false);
    expect(showToast).toHaveBeenCalledWith({ message: '提交成功', duration: 1000 });
    expect(back).toHaveBeenCalledWith(-1);
  });

  it('code 0 toasts the server\'s message and keeps the button; an empty id is sent as is', async () => {
    server.reply(DOCUMENT, refused('请先录入合同款项'));
    const { wrapper, back } = await openHub();
    await wrapper.find('[data-test=hub-submit]').trigger('click');
    await flushPromises();
    // The empty id is not checked before sending; it is the server's refusal that tells the user
    // what is lacking.
    expect(server.last(DOCUMENT)?.pairs).toEqual([['id', '']]);
    expect(showToast).toHaveBeenCalledWith({ message: '请先录入合同款项', duration: 1000 });
    expect(wrapper.find('[data-test=hub-submit]').exists()).toBe(true);
    expect(back).not.toHaveBeenCalled();
  });

  it('code 10 opens the sign-in screen', async () => {
    server.reply(DOCUMENT, refused('登录已失效', 10));
    const { wrapper, router } = await openHub({}, { ...EMPTY, leaseContractId: 95 });
    await wrapper.find('[data-test=hub-submit]').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('qhLoginSp');
  });

  // Three ways to have no usable record: no entry, a plain word, and JSON cut off after its brace.
  it.each([['missing', null], ['not a record', 'isLogout'], ['broken', '{']])('a user record %s gives "请联系管理员" and sends nothing', async (_name, stored) => {
    const { wrapper } = await openHub({}, { ...EMPTY, leaseContractId: 95 });
    // The record is changed after mounting, so the test also shows that it is read at the moment
    // of submitting.
    if (stored === null) localStorage.removeItem(USER_DATA_KEY);
    else localStorage.setItem(USER_DATA_KEY, stored);
    await wrapper.find('[data-test=hub-submit]').trigger('click');
    await flushPromises();
    expect(showToast).toHaveBeenCalledWith({ message: '请联系管理员', duration: 1000 });
    // The user check comes before the loading toast, so no toast is left open when nothing is
    // sent.
    expect(showLoadingToast).not.toHaveBeenCalled();
    expect(server.sent).toHaveLength(0);
  });
});
