import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from 'vant';
import type { VueWrapper } from '@vue/test-utils';
import { fakeServer, ok, refused, storeUser, type FakeServer } from '../../test/fakeServer';
import { submit } from '../../test/formDriving';
import { SIDE_CASES, choose, openScreen, shownIn, typeInto, withoutContract } from '../../test/handoverTesting';
import { SIDES, type SideName } from './sides';
import QhWyjjInput from './QhWyjjInput.vue';
import type { RouteName } from '@/shell/routeMap';

vi.mock('vant');

const ADD = 'hemgr/handover/addHouseCostliving' as const;
const EDIT = 'hemgr/handover/editHouseCostliving' as const;
const ROUTE: Record<SideName, RouteName> = { landlord: 'qhWyjjInput', tenant: 'qhykWyjjInput' };
const SIDE_NAMES = Object.keys(SIDES) as SideName[];
/**
 * YES and NO are positions in the picker, not the codes sent: position 0 goes out as '1' and
 * position 1 as '0'.
 */
const YES = 0;
const NO = 1;

let server: FakeServer;
beforeEach(() => {
  storeUser();
  server = fakeServer().reply(ADD, ok('')).reply(EDIT, ok(''));
});

const open = (side: SideName, id: string | number = 'add', store = SIDE_CASES[side].store) =>
  openScreen(QhWyjjInput, ROUTE[side], { side, store, params: { title: '水费', id, facilitiesId: 31 } });

/**
 * Field names alone, in the order sent, for checks where the values do not matter.
 */
const keysSent = (endpoint: typeof ADD | typeof EDIT) => server.last(endpoint)?.pairs.map(([k]) => k);
const has = (wrapper: VueWrapper, test: string) => wrapper.find(`[data-test="${test}"]`).exists();

describe.each(SIDE_NAMES)('living-cost form, %s side', (side) => {
  const { houseId, type } = SIDE_CASES[side];

  it('without a meter reading it says "请完善信息" and sends nothing', async () => {
    const { wrapper } = await open(side);
    // The count is filled and the reading left empty, so it is the reading that stops the submit.
    await typeInto(wrapper, 'living-number', '2');
    await submit(wrapper);
    expect(showToast).toHaveBeenCalledWith({ message: '请完善信息', duration: 1000, position: 'middle' });
    expect(server.sent).toHaveLength(0);
  });

  it('an untouched settle prompt adds as settled, without arrears, in the add\'s order', async () => {
    const { wrapper, back } = await open(side);
    // The row still shows a prompt, yet the request below carries isSettle '1': an untouched
    // choice is sent as settled.
    expect(shownIn(wrapper, 'living-isSettle')).toBe('请选择是否结清');
    // A reading of '0' counts as filled in.
    await typeInto(wrapper, 'living-display', '0');
    await submit(wrapper);
    // Empty rows such as number and balance go as empty text, but arrearsMoney is missing
    // altogether, because the item counts as settled.
    expect(server.last(ADD)?.pairs).toEqual([
      ['credentialCustomerNumber', ''], ['number', ''], ['isOpen', '1'], ['isSettle', '1'], ['isAdvance', '1'], ['display', '0'],
      ['balance', ''], ['remark', ''], ['houseId', houseId], ['facilitiesId', '31'], ['name', '水费'], ['type', type],
    ]);
    expect(showToast).toHaveBeenCalledWith({ message: '提交成功', duration: 1000, position: 'middle' });
    expect(back.mock.calls).toEqual([[-1]]);
  });

  it('"否" shows the arrears row and sends the amount; "是" hides it and leaves it out, keeping the text', async () => {
    const { wrapper } = await open(side);
    await choose(wrapper, 'living-isSettle', NO);
    await typeInto(wrapper, 'living-arrearsMoney', '12.5');
    await choose(wrapper, 'living-isOpen', NO);
    await typeInto(wrapper, 'living-display', '108');
    await submit(wrapper);
    expect(server.last(ADD)?.fields).toMatchObject({ isOpen: '0', isSettle: '0', arrearsMoney: '12.5' });
    // toMatchObject ignores order, so the place of the arrears is checked here: positions 3 to 5
    // follow the customer number, the count and isOpen.
    expect(keysSent(ADD)?.slice(3, 6)).toEqual(['isSettle', 'arrearsMoney', 'isAdvance']);

    await choose(wrapper, 'living-isSettle', YES);
    expect(has(wrapper, 'living-arrearsMoney')).toBe(false);
    // Hiding the row must not clear its text, so 12.5 is back when 否 is chosen again.
    await choose(wrapper, 'living-isSettle', NO);
    expect(shownIn(wrapper, 'living-arrearsMoney')).toBe('12.5');
  });

  it('a wheel turned and the sheet cancelled keeps the row and what is sent', async () => {
    const { wrapper } = await open(side);
    // The wheel rests on 否 when the sheet is cancelled; the row keeps 是 and the request keeps '1'.
    await choose(wrapper, 'living-isAdvance', NO, 'cancel');
    expect(shownIn(wrapper, 'living-isAdvance')).toBe('是');
    await typeInto(wrapper, 'living-display', '5');
    await submit(wrapper);
    expect(server.last(ADD)?.fields.isAdvance).toBe('1');
  });

  it('an edit opens empty, names the record and sends no house', async () => {
    const { wrapper } = await open(side, 64);
    await typeInto(wrapper, 'living-display', '9');
    await submit(wrapper);
    // The edit has its own order, with id, facilitiesId, type and name ahead of the rows. The rows
    // are not loaded from the record, so those left alone are sent empty.
    expect(server.last(EDIT)?.pairs).toEqual([
      ['id', '64'], ['facilitiesId', '31'], ['type', type], ['name', '水费'], ['credentialCustomerNumber', ''], ['number', ''],
      ['isOpen', '1'], ['isSettle', '1'], ['isAdvance', '1'], ['display', '9'], ['balance', ''], ['remark', ''],
    ]);
    expect(showToast).toHaveBeenCalledWith({ message: '信息更新成功', duration: 1000, position: 'middle' });
  });

  it('without a contract in work the add carries an empty house', async () => {
    // Here a missing contract does not stop the submit: the add goes out with houseId as empty
    // text.
    const { wrapper } = await open(side, 'add', withoutContract(side));
    await typeInto(wrapper, 'living-display', '1');
    await submit(wrapper);
    expect(server.last(ADD)?.fields.houseId).toBe('');
  });

  it('a refusal is silent, a failure toasts, and the values stay', async () => {
    // The refusal is used up by the first submit and the failure meets the second, which is why
    // silence is checked in between.
    server.replyOnce(ADD, refused('底视数不能为空')).failing(ADD);
    const { wrapper, back } = await open(side);
    await typeInto(wrapper, 'living-display', '7');
    await submit(wrapper);
    expect(showToast).not.toHaveBeenCalled();
    await submit(wrapper);
    expect(showToast).toHaveBeenCalledWith({ message: '网络出错，请重试', duration: 1000, position: 'middle' });
    expect(shownIn(wrapper, 'living-display')).toBe('7');
    expect(back).not.toHaveBeenCalled();
  });

  it('numeric rows take numbers only; the remark takes no eleventh character', async () => {
    const { wrapper } = await open(side);
    await typeInto(wrapper, 'living-number', '2张');
    await typeInto(wrapper, 'living-credentialCustomerNumber', 'KH-01');
    // Twelve characters are typed and the first ten stay. The customer number keeps its letters
    // and dash, so it is not one of the numeric rows.
    await typeInto(wrapper, 'living-remark', '一二三四五六七八九十十一');
    expect([shownIn(wrapper, 'living-number'), shownIn(wrapper, 'living-credentialCustomerNumber'), shownIn(wrapper, 'living-remark')])
      .toEqual(['2', 'KH-01', '一二三四五六七八九十']);
  });
});

describe('the balance row by side', () => {
  // For the landlord the row does not depend on the settle choice, whether untouched or 否.
  it('shows always on the landlord side', async () => {
    const { wrapper } = await open('landlord');
    expect(has(wrapper, 'living-balance')).toBe(true);
    await choose(wrapper, 'living-isSettle', NO);
    expect(has(wrapper, 'living-balance')).toBe(true);
  });

  it('shows only while "是" on the tenant side, and a hidden typed balance still goes', async () => {
    const { wrapper } = await open('tenant');
    // The untouched prompt hides the row even though it would be sent as settled; the tenant has
    // to choose 是 to see it.
    expect(has(wrapper, 'living-balance')).toBe(false);
    await choose(wrapper, 'living-isSettle', YES);
    await typeInto(wrapper, 'living-balance', '30');
    await choose(wrapper, 'living-isSettle', NO);
    expect(has(wrapper, 'living-balance')).toBe(false);
    await typeInto(wrapper, 'living-display', '1');
    await submit(wrapper);
    // Unlike the arrears, which are left out when the item counts as settled, the balance of 30 is
    // sent while its row is hidden.
    expect(server.last(ADD)?.fields).toMatchObject({ isSettle: '0', balance: '30' });
  });
});
