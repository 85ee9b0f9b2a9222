/*
 * Mounts the lease terms screen against a fake server and checks what it sends, shows, toasts and
 * where it goes afterwards. A test scripts the replies first, then opens the form, because the
 * reads for house terms, account and saved terms go out on opening. Submitting then leads to an
 * add when no saved terms came back and to an edit when they did. The server is replaced before
 * each test, so the request counts cover one test alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from 'vant';
import type { VueWrapper } from '@vue/test-utils';
import type { LeaseContractInfo } from '@/shell/store';
import { dayText } from '@/common/dates';
import { fakeServer, ok, refused, storeUser, type FakeServer } from '../../../test/fakeServer';
import { flushPromises, mountScreen } from '../../../test/harness';
import { click, submit, tapSheet } from '../../../test/formDriving';
import QhHtkx from './QhHtkx.vue';

// Vitest lifts this call above the imports, so the screen and the assertions share one mocked
// showToast whose calls are recorded.
vi.mock('vant');

const HOUSE = 'hemgr/leaseContract/getHResourceInfo' as const;
const ACCOUNT = 'hemgr/leaseContract/getAccount' as const;
const SAVED = 'hemgr/leaseContract/getLeaseContractDetail' as const;
const ADD = 'hemgr/leaseContract/addLeaseContractDetail' as const;
const EDIT = 'hemgr/leaseContract/editLeaseContractDetail' as const;

/**
 * houseId 31 keys the house and account reads, while leaseContractId 95 keys the saved-terms read
 * and goes out as contractId.
 */
const block: LeaseContractInfo = {
  leaseContractId: 95, houseId: 31, lookId: 41, houseOwnerId: 88, houseOwnerName: '王丽', renterId: 61, spaceId: 301, houseNo: 'QH-031',
};
/**
 * Carries the same id 7 that storeUser puts in place below; the expected createUser "7" comes from
 * it.
 */
const STAFF = { token: 'tok-1', id: 7, userName: 'wangwu', isLogin: true, name: '王五' };

/**
 * press 2 and pay 1 differ on purpose of the assertions from the 1 and 3 sent without house terms,
 * so a test can tell a read pattern from the default one.
 */
const houseTerms = { press: 2, pay: 1, earnestMoney: 500, tenantMoney: 3200, propertyFee: 120, sanitationFee: 15, incidentalDepositMoney: 300 };
const account = { bankCard: '6225880112345678', depositBank: '招商银行', accountHolder: '王丽' };
/**
 * Rent, property fee and incidental deposit differ from houseTerms (3300, 130, 350 against 3200,
 * 120, 300), which shows the source that won. There is no sanitation fee or earnest money here, so
 * those rows must keep the house's values.
 */
const savedTerms = {
  id: 12, contractId: 95, leasePeriod: '12', propertyFee: '130', rentFee: '3300', rentIncreasePercent: '5', deposit: '3300',
  incidentalDeposit: '350', allowPeople: '2', actualPeople: '1', leaseTermStart: '2030-01-01', leaseTermEnd: '2030-12-31', supplementClause: '不得转租',
};

/**
 * The exact field sequence of the add; the edit sends the same list with id in front. Tests
 * compare the whole list, so a missing, extra or moved field fails.
 */
const ORDER = [
  'houseId', 'createUser', 'contractId', 'leaseTermStart', 'leaseTermEnd', 'leasePeriod', 'paymentMethod', 'propertyFee', 'sanitationFee',
  'rentFee', 'rentIncreasePercent', 'deposit', 'incidentalDeposit', 'earnestMoney', 'bankCard', 'depositBank', 'accountHolder',
  'allowPeople', 'actualPeople', 'custody', 'pay', 'supplementClause',
];

let server: FakeServer;
beforeEach(() => {
  storeUser({ id: 7 });
  server = fakeServer();
});
// Some tests switch to fake timers; left on, they would stall later tests that wait on real ones.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The check uses `in` rather than a fallback on undefined, so a test can override a reply with any
 * value. By default the saved-terms read succeeds with an empty string, which makes the screen add
 * rather than edit.
 */
function answers(over: { house?: unknown; account?: unknown; saved?: unknown } = {}) {
  server.reply(HOUSE, 'house' in over ? over.house : ok(houseTerms));
  server.reply(ACCOUNT, 'account' in over ? over.account : ok(account));
  server.reply(SAVED, 'saved' in over ? over.saved : ok(''));
}

/**
 * The block is copied so that a screen changing its store cannot alter the next test's data. The
 * spy on go is set after mounting, so it records steps back taken from then on.
 */
async function openForm(info: LeaseContractInfo = block) {
  const mounted = await mountScreen(QhHtkx, { at: { name: 'qhHtkx' }, store: { leaseContractInfo: { ...info }, user: STAFF } });
  const back = vi.spyOn(mounted.router, 'go');
  return { ...mounted, back };
}

const input = (wrapper: VueWrapper, key: string) => wrapper.find(`[data-test=terms-${key}] input`);
const value = (wrapper: VueWrapper, key: string) => (input(wrapper, key).element as HTMLInputElement).value;
/**
 * Day rows show their value as text instead of in an input, so they need their own reader.
 */
const shownDay = (wrapper: VueWrapper, key: string) => wrapper.find(`[data-test=terms-${key}] [data-test=shown-text]`).text();

describe('without a contract in work', () => {
  it('toasts for 1500 ms, steps back 2000 ms later and sends nothing', async () => {
    vi.useFakeTimers();
    const { back, wrapper } = await openForm({ ...block, leaseContractId: '' });
    expect(showToast).toHaveBeenCalledWith({ message: '请先完善基本信息', duration: 1500 });
    // Stopping at 1999 ms and then adding 1 pins the delay to exactly 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(back).toHaveBeenCalledWith(-1);
    await submit(wrapper);
    // An empty request log covers the three opening reads as well as the attempted submit.
    expect(server.sent).toHaveLength(0);
  });

  it('leaving before the 2000 ms takes no second step back', async () => {
    vi.useFakeTimers();
    const { back, wrapper } = await openForm({ ...block, leaseContractId: '' });
    wrapper.unmount();
    // 3000 ms is well past the 2000 ms delay, so a timer that outlived the screen would have fired
    // by now.
    vi.advanceTimersByTime(3000);
    expect(back).not.toHaveBeenCalled();
  });
});

describe('the three reads', () => {
  it('asks house terms, account and saved terms in that order and fills from house and account', async () => {
    answers();
    const { wrapper } = await openForm();
    expect(server.sent.map((s) => [s.endpoint, s.pairs])).toEqual([
      [HOUSE, [['houseId', '31']]], [ACCOUNT, [['houseId', '31']]], [SAVED, [['contractId', '95']]],
    ]);
    expect(['tenantMoney', 'incidentalDepositMoney', 'earnestMoney', 'propertyFee', 'sanitationFee', 'bankCard', 'depositBank', 'accountHolder'].map((k) => value(wrapper, k)))
      .toEqual(['3200', '300', '500', '120', '15', '6225880112345678', '招商银行', '王丽']);
    // A missing attribute reads as undefined and a bare readonly as an empty string, so being
    // defined is the right test for presence.
    for (const key of ['tenantMoney', 'incidentalDepositMoney', 'earnestMoney', 'pattern', 'paymentMethod']) expect(input(wrapper, key).attributes('readonly')).toBeDefined();
    expect([value(wrapper, 'pattern'), value(wrapper, 'paymentMethod')]).toEqual(['押一付三', '季付']);
  });

  it('an account refused but carrying data still fills; refused house terms fill nothing', async () => {
    // Both replies carry code 0 together with data: the account is taken from it, the house terms
    // are not.
    answers({ house: { code: 0, message: 'x', data: houseTerms }, account: { code: 0, message: 'x', data: account } });
    const { wrapper } = await openForm();
    expect(value(wrapper, 'bankCard')).toBe('6225880112345678');
    expect(value(wrapper, 'tenantMoney')).toBe('');
  });

  it('each failed read toasts "网络出错，请重试" once', async () => {
    server.failing(HOUSE).failing(ACCOUNT).failing(SAVED);
    await openForm();
    // Comparing the full call list also fails on a fourth toast, not just on a missing one.
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ message: '网络出错，请重试', duration: 1000 }], [{ message: '网络出错，请重试', duration: 1000 }], [{ message: '网络出错，请重试', duration: 1000 }]]);
  });

  it.each<[string, 'houseFirst' | 'savedFirst']>([['house terms first', 'houseFirst'], ['saved terms first', 'savedFirst']])(
    'the saved terms win over the house terms when the %s arrive', async (_name, order) => {
      // Held replies stay pending after the form has opened, which lets the test choose the
      // arrival order.
      const house = server.hold(HOUSE);
      server.reply(ACCOUNT, ok(account));
      const saved = server.hold(SAVED);
      const { wrapper } = await openForm();
      const settle = order === 'houseFirst' ? [() => house.resolve(ok(houseTerms)), () => saved.resolve(ok(savedTerms))] : [() => saved.resolve(ok(savedTerms)), () => house.resolve(ok(houseTerms))];
      for (const step of settle) {
        step();
        // Flushing between the two replies makes the screen handle the first completely before the
        // second arrives.
        await flushPromises();
      }
      // Either order must end the same: 3300, 350 and 130 come from the saved terms, while 15 and
      // 500 remain from the house.
      expect(['tenantMoney', 'incidentalDepositMoney', 'propertyFee', 'sanitationFee', 'earnestMoney'].map((k) => value(wrapper, k))).toEqual(['3300', '350', '130', '15', '500']);
    },
  );

  it('the saved terms bring back their days and clause', async () => {
    answers({ saved: ok(savedTerms) });
    const { wrapper } = await openForm();
    expect([shownDay(wrapper, 'leaseTermStart'), shownDay(wrapper, 'leaseTermEnd'), value(wrapper, 'supplementClause')]).toEqual(['2030-01-01', '2030-12-31', '不得转租']);
  });
});

describe('"提交"', () => {
  it('adds the 22 fields in order, with the house pattern, "1" for the payment method and the empty clause', async () => {
    // A null earnest money must go out as "0", as the field check below expects; the rent "3200"
    // comes from the house's tenantMoney.
    answers({ house: ok({ ...houseTerms, earnestMoney: null }) });
    server.reply(ADD, ok(''));
    const { wrapper, back } = await openForm();
    await input(wrapper, 'rentIncreasePercent').setValue('5');
    await submit(wrapper);
    const sent = server.last(ADD)!;
    expect(sent.pairs.map(([k]) => k)).toEqual(ORDER);
    expect(sent.fields).toMatchObject({
      houseId: '31', createUser: '7', contractId: '95', leaseTermStart: '', leaseTermEnd: '', paymentMethod: '1', rentFee: '3200',
      rentIncreasePercent: '5', earnestMoney: '0', custody: '2', pay: '1', supplementClause: '',
    });
    expect(showToast).toHaveBeenCalledWith({ message: '提交成功', duration: 1000 });
    expect(back).toHaveBeenCalledWith(-1);
  });

  it('without house terms sends custody 1 and pay 3', async () => {
    // An empty string in place of a record leaves no pattern to read, so the defaults custody 1
    // and pay 3 are sent.
    answers({ house: ok('') });
    server.reply(ADD, ok(''));
    const { wrapper } = await openForm();
    await submit(wrapper);
    expect(server.last(ADD)?.fields).toMatchObject({ custody: '1', pay: '3' });
  });

  // A null message stands for no toast at all. The add steps back on these refusals too, unlike
  // the edit, which stays.
  it.each<[string, unknown, string | null]>([
    ['code 0 shows the fixed text', refused('x'), '合同信息已存在，请勿重复提交'],
    ['code 10 shows nothing', refused('x', 10), null],
  ])('the add answered: %s and steps back anyway', async (_name, reply, message) => {
    answers();
    server.reply(ADD, reply);
    const { wrapper, back } = await openForm();
    await submit(wrapper);
    if (message) expect(showToast).toHaveBeenCalledWith({ message, duration: 1000 });
    else expect(showToast).not.toHaveBeenCalled();
    expect(back).toHaveBeenCalledWith(-1);
  });

  // With no reply from the server the outcome of the add is unknown to the user, so the form stays
  // open for another try.
  it('the add failing in transport toasts and stays', async () => {
    answers();
    server.failing(ADD);
    const { wrapper, back } = await openForm();
    await submit(wrapper);
    expect(showToast).toHaveBeenCalledWith({ message: '网络出错，请稍后再试', duration: 1000 });
    expect(back).not.toHaveBeenCalled();
  });

  it('with saved terms edits: id first, the saved days and clause kept', async () => {
    answers({ saved: ok(savedTerms) });
    server.reply(EDIT, ok(''));
    const { wrapper, back } = await openForm();
    await submit(wrapper);
    const sent = server.last(EDIT)!;
    // The id 12 of the saved record is what turns the submit into an edit, and it leads the field
    // list.
    expect(sent.pairs.map(([k]) => k)).toEqual(['id', ...ORDER]);
    expect(sent.fields).toMatchObject({ id: '12', leaseTermStart: '2030-01-01', leaseTermEnd: '2030-12-31', supplementClause: '不得转租', rentFee: '3300' });
    expect(showToast).toHaveBeenCalledWith({ message: '信息修改成功', duration: 1000 });
    expect(back).toHaveBeenCalledTimes(1);
  });

  // A refused edit takes no step back: code 0 leaves the route on this form, and code 10 moves to
  // the sign-in screen by route name.
  it.each<[string, unknown, string | null, string]>([
    ['code 0 shows the fixed text', refused('x'), '合同信息已存在，请勿重复提交', 'qhHtkx'],
    ['code 10 opens the sign-in screen', refused('x', 10), null, 'qhLoginSp'],
  ])('the edit answered: %s', async (_name, reply, message, route) => {
    answers({ saved: ok(savedTerms) });
    server.reply(EDIT, reply);
    const { wrapper, back, router } = await openForm();
    await submit(wrapper);
    if (message) expect(showToast).toHaveBeenCalledWith({ message, duration: 1000 });
    expect(back).not.toHaveBeenCalled();
    expect(router.currentRoute.value.name).toBe(route);
    expect(value(wrapper, 'paymentMethod')).toBe('季付');
  });

  // Until the saved terms are read, the screen cannot tell an add from an edit, so submitting is
  // held back. A pending read and a failed one give different messages.
  it.each<[string, (s: FakeServer) => void, string]>([
    ['before the saved terms have come', (s) => void s.hold(SAVED), '合同信息读取中，请稍候'],
    ['after the saved-terms read failed', (s) => void s.failing(SAVED), '合同信息读取失败，请返回重试'],
  ])('%s sends nothing and says %j', async (_name, answer, message) => {
    server.reply(HOUSE, ok(houseTerms)).reply(ACCOUNT, ok(account));
    // This must run before the form opens, since the read it holds or fails is sent on opening.
    answer(server);
    const { wrapper } = await openForm();
      await submit(wrapper);
    expect(server.requestsTo(ADD)).toHaveLength(0);
    expect(showToast).toHaveBeenCalledWith({ message, duration: 1000 });
  });

  it('a double tap saves once and steps back once', async () => {
    answers();
    const held = server.hold(ADD);
    const { wrapper, back } = await openForm();
    await submit(wrapper);
    // The second tap comes while the add is still pending; the one after the reply checks that a
    // finished save does not reopen the submit.
    await submit(wrapper);
    held.resolve(ok(''));
    await flushPromises();
    await submit(wrapper);
    expect(server.requestsTo(ADD)).toHaveLength(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('the date picker starts on today; the end day leaves the start day as it was', async () => {
    answers();
    server.reply(ADD, ok(''));
    const { wrapper } = await openForm();
    await click(wrapper.find('[data-test=terms-leaseTermStart]').element);
    // Confirming without moving the picker sends the day it started on, which is how the starting
    // day is observed.
    await tapSheet('confirm');
    await click(wrapper.find('[data-test=terms-leaseTermEnd]').element);
    await tapSheet('confirm');
    await submit(wrapper);
    const today = dayText(new Date());
    expect(server.last(ADD)?.fields).toMatchObject({ leaseTermStart: today, leaseTermEnd: today });
  });
});
