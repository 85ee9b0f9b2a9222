import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showLoadingToast, showToast } from 'vant';
import type { VueWrapper } from '@vue/test-utils';
import type { StoreState } from '@/shell/store';
import { DOCUMENT_SLOTS } from '@shared/handover';
import { fakeServer, ok, refused, storeUser, type FakeServer } from '../../test/fakeServer';
import { flushPromises } from '../../test/harness';
import { submit } from '../../test/formDriving';
import { openScreen, withoutContract } from '../../test/handoverTesting';
import { SIDES, type SideName } from './sides';
import QhUploadPic from './QhUploadPic.vue';
import type { RouteName } from '@/shell/routeMap';

vi.mock('vant');

const ROUTE: Record<SideName, RouteName> = { landlord: 'qhZjsc', tenant: 'qhykZjsc' };
/**
 * These figures are written out here and not derived from SIDES, so adding or dropping a slot
 * there fails the tests until this table follows.
 */
const SIDE_CASES: Record<SideName, { contractId: string; contractType: string; slots: number; required: number }> = {
  landlord: { contractId: '88', contractType: '1', slots: 7, required: 5 },
  tenant: { contractId: '77', contractType: '2', slots: 6, required: 5 },
};
/**
 * Object.keys is typed as string[], so the cast is needed to index the side tables.
 */
const SIDE_NAMES = Object.keys(SIDES) as SideName[];

let server: FakeServer;
beforeEach(() => {
  // These two names come back in the upload as createName and createBy.
  storeUser({ name: '张三', userName: 'zhangsan' });
  server = fakeServer().reply(SIDES.landlord.upload.endpoint, ok('')).reply(SIDES.tenant.upload.endpoint, ok(''));
});

const open = (side: SideName, store?: Partial<StoreState>) => openScreen(QhUploadPic, ROUTE[side], { side, store });
const picture = (name: string) => new File([new Uint8Array([0xff, 0xd8, 0xff])], name, { type: 'image/jpeg' });

/** Chooses a file (or none) in the slot of that part. */
async function put(wrapper: VueWrapper, part: string, file: File | null): Promise<void> {
  // Assigning to files accepts only a FileList, so the property is redefined on the element
  // itself. It must stay configurable, because a test may fill a slot and later empty it, and a
  // second definition would otherwise throw.
  const input = wrapper.find(`[data-test="slot-${part}"] [data-test=photo-input]`);
  Object.defineProperty(input.element, 'files', { value: file ? [file] : [], configurable: true });
  // Redefining files fires no event; the screen learns of the choice from this one.
  await input.trigger('change');
  await flushPromises();
}

async function fill(wrapper: VueWrapper, side: SideName, which: 'required' | 'all'): Promise<void> {
  // Slots are filled one after another, each file named after its part, such as bankCard.jpg, so a
  // file that lands under the wrong part shows up in the comparison.
  for (const slot of SIDES[side].upload.slots) if (which === 'all' || slot.required) await put(wrapper, slot.part, picture(`${slot.part}.jpg`));
}

/**
 * Keeps the file entries as part and file name, in the order of the form, and drops the text
 * entries. A missing form gives an empty list.
 */
const fileParts = (form: FormData | null | undefined) =>
  [...(form?.entries() ?? [])].flatMap(([k, v]) => (typeof v === 'string' ? [] : [[k, (v as File).name]]));

describe.each(SIDE_NAMES)('document photos, %s side', (side) => {
  const { endpoint } = SIDES[side].upload;
  const expected = SIDE_CASES[side];

  it('draws the side\'s slots under their sections with their captions', async () => {
    const { wrapper } = await open(side);
    expect(wrapper.findAll('.qh-photos__title').map((t) => t.text())).toEqual(['照片上传', '复印件上传', '其他上传']);
    const captions = wrapper.findAll('.qh-photo__caption').map((c) => c.text());
    // contractType doubles as the key of the shared slot table, '1' for landlord and '2' for
    // tenant, so the screen's captions and that table have to agree.
    expect(captions).toEqual(DOCUMENT_SLOTS[Number(expected.contractType) as 1 | 2].map((s) => s.caption));
    expect(captions).toHaveLength(expected.slots);
  });

  it('"提交" with a required slot empty sends nothing and asks for the whole set', async () => {
    const { wrapper } = await open(side);
    await fill(wrapper, side, 'required');
    // A change event with no file empties a slot that was filled. The other required slots stay
    // full, so this one alone stops the upload.
    await put(wrapper, 'bankCard', null);
    await submit(wrapper);
    expect(showToast).toHaveBeenCalledWith({ message: '请上传完整证件信息', duration: 1500 });
    expect(server.sent).toHaveLength(0);
  });

  it('the required slots give nine parts: the four texts, then the files in slot order', async () => {
    const { wrapper, back } = await open(side);
    await fill(wrapper, side, 'required');
    await submit(wrapper);
    const sent = server.last(endpoint)!;
    expect(sent.pairs).toEqual([['contractId', expected.contractId], ['contractType', expected.contractType], ['createName', '张三'], ['createBy', 'zhangsan']]);
    // Four texts above and five files here make the nine parts; filter keeps the slot order of the
    // table.
    expect(fileParts(sent.form)).toEqual(SIDES[side].upload.slots.filter((s) => s.required).map((s) => [s.part, `${s.part}.jpg`]));
    expect(showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '上传中...', loadingType: 'spinner' }));
    expect(showToast).toHaveBeenCalledWith({ message: '上传成功', duration: 1000 });
    expect(back.mock.calls).toEqual([[-1]]);
  });

  // The count in the title is worked out per side: 7 + 4 = 11 for the landlord and 6 + 4 = 10 for
  // the tenant.
  it(`every slot filled gives ${SIDE_CASES[side].slots + 4} parts`, async () => {
    const { wrapper } = await open(side);
    await fill(wrapper, side, 'all');
    await submit(wrapper);
    const form = server.last(endpoint)!.form!;
    expect([...form.keys()]).toHaveLength(expected.slots + 4);
    expect(fileParts(form).map(([k]) => k)).toEqual(SIDES[side].upload.slots.map((s) => s.part));
  });

  it('a refusal toasts its message and keeps the files for another try', async () => {
    // Only the first upload is refused; the second gets the success set up in beforeEach.
    server.replyOnce(endpoint, refused('证件照片必须是 JPEG 或 PNG 图片'));
    const { wrapper, back } = await open(side);
    await fill(wrapper, side, 'required');
    await submit(wrapper);
    expect(showToast).toHaveBeenCalledWith({ message: '证件照片必须是 JPEG 或 PNG 图片', duration: 1000 });
    expect(back).not.toHaveBeenCalled();
    await submit(wrapper);
    // Nothing was chosen again between the two submits, so these five files are the ones kept from
    // the refused try.
    expect(fileParts(server.last(endpoint)?.form)).toHaveLength(expected.required);
    expect(back).toHaveBeenCalledTimes(1);
  });

  // The server calls are wrapped in functions because this table is built before beforeEach has
  // assigned server. A null toast means the screen must stay silent.
  it.each<[string, () => void, unknown]>([
    ['a transport failure', () => server.failing(endpoint), { message: '网络出错，请稍后再试', duration: 1000 }],
    ['code 10', () => server.reply(endpoint, refused('请重新登录', 10)), null],
  ])('%s keeps the screen', async (_name, prepare, toast) => {
    prepare();
    const { wrapper, back, router } = await open(side);
    await fill(wrapper, side, 'required');
    await submit(wrapper);
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
    expect(router.currentRoute.value.name).toBe(ROUTE[side]);
  });

  it('two quick taps upload once', async () => {
    // The held reply keeps the first upload in flight while the second tap comes. The third tap
    // comes after success and must not send either, so the guard may not be lifted when the upload
    // succeeds.
    const held = server.hold(endpoint);
    const { wrapper, back } = await open(side);
    await fill(wrapper, side, 'required');
    await submit(wrapper);
    await submit(wrapper);
    held.resolve(ok(''));
    await flushPromises();
    await submit(wrapper);
    expect(server.requestsTo(endpoint)).toHaveLength(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('without a contract in work nothing is sent', async () => {
    const { wrapper } = await open(side, withoutContract(side));
    // With the required slots filled, the missing contract is the only thing left to stop the
    // upload.
    await fill(wrapper, side, 'required');
    await submit(wrapper);
    expect(server.sent).toHaveLength(0);
    expect(showToast).toHaveBeenCalledWith(SIDES[side].upload.noContract);
  });
});

it('the tenant side sends the identity card copies under property and copyIdCard', async () => {
  const { wrapper } = await open('tenant');
  await fill(wrapper, 'tenant', 'required');
  await submit(wrapper);
  const captions = Object.fromEntries(SIDES.tenant.upload.slots.map((s) => [s.part, `${s.section}/${s.caption}`]));
  // The part names do not tell what they carry: property holds the copy of the card's front and
  // copyIdCard the copy of its back. Renaming a part to match its caption would change the
  // request.
  expect([captions.property, captions.copyIdCard]).toEqual(['复印件上传/身份证正面', '复印件上传/身份证反面']);
  expect(fileParts(server.last(SIDES.tenant.upload.endpoint)?.form).map(([k]) => k)).not.toContain('copyProperty');
});
