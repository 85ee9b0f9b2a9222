import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from 'vant';
import type { VueWrapper } from '@vue/test-utils';
import type { HouseCostliving, HouseFurniture, HouseOthcostliving } from '@shared/handover';
import { routeParams } from '@/shell/navigation';
import { fakeServer, ok, refused, storeUser, type FakeServer, type SentRequest } from '../../test/fakeServer';
import { flushPromises } from '../../test/harness';
import { SIDE_CASES, openScreen, withoutContract } from '../../test/handoverTesting';
import { SIDES, type SideName } from './sides';
import QhWyjj from './QhWyjj.vue';
import type { RouteName } from '@/shell/routeMap';

vi.mock('vant');

const READ = 'hemgr/handover/getHouseHandover' as const;
const ROUTE: Record<SideName, RouteName> = { landlord: 'qhWyjj', tenant: 'qhykWyjj' };
const SIDE_NAMES = Object.keys(SIDES) as SideName[];

/**
 * The first item has an empty id, and the last of the other charges below has no id at all; both
 * count as unrecorded.
 */
const goods: Partial<HouseFurniture>[] = [
  { id: '', facilitiesId: 21, name: '入户门钥匙' },
  { id: 501, facilitiesId: 22, name: '门禁卡', number: 2, remark: '' },
];
const living: Partial<HouseCostliving>[] = [
  { id: 601, facilitiesId: 31, name: '水费', number: 1, isSettle: '0', arrearsMoney: 35.5, isAdvance: '0', display: 108, balance: 20 },
];
/**
 * isSettle is a number here, against its declared type, so that the drawing is tested with 0 as
 * well as with '0'.
 */
const others: Partial<HouseOthcostliving>[] = [
  { id: 701, facilitiesId: 41, name: '物业费', expense: 120, isSettle: 0 as unknown as '0', closingDate: '2027-01-15', remark: '' },
  { facilitiesId: 42, name: '宽带费' },
];

let server: FakeServer;
beforeEach(() => {
  storeUser();
  // The reply is a function because the three reads share an endpoint; a fixed reply would give
  // the groups the same body.
  server = fakeServer().reply(READ, (request: SentRequest) => {
    const list = request.fields.listType;
    return ok(list === '2' ? { furniture: goods } : list === '3' ? { costliving: living } : { othcostliving: others });
  });
});

const open = (side: SideName, store = SIDE_CASES[side].store) => openScreen(QhWyjj, ROUTE[side], { side, store });
const group = (wrapper: VueWrapper, name: string) => wrapper.findAll(`[data-test="group-${name}"] [data-test=entry]`);
const cells = (entry: VueWrapper | ReturnType<VueWrapper['find']>) => entry.findAll('[data-test=entry-cell]').map((c) => c.text());

describe.each(SIDE_NAMES)('handover sheet, %s side', (side) => {
  const { houseId, type } = SIDE_CASES[side];

  it('reads living costs, goods and other charges of the house and side, all in flight together', async () => {
    // Only the first read, the one for living costs, is held. The other two are already sent and
    // the goods drawn while it waits, so no read may be chained behind another.
    const held = server.hold(READ);
    const { wrapper } = await open(side);
    expect(server.requestsTo(READ).map((r) => r.pairs)).toEqual(['3', '2', '4'].map((listType) => [['houseId', houseId], ['type', type], ['listType', listType]]));
    expect(group(wrapper, 'goods')).toHaveLength(2);
    expect(group(wrapper, 'living')).toHaveLength(0);
    held.resolve(ok({ costliving: living }));
    await flushPromises();
    expect(group(wrapper, 'living')).toHaveLength(1);
  });

  it('without a contract in work nothing is read and the groups stay empty', async () => {
    const { wrapper } = await open(side, withoutContract(side));
    expect(server.sent).toHaveLength(0);
    expect(wrapper.findAll('[data-test=entry]')).toHaveLength(0);
  });

  // The columns are the group, the form key in SIDES, the zero-based row and the parameters
  // expected. Recorded rows pass their own id, unrecorded ones 'add'.
  it.each<[string, string, number, Record<string, unknown>]>([
    ['goods', 'goods', 0, { title: '入户门钥匙', id: 'add', facilitiesId: 21 }],
    ['goods', 'goods', 1, { title: '门禁卡', id: 501, facilitiesId: 22 }],
    ['living', 'living', 0, { title: '水费', id: 601, facilitiesId: 31 }],
    ['other', 'other', 1, { title: '宽带费', id: 'add', facilitiesId: 42 }],
  ])('a %s row opens the side\'s %s form with its parameters (row %d)', async (groupName, form, index, params) => {
    const { wrapper, router } = await open(side);
    await group(wrapper, groupName)[index]!.trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe(SIDES[side].forms[form as 'goods' | 'living' | 'other']);
    expect(routeParams()).toEqual(params);
  });

  it('each failed read toasts once, where the side puts it', async () => {
    server.failing(READ);
    await open(side);
    // Three reads fail on their own, so there are three toasts and not one for the whole sheet.
    expect(showToast).toHaveBeenCalledTimes(3);
    expect(showToast).toHaveBeenCalledWith({ message: '网络出错，请重试', duration: 1000, position: SIDES[side].noticePosition });
  });
});

it('an unrecorded item shows its name only; recorded ones show their cells and remark lines', async () => {
  const { wrapper } = await open('landlord');
  const [bare, card] = group(wrapper, 'goods');
  expect(bare!.find('[data-test=entry-cells]').exists()).toBe(false);
  expect(bare!.text()).toBe('入户门钥匙');
  expect(cells(card!)).toEqual(['2把/张数量']);
  // An empty remark draws no line on a goods row, whereas the living-cost row below shows its
  // remark label even without a remark.
  expect(card!.find('[data-test=entry-remark]').exists()).toBe(false);
  // isSettle '0' with arrears of 35.5 reads 欠35.5, isAdvance '0' reads 否, and the reading 108 and
  // balance 20 share one cell.
  expect(cells(group(wrapper, 'living')[0]!)).toEqual(['1张数量', '欠35.5是否结清', '否预付费', '108m³/20底视数/卡余额']);
  expect(group(wrapper, 'living')[0]!.find('[data-test=entry-remark]').text()).toBe('备注信息：');
  // The numeric 0 also reads as 欠, with no amount, since this record carries no arrears.
  expect(cells(group(wrapper, 'other')[0]!)).toEqual(['120元/月收费标准', '欠是否结清', '2027-01-15截止时间']);
});

it.each<[string, unknown]>([
  ['a refusal', refused('无权查看')],
  ['code 10', refused('请重新登录', 10)],
  ['an empty data', ok('')],
])('%s leaves the lists empty without a message', async (_name, reply) => {
  // This replaces the reply chosen by listType, so the three reads get the same answer.
  server.reply(READ, reply);
  const { wrapper, router } = await open('tenant');
  expect(wrapper.findAll('[data-test=entry]')).toHaveLength(0);
  expect(showToast).not.toHaveBeenCalled();
  // Code 10 does not move the user off the sheet either.
  expect(router.currentRoute.value.name).toBe('qhykWyjj');
});
