/*
 * Drives the house papers form through opening, choosing, validating and submitting, and checks
 * the exact fields that reach the fake server. The contract block in the store decides whether a
 * stored record is read, and the result of that read decides whether "提交" adds or updates. The
 * chosen kind of ownership paper then controls which input row is shown, checked and sent. Tests
 * register the server's answers before mounting or submitting, fill the form through the helpers
 * below, and read back requests, toasts and router steps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from 'vant';
import dayjs from 'dayjs';
import type { VueWrapper } from '@vue/test-utils';
import { fakeServer, ok, refused, storeUser, type FakeServer } from '../../../test/fakeServer';
import { flushPromises, mountScreen } from '../../../test/harness';
import { click, shownSheet, submit } from '../../../test/formDriving';
import QhFwxx from './QhFwxx.vue';

vi.mock('vant');

const GET = 'hemgr/landlordContract/getHouseProperty' as const;
const ADD = 'hemgr/landlordContract/addHouseProperty' as const;
const EDIT = 'hemgr/landlordContract/editHouseProperty' as const;

/**
 * The house number 31 is what the read is keyed by, and creatId 5 is what an add sends as
 * createUser.
 */
const block = { creatId: 5, contractId: 88, houseId: 31, houseNo: 'QH-031', houseName: '翠苑三区', homeType: 'hardcover', leaseFollowPerson: '' };

/**
 * Codes are deliberately of mixed types, with numbers for mortgageStatus and houseType and a
 * string for propertyType, and the form has to match them all to its options. Kind '3' uses
 * certificateNumber, so housingSourceProveName is empty.
 */
const stored = {
  id: 9, houseId: 31, createUser: 5, propertyRightAddress: '翠苑三区 5 幢', administrationAddress: '文三路 1 号', mortgageStatus: 0,
  houseType: 2, propertyType: '3', certificateNumber: 'HT-2020-1', housingSourceProveName: '', updateTime: '', updateUser: null,
};

let server: FakeServer;
beforeEach(() => {
  vi.clearAllMocks();
  storeUser();
  server = fakeServer();
});

/**
 * The default empty record means nothing is stored yet, which makes "提交" an add. Passing an empty
 * contractId suppresses the read altogether. The router spy is set after mounting, so it records
 * just the steps taken by the test's own actions.
 */
async function openForm(record: unknown = '', contractId: string | number = 88) {
  server.reply(GET, ok(record));
  const mounted = await mountScreen(QhFwxx, { at: { name: 'qhFwxx' }, store: { id: { ...block, contractId } } });
  const back = vi.spyOn(mounted.router, 'go');
  return { ...mounted, back };
}

/** Opens a picker, lets it rest on option `index` and confirms. */
async function choose(wrapper: VueWrapper, picker: 'dy' | 'fwlx' | 'qs', index: number): Promise<void> {
  await wrapper.find(`[data-test=papers-${picker}] .van-field`).trigger('click');
  // The sheet has to be rendered before its options can be queried. It is then looked up again for
  // each click instead of being kept in a variable.
  await flushPromises();
  await click(shownSheet().querySelectorAll('.van-picker-column li')[index]);
  // Clicking an option merely moves the column to it; the confirm button is what hands the choice
  // to the form.
  await click(shownSheet().querySelector('.van-picker__confirm'));
}

const shown = (wrapper: VueWrapper, picker: string) => wrapper.find(`[data-test=papers-${picker}] [data-test=shown-text]`).text();
/**
 * Returns a wrapper even when the row is absent, so callers can ask exists() to check that a paper
 * row is hidden.
 */
const row = (wrapper: VueWrapper, key: string) => wrapper.find(`[data-test=papers-${key}]`);

describe('opening', () => {
  it('without a contract number nothing is read and the pickers show their placeholders', async () => {
    const { wrapper } = await openForm('', '');
    // sent covers requests to every path, so this rules out any read, not just the one for the
    // house record.
    expect(server.sent).toHaveLength(0);
    expect([shown(wrapper, 'dy'), shown(wrapper, 'fwlx'), shown(wrapper, 'qs')]).toEqual(['请选择抵押情况', '请选择房源类型', '请选择权属情况']);
    expect(wrapper.find('[data-test=form-note]').exists()).toBe(false);
  });

  it('a stored record fills the form by the house, and its kind of paper shows its row', async () => {
    const { wrapper } = await openForm(stored);
    // The read is keyed by the house alone; the contract number opens the way to it but is not
    // sent.
    expect(server.requestsTo(GET).map((r) => r.pairs)).toEqual([[['houseId', '31']]]);
    // Stored 0 must show "无抵押" although it is falsy; a plain truthiness test would show the
    // placeholder here.
    expect([shown(wrapper, 'dy'), shown(wrapper, 'fwlx'), shown(wrapper, 'qs')]).toEqual(['无抵押', '毛胚房', '房屋买卖合同']);
    expect((row(wrapper, 'certificateNumber').find('input').element as HTMLInputElement).value).toBe('HT-2020-1');
    expect(row(wrapper, 'housingSourceProveName').exists()).toBe(false);
  });

  it('choices stored empty keep their placeholders, and an update sends them back empty', async () => {
    server.reply(EDIT, ok(''));
    // The counterpart of the stored 0: Number('') is also 0, so converting an empty choice would
    // wrongly show "无抵押" and send '0' back.
    const { wrapper } = await openForm({ ...stored, mortgageStatus: '', houseType: '' });
    expect([shown(wrapper, 'dy'), shown(wrapper, 'fwlx')]).toEqual(['请选择抵押情况', '请选择房源类型']);
    await submit(wrapper);
    expect(server.last(EDIT)?.fields).toMatchObject({ mortgageStatus: '', houseType: '' });
  });

  it('a stored kind outside 1 to 4 shows "无" and neither paper row', async () => {
    // The unknown code '7' gets its own text instead of the placeholder, and with no known kind
    // there is no paper to ask for.
    const { wrapper } = await openForm({ ...stored, propertyType: '7' });
    expect(shown(wrapper, 'qs')).toBe('无');
    expect(row(wrapper, 'certificateNumber').exists()).toBe(false);
    expect(row(wrapper, 'housingSourceProveName').exists()).toBe(false);
  });

  it('a failed read says so, and "提交" then adds', async () => {
    server.failing(GET).reply(ADD, ok(''));
    // Mounted directly because openForm would register a normal answer for the read and replace
    // the failure.
    const { wrapper } = await mountScreen(QhFwxx, { at: { name: 'qhFwxx' }, store: { id: block } });
    expect(showToast).toHaveBeenCalledWith({ message: '网络出错，请重试', duration: 1000 });
    // A kind and its paper number are the least the form accepts, so without them the submit would
    // stop at validation. With no record read there is no id to update, hence the add.
    await choose(wrapper, 'qs', 0);
    await row(wrapper, 'certificateNumber').find('input').setValue('NO-1');
    await submit(wrapper);
    expect(server.requestsTo(ADD)).toHaveLength(1);
  });
});

describe('building the record', () => {
  it('an add always carries the house; untouched pickers go empty, and only the chosen kind\'s paper goes', async () => {
    server.reply(ADD, ok(''));
    const { wrapper } = await openForm();
    await row(wrapper, 'propertyAddress').find('input').setValue('翠苑三区 5 幢');
    await choose(wrapper, 'qs', 3);
    await row(wrapper, 'housingSourceProveName').find('input').setValue('购房发票');
    await submit(wrapper);
    // The fourth kind, at index 3, is sent as propertyType '4'. Its row is housingSourceProveName,
    // so certificateNumber is missing from the pairs, whereas untouched pickers and the unfilled
    // address are sent as empty values.
    expect(server.last(ADD)?.pairs).toEqual([
      ['houseId', '31'], ['createUser', '5'], ['propertyRightAddress', '翠苑三区 5 幢'], ['administrationAddress', ''],
      ['mortgageStatus', ''], ['houseType', ''], ['propertyType', '4'], ['housingSourceProveName', '购房发票'],
    ]);
  });

  // The mortgage options run against their index: the first sends '1' and the second '0', so the
  // index cannot serve as the code.
  it.each<[number, string, string]>([
    [0, 'mortgageStatus', '1'],
    [1, 'mortgageStatus', '0'],
  ])('the mortgage option %d sends %s %s', async (index, key, value) => {
    server.reply(ADD, ok(''));
    const { wrapper } = await openForm();
    await choose(wrapper, 'dy', index);
    // Kind and number have no part in the check; they get the form past validation.
    await choose(wrapper, 'qs', 1);
    await row(wrapper, 'certificateNumber').find('input').setValue('BDC-1');
    await submit(wrapper);
    expect(server.last(ADD)?.fields[key]).toBe(value);
  });

  it('a switched kind sends the paper of the kind now shown, although the hidden one kept its text', async () => {
    server.reply(ADD, ok(''));
    const { wrapper } = await openForm();
    // Text is typed for the fourth kind first, then the first kind replaces it, so both papers
    // hold a value when the record is built.
    await choose(wrapper, 'qs', 3);
    await row(wrapper, 'housingSourceProveName').find('input').setValue('购房发票');
    await choose(wrapper, 'qs', 0);
    await row(wrapper, 'certificateNumber').find('input').setValue('FC-77');
    await submit(wrapper);
    const sent = server.last(ADD)!;
    expect(sent.fields.certificateNumber).toBe('FC-77');
    // The hidden paper's key must be absent, not just empty.
    expect(sent.pairs.map(([k]) => k)).not.toContain('housingSourceProveName');
  });

  // Each case prepares the form up to the point where exactly one requirement is missing. Index 1
  // shows the certificate row and index 3 the other proof's row, so each has its own message.
  it.each<[string, (w: VueWrapper) => Promise<void>, string]>([
    ['no kind chosen', async () => undefined, '请选择权属情况'],
    ['a certificate kind without its number', (w) => choose(w, 'qs', 1), '请输入房屋所有权证书编号'],
    ['the other proof without its name', (w) => choose(w, 'qs', 3), '请输入房屋来源证明名称'],
  ])('%s is refused with %j and nothing is sent', async (_name, prepare, message) => {
    const { wrapper } = await openForm();
    await prepare(wrapper);
    await submit(wrapper);
    expect(showToast).toHaveBeenCalledWith({ message, duration: 1000 });
    expect(server.requestsTo(ADD)).toHaveLength(0);
  });

  it('an update without changes sends back the stored codes in the update\'s order', async () => {
    server.reply(EDIT, ok(''));
    const { wrapper, back } = await openForm(stored);
    await submit(wrapper);
    // The update has its own field order, with houseType first and the stored id 9 after it. The
    // numeric codes come out as text, the empty housingSourceProveName is left out because kind
    // '3' does not use it, and updateTime is today's date instead of the stored empty value.
    expect(server.last(EDIT)?.pairs).toEqual([
      ['houseType', '2'], ['id', '9'], ['houseId', '31'], ['createUser', '5'], ['propertyRightAddress', '翠苑三区 5 幢'],
      ['administrationAddress', '文三路 1 号'], ['mortgageStatus', '0'], ['propertyType', '3'], ['certificateNumber', 'HT-2020-1'],
      ['updateTime', dayjs().format('YYYY-MM-DD')], ['updateUser', '5'],
    ]);
    expect(showToast).toHaveBeenCalledWith({ message: '信息更新成功', duration: 1000, position: 'middle' });
    expect(back).toHaveBeenCalledWith(-1);
  });
});

describe('replies', () => {
  // prepare sets the answer for the add; openForm registers just the read, so it does not
  // overwrite it. The form is then filled with the first kind and a number, the minimum that
  // passes validation.
  async function add(prepare: () => void) {
    prepare();
    const mounted = await openForm();
    await choose(mounted.wrapper, 'qs', 0);
    await row(mounted.wrapper, 'certificateNumber').find('input').setValue('FC-1');
    await submit(mounted.wrapper);
    return mounted;
  }

  it('an add with code 1 shows "提交成功" centred and steps back', async () => {
    const { back } = await add(() => server.reply(ADD, ok('')));
    expect(showToast).toHaveBeenCalledWith({ message: '提交成功', duration: 1000, position: 'middle' });
    expect(back).toHaveBeenCalledWith(-1);
  });

  it('a refusal shows the server\'s message and stays', async () => {
    const { back } = await add(() => server.reply(ADD, refused('该房源已录入房屋信息')));
    // The server's own text is shown, without the position that the success and transport messages
    // carry.
    expect(showToast).toHaveBeenCalledWith({ message: '该房源已录入房屋信息', duration: 1000 });
    expect(back).not.toHaveBeenCalled();
  });

  it('a transport failure of the add shows "网络出错，请稍后再试"', async () => {
    await add(() => server.failing(ADD));
    expect(showToast).toHaveBeenCalledWith({ message: '网络出错，请稍后再试', duration: 1000, position: 'middle' });
  });

  // Code 10 is handled silently here: the route stays on the form, and its refusal text is not
  // shown as a toast.
  it('code 10 shows nothing and stays', async () => {
    const { back, router } = await add(() => server.reply(ADD, refused('登录已失效', 10)));
    expect(showToast).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
    expect(router.currentRoute.value.name).toBe('qhFwxx');
  });

  it('two quick taps add once', async () => {
    const { wrapper } = await add(() => {
      // Holding the answer keeps the first add pending, so the second submit below arrives while
      // it is still under way and must not send another request.
      server.hold(ADD);
    });
    await submit(wrapper);
    expect(server.requestsTo(ADD)).toHaveLength(1);
  });
});
