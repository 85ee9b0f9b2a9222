/*
 * Drives the other-charge form as a user would and checks what reaches the fake server, what is
 * toasted and whether the screen steps back. Each test gets a fresh server that accepts both
 * endpoints, then opens the form through `open`, where the id decides between the add and the edit
 * request. The block under `describe.each` runs once per side and takes its expected codes from
 * `SIDE_CASES` and `SIDES`; the tests after it pin what differs by side and the transport failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from 'vant';
import dayjs from 'dayjs';
import type { VueWrapper } from '@vue/test-utils';
import { fakeServer, ok, refused, storeUser, type FakeServer } from '../../test/fakeServer';
import { click, shownSheet, submit, tapSheet } from '../../test/formDriving';
import { SIDE_CASES, choose, openScreen, shownIn, typeInto, withoutContract } from '../../test/handoverTesting';
import { SIDES, type SideName } from './sides';
import QhWyjjInputWs from './QhWyjjInputWs.vue';
import type { RouteName } from '@/shell/routeMap';

// Vitest hoists this call above the imports, so the `showToast` imported here is already the mock
// whose calls are checked.
vi.mock('vant');

const ADD = 'hemgr/handover/addHouseOthcostliving' as const;
const EDIT = 'hemgr/handover/editHouseOthcostliving' as const;
const ROUTE: Record<SideName, RouteName> = { landlord: 'qhWyjjInputWs', tenant: 'qhykWyjjInputWs' };
const SIDE_NAMES = Object.keys(SIDES) as SideName[];
/**
 * Positions on the yes/no wheel, whose column is "是", "否". They run opposite to the codes sent:
 * position 1 ("否") goes as isSettle "0", position 0 ("是") as "1".
 */
const NO = 1;
const YES = 0;

let server: FakeServer;
// A new server for each test keeps `last` and `requestsTo` from seeing an earlier test's requests.
// A `replyOnce` set inside a test comes before these standing replies and is used up by one
// request.
beforeEach(() => {
  storeUser();
  server = fakeServer().reply(ADD, ok('')).reply(EDIT, ok(''));
});

/**
 * The id "add" leads to the add request; any other id names a record and leads to the edit. The
 * title goes out as `name`.
 */
const open = (side: SideName, id: string | number = 'add', store = SIDE_CASES[side].store) =>
  openScreen(QhWyjjInputWs, ROUTE[side], { side, store, params: { title: '物业费', id, facilitiesId: 41 } });

const has = (wrapper: VueWrapper, test: string) => wrapper.find(`[data-test="${test}"]`).exists();

/** Opens the deadline's picker, moves its year column `years` on, and confirms. */
async function pickDeadline(wrapper: VueWrapper, years: number): Promise<void> {
  await click(wrapper.find('[data-test="other-closingDate"] .van-field').element);
  // The first column holds the years. The target is counted from the selected item, so 0 confirms
  // the day the picker opened on and 1 moves it one year later.
  const yearColumn = shownSheet().querySelectorAll('.van-picker-column')[0]!;
  const current = [...yearColumn.querySelectorAll('li')].findIndex((li) => li.classList.contains('van-picker-column__item--selected'));
  await click(yearColumn.querySelectorAll('li')[current + years]);
  await tapSheet('confirm');
}

describe.each(SIDE_NAMES)('other-charge form, %s side', (side) => {
  const { houseId, type } = SIDE_CASES[side];
  // Differs by side for the same form: "3" for the landlord, "2" for the tenant.
  const listType = SIDES[side].other.listType;

  it('an untouched add goes at once, settled, in the settled order with the side\'s list code', async () => {
    const { wrapper, back } = await open(side);
    await submit(wrapper);
    // `pairs` is compared as an ordered list, so moving a field in the request builder fails here
    // even when the values are right. Numbers arrive as text: facilitiesId 41 is "41". A settled
    // request has no arrearsMoney at all, while untouched texts go as empty strings.
    expect(server.last(ADD)?.pairs).toEqual([
      ['houseId', houseId], ['type', type], ['listType', listType], ['facilitiesId', '41'], ['expense', ''], ['balance', ''], ['remark', ''],
      ['closingDate', ''], ['name', '物业费'], ['isSettle', '1'],
    ]);
    expect(showToast).toHaveBeenCalledWith({ message: '提交成功', duration: 1000, position: 'middle' });
    expect(back.mock.calls).toEqual([[-1]]);
  });

  it('"否" puts the arrears in place of the balance; "是" brings the typed balance back', async () => {
    const { wrapper } = await open(side);
    await typeInto(wrapper, 'other-balance', '20');
    await choose(wrapper, 'other-isSettle', NO);
    expect([has(wrapper, 'other-balance'), has(wrapper, 'other-arrearsMoney')]).toEqual([false, true]);
    await typeInto(wrapper, 'other-arrearsMoney', '35');
    await typeInto(wrapper, 'other-expense', '120');
    await submit(wrapper);
    // The 20 typed earlier stays out because only the visible amount row is sent. The arrears also
    // sit after the remark, whereas a settled request puts the balance before it.
    expect(server.last(ADD)?.pairs).toEqual([
      ['houseId', houseId], ['type', type], ['listType', listType], ['facilitiesId', '41'], ['expense', '120'], ['remark', ''],
      ['arrearsMoney', '35'], ['closingDate', ''], ['name', '物业费'], ['isSettle', '0'],
    ]);
  });

  it('back on "是" the balance shows its text again and the arrears stay out', async () => {
    // The refusal keeps the form open after the first submit, so the wheel can be turned once more
    // below.
    server.replyOnce(ADD, refused('x'));
    const { wrapper } = await open(side);
    await typeInto(wrapper, 'other-balance', '20');
    await choose(wrapper, 'other-isSettle', NO);
    await typeInto(wrapper, 'other-arrearsMoney', '35');
    await choose(wrapper, 'other-isSettle', YES);
    expect(shownIn(wrapper, 'other-balance')).toBe('20');
    await submit(wrapper);
    expect(server.last(ADD)?.fields).toMatchObject({ balance: '20', isSettle: '1' });
    expect(server.last(ADD)?.fields).not.toHaveProperty('arrearsMoney');
    await choose(wrapper, 'other-isSettle', NO);
    // The 35 was left out of the request but not cleared: each amount keeps its own text while its
    // row is hidden.
    expect(shownIn(wrapper, 'other-arrearsMoney')).toBe('35');
  });

  it('a wheel turned to "否" and cancelled keeps "是" and the settled request', async () => {
    const { wrapper } = await open(side);
    await choose(wrapper, 'other-isSettle', NO, 'cancel');
    // The request alone would not prove this, since any shown text other than "否" is sent as "1".
    expect(shownIn(wrapper, 'other-isSettle')).toBe('是');
    await submit(wrapper);
    expect(server.last(ADD)?.fields.isSettle).toBe('1');
  });

  it('a deadline picked goes as its day; a second one replaces it; the row has no arrow', async () => {
    const { wrapper } = await open(side);
    expect(shownIn(wrapper, 'other-closingDate')).toBe('请选择缴费截止日期');
    expect(wrapper.find('[data-test="other-closingDate"] .van-cell__right-icon').exists()).toBe(false);
    await pickDeadline(wrapper, 0);
    expect(shownIn(wrapper, 'other-closingDate')).toBe(dayjs().format('YYYY-MM-DD'));
    // The picker reopens on the day chosen before, so one step on the year column gives today plus
    // one year.
    await pickDeadline(wrapper, 1);
    await submit(wrapper);
    expect(server.last(ADD)?.fields.closingDate).toBe(dayjs().add(1, 'year').format('YYYY-MM-DD'));
  });

  it('an edit starts empty and puts the record id after the house; its toast is "提交成功"', async () => {
    const { wrapper } = await open(side, 77);
    await submit(wrapper);
    // The id belongs between house and type, which is why only the first three pairs are compared
    // in order.
    expect(server.last(EDIT)?.pairs.slice(0, 3)).toEqual([['houseId', houseId], ['id', '77'], ['type', type]]);
    // The record's stored values are not loaded into the form, so an untouched edit sends empty
    // texts and "1" for settled.
    expect(server.last(EDIT)?.fields).toMatchObject({ expense: '', balance: '', closingDate: '', isSettle: '1' });
    expect(showToast).toHaveBeenCalledWith({ message: '提交成功', duration: 1000, position: 'middle' });
  });

  it('takes the block\'s house even without a contract in work', async () => {
    const { wrapper } = await open(side, 'add', withoutContract(side));
    await submit(wrapper);
    expect(server.last(ADD)?.fields.houseId).toBe(houseId);
  });

  // The first submit meets the one-off refusal and the second falls back to the standing success.
  // That second request also shows that a refusal leaves the submit button usable.
  it.each([0, 10])('code %d leaves the form silently; a second tap sends again', async (code) => {
    server.replyOnce(ADD, refused('字段 收费标准 格式不正确', code));
    const { wrapper, back } = await open(side);
    await submit(wrapper);
    expect(back).not.toHaveBeenCalled();
    await submit(wrapper);
    // `showToast` accepts a string or an options object, so both are reduced to their message.
    // Comparing the whole list proves that the refusal's own message was never shown.
    expect(vi.mocked(showToast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options?.message))).toEqual(['提交成功']);
    expect(server.requestsTo(ADD)).toHaveLength(2);
    expect(back).toHaveBeenCalledTimes(1);
  });
});

// The landlord's amounts are numeric, so "12.5元左右" is cut to "12.5", and the remark stops at 10
// characters. The tenant's amounts are plain text and the remark has no limit, so all 24 letters
// stay.
it.each<[SideName, string, number]>([
  ['landlord', '12.5', 10],
  ['tenant', '12.5元左右', 24],
])('%s side: amounts keep %j of "12.5元左右", the remark %d of 24 characters', async (side, amount, kept) => {
  const { wrapper } = await open(side);
  for (const row of ['other-expense', 'other-balance']) await typeInto(wrapper, row, '12.5元左右');
  await typeInto(wrapper, 'other-remark', 'abcdefghijklmnopqrstuvwx');
  expect([shownIn(wrapper, 'other-expense'), shownIn(wrapper, 'other-balance')]).toEqual([amount, amount]);
  expect(shownIn(wrapper, 'other-remark')).toHaveLength(kept);
});

it('a failure toasts "网络出错，请重试" and keeps the values', async () => {
  server.failing(ADD);
  const { wrapper, back } = await open('landlord');
  await typeInto(wrapper, 'other-expense', '80');
  await submit(wrapper);
  // The place is "middle" although the landlord's `noticePosition` is "bottom": this form does not
  // use that setting.
  expect(showToast).toHaveBeenCalledWith({ message: '网络出错，请重试', duration: 1000, position: 'middle' });
  expect(shownIn(wrapper, 'other-expense')).toBe('80');
  expect(back).not.toHaveBeenCalled();
});
