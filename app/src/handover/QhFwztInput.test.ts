import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from 'vant';
import { fakeServer, ok, refused, storeUser, type FakeServer } from '../../test/fakeServer';
import { submit } from '../../test/formDriving';
import { LANDLORD_BLOCK, choose, openScreen, shownIn, typeInto } from '../../test/handoverTesting';
import QhFwztInput from './QhFwztInput.vue';

vi.mock('vant');

const ADD = 'hemgr/handover/addHouseFurniture' as const;
const EDIT = 'hemgr/handover/editHouseFurniture' as const;

let server: FakeServer;
beforeEach(() => {
  storeUser();
  server = fakeServer().reply(ADD, ok('')).reply(EDIT, ok(''));
});

const open = (id: string | number = 'add') => openScreen(QhFwztInput, 'qhFwztInput', { params: { id, facilitiesId: 11, title: '床' } });
/**
 * Pairs rather than an object, because the tests compare the order of the fields as well as their
 * values. An edit sends the same list with id put in front.
 */
const itemFields = (brand: string, number: string, degree: string, useState: string, remark: string): Array<[string, string]> => [
  ['houseId', '31'], ['type', '1'], ['listType', '1'], ['facilitiesId', '11'], ['name', '床'],
  ['brand', brand], ['number', number], ['degree', degree], ['useState', useState], ['remark', remark],
];

describe('furniture item form', () => {
  it('shows the item as its title, empty rows and the first value of each picker', async () => {
    // Even with a record id the rows open empty: the form does not load the recorded values.
    const { wrapper } = await open(12);
    expect(wrapper.find('.qh-header').text()).toContain('床');
    expect(['furniture-brand', 'furniture-number', 'furniture-degree', 'furniture-useState', 'furniture-remark'].map((t) => shownIn(wrapper, t)))
      .toEqual(['', '', '5年内', '正常', '']);
  });

  it('an empty count says "数量不能为空" at the bottom, on the edit path too', async () => {
    const { wrapper } = await open(12);
    await submit(wrapper);
    expect(showToast).toHaveBeenCalledWith({ message: '数量不能为空', duration: 1000, position: 'bottom' });
    // The count is checked before sending, so neither endpoint sees a request.
    expect(server.sent).toHaveLength(0);
  });

  it('an add with untouched pickers sends codes 1 in the add\'s order and steps back', async () => {
    const { wrapper, back } = await open();
    // '0' counts as filled in; only an empty count is turned away.
    await typeInto(wrapper, 'furniture-number', '0');
    await submit(wrapper);
    expect(server.last(ADD)?.pairs).toEqual(itemFields('', '0', '1', '1', ''));
    expect(showToast).toHaveBeenCalledWith({ message: '提交成功', duration: 1000, position: 'bottom' });
    // One call with -1, so the form steps back exactly once.
    expect(back.mock.calls).toEqual([[-1]]);
  });

  it('an edit puts the record first and sends what the rows show', async () => {
    const { wrapper } = await open(12);
    await typeInto(wrapper, 'furniture-brand', '宜家');
    await typeInto(wrapper, 'furniture-number', '2');
    // The code sent is the option's position plus one: option 1 here goes as degree '2', and
    // option 2 below as useState '3'.
    await choose(wrapper, 'furniture-degree', 1);
    await choose(wrapper, 'furniture-useState', 2);
    await typeInto(wrapper, 'furniture-remark', '床头有划痕');
    await submit(wrapper);
    expect(server.last(EDIT)?.pairs).toEqual([['id', '12'], ...itemFields('宜家', '2', '2', '3', '床头有划痕')]);
    expect(showToast).toHaveBeenCalledWith({ message: '信息更新成功', duration: 1000, position: 'bottom' });
  });

  it('a wheel turned and cancelled keeps "5年内" and sends 1', async () => {
    const { wrapper } = await open();
    // Cancel drops the wheel's new position, so both the row and the code sent stay at the first
    // option.
    await choose(wrapper, 'furniture-degree', 1, 'cancel');
    await typeInto(wrapper, 'furniture-number', '1');
    await submit(wrapper);
    expect(shownIn(wrapper, 'furniture-degree')).toBe('5年内');
    expect(server.last(ADD)?.fields.degree).toBe('1');
  });

  it('takes the house from the store when sending', async () => {
    const { wrapper, store } = await open();
    // The contract changes after the form has opened. Sending 99 instead of 31 shows that houseId
    // is read at submit and not kept from opening.
    store.setContract({ ...LANDLORD_BLOCK, houseId: 99 });
    await typeInto(wrapper, 'furniture-number', '1');
    await submit(wrapper);
    expect(server.last(ADD)?.fields.houseId).toBe('99');
  });

  it('brand and remark keep 10 characters, the count numbers only', async () => {
    const { wrapper } = await open();
    // Twelve characters go in and the first ten stay; in the count, 'x2y' is reduced to '2'.
    await typeInto(wrapper, 'furniture-brand', 'abcdefghijkl');
    await typeInto(wrapper, 'furniture-remark', 'abcdefghijkl');
    await typeInto(wrapper, 'furniture-number', 'x2y');
    expect([shownIn(wrapper, 'furniture-brand'), shownIn(wrapper, 'furniture-remark'), shownIn(wrapper, 'furniture-number')])
      .toEqual(['abcdefghij', 'abcdefghij', '2']);
  });

  it('a refusal is silent; a failure toasts at the bottom; both keep the form', async () => {
    // The refusal answers the first submit and the failure the second, so the check for silence
    // has to stand between the two.
    server.replyOnce(ADD, refused('请先录入人员信息')).failing(ADD);
    const { wrapper, back } = await open();
    await typeInto(wrapper, 'furniture-number', '3');
    await submit(wrapper);
    expect(showToast).not.toHaveBeenCalled();
    await submit(wrapper);
    expect(showToast).toHaveBeenCalledWith({ message: '网络出错，请重试', duration: 1000, position: 'bottom' });
    expect(back).not.toHaveBeenCalled();
    // The count survived both attempts, so the user can submit again without retyping.
    expect(shownIn(wrapper, 'furniture-number')).toBe('3');
  });
});
