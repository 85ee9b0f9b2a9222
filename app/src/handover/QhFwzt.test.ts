import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { showToast } from 'vant';
import type { HouseFurniture } from '@shared/handover';
import type { LandlordContractInfo } from '@/shell/store';
import { routeParams } from '@/shell/navigation';
import { fakeServer, ok, storeUser, type FakeServer } from '../../test/fakeServer';
import { flushPromises } from '../../test/harness';
import { LANDLORD_BLOCK, choose, openScreen, shownIn } from '../../test/handoverTesting';
import QhFwzt from './QhFwzt.vue';

// Vitest hoists this above the imports, so the screen and the tests share one mocked showToast.
vi.mock('vant');

const READ = 'hemgr/handover/getHouseHandover' as const;
/**
 * An empty id marks an item with no record yet; the second item is recorded and has the values for
 * the four cells.
 */
const furniture: Partial<HouseFurniture>[] = [
  { id: '', facilitiesId: 11, name: '床', icon: 'chuang' },
  { id: 301, facilitiesId: 12, name: '衣柜', icon: 'yigui', brand: '宜家', number: 2, degree: '2', useState: '2', remark: '' },
];

let server: FakeServer;
beforeEach(() => {
  storeUser();
  server = fakeServer().reply(READ, ok({ furniture }));
});

/**
 * The overrides are spread last, so they win over the landlord block.
 */
const open = (block: Partial<LandlordContractInfo> = {}) => openScreen(QhFwzt, 'qhFwzt', { store: { id: { ...LANDLORD_BLOCK, ...block } } });
const entries = (wrapper: VueWrapper) => wrapper.findAll('[data-test="group-furniture"] [data-test=entry]');
const DECORATION = 'decoration';

describe('house condition', () => {
  // An empty or unknown homeType falls back to 清水房, which draws no rows although the server sent
  // two.
  it.each<[unknown, string, number]>([
    ['hardcover', '精装房', 2],
    ['simplicity', '简装房', 2],
    ['reform', '改造房', 2],
    ['rinsing', '清水房', 0],
    ['', '清水房', 0],
    ['loft', '清水房', 0],
  ])('homeType %j shows %s and %d furniture rows, after one read of list 1 on side 1', async (homeType, shown, rows) => {
    const { wrapper } = await open({ homeType: homeType as string });
    expect(server.requestsTo(READ).map((r) => r.pairs)).toEqual([[['houseId', '31'], ['type', '1'], ['listType', '1']]]);
    expect(shownIn(wrapper, DECORATION)).toBe(shown);
    expect(entries(wrapper)).toHaveLength(rows);
  });

  it('without a contract nothing is read and the house shows as 清水房', async () => {
    const { wrapper } = await open({ contractId: '' });
    expect(server.sent).toHaveLength(0);
    expect(shownIn(wrapper, DECORATION)).toBe('清水房');
  });

  it('the picker starts on 精装房 and shows the furniture at once; 清水房 hides it, without a new read', async () => {
    const { wrapper } = await open({ homeType: 'rinsing' });
    // Option 0 is 精装房 and option 1 is 清水房; the cancelled turn to option 2 below must leave 清水房 in
    // place.
    await choose(wrapper, DECORATION, 0);
    expect(shownIn(wrapper, DECORATION)).toBe('精装房');
    expect(entries(wrapper)).toHaveLength(2);
    await choose(wrapper, DECORATION, 1);
    expect(entries(wrapper)).toHaveLength(0);
    await choose(wrapper, DECORATION, 2, 'cancel');
    expect(shownIn(wrapper, DECORATION)).toBe('清水房');
    // Still the one read from opening, so the rows are kept while hidden.
    expect(server.requestsTo(READ)).toHaveLength(1);
  });

  it('rows show the glyph and name, a record its four cells; a tap opens the form', async () => {
    const { wrapper, router } = await open();
    const [bare, recorded] = entries(wrapper);
    expect(bare!.find('[data-test=entry-glyph]').classes()).toContain('qh-appAdmin-icon-chuang');
    expect(bare!.find('[data-test=entry-cells]').exists()).toBe(false);
    // The codes become words here: degree '2' reads 5年外 and useState '2' reads 损坏.
    expect(recorded!.findAll('[data-test=entry-cell]').map((c) => c.text())).toEqual(['宜家品牌', '2数量', '5年外新旧程度', '损坏使用状态']);
    await bare!.trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('qhFwztInput');
    // The empty id travels as 'add', which the form takes as a new record.
    expect(routeParams()).toEqual({ title: '床', id: 'add', facilitiesId: 11 });
  });

  it('a failed read shows nothing', async () => {
    server.failing(READ);
    const { wrapper } = await open();
    expect(entries(wrapper)).toHaveLength(0);
    expect(showToast).not.toHaveBeenCalled();
  });
});
