/*
 * Mounts the landlord and tenant bill details against a fake server and checks the request, the
 * card rows, the total and the reaction to failures. The bill's id reaches a screen through a
 * store field, the same one the bill list fills when a bill is opened. The request goes out on
 * mounting, so a test sets its reply, hold or failure first; there is no default reply. Rows are
 * read as label and value pairs in screen order, and several tests pick a row by its position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { showToast } from 'vant';
import type { LandlordOrder, TenantOrder } from '@shared/bills';
import { fakeServer, ok, refused, storeUser, type FakeServer } from '../../test/fakeServer';
import { flushPromises, mountScreen } from '../../test/harness';
import QhZjzdFdDetail from './QhZjzdFdDetail.vue';
import QhZjzdZkDetail from './QhZjzdZkDetail.vue';

vi.mock('vant');

const LANDLORD = 'hemgr/order/getLandlordOrder' as const;
const TENANT = 'hemgr/order/getTenantOrder' as const;

/**
 * Fee type '3' reads "租金" and state '6' reads "付款中"; the tests of those fields override them.
 */
const landlordBill = (over: Partial<LandlordOrder> = {}): LandlordOrder => ({
  id: 41, houseName: '海岸城3-602', houseNo: 'FY000041', payee: '王丽', payeePhone: '13800000001',
  payeeDepositBank: '招商银行深圳分行', payeeBankCard: '6222020000000000001', feeType: '3',
  billPeriodStart: '2027-04-01', billPeriodEnd: '2027-06-30', rentFee: '3000.00', propertyFee: '200.00', otherFee: '30.00',
  orderNo: 'FD0000000041', state: '6', totalFee: '9570.00', ...over,
});

/**
 * `sequence: 0` marks the first bill of a lease, which makes the three deposit rows appear. Tests
 * that count rows by position rely on it.
 */
const tenantBill = (over: Partial<TenantOrder> = {}): TenantOrder => ({
  id: 52, houseName: '翠苑三区3-201', houseCode: 'FY000052', status: '0', rentStartTime: '2027-03-01', rentEndTime: '2027-05-31',
  renterName: '周婷', renterPhone: '13612345601', payTotalMoney: '11650.00', tenantMoney: '8400.00', sequence: 0, deposit: '2800.00',
  incidentalDeposit: '500.00', depositMoney: '1000.00', propertyFee: '150.00', rentNumber: 'ZK0000000052', ...over,
});

/**
 * Takes the month counted from 1, as in the bill's text dates: day(2027, 4, 1) is 1 April. The
 * result follows the locale of the machine, as the screen's text does.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).toLocaleDateString();

let server: FakeServer;
beforeEach(() => {
  storeUser({ id: 9 });
  server = fakeServer();
});
afterEach(() => {
  document.body.innerHTML = '';
});

/** Mounts the detail as if opened from the rent bill screen, one history entry after the home screen. */
const openDetail = (screen: Component, store: Record<string, unknown>) =>
  mountScreen(screen, { at: { name: 'qhZjzd' }, store: { role: 'admin', ...store } });

/**
 * The order matters to the tests below: on a landlord bill, index 5 is the fee type, 6 the period,
 * 9 the deductions and 11 the state.
 */
const rows = (w: VueWrapper) => w.findAll('[data-test="card-row"]').map((r) => [r.find('.qh-bill-card__label').text(), r.find('.qh-bill-card__value').text()]);
const titles = (w: VueWrapper) => w.findAll('[data-test="card-title"]').map((t) => t.text());
const total = (w: VueWrapper) => w.find('[data-test="detail-total"]').text();

describe('landlord bill detail', () => {
  // `id` is loosely typed and cast, so that a test can store a value the store's type would not
  // accept.
  const open = (id: unknown = 41) => mountScreen(QhZjzdFdDetail, { store: { role: 'admin', qhZjzdFdDetail_Id: id as number } });

  it('asks for the stored bill and shows its fields in screen order under "房东账单"', async () => {
    server.reply(LANDLORD, ok(landlordBill()));
    const { wrapper } = await open();
    // The number 41 from the store goes out as the text '41', and it is the only parameter.
    expect(server.sent.map((s) => [s.endpoint, s.pairs])).toEqual([[LANDLORD, [['id', '41']]]]);
    expect(wrapper.find('[data-test="header-title"]').text()).toBe('房东账单');
    expect(titles(wrapper)).toEqual(['海岸城3-602']);
    expect(rows(wrapper)).toEqual([
      ['房屋编号', 'FY000041'], ['收款人姓名', '王丽'], ['收款人电话', '13800000001'], ['开户行', '招商银行深圳分行'],
      ['卡号', '6222020000000000001'], ['账单类型', '租金'], ['账单期限', `${day(2027, 4, 1)}-${day(2027, 6, 30)}`],
      ['租金（月）', '3000.00元'], ['物管（月）', '200.00元'], ['扣费项', '30.00元'], ['账单号', 'FD0000000041'], ['状态', '付款中'],
    ]);
    expect(total(wrapper)).toBe('付款总额：9570.00元');
  });

  it('before the reply: empty values, "租金", amounts "元" alone and "付款总额：元"', async () => {
    // The reply is held back, so the screen stays as it is before any data. The units and the "-"
    // between the dates belong to the layout and show without values, and a missing fee type
    // already reads "租金".
    server.hold(LANDLORD);
    const { wrapper } = await open();
    expect(rows(wrapper).map(([, v]) => v)).toEqual(['', '', '', '', '', '租金', '-', '元', '元', '元', '', '']);
    expect(total(wrapper)).toBe('付款总额：元');
  });

  // Numbers and text read alike. An explicit `undefined` overrides the default '3', so the last
  // case tests the fallback and not the default bill.
  it.each<[unknown, string]>([[1, '装修期物管费'], ['1', '装修期物管费'], ['2', '空置期物管费'], ['3', '租金'], [undefined, '租金']])(
    'fee type %j reads %j', async (feeType, text) => {
      server.reply(LANDLORD, ok(landlordBill({ feeType: feeType as '1' })));
      const { wrapper } = await open();
      expect(rows(wrapper)[5]).toEqual(['账单类型', text]);
    });

  // State '3' has its own text here, although the bill list files it under the tab "待审核". Unknown
  // and empty states show nothing.
  it.each<[unknown, string]>([[1, '待审核'], ['3', '内部审核驳回'], [8, '待付款'], [9, ''], ['', '']])('state %j reads %j', async (state, text) => {
    server.reply(LANDLORD, ok(landlordBill({ state: state as '1' })));
    const { wrapper } = await open();
    expect(rows(wrapper)[11]).toEqual(['状态', text]);
  });

  // Differs from the list, where empty deductions show as 0: the detail leaves the amount out and
  // keeps the unit.
  it('absent deductions show "元" alone; absent dates leave only the "-"', async () => {
    server.reply(LANDLORD, ok(landlordBill({ otherFee: null, billPeriodStart: null, billPeriodEnd: null })));
    const { wrapper } = await open();
    expect(rows(wrapper)[9]).toEqual(['扣费项', '元']);
    expect(rows(wrapper)[6]).toEqual(['账单期限', '-']);
  });
});

/** Amounts as replies may give them, and the money text each shows. */
const AMOUNTS: Array<[unknown, string]> = [[11824.5, '11824.50'], ['11824.5', '11824.50'], ['11824.50', '11824.50'], [3000, '3000.00'], [0, '0.00']];

describe('money on both details: two decimals, also from a number or fewer decimals', () => {
  // One amount goes into all four money fields. A zero shows as 0.00 here, deductions included,
  // while the list shortens it to 0.
  it.each(AMOUNTS)('landlord: %j shows as %j', async (amount, shown) => {
    const money = amount as string;
    server.reply(LANDLORD, ok(landlordBill({ rentFee: money, propertyFee: money, otherFee: money, totalFee: money })));
    const { wrapper } = await mountScreen(QhZjzdFdDetail, { store: { role: 'admin', qhZjzdFdDetail_Id: 41 } });
    expect(rows(wrapper).slice(7, 10)).toEqual([['租金（月）', `${shown}元`], ['物管（月）', `${shown}元`], ['扣费项', `${shown}元`]]);
    expect(total(wrapper)).toBe(`付款总额：${shown}元`);
  });

  it.each(AMOUNTS)('tenant: %j shows as %j', async (amount, shown) => {
    const money = amount as string;
    server.reply(TENANT, ok(tenantBill({
      tenantMoney: money, deposit: money, incidentalDeposit: money, depositMoney: money, propertyFee: money, payTotalMoney: money,
    })));
    const { wrapper } = await mountScreen(QhZjzdZkDetail, { store: { role: 'admin', qhZjzdZkDetail_Id: 52 } });
    // Rows 4 to 8 include the deposits only because the default bill has sequence 0; with another
    // sequence the slice would take in other rows.
    expect(rows(wrapper).slice(4, 9)).toEqual([['租金', shown], ['押金', shown], ['杂费押金', shown], ['已付定金', shown], ['物业费（月）', shown]]);
    expect(total(wrapper)).toBe(`付款总额：${shown}`);
  });
});

describe('tenant bill detail', () => {
  const open = (id: unknown = 52) => mountScreen(QhZjzdZkDetail, { store: { role: 'admin', qhZjzdZkDetail_Id: id as number } });

  // The eleven rows are compared as a whole, so a unit added to a single amount or a changed order
  // fails.
  it('the first bill of a lease shows the deposits, and no amount carries "元"', async () => {
    server.reply(TENANT, ok(tenantBill()));
    const { wrapper } = await open();
    expect(server.sent.map((s) => [s.endpoint, s.pairs])).toEqual([[TENANT, [['id', '52']]]]);
    expect(wrapper.find('[data-test="header-title"]').text()).toBe('租客账单');
    expect(titles(wrapper)).toEqual(['翠苑三区3-201']);
    expect(rows(wrapper)).toEqual([
      ['房屋编号', 'FY000052'], ['租客姓名', '周婷'], ['租客电话', '13612345601'],
      ['租赁期限', `${day(2027, 3, 1)}-${day(2027, 5, 31)}`], ['租金', '8400.00'], ['押金', '2800.00'], ['杂费押金', '500.00'],
      ['已付定金', '1000.00'], ['物业费（月）', '150.00'], ['账单号', 'ZK0000000052'], ['状态', '待付款'],
    ]);
    expect(total(wrapper)).toBe('付款总额：11650.00');
  });

  // The sequence alone decides whether the rows show: with 1 or '2' they stay hidden even though
  // an earnest of 1000.00 is given. Both 0 and '0' count as the first bill.
  it.each<[unknown, unknown, string[]]>([
    [0, null, ['押金', '杂费押金', '已付定金']],
    ['0', '', ['押金', '杂费押金', '已付定金']],
    [1, '1000.00', []],
    ['2', '1000.00', []],
  ])('sequence %j with earnest %j shows deposit rows %j', async (sequence, depositMoney, shown) => {
    server.reply(TENANT, ok(tenantBill({ sequence: sequence as number, depositMoney: depositMoney as string })));
    const { wrapper } = await open();
    const labels = rows(wrapper).map(([label]) => label);
    expect(labels.filter((l) => ['押金', '杂费押金', '已付定金'].includes(l))).toEqual(shown);
    // An empty or null earnest reads "0", without decimals, and its row is kept.
    if (shown.length > 0) expect(rows(wrapper).find(([l]) => l === '已付定金')?.[1]).toBe('0');
  });

  // A sequence that has not arrived must not count as 0, or the deposit rows would flash up before
  // the reply.
  it('before the reply: no deposit rows, an empty state and "付款总额：" alone', async () => {
    server.hold(TENANT);
    const { wrapper } = await open();
    expect(rows(wrapper).map(([l]) => l)).toEqual(['房屋编号', '租客姓名', '租客电话', '租赁期限', '租金', '物业费（月）', '账单号', '状态']);
    expect(total(wrapper)).toBe('付款总额：');
  });

  it.each<[unknown, string]>([['1', '已付款'], [0, '待付款'], ['2', '']])('status %j reads %j', async (status, text) => {
    server.reply(TENANT, ok(tenantBill({ status: status as '1' })));
    const { wrapper } = await open();
    // The state is read from the end, so the check does not depend on how many deposit rows stand
    // above it.
    expect(rows(wrapper).at(-1)).toEqual(['状态', text]);
  });
});

describe('refusals, both details', () => {
  // Each entry gives the screen, its endpoint and the store field that holds its id, so both
  // details run through the same failure tests.
  const cases: Array<[string, Component, string, string, string]> = [
    ['landlord', QhZjzdFdDetail, LANDLORD, 'qhZjzdFdDetail', 'qhZjzdFdDetail_Id'],
    ['tenant', QhZjzdZkDetail, TENANT, 'qhZjzdZkDetail', 'qhZjzdZkDetail_Id'],
  ];

  describe.each(cases)('%s', (_kind, screen, endpoint, _route, field) => {
    // Code 1 is the success code, yet an empty text or a record without fields counts as no bill
    // and is handled like a refusal.
    it.each<[string, unknown]>([
      ['code 0 with a message', refused('账单不存在')],
      ['code 1 with empty data', ok('')],
      ['code 1 with an empty record', ok({})],
      ['code 3', refused('x', 3)],
    ])('%s: "网络出错，请稍后再试" (not the message) and a step back', async (_name, reply) => {
      // The table types the endpoint as plain text; the cast only satisfies the type, and the
      // tenant endpoint passes through it too.
      server.reply(endpoint as typeof LANDLORD, reply);
      const { router } = await openDetail(screen, { [field]: 7 });
      await flushPromises();
      expect(showToast).toHaveBeenCalledWith('网络出错，请稍后再试');
      // Going back through the history finishes asynchronously, so the route is polled.
      // `openDetail` puts the home screen one entry earlier, which is where the step back lands.
      await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('qhIndexSp'));
    });

    it('code 10 opens the sign-in screen', async () => {
      server.reply(endpoint as typeof LANDLORD, refused('登录已失效', 10));
      const { router } = await openDetail(screen, { [field]: 7 });
      await flushPromises();
      expect(router.currentRoute.value.name).toBe('qhLoginSp');
      // Code 10 must be told apart before the general refusal, which would toast and step back.
      expect(showToast).not.toHaveBeenCalled();
    });

    it('a transport failure toasts for 1000 ms and stays', async () => {
      server.failing(endpoint as typeof LANDLORD);
      const { router } = await openDetail(screen, { [field]: 7 });
      await flushPromises();
      expect(showToast).toHaveBeenCalledWith({ message: '网络出错，请稍后再试', duration: 1000 });
      // The route is still the one the screen was mounted at, so there was no step back and the
      // user keeps the place.
      expect(router.currentRoute.value.name).toBe('qhZjzd');
    });

    it('without a stored id (after a reload) the request goes with an empty id', async () => {
      server.reply(endpoint as typeof LANDLORD, refused('账单不存在'));
      await mountScreen(screen, { store: { role: 'admin' } });
      // The parameter is still sent, with an empty value: neither left out nor turned into the
      // text "undefined".
      expect(server.sent[0]?.pairs).toEqual([['id', '']]);
    });
  });
});
