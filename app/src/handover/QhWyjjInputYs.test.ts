/*
 * Checks the goods form on both sides: the count rule, the field order of each request, where
 * toasts appear and when the screen steps back. The fake server is rebuilt before each test and
 * accepts both endpoints unless a test refuses, fails or holds a reply. Add and edit are kept
 * apart throughout, because they differ in required input, field order, success message and toast
 * position.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from 'vant';
import { fakeServer, ok, refused, storeUser, type FakeServer } from '../../test/fakeServer';
import { submit } from '../../test/formDriving';
import { SIDE_CASES, openScreen, shownIn, typeInto } from '../../test/handoverTesting';
import { SIDES, type SideName } from './sides';
import QhWyjjInputYs from './QhWyjjInputYs.vue';
import type { RouteName } from '@/shell/routeMap';

vi.mock('vant');

const ADD = 'hemgr/handover/addHouseFurniture' as const;
const EDIT = 'hemgr/handover/editHouseFurniture' as const;
const ROUTE: Record<SideName, RouteName> = { landlord: 'qhWyjjInputYs', tenant: 'qhykWyjjInputYs' };
const SIDE_NAMES = Object.keys(SIDES) as SideName[];

let server: FakeServer;
beforeEach(() => {
  storeUser();
  server = fakeServer().reply(ADD, ok('')).reply(EDIT, ok(''));
});

const open = (side: SideName, id: string | number = 'add') =>
  openScreen(QhWyjjInputYs, ROUTE[side], { side, params: { title: '入户门钥匙', id, facilitiesId: 21 } });

describe.each(SIDE_NAMES)('goods form, %s side', (side) => {
  const { houseId, type } = SIDE_CASES[side];
  // "bottom" for the landlord and "middle" for the tenant; only the edit tests expect it.
  const position = SIDES[side].noticePosition;

  it('an add without a count says "数量不能为空" and sends nothing', async () => {
    const { wrapper } = await open(side);
    await submit(wrapper);
    expect(showToast).toHaveBeenCalledWith({ message: '数量不能为空', duration: 1000, position: 'middle' });
    // `sent` covers every endpoint, so the check must stop the submit before any request is made.
    expect(server.sent).toHaveLength(0);
  });

  it('an add of the count "0" goes in the add\'s order, toasts in the default place and steps back once', async () => {
    const { wrapper, back } = await open(side);
    // The count is text, so "0" is a filled-in value; a test for a truthy number would wrongly
    // reject it.
    await typeInto(wrapper, 'goods-number', '0');
    await typeInto(wrapper, 'goods-remark', '两把');
    await submit(wrapper);
    expect(server.last(ADD)?.pairs).toEqual([
      ['number', '0'], ['listType', '2'], ['remark', '两把'], ['houseId', houseId], ['name', '入户门钥匙'], ['type', type], ['facilitiesId', '21'],
    ]);
    // Stays "middle" on the landlord side too, where an edit would toast at "bottom".
    expect(showToast).toHaveBeenCalledWith({ message: '提交成功', duration: 1000, position: 'middle' });
    expect(back.mock.calls).toEqual([[-1]]);
  });

  it('an untouched edit sends both fields empty, in the edit\'s order, with the side\'s toast place', async () => {
    const { wrapper, back } = await open(side, 501);
    await submit(wrapper);
    // The count is required only for an add; here it goes empty. The order starts with the house
    // and the record id, unlike the add, which starts with the count.
    expect(server.last(EDIT)?.pairs).toEqual([
      ['houseId', houseId], ['id', '501'], ['facilitiesId', '21'], ['type', type], ['listType', '2'], ['number', ''], ['remark', ''], ['name', '入户门钥匙'],
    ]);
    expect(showToast).toHaveBeenCalledWith({ message: '信息更新成功', duration: 1000, position });
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a failed edit toasts where the side puts it and keeps the input', async () => {
    server.failing(EDIT);
    const { wrapper, back } = await open(side, 501);
    await typeInto(wrapper, 'goods-number', '4');
    await submit(wrapper);
    expect(showToast).toHaveBeenCalledWith({ message: '网络出错，请重试', duration: 1000, position });
    // The typed 4 must survive the failure so that the user can submit again without retyping.
    expect(shownIn(wrapper, 'goods-number')).toBe('4');
    expect(back).not.toHaveBeenCalled();
  });

  it.each([0, 10])('a reply with code %d shows nothing, and a second tap sends again', async (code) => {
    server.replyOnce(ADD, refused('该项目已录入', code));
    const { wrapper, back } = await open(side);
    await typeInto(wrapper, 'goods-number', '3');
    await submit(wrapper);
    // No toast also means the count 3 passed the check, so the silence comes from the refused
    // reply.
    expect(showToast).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
    await submit(wrapper);
    expect(server.requestsTo(ADD)).toHaveLength(2);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('two quick taps send once and step back once', async () => {
    // Holding the reply keeps the first request pending while the second tap arrives. The third
    // tap follows the released reply and still adds no request, so a successful submit does not
    // open the form for another.
    const held = server.hold(EDIT);
    const { wrapper, back } = await open(side, 501);
    await submit(wrapper);
    await submit(wrapper);
    held.resolve(ok(''));
    await submit(wrapper);
    expect(server.requestsTo(EDIT)).toHaveLength(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('the count takes numbers only and stays text', async () => {
    const { wrapper } = await open(side);
    // The full-width "３" becomes "3", the letter is dropped and so is the second dot, which leaves
    // "32.5".
    await typeInto(wrapper, 'goods-number', '３a2.5.');
    expect(shownIn(wrapper, 'goods-number')).toBe('32.5');
  });
});

// The landlord's remark is cut at 10 characters; the tenant side sets no maximum, so all 24
// remain.
it.each<[SideName, number]>([
  ['landlord', 10],
  ['tenant', 24],
])('the %s remark keeps %d of 24 characters', async (side, kept) => {
  const { wrapper } = await open(side);
  await typeInto(wrapper, 'goods-remark', 'abcdefghijklmnopqrstuvwx');
  expect(shownIn(wrapper, 'goods-remark')).toHaveLength(kept);
});
