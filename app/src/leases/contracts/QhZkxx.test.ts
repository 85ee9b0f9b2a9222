/*
 * Mounts the tenant form of a lease contract and checks its opening, its create and its edit. The
 * leaseContractInfo block passed to openForm decides the path: with an empty leaseContractId
 * nothing is read and submitting goes to the add request, while with an id the contract is read
 * back first and submitting goes to the edit request. Replies have to be scripted before openForm,
 * because the read goes out on opening. The helpers then type, choose and submit, and the tests
 * compare the recorded fields, the block, the toasts and the step back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from 'vant';
import type { VueWrapper } from '@vue/test-utils';
import { LEASE_AGENCY } from '@shared/leases';
import type { LeaseContractInfo } from '@/shell/store';
import { fakeServer, ok, refused, storeUser, type FakeServer } from '../../../test/fakeServer';
import { flushPromises, mountScreen } from '../../../test/harness';
import { click, pick, submit, tapSheet } from '../../../test/formDriving';
import QhZkxx from './QhZkxx.vue';

vi.mock('vant');

const ADD = 'hemgr/leaseContract/addLeaseContract' as const;
const EDIT = 'hemgr/leaseContract/editLeaseContract' as const;
const GET = 'hemgr/leaseContract/getLeaseContract' as const;

/**
 * The empty leaseContractId is what makes this block lead to a create.
 */
const fromViewing: LeaseContractInfo = {
  leaseContractId: '', houseId: 31, lookId: 41, houseOwnerId: 88, houseOwnerName: '王丽', renterId: 61, spaceId: 301, houseNo: 'QH-031',
};
/**
 * Same shape as the block that "编辑" on the list leaves behind: only houseId 31 and contract 95
 * survive, so anything else the form shows has to come from the read-back.
 */
const fromList: LeaseContractInfo = { ...fromViewing, lookId: '', houseOwnerId: '', houseOwnerName: '', renterId: '', spaceId: '', houseNo: '', leaseContractId: 95 };

/**
 * The keys double as the data-test suffixes of the rows and as the names of the sent fields, so
 * one object can be both typed in and compared with the request.
 */
const typed = {
  tenantryName: '赵六', tenantryCredentialsNo: '110101199003071234', tenantryPhone: '13900000006',
  tenantryEmergencyContactName: '赵五', tenantryEmergencyContactRelationship: '兄弟', tenantryEmergencyContactPhone: '13900000005',
};
const stored = { houseNo: 'QH-031', houseOwnerName: '王丽', ...typed, tenantryCredentialsType: 1 };

let server: FakeServer;
beforeEach(() => {
  storeUser({ id: 7 });
  server = fakeServer();
});

const STAFF = { token: 'tok-1', id: 7, userName: 'wangwu', isLogin: true, name: '王五' };

async function openForm(block: LeaseContractInfo = fromViewing) {
  // The block is copied because a successful create writes the new id into the store's block;
  // sharing the constant could carry 95 into later tests and turn their creates into edits.
  const mounted = await mountScreen(QhZkxx, { at: { name: 'qhZkxx' }, store: { leaseContractInfo: { ...block }, user: STAFF } });
  // The spy is set after mounting, so it counts only navigation that follows the opening.
  const back = vi.spyOn(mounted.router, 'go');
  return { ...mounted, back };
}

const input = (wrapper: VueWrapper, key: string) => wrapper.find(`[data-test=tenant-${key}] input`);
/**
 * Reads the live value property, which follows typing and filling, whereas the value attribute
 * need not.
 */
const value = (wrapper: VueWrapper, key: string) => (input(wrapper, key).element as HTMLInputElement).value;
const shownType = (wrapper: VueWrapper) => wrapper.find('[data-test=tenant-credentialsType] [data-test=shown-text]').text();

async function fill(wrapper: VueWrapper, values: Record<string, string>): Promise<void> {
  for (const [key, v] of Object.entries(values)) await input(wrapper, key).setValue(v);
}

/**
 * Opens the sheet, moves its first column to the index (0 is "身份证", 1 is "其他") and closes it with
 * the given button. With "cancel" the column has moved but the choice must not be taken over.
 */
async function chooseType(wrapper: VueWrapper, index: number, button: 'confirm' | 'cancel' = 'confirm') {
  await click(wrapper.find('[data-test=tenant-credentialsType] .van-field').element);
  await pick(0, index);
  await tapSheet(button);
}

/**
 * Field order is part of what is checked. The edit layout is derived from this list by position,
 * so moving one of the first three names changes that expectation as well.
 */
const CREATE_ORDER = [
  'leaseMethod', 'contractStatus', 'houseNo', 'houseOwnerName', 'tenantryName', 'tenantryCredentialsType', 'tenantryCredentialsNo',
  'tenantryPhone', 'tenantryEmergencyContactName', 'tenantryEmergencyContactRelationship', 'tenantryEmergencyContactPhone',
  'createUser', 'lookId', 'houseOwnerId', 'tenantryId', 'spaceId',
];

describe('opening', () => {
  it('from a viewing shows the house code and landlord read-only, the agency fixed, and reads nothing', async () => {
    const { wrapper } = await openForm();
    expect(server.sent).toHaveLength(0);
    expect([value(wrapper, 'houseNo'), value(wrapper, 'houseOwnerName'), value(wrapper, 'agency')]).toEqual(['QH-031', '王丽', LEASE_AGENCY]);
    expect(input(wrapper, 'agency').attributes('placeholder')).toBe(LEASE_AGENCY);
    // A present readonly attribute reads as an empty string, which is falsy, so the check is for
    // being defined.
    for (const key of ['houseNo', 'houseOwnerName', 'agency']) expect(input(wrapper, key).attributes('readonly')).toBeDefined();
    expect(shownType(wrapper)).toBe('请选择证件类型');
  });

  it.each<[string, unknown, string]>([
    ['type 1', 1, '身份证'],
    ['type "1"', '1', '身份证'],
    ['type 2', '2', '其他'],
  ])('with a contract reads it back and fills every row; %s shows %s', async (_name, type, shown) => {
    server.reply(GET, ok({ ...stored, houseOwnerName: '王丽丽', tenantryCredentialsType: type }));
    const { wrapper } = await openForm(fromList);
    // The outer list holds requests and the inner one their pairs, so this proves exactly one read
    // carrying nothing but the id.
    expect(server.requestsTo(GET).map((r) => r.pairs)).toEqual([[['id', '95']]]);
    expect(value(wrapper, 'houseOwnerName')).toBe('王丽丽');
    expect(value(wrapper, 'tenantryEmergencyContactPhone')).toBe('13900000005');
    expect(shownType(wrapper)).toBe(shown);
  });

  // The presence of data decides, not the code. In the second opening QH-031 comes from the block,
  // while the tenant name has no source there and stays empty.
  it('a read-back refused but carrying data still fills; one without data leaves the block\'s values', async () => {
    server.replyOnce(GET, { code: 0, message: 'x', data: stored });
    const { wrapper } = await openForm({ ...fromViewing, leaseContractId: 95 });
    expect(value(wrapper, 'tenantryName')).toBe('赵六');
    server.replyOnce(GET, refused('合同不存在'));
    const second = await openForm({ ...fromViewing, leaseContractId: 95 });
    expect([value(second.wrapper, 'houseNo'), value(second.wrapper, 'tenantryName')]).toEqual(['QH-031', '']);
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('the create', () => {
  async function create(reply: unknown, choose?: number) {
    server.reply(ADD, reply);
    const mounted = await openForm();
    await fill(mounted.wrapper, typed);
    // Compared with undefined because index 0 is a real choice.
    if (choose !== undefined) await chooseType(mounted.wrapper, choose);
    await submit(mounted.wrapper);
    return mounted;
  }

  it('sends the sixteen fields in order, without houseId, with the store user as createUser', async () => {
    await create(ok({ contractId: 95 }), 0);
    const sent = server.last(ADD)!;
    expect(sent.pairs.map(([k]) => k)).toEqual(CREATE_ORDER);
    // Numbers from the block arrive as text, and tenantryId is filled from renterId, 61 here.
    expect(sent.fields).toMatchObject({
      leaseMethod: '1', contractStatus: '1', houseNo: 'QH-031', houseOwnerName: '王丽', tenantryCredentialsType: '1',
      createUser: '7', lookId: '41', houseOwnerId: '88', tenantryId: '61', spaceId: '301', ...typed,
    });
  });

  // An untouched type row still shows its prompt but is sent as 2, the same as choosing "其他".
  it.each<[string, number | undefined, string]>([
    ['nothing chosen', undefined, '2'],
    ['其他 chosen', 1, '2'],
  ])('%s sends type %s', async (_name, choose, type) => {
    await create(ok({ contractId: 95 }), choose);
    expect(server.last(ADD)?.fields.tenantryCredentialsType).toBe(type);
  });

  it('"取消" on the sheet leaves the shown type', async () => {
    const { wrapper } = await openForm();
    await chooseType(wrapper, 0);
    await chooseType(wrapper, 1, 'cancel');
    expect(shownType(wrapper)).toBe('身份证');
  });

  it('code 1 writes only the id into the block and steps back once, whatever a double tap', async () => {
    // Holding the reply keeps the first request pending during the second tap. The third tap comes
    // after success has been handled, so the form must stay locked then too; all three together
    // give one request.
    const held = server.hold(ADD);
    const { wrapper, store, back } = await openForm();
    await submit(wrapper);
    await submit(wrapper);
    // The code arrives as the string "1" here, and the form has to accept it as success.
    held.resolve({ code: '1', message: '', data: { contractId: 95 } });
    await flushPromises();
    await submit(wrapper);
    expect(server.requestsTo(ADD)).toHaveLength(1);
    expect(store.leaseContractInfo).toEqual({ ...fromViewing, leaseContractId: 95 });
    expect(showToast).toHaveBeenCalledWith({ message: '提交成功', duration: 1000 });
    expect(back).toHaveBeenCalledTimes(1);
  });

  // Success needs both code 1 and an id in the data. Without the id the block stays empty and the
  // form does not step back, so the contract is not taken as created.
  it.each<[string, unknown, { message: string; duration: number } | null]>([
    ['code 0 shows the fixed text whatever the message', refused('房间已出租'), { message: '该房源已存在合同，不可重复添加', duration: 1000 }],
    ['code 10 does nothing', refused('登录已失效', 10), null],
    ['code 1 without an id does nothing', ok(''), null],
  ])('%s and stays', async (_name, reply, toast) => {
    const { store, back, router } = await create(reply);
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
    expect(store.leaseContractInfo.leaseContractId).toBe('');
    expect(back).not.toHaveBeenCalled();
    expect(router.currentRoute.value.name).toBe('qhZkxx');
  });

  // Differs from the edit, where a transport failure shows no toast.
  it('a transport failure toasts "网络出错，请重试"', async () => {
    server.failing(ADD);
    await create(null);
    expect(showToast).toHaveBeenCalledWith({ message: '网络出错，请重试', duration: 1000 });
  });
});

describe('the edit', () => {
  it('sends the edit layout (id after houseNo, no lookId) over the read-back values', async () => {
    // The read must be answered as well, since the form refuses to send an edit before its
    // contract has been read.
    server.reply(GET, ok(stored)).reply(EDIT, ok(''));
    const { wrapper, back } = await openForm({ ...fromViewing, leaseContractId: 95 });
    await fill(wrapper, { tenantryPhone: '13900000009' });
    await submit(wrapper);
    const sent = server.last(EDIT)!;
    // Three leading names, then id, then the thirteen from houseOwnerName on less lookId: sixteen
    // again.
    expect(sent.pairs.map(([k]) => k)).toEqual(['leaseMethod', 'contractStatus', 'houseNo', 'id', ...CREATE_ORDER.slice(3).filter((k) => k !== 'lookId')]);
    // The typed phone wins over the stored one, the type comes from the read-back, and
    // houseOwnerId 88 comes from the block, as the stored contract here carries none.
    expect(sent.fields).toMatchObject({ id: '95', tenantryPhone: '13900000009', tenantryCredentialsType: '1', houseOwnerId: '88' });
    expect(showToast).toHaveBeenCalledWith({ message: '信息更新成功', duration: 1000 });
    expect(back).toHaveBeenCalledWith(-1);
  });

  // The house code is taken from the read-back, but the link ids are not filled by it; they go out
  // as empty strings rather than being left out.
  it('reached from the list, it sends the empty links', async () => {
    server.reply(GET, ok(stored)).reply(EDIT, ok(''));
    const { wrapper } = await openForm(fromList);
    await submit(wrapper);
    expect(server.last(EDIT)?.fields).toMatchObject({ houseNo: 'QH-031', houseOwnerId: '', tenantryId: '', spaceId: '' });
  });

  // Opened from the list, the rows are blank until the read succeeds, so an edit sent earlier
  // would carry empty tenant values. Pending and failed reads get different messages. The void
  // operator discards the server that the chained calls return.
  it.each<[string, (s: FakeServer) => void, string]>([
    ['before the read-back has come', (s) => void s.hold(GET), '合同信息读取中，请稍候'],
    ['after a failed read-back', (s) => void s.failing(GET), '合同信息读取失败，请返回重试'],
    ['after a read-back without data', (s) => void s.reply(GET, refused('合同不存在')), '合同信息读取失败，请返回重试'],
  ])('%s "提交" sends nothing and says %j', async (_name, answer, message) => {
    answer(server);
    const { wrapper } = await openForm(fromList);
    await submit(wrapper);
    expect(server.requestsTo(EDIT)).toHaveLength(0);
    expect(showToast).toHaveBeenCalledWith({ message, duration: 1000 });
  });

  // Neither failure gives the user a message, and the form stays open.
  it.each<[string, (s: FakeServer) => unknown]>([
    ['code 0', (s) => s.reply(EDIT, refused('合同不可修改'))],
    ['a transport failure', (s) => s.failing(EDIT)],
  ])('%s shows nothing and stays', async (_name, answer) => {
    server.reply(GET, ok(stored));
    answer(server);
    const { wrapper, back } = await openForm(fromList);
    await submit(wrapper);
    expect(showToast).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });
});
