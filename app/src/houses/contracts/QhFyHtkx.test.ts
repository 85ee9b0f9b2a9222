/*
 * Checks the form for a landlord contract's money terms by driving the mounted screen and reading
 * what a fake server received. The reply to the read decides the mode: an empty reply makes a
 * later submit go out as an add, a stored record makes it an edit. Tests therefore register that
 * reply through `openForm` before mounting, and the add or edit reply before submitting. Entries
 * travel from the DOM helpers into the screen's fields, and the assertions then look at the
 * request's pairs, the toast and the router. `server` is shared by the helpers and replaced before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from 'vant';
import dayjs from 'dayjs';
import type { VueWrapper } from '@vue/test-utils';
import { fakeServer, ok, refused, storeUser, type FakeServer } from '../../../test/fakeServer';
import { flushPromises, mountScreen } from '../../../test/harness';
import type { TermsEntries } from './termsRecord';
import { click, shownSheet, submit } from '../../../test/formDriving';
import QhFyHtkx from './QhFyHtkx.vue';

// Vitest hoists this call above the imports, so the `showToast` imported here is the mock whose
// calls the tests inspect.
vi.mock('vant');

const GET = 'hemgr/landlordContract/getLandlordContractDetail' as const;
const ADD = 'hemgr/landlordContract/addLandlordContractDetail' as const;
const EDIT = 'hemgr/landlordContract/editLandlordContractDetail' as const;

/**
 * `contractId` is the key of the opening read, `houseId` goes out with add and edit, and `creatId`
 * 5 comes back as `createUser` and, in an edit, also as `updateUser`.
 */
const block = { creatId: 5, contractId: 88, houseId: 31, houseNo: 'QH-031', houseName: '翠苑三区', homeType: 'hardcover', leaseFollowPerson: '' };

/**
 * A record as the server returns it, with numbers and text mixed. Two values are encoded
 * differently from the screen: interval 3 is shown as 2, and 0.05 is shown as 5. The flags '1' and
 * '0' give the bearing text for the renovation period only.
 */
const stored = {
  id: 12, contractId: 88, houseId: 31, renovationPeriod: 2, vacantPeriod: 1, effectivePeriod: 36, rentFee: 4500,
  rentIncreaseYear: 3, rentIncreasePercent: 0.05, propertyFee: 300, paymentMethod: '1', depositBank: '招商银行',
  accountHolder: '王丽', bankCard: '6225880112345678', supplementClause: '押一付三', settlementMethod: '1',
  managePeriodStart: '2027-01-01', managePeriodEnd: '2030-12-31', renovationLandlordTube: '1', vacantLandlordTube: '0',
  sanitationFee: 20,
};

/**
 * Entries as a user types them, so they are text and in screen units: '2' leaves as '3' and '5' as
 * '0.05'. The clause, the dates, the settlement and the bearing are absent; an add needs the dates
 * from `pickDates`, while the others may stay untouched.
 */
const typed: Partial<TermsEntries> = {
  renovationPeriod: '2', vacantPeriod: '1', effectivePeriod: '36', rentFee: '4500', rentIncreaseYear: '2',
  rentIncreasePercent: '5', propertyFee: '300', depositBank: '招商银行', accountHolder: '王丽', bankCard: '6225880112345678',
};

let server: FakeServer;
beforeEach(() => {
  // Clears the calls recorded by earlier tests; otherwise a `not.toHaveBeenCalled` could fail
  // because of a previous test.
  vi.clearAllMocks();
  storeUser();
  server = fakeServer();
});

/**
 * The default empty record stands for a contract without terms, which leaves the form in add mode.
 * The read reply has to be in place before mounting, because the screen asks for it on opening.
 * `back` watches `router.go`, so a step back appears as a call with -1.
 */
async function openForm(record: unknown = '') {
  server.reply(GET, ok(record));
  const mounted = await mountScreen(QhFyHtkx, { at: { name: 'qhfyHtkx' }, store: { id: block } });
  const back = vi.spyOn(mounted.router, 'go');
  return { ...mounted, back };
}

const input = (wrapper: VueWrapper, key: string) => wrapper.find(`[data-test=terms-${key}] input`);
const valueOf = (wrapper: VueWrapper, key: string) => (input(wrapper, key).element as HTMLInputElement).value;

/**
 * Awaits one row before the next, so the screen has reacted to a value before another is set. A
 * key whose row is not rendered makes `setValue` throw; `vacantPeriod` can therefore be filled
 * only while the first settlement method is in force.
 */
async function fill(wrapper: VueWrapper, values: Partial<TermsEntries>): Promise<void> {
  for (const [key, value] of Object.entries(values)) await input(wrapper, key).setValue(value);
}

/** Opens the settlement sheet, lets it come to rest on option `index` and taps "确认" or "取消". */
async function settle(wrapper: VueWrapper, index: number, button: 'confirm' | 'cancel' = 'confirm'): Promise<void> {
  // The sheet must be rendered before its options can be found, hence the flush after the tap.
  await wrapper.find('[data-test=terms-settlement] .van-field').trigger('click');
  await flushPromises();
  // Tapping an option only moves the column. The choice takes effect with the confirm button,
  // which is why the cancel case can move and still keep the old method.
  await click(shownSheet().querySelectorAll('.van-picker-column li')[index]);
  await click(shownSheet().querySelector(`.van-picker__${button}`));
}

/** Both date rows confirmed on the picker's first offered day (the day the form opened). */
async function pickDates(wrapper: VueWrapper): Promise<void> {
  // The rows are handled one after the other, since `shownSheet` looks for the sheet currently
  // open. Both end up on the same day, and the add tests show that an end equal to the start is
  // accepted.
  for (const key of ['manageStart', 'manageEnd']) {
    await wrapper.find(`[data-test=terms-${key}]`).trigger('click');
    await flushPromises();
    await click(shownSheet().querySelector('.van-picker__confirm'));
  }
}


/**
 * The local calendar day in the format the requests use, worked out at the moment of the call.
 */
const today = () => dayjs().format('YYYY-MM-DD');

describe('reading the stored terms', () => {
  it('without a contract number nothing is read', async () => {
    // Mounted without the `id` block, unlike `openForm`, so there is no `contractId` to read by.
    await mountScreen(QhFyHtkx, { at: { name: 'qhfyHtkx' } });
    expect(server.sent).toHaveLength(0);
  });

  it('a stored 3-year interval shows as 2 and a stored 0.05 as 5, with the other values', async () => {
    const { wrapper } = await openForm(stored);
    // The nested array pins two things at once: exactly one read was made, and it carried a single
    // pair with 88 turned into text.
    expect(server.requestsTo(GET).map((r) => r.pairs)).toEqual([[['contractId', '88']]]);
    expect(valueOf(wrapper, 'rentIncreaseYear')).toBe('2');
    expect(valueOf(wrapper, 'rentIncreasePercent')).toBe('5');
    expect(valueOf(wrapper, 'rentFee')).toBe('4500');
    expect(valueOf(wrapper, 'supplementClause')).toBe('押一付三');
    expect(wrapper.find('[data-test=terms-manageStart] [data-test=shown-text]').text()).toBe('2027-01-01');
    expect(wrapper.find('[data-test=terms-settlement] [data-test=shown-text]').text()).toBe('装修结束结算');
    expect(wrapper.find('[data-test=terms-bearing] [data-test=shown-text]').text()).toBe('装修期房东承担');
  });

  it('a record stored with the second method hides the vacancy row and keeps method 2', async () => {
    server.reply(EDIT, ok(''));
    // The method arrives here as the number 2, while `stored` has it as the text '1'; the form has
    // to understand both. The vacancy is null, as this method has none.
    const { wrapper } = await openForm({ ...stored, settlementMethod: 2, vacantPeriod: null });
    expect(wrapper.find('[data-test=terms-settlement] [data-test=shown-text]').text()).toBe('每12个月最后一月结算');
    expect(wrapper.find('[data-test=terms-vacantPeriod]').exists()).toBe(false);
    // Confirms the option already in force. The edit must still carry method '2' and an empty
    // vacancy, so choosing the same method again may not bring the row back.
    await settle(wrapper, 1);
    await submit(wrapper);
    expect(server.last(EDIT)?.fields).toMatchObject({ settlementMethod: '2', vacantPeriod: '' });
  });
});

describe('value encodings on sending', () => {
  it('2 years shown goes as 3, 5 % goes as 0.05', async () => {
    server.reply(ADD, ok(''));
    const { wrapper } = await openForm();
    await fill(wrapper, typed);
    await pickDates(wrapper);
    await submit(wrapper);
    // The interval goes out one higher than shown, 2 + 1 = 3, and the percentage as a fraction, 5
    // / 100 = 0.05. This is the reverse of the conversion on reading, so a value loaded and saved
    // unchanged keeps its stored form.
    expect(server.last(ADD)?.fields).toMatchObject({ rentIncreaseYear: '3', rentIncreasePercent: '0.05' });
  });

  it('the add sends every field in order, with both dates, the fixed payment method and no empty clause', async () => {
    server.reply(ADD, ok(''));
    const { wrapper } = await openForm();
    await fill(wrapper, typed);
    await pickDates(wrapper);
    await submit(wrapper);
    // Compares the ordered pairs, so an extra, absent or moved field fails. The empty
    // `supplementClause` is left out altogether, while the empty `sanitationFee` is sent.
    // Settlement '1' and both bearing flags '0' go out although their rows were never opened.
    expect(server.last(ADD)?.pairs).toEqual([
      ['houseId', '31'], ['contractId', '88'], ['createUser', '5'], ['deliveryTime', today()], ['renovationPeriod', '2'],
      ['vacantPeriod', '1'], ['effectivePeriod', '36'], ['rentFee', '4500'], ['rentIncreaseYear', '3'], ['rentIncreasePercent', '0.05'],
      ['propertyFee', '300'], ['paymentMethod', '1'], ['depositBank', '招商银行'], ['accountHolder', '王丽'],
      ['bankCard', '6225880112345678'], ['settlementMethod', '1'], ['managePeriodStart', today()], ['managePeriodEnd', today()],
      ['renovationLandlordTube', '0'], ['vacantLandlordTube', '0'], ['sanitationFee', ''],
    ]);
  });

  it('the bearing choices set their flags', async () => {
    server.reply(ADD, ok(''));
    const { wrapper } = await openForm();
    await fill(wrapper, typed);
    await pickDates(wrapper);
    await wrapper.find('[data-test=terms-bearing]').trigger('click');
    await flushPromises();
    // The options are looked up in the whole document rather than through the wrapper. Ticking
    // only the vacancy choice must set its flag to '1' and leave the renovation flag at '0'.
    await click(document.querySelector('[data-test="bearing-空置期房东承担"]'));
    await click(document.querySelector('[data-test=bearing-done]'));
    expect(wrapper.find('[data-test=terms-bearing] [data-test=shown-text]').text()).toBe('空置期房东承担');
    await submit(wrapper);
    expect(server.last(ADD)?.fields).toMatchObject({ renovationLandlordTube: '0', vacantLandlordTube: '1' });
  });
});

describe('the vacancy row', () => {
  it('shows at first, hides and empties on the second method, and comes back empty', async () => {
    const { wrapper } = await openForm();
    await fill(wrapper, { vacantPeriod: '3' });
    // Switching to the second method discards the typed '3', so returning to the first method
    // shows an empty row and not the old number.
    await settle(wrapper, 1);
    expect(wrapper.find('[data-test=terms-vacantPeriod]').exists()).toBe(false);
    await settle(wrapper, 0);
    expect(valueOf(wrapper, 'vacantPeriod')).toBe('');
  });

  it('"取消" after moving keeps the method and the row as they were', async () => {
    server.reply(ADD, ok(''));
    const { wrapper } = await openForm();
    await settle(wrapper, 1, 'cancel');
    expect(wrapper.find('[data-test=terms-vacantPeriod]').exists()).toBe(true);
    // The row still shows its placeholder, yet the add below sends method '1'. The placeholder
    // thus means the first method applies, not that a choice is lacking.
    expect(wrapper.find('[data-test=terms-settlement] [data-test=shown-text]').text()).toBe('请选择租金结算');
    await fill(wrapper, typed);
    await pickDates(wrapper);
    await submit(wrapper);
    expect(server.last(ADD)?.fields.settlementMethod).toBe('1');
  });

  it('is asked for while shown and not while hidden', async () => {
    server.reply(ADD, ok(''));
    const { wrapper } = await openForm();
    // With everything else filled in, the empty vacancy is the only reason for the refusal. The
    // second method then hides the row, and the same form goes through without further typing.
    await fill(wrapper, { ...typed, vacantPeriod: '' });
    await pickDates(wrapper);
    await submit(wrapper);
    expect(showToast).toHaveBeenCalledWith({ message: '请完善信息', duration: 1500 });
    expect(server.requestsTo(ADD)).toHaveLength(0);
    await settle(wrapper, 1);
    await submit(wrapper);
    expect(server.last(ADD)?.fields).toMatchObject({ settlementMethod: '2', vacantPeriod: '' });
  });
});

describe('completeness, for the add as for the edit', () => {
  // `vacantPeriod` is not listed because it is required only while its row is shown. The clause
  // and the sanitation fee are not listed because an add goes out without them.
  it.each(['renovationPeriod', 'effectivePeriod', 'rentFee', 'rentIncreaseYear', 'rentIncreasePercent', 'propertyFee', 'depositBank', 'accountHolder', 'bankCard'])(
    'an add with %s empty shows "请完善信息" and sends nothing',
    async (key) => {
      const { wrapper } = await openForm();
      // The computed key comes after the spread and so overrides the typed value, leaving one row
      // empty per case.
      await fill(wrapper, { ...typed, [key]: '' });
      await pickDates(wrapper);
      await submit(wrapper);
      expect(showToast).toHaveBeenCalledWith({ message: '请完善信息', duration: 1500 });
      expect(server.requestsTo(ADD)).toHaveLength(0);
    },
  );

  it('an add with a date row on its placeholder sends nothing', async () => {
    const { wrapper } = await openForm();
    await fill(wrapper, typed);
    // The dates were never picked, and they alone block this add: the settlement and bearing rows
    // are on their placeholders in successful adds too.
    await submit(wrapper);
    expect(showToast).toHaveBeenCalledWith({ message: '请完善信息', duration: 1500 });
    expect(server.requestsTo(ADD)).toHaveLength(0);
  });

  it('an edit with the rent emptied sends nothing', async () => {
    // The stored record already supplies the dates, so an edit needs no `pickDates` before
    // submitting.
    const { wrapper } = await openForm(stored);
    await fill(wrapper, { rentFee: '' });
    await submit(wrapper);
    expect(showToast).toHaveBeenCalledWith({ message: '请完善信息', duration: 1500 });
    expect(server.requestsTo(EDIT)).toHaveLength(0);
  });
});

describe('the edit', () => {
  it('sends the record id, an emptied clause as empty text and the update fields; code 1 steps back', async () => {
    server.reply(EDIT, ok(''));
    const { wrapper, back } = await openForm(stored);
    await fill(wrapper, { supplementClause: '' });
    await submit(wrapper);
    const sent = server.last(EDIT)!;
    // An edit is identified by the record's own `id` 12, and `contractId` must not be among its
    // fields. The cleared clause is sent as empty text, whereas an add omits it.
    expect(sent.pairs.slice(0, 3)).toEqual([['id', '12'], ['houseId', '31'], ['createUser', '5']]);
    expect(sent.fields).toMatchObject({ supplementClause: '', rentIncreaseYear: '3', rentIncreasePercent: '0.05', renovationLandlordTube: '1', vacantLandlordTube: '0', updateTime: today(), updateUser: '5' });
    expect(sent.pairs.map(([k]) => k)).not.toContain('contractId');
    expect(showToast).toHaveBeenCalledWith({ message: '信息更新成功', duration: 1000 });
    expect(back).toHaveBeenCalledWith(-1);
  });

  // The reply is a function, so it is built inside the test that registers it.
  it.each([
    ['code 0', () => refused('合同款项不存在'), '合同款项不存在'],
  ])('%s shows the server\'s message', async (_name, body, message) => {
    server.reply(EDIT, body());
    const { wrapper, back } = await openForm(stored);
    await submit(wrapper);
    expect(showToast).toHaveBeenCalledWith({ message, duration: 1000 });
    expect(back).not.toHaveBeenCalled();
  });

  it('code 10 opens the sign-in screen', async () => {
    server.reply(EDIT, refused('登录已失效', 10));
    const { wrapper, router } = await openForm(stored);
    await submit(wrapper);
    expect(router.currentRoute.value.name).toBe('qhLoginSp');
  });
});

describe('replies to the add', () => {
  // `prepare` runs before the form is opened and submitted, so the server's answer to the add is
  // settled by then. The mounted screen is returned for checks on its route and entries.
  async function add(prepare: () => void) {
    prepare();
    const mounted = await openForm();
    await fill(mounted.wrapper, typed);
    await pickDates(mounted.wrapper);
    await submit(mounted.wrapper);
    return mounted;
  }

  it('code 1 shows "提交成功" and steps back', async () => {
    const { back } = await add(() => server.reply(ADD, ok('')));
    expect(showToast).toHaveBeenCalledWith({ message: '提交成功', duration: 1000 });
    expect(back).toHaveBeenCalledWith(-1);
  });

  it('code 0 shows the server\'s message and keeps the entries', async () => {
    const { wrapper, back } = await add(() => server.reply(ADD, refused('该合同已录入合同款项')));
    expect(showToast).toHaveBeenCalledWith({ message: '该合同已录入合同款项', duration: 1000 });
    // After a refusal the typed rent must still be there, so the user can correct the form and
    // submit again.
    expect(valueOf(wrapper, 'rentFee')).toBe('4500');
    expect(back).not.toHaveBeenCalled();
  });

  it('code 10 opens the sign-in screen', async () => {
    const { router } = await add(() => server.reply(ADD, refused('登录已失效', 10)));
    expect(router.currentRoute.value.name).toBe('qhLoginSp');
  });

  it('a transport failure shows "网络出错，请重试" for 500 ms', async () => {
    await add(() => server.failing(ADD));
    expect(showToast).toHaveBeenCalledWith({ message: '网络出错，请重试', duration: 500 });
  });

  it('two quick taps add once', async () => {
    // `hold` leaves the first add unanswered, so the submit below falls while that request is
    // still under way and must not send another.
    const { wrapper } = await add(() => {
      server.hold(ADD);
    });
    await submit(wrapper);
    expect(server.requestsTo(ADD)).toHaveLength(1);
  });
});
