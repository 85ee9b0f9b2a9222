/*
 * Drives the QhYkAdd form through its rows, pickers and submit button and checks what the user
 * gets to see. Every test starts with a stored user, a fresh fake server and loaded region names;
 * the screen tests then mount the form through openForm, which also hands back a spy on the
 * router's `go`. The address wording is checked both on the screen and directly on addressText.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { fakeServer, storeUser, type FakeServer } from '../../../test/fakeServer';
import { flushPromises, mountScreen } from '../../../test/harness';
import { click, columnTexts, pick, submit, tapSheet } from '../../../test/formDriving';
import { loadRegionNames } from '@/common/regionNames';
import { addressText } from './sampleAddress';
import QhYkAdd from './QhYkAdd.vue';

vi.mock('vant');

let server: FakeServer;
// The region names are awaited before a form mounts, because the address columns are built from
// them.
beforeEach(async () => {
  storeUser({ id: 7, name: '王五' });
  server = fakeServer();
  await loadRegionNames();
});

/**
 * Without a type the params stay empty, which the optional `:type?` of the path allows. The spy is
 * set after mounting, so `go` calls made while the form opens are not counted.
 */
async function openForm(type?: string) {
  const mounted = await mountScreen(QhYkAdd, { at: { name: 'qhYkAdd', params: type === undefined ? {} : { type } } });
  await flushPromises();
  const back = vi.spyOn(mounted.router, 'go');
  return { ...mounted, back };
}

const shown = (wrapper: VueWrapper, row: string) => wrapper.find(`[data-test=${row}] [data-test=shown-text]`).text();
const openAddress = (wrapper: VueWrapper) => click(wrapper.find('[data-test=sample-address] .van-field').element);

describe('the person in charge', () => {
  it.each<[string | undefined, string, boolean]>([
    ['Admin', '管理员名', true],
    ['staff', '王五', false],
    [undefined, '王五', false],
  ])('type %j shows %j (read-only input: %s)', async (type, text, isInput) => {
    const { wrapper } = await openForm(type);
    const row = wrapper.find('[data-test=sample-inCharge]');
    if (isInput) {
      expect((row.find('input').element as HTMLInputElement).value).toBe(text);
      expect(row.find('input').attributes('readonly')).toBeDefined();
      expect(row.find('input').attributes('placeholder')).toBe('房源负责人');
    } else expect(row.find('[data-test=shown-text]').text()).toBe(text);
  });
});

describe('the address picker', () => {
  it('a province change refills both other columns and the staged text follows them', async () => {
    const { wrapper } = await openForm();
    await openAddress(wrapper);
    expect(columnTexts(0).slice(0, 2)).toEqual(['北京市', '天津市']);
    // Entries count from zero, so entry 1 of the provinces is 天津市. addressColumns falls back to a
    // province's first city when the earlier city is not in it, which is why the other columns
    // refill.
    await pick(0, 1);
    expect(columnTexts(2)[0]).toBe('天津市');
    expect(columnTexts(4)[0]).toBe('和平区');
    await tapSheet('confirm');
    expect(shown(wrapper, 'sample-address')).toBe('天津市-天津市-和平区');
  });

  it('"取消" after moving the picker keeps the row; "确认" on reopening takes what the picker shows', async () => {
    const { wrapper } = await openForm();
    await openAddress(wrapper);
    await pick(0, 1);
    await tapSheet('cancel');
    expect(shown(wrapper, 'sample-address')).toBe('请选择楼盘地址');
    await openAddress(wrapper);
    // Nothing is picked this time: the confirmed text comes from the move made before the cancel.
    await tapSheet('confirm');
    expect(shown(wrapper, 'sample-address')).toBe('天津市-天津市-和平区');
  });

  it('an empty province column stages the fixed text', () => {
    // The first value alone decides here: undefined gives NO_REGION_TEXT, a filled one joins the
    // three parts with dashes.
    expect(addressText([undefined, undefined, undefined])).toBe('北京市-市辖区-东城区');
    expect(addressText(['江苏省', '苏州市', '虎丘区'])).toBe('江苏省-苏州市-虎丘区');
  });

  it('the building picker offers the sample names', async () => {
    const { wrapper } = await openForm();
    await click(wrapper.find('[data-test=sample-building] .van-field').element);
    expect(columnTexts(0)).toEqual(['栖禾公寓', '望京西园', '翠苑三区', '阳光花园']);
    await pick(0, 2);
    await tapSheet('confirm');
    expect(shown(wrapper, 'sample-building')).toBe('翠苑三区');
  });
});

describe('"提交"', () => {
  it('with every field empty shows "提交成功", steps back once and sends nothing', async () => {
    const { wrapper, back } = await openForm();
    await submit(wrapper);
    // The second submit must add neither a message nor a step back.
    await submit(wrapper);
    expect([...document.querySelectorAll('.qh-message--success')].map((m) => m.textContent)).toEqual(['提交成功']);
    expect(back).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledWith(-1);
    expect(server.sent).toHaveLength(0);
  });
});
