/*
 * Checks the list of viewings, which is filled with sample rows and sends no request. The first
 * part fixes which status, tag, buttons and notes each row shows and where its buttons lead; the
 * second runs the timer that adds rows until the end line appears. Rows are found by tab and
 * position, so the order of the sample data matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { fakeServer, storeUser, type FakeServer } from '../../../test/fakeServer';
import { flushPromises, mountScreen } from '../../../test/harness';
import { routeParams } from '@/shell/navigation';
import QhYkGl from './QhYkGl.vue';

vi.mock('vant');

let server: FakeServer;
beforeEach(() => {
  storeUser({ id: 7 });
  server = fakeServer();
});
// Gives the real clock back even if the timer test fails midway, so later tests do not wait on a
// stopped one.
afterEach(() => {
  vi.useRealTimers();
});

const panel = (wrapper: VueWrapper, index: number) => wrapper.findAll('.van-tab__panel')[index]!;
const cards = (wrapper: VueWrapper, index: number) => panel(wrapper, index).findAll('[data-test=viewing-row]');

describe('cards', () => {
  it('tab "全部" starts with its six sample statuses', async () => {
    const { wrapper } = await mountScreen(QhYkGl, { at: { name: 'qhYkGl' } });
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '待处理', '约看成功', '约看失败']);
    // Cuts to the first six rows, so rows after these do not affect the result.
    const first = cards(wrapper, 0).slice(0, 6);
    expect(first.map((c) => c.find('[data-test=viewing-status]').text())).toEqual(['', '约看成功', '待处理', '约看失败', '待处理', '']);
    // A row without a tag element gives null, which keeps it apart from a tag with empty text.
    expect(first.map((c) => c.find('[data-test=viewing-tag]').exists() ? c.find('[data-test=viewing-tag]').text() : null))
      .toEqual(['未指派', null, '王管家', null, '王管家', '未指派']);
    expect(server.sent).toHaveLength(0);
  });

  it.each<[number, string[], string | null]>([
    [0, [], null],
    [1, ['约看失败', '签 约'], '成功备注：下次需要携带xxxxxx'],
    [2, ['补充信息', '约看成功', '约看失败'], null],
    [3, [], '失败备注：租客不想租房了，不需要跟进了租客不想租房了，不需要跟进了'],
  ])('row %i of "全部" has the buttons %j and the outcome line %j', async (index, buttons, outcome) => {
    const { wrapper } = await mountScreen(QhYkGl, { at: { name: 'qhYkGl' } });
    const card = cards(wrapper, 0)[index]!;
    expect(card.findAll('.van-button').map((b) => b.text())).toEqual(buttons);
    const lines = card.findAll('.qh-viewing__text').map((l) => l.text());
    expect(lines.slice(0, 2)).toEqual(['备注信息：下午3点10分在小区门口见', '补充信息：临时改动到2018-08-30日下午3点40分约看']);
    // The first two lines are the same on each tested row; the third is the outcome, and null
    // stands for a row that has none.
    expect(lines[2] ?? null).toBe(outcome);
    expect(card.text()).toContain('约看时间：2018.09.23');
  });

  it.each<[number, string]>([[2, 'qhYkBc'], [1, 'qhYkHt']])('the button of row %i opens %s without a record', async (index, route) => {
    const { wrapper, router } = await mountScreen(QhYkGl, { at: { name: 'qhYkGl' } });
    const buttons = cards(wrapper, 0)[index]!.findAll('.van-button');
    // Row 2 uses its first button, 补充信息, and row 1 its second, 签 约.
    await buttons[index === 2 ? 0 : 1]!.trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe(route);
    // No params are passed, so the remark form opened from here starts without a record.
    expect(routeParams()).toEqual({});
  });

  it('"约看成功" and "约看失败" do nothing', async () => {
    const { wrapper, router } = await mountScreen(QhYkGl, { at: { name: 'qhYkGl' } });
    // Skips the first button, 补充信息, because that one leaves the screen.
    for (const button of cards(wrapper, 0)[2]!.findAll('.van-button').slice(1)) await button.trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('qhYkGl');
  });
});

describe('rows added by timer', () => {
  it('tab "约看成功" grows by two rows of its own status three times, then shows "已经是最后一页"', async () => {
    // Fake timers must be in place before mounting, or a timer started by the screen would run on
    // the real clock.
    vi.useFakeTimers();
    const { wrapper } = await mountScreen(QhYkGl, { at: { name: 'qhYkGl' } });
    await wrapper.findAll('.van-tab')[2]!.trigger('click');
    // Three rounds of two rows bring the list from six to twelve. The loop runs a fourth time, and
    // the count must still be twelve with the end line shown and the loading line gone.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1500);
      await flushPromises();
    }
    expect(cards(wrapper, 2).map((c) => c.find('[data-test=viewing-status]').text())).toEqual(Array(12).fill('约看成功'));
    expect(panel(wrapper, 2).find('[data-test=end-line]').text()).toBe('已经是最后一页');
    expect(panel(wrapper, 2).find('[data-test=loading-line]').exists()).toBe(false);
    expect(server.sent).toHaveLength(0);
  });
});
