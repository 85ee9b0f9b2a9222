/*
 * Checks the QhYkBc screen, which shows the facts of one viewing and lets staff edit its
 * supplementary text. The record reaches the screen as the route param `data`; a submit sends it
 * to the update endpoint on the fake server, and the tests read back the recorded request, the
 * mocked toast and the spied `go`. Success steps back, while a failure leaves the user on the
 * form.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from 'vant';
import type { VueWrapper } from '@vue/test-utils';
import type { Looking } from '@shared/leases';
import { fakeServer, ok, refused, storeUser, type FakeServer } from '../../../test/fakeServer';
import { flushPromises, mountScreen } from '../../../test/harness';
import { submit } from '../../../test/formDriving';
import QhYkBc from './QhYkBc.vue';

vi.mock('vant');

const UPDATE = 'hemgr/looking/updateLooking' as const;

/**
 * The overrides are spread last, so an explicit `undefined` wipes a default: `viewing({ updateBy:
 * undefined })` gives a record without a usable updateBy.
 */
const viewing = (over: Partial<Looking> = {}): Partial<Looking> => ({
  id: 41, communityName: '翠苑', houseCode: 'QH-031', lookingTime: '2027-03-04 15:10', followPersonName: '王五',
  message: '门口见', supplementaryInfo: '带钥匙', updateBy: 'lisi', ...over,
});

let server: FakeServer;
// The stored login name differs from the record's updateBy, so the submit cases can tell which of
// the two is sent.
beforeEach(() => {
  storeUser({ id: 7, userName: 'wangwu' });
  server = fakeServer();
});

/**
 * A default parameter fills in only for undefined, so `openForm(null)` really opens the screen
 * without a `data` param.
 */
async function openForm(data: Partial<Looking> | null = viewing()) {
  const mounted = await mountScreen(QhYkBc, { at: { name: 'qhYkBc', params: data ? { data } : {} } });
  const back = vi.spyOn(mounted.router, 'go');
  return { ...mounted, back };
}

const input = (wrapper: VueWrapper) => wrapper.find('[data-test=viewing-supplementaryInfo] input');

describe('the card and the row', () => {
  it('shows community, code, time, staff, the sample phone and the remark; the row starts on the stored text', async () => {
    const { wrapper } = await openForm();
    const card = wrapper.find('[data-test=viewing-facts]').text();
    for (const part of ['翠苑(QH-031)', '约看时间：2027-03-04 15:10', '约看管家：王五', '138-0000-0000', '备注信息：门口见']) expect(card).toContain(part);
    expect((input(wrapper).element as HTMLInputElement).value).toBe('带钥匙');
  });

  it('the phone is the same for another record, and an absent text shows the placeholder', async () => {
    const { wrapper } = await openForm(viewing({ id: 42, followPersonName: '李四', supplementaryInfo: undefined }));
    expect(wrapper.find('[data-test=viewing-facts]').text()).toContain('138-0000-0000');
    expect((input(wrapper).element as HTMLInputElement).value).toBe('');
    expect(input(wrapper).attributes('placeholder')).toBe('请输入补充信息');
  });
});

describe('"提交"', () => {
  // The pairs are compared as an ordered list of strings: id 41 must arrive as "41", and a changed
  // field order fails too. An absent updateBy is sent as empty text, not left out.
  it.each<[string, Partial<Looking>, string, Array<[string, string]>]>([
    ['the typed text and the record\'s own updateBy', viewing(), '改到周六', [['id', '41'], ['updateBy', 'lisi'], ['supplementaryInfo', '改到周六']]],
    ['an emptied text as empty', viewing(), '', [['id', '41'], ['updateBy', 'lisi'], ['supplementaryInfo', '']]],
    ['updateBy empty when the record has none', viewing({ updateBy: undefined }), 'x', [['id', '41'], ['updateBy', ''], ['supplementaryInfo', 'x']]],
  ])('sends %s', async (_name, data, typed, pairs) => {
    server.reply(UPDATE, ok(''));
    const { wrapper, back } = await openForm(data);
    await input(wrapper).setValue(typed);
    await submit(wrapper);
    expect(server.last(UPDATE)?.pairs).toEqual(pairs);
    expect(showToast).toHaveBeenCalledWith({ message: '提交成功', duration: 1000 });
    expect(back).toHaveBeenCalledWith(-1);
  });

  it('a double tap sends once and steps back once', async () => {
    // The answer is held back so that the second submit falls while the first request is still
    // out. The third one comes after the success and must not send either, so a good answer does
    // not open the form for another submit.
    const held = server.hold(UPDATE);
    const { wrapper, back } = await openForm();
    await submit(wrapper);
    await submit(wrapper);
    held.resolve(ok(''));
    await flushPromises();
    await submit(wrapper);
    expect(server.requestsTo(UPDATE)).toHaveLength(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  // A transport failure has a fixed text, a refusal shows the server's own message. In both cases
  // the typed text must survive, so that the user can submit again without retyping.
  it.each<[string, (s: FakeServer) => unknown, string]>([
    ['a transport failure', (s) => s.failing(UPDATE), '网络出错，请重试'],
    ['a refusal', (s) => s.reply(UPDATE, refused('约看记录不存在')), '约看记录不存在'],
  ])('%s toasts %j and keeps the text', async (_name, answer, message) => {
    answer(server);
    const { wrapper, back } = await openForm();
    await input(wrapper).setValue('改到周六');
    await submit(wrapper);
    expect(showToast).toHaveBeenCalledWith({ message, duration: 1000 });
    expect((input(wrapper).element as HTMLInputElement).value).toBe('改到周六');
    expect(back).not.toHaveBeenCalled();
  });

  it('code 10 opens the sign-in screen', async () => {
    server.reply(UPDATE, refused('登录已失效', 10));
    const { wrapper, router } = await openForm();
    await submit(wrapper);
    expect(router.currentRoute.value.name).toBe('qhLoginSp');
  });

  // The card still renders its labels with no record behind them. The missing record is caught
  // before a request is made, and the user stays on the screen with a notice.
  it('without a record the card is empty and "提交" sends nothing but a notice', async () => {
    const { wrapper, back } = await openForm(null);
    expect(wrapper.find('[data-test=viewing-facts]').text()).toContain('约看时间：');
    await submit(wrapper);
    expect(server.sent).toHaveLength(0);
    expect(showToast).toHaveBeenCalledWith({ message: '约看记录不存在，请返回重试', duration: 1000 });
    expect(back).not.toHaveBeenCalled();
  });
});
