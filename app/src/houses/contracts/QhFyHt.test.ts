/*
 * Checks the contract hub, from which the separate parts of a landlord contract are opened and the
 * whole is submitted. Mounting either builds the store's contract block from a house row passed in
 * the route or leaves the existing block alone. That block's contract number then decides whether
 * most rows open their screen or show a toast. Submitting sends the same number to the server, and
 * the reply code decides between leaving the hub, staying with a message and going to the sign-in
 * screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { closeToast, showLoadingToast, showToast } from 'vant';
import { fakeServer, ok, refused, storeUser, type FakeServer } from '../../../test/fakeServer';
import { flushPromises, mountScreen } from '../../../test/harness';
import QhFyHt from './QhFyHt.vue';

vi.mock('vant');

const GENERATE = 'hemgr/landlordContract/generateLandlordContractPDF' as const;

/**
 * Field names differ from the store block: createrId, houseCode and homeName turn into creatId,
 * houseNo and houseName. The row carries no contract number.
 */
const houseRow = { id: 31, houseCode: 'QH-031', homeName: '翠苑三区', homeType: 'hardcover', createrId: 5, status: '2', contractStatus: '0' };

const heldContract = { creatId: 5, contractId: 88, houseId: 31, houseNo: 'QH-031', houseName: '翠苑三区', homeType: 'hardcover', leaseFollowPerson: '' };

let server: FakeServer;
beforeEach(() => {
  vi.clearAllMocks();
  storeUser();
  server = fakeServer();
});

/** Mounts the hub on its route, as the house list or a back step would reach it. */
async function openHub(options: { data?: unknown; contractId?: string | number } = {}) {
  // The data key is left out entirely when no row is given, so the hub sees a route without it.
  // The store block is likewise set just when a contractId is passed, and an empty string counts
  // as passed.
  const params = options.data === undefined ? {} : { data: options.data };
  return mountScreen(QhFyHt, {
    at: { name: 'qhFyHt', params },
    store: options.contractId === undefined ? {} : { id: { ...heldContract, contractId: options.contractId } },
  });
}

const rowLabels = ['人员信息', '房屋信息', '合同款项', '房屋状态', '物资交接单', '证件上传'];

describe('context block', () => {
  it('a house row handed over replaces the block and clears an earlier contract number', async () => {
    // The old number 77 belongs to an earlier contract. If it survived next to the new house, the
    // gated rows would open and a submit would send the wrong id.
    const { store, wrapper } = await openHub({ data: houseRow, contractId: 77 });
    expect(store.id).toEqual({ creatId: 5, contractId: '', houseId: 31, houseNo: 'QH-031', houseName: '翠苑三区', homeType: 'hardcover', leaseFollowPerson: '' });
    expect(wrapper.findAll('.van-cell__title').map((c) => c.text())).toEqual(rowLabels);
  });

  it('without a house row the block stays as the opening screen left it', async () => {
    // Without a house row, mounting must not touch the block; the gated row tests depend on this
    // to keep contract number 88.
    const { store } = await openHub({ contractId: 88 });
    expect(store.id).toEqual(heldContract);
  });
});

describe('row gate', () => {
  // Pairs a row's key with the route it opens. The two are listed side by side because the names
  // do not follow from each other, as with wzjj and qhWyjj. Both gate tests below run over this
  // list.
  const gatedRows: Array<[string, string]> = [
    ['fwxx', 'qhFwxx'],
    ['htkx', 'qhfyHtkx'],
    ['fwzt', 'qhFwzt'],
    ['wzjj', 'qhWyjj'],
    ['zjsc', 'qhZjsc'],
  ];

  it.each(gatedRows)('row %s without a contract number shows "请先录入人员信息" for 2000 ms and stays', async (key) => {
    // Handing over a house row empties the contract number, which is the state that closes the
    // gate.
    const { wrapper, router } = await openHub({ data: houseRow });
    await wrapper.find(`[data-test=hub-${key}]`).trigger('click');
    await flushPromises();
    expect(showToast).toHaveBeenCalledWith({ message: '请先录入人员信息', duration: 2000 });
    expect(router.currentRoute.value.name).toBe('qhFyHt');
  });

  it.each(gatedRows)('row %s with a contract number opens %s', async (key, route) => {
    const { wrapper, router } = await openHub({ contractId: 88 });
    await wrapper.find(`[data-test=hub-${key}]`).trigger('click');
    await flushPromises();
    expect(showToast).not.toHaveBeenCalled();
    expect(router.currentRoute.value.name).toBe(route);
  });

  // The gate's message asks for the parties to be entered first, so this row has to stay open
  // without a number, or there would be no way to follow it.
  it('the parties row opens without a contract number', async () => {
    const { wrapper, router } = await openHub({ data: houseRow });
    await wrapper.find('[data-test=hub-ryxx]').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('qhRyxx');
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('"提交"', () => {
  // The default applies only when no argument is given; submit({}) replaces it whole and mounts
  // the hub without a contract block. Server answers must be registered before calling, as the
  // click and the reply both happen inside.
  async function submit(options: { contractId?: string | number } = { contractId: 88 }) {
    const mounted = await openHub(options);
    const back = vi.spyOn(mounted.router, 'go');
    await mounted.wrapper.find('[data-test=hub-submit]').trigger('click');
    await flushPromises();
    return { ...mounted, back };
  }

  it('sends the contract number as `id` under the busy indicator "提交中"', async () => {
    // Any answer would do here, since the request and the indicator precede it; a refusal simply
    // keeps the hub in place.
    server.reply(GENERATE, refused('请先完善合同款项'));
    await submit();
    expect(server.last(GENERATE)?.pairs).toEqual([['id', '88']]);
    expect(showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '提交中', loadingType: 'spinner' }));
  });

  // Unlike the gated rows, the submit button does not check for a number: the request goes out and
  // the server's answer decides.
  it('without a contract number it sends an empty `id`', async () => {
    server.reply(GENERATE, refused('合同不存在'));
    await submit({});
    expect(server.last(GENERATE)?.pairs).toEqual([['id', '']]);
  });

  // The code may arrive as a number or as text, and both must count as success. The button
  // disappears, so the contract cannot be submitted a second time from this hub.
  it.each([1, '1'])('code %j hides the button, shows "提交成功" and steps back', async (code) => {
    server.reply(GENERATE, { ...ok(''), code });
    const { wrapper, back } = await submit();
    expect(closeToast).toHaveBeenCalled();
    expect(wrapper.find('[data-test=hub-submit]').exists()).toBe(false);
    expect(showToast).toHaveBeenCalledWith({ message: '提交成功', duration: 1000 });
    expect(back).toHaveBeenCalledWith(-1);
  });

  it('code 0 shows the server\'s message for 1000 ms and keeps the hub with its button', async () => {
    server.reply(GENERATE, refused('请先录入房屋信息'));
    const { wrapper, back, router } = await submit();
    expect(closeToast).toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith({ message: '请先录入房屋信息', duration: 1000 });
    // The button has to remain so that the user can complete the missing part and submit again.
    expect(wrapper.find('[data-test=hub-submit]').exists()).toBe(true);
    expect(back).not.toHaveBeenCalled();
    expect(router.currentRoute.value.name).toBe('qhFyHt');
  });

  it('code 10 closes the indicator and opens the sign-in screen', async () => {
    server.reply(GENERATE, refused('登录已失效', 10));
    const { router } = await submit();
    expect(closeToast).toHaveBeenCalled();
    expect(router.currentRoute.value.name).toBe('qhLoginSp');
  });

  it('another code only closes the indicator', async () => {
    // Code 3 has no handling of its own, so even its message is not shown; the hub is simply
    // usable again.
    server.reply(GENERATE, refused('?', 3));
    const { wrapper, back } = await submit();
    expect(closeToast).toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    expect(wrapper.find('[data-test=hub-submit]').exists()).toBe(true);
    expect(back).not.toHaveBeenCalled();
  });

  it('a transport failure closes the indicator, says so and keeps the button', async () => {
    // No reply arrives at all, so the indicator has to be closed on the error path as well, or it
    // would keep covering the hub.
    server.failing(GENERATE);
    const { wrapper, back } = await submit();
    expect(closeToast).toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith({ message: '网络出错，请稍后再试', duration: 1000 });
    expect(wrapper.find('[data-test=hub-submit]').exists()).toBe(true);
    expect(back).not.toHaveBeenCalled();
  });
});
