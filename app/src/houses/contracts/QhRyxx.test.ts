/*
 * Checks the form for the parties of a landlord contract, from opening to the request and the
 * reaction to its reply. The `contractId` in the store's block picks the path: empty means a
 * create, a number means the stored contract is read first and then updated. Both paths run the
 * same checks in a fixed order before sending. A successful create writes the new id back into
 * that block and steps back. As `openForm` registers no reply, tests that pass a number must first
 * tell the shared `server` how to answer the read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showDialog, showToast } from 'vant';
import type { VueWrapper } from '@vue/test-utils';
import { TRUSTEE_COMPANY } from '@shared/landlordContract';
import { fakeServer, ok, refused, storeUser, type FakeServer } from '../../../test/fakeServer';
import { flushPromises, mountScreen } from '../../../test/harness';
import type { PartyKey, PartyRows } from './partyRows';
import { submit } from '../../../test/formDriving';
import QhRyxx from './QhRyxx.vue';

vi.mock('vant');

const ADD = 'hemgr/landlordContract/addLandlordContract' as const;
const EDIT = 'hemgr/landlordContract/editLandlordContract' as const;
const GET = 'hemgr/landlordContract/getLandlordContract' as const;

/**
 * The empty `contractId` puts the form on the create path; `openForm` replaces it for updates. The
 * remaining values must survive a create unchanged.
 */
const block = { creatId: 7, contractId: '', houseId: 31, houseNo: 'QH-031', houseName: '翠苑三区', homeType: 'hardcover', leaseFollowPerson: '' };

/**
 * A complete set of entries that passes the checks. `depName` is excluded because its row is
 * read-only and holds the fixed company. The keys also generate the cases for empty rows further
 * down.
 */
const typed: Omit<PartyRows, 'depName'> = {
  ownerName: '王丽',
  ownerCard: '110101199003071234',
  ownerAddress: '杭州市西湖区文三路 1 号',
  ownerPhone: '13800000001',
  ownerEmail: '',
  agentName: '李强',
  agentCard: '11010119850101123X',
  agentAddress: '杭州市滨江区江南大道 2 号',
  agentPhone: '13900000002',
  agentEmail: 'li@example.com',
  depUser: '陈明',
  depPhone: '0571888888',
  depAddress: '深圳市南山区科技园',
  depid: '91440300MA5F8T6K2X',
};

/**
 * Uses the server's field names, which `rowsFromContract` maps to row keys. The `depositary` here
 * differs from the fixed company, so a form that took over the stored name would be noticed.
 */
const storedRecord = {
  id: 88, houseOwnerName: '王丽', houseOwnerPhone: '13800000001', houseOwnerEmail: 'w@example.com', houseOwnerAddress: '文三路 1 号',
  houseOwnerCard: '110101199003071234', agencyName: '李强', agencyCard: '11010119850101123X', agencyAddress: '江南大道 2 号',
  agencyEmail: '', agencyPhone: '13900000002', depositary: '别的公司', depositaryUser: '陈明', depositaryPhone: '0571888888',
  depositaryCard: '91440300MA5F8T6K2X', depositaryAddress: '科技园',
};

let server: FakeServer;
beforeEach(() => {
  vi.clearAllMocks();
  // The name is sent as `createUserName`; the block holds no such value, so it has to come from
  // the stored user.
  storeUser({ id: 7, name: '张三' });
  server = fakeServer();
});

async function openForm(contractId: string | number = '') {
  const mounted = await mountScreen(QhRyxx, { at: { name: 'qhRyxx' }, store: { id: { ...block, contractId } } });
  const back = vi.spyOn(mounted.router, 'go');
  return { ...mounted, back };
}

const input = (wrapper: VueWrapper, key: PartyKey) => wrapper.find(`[data-test=party-${key}] input`);

async function fill(wrapper: VueWrapper, values: Partial<PartyRows>): Promise<void> {
  // `Object.entries` widens the keys to plain strings, hence the cast back to `PartyKey`.
  for (const [key, value] of Object.entries(values)) await input(wrapper, key as PartyKey).setValue(value);
}


/**
 * Hands back the options of the boxes shown so far, in order. Comparing the whole list also proves
 * that no second box followed.
 */
const boxMessages = () => vi.mocked(showDialog).mock.calls.map(([options]) => (options as { title: string; message: string }));

describe('opening', () => {
  it('without a contract sends nothing and shows only the fixed company', async () => {
    const { wrapper } = await openForm();
    expect(server.sent).toHaveLength(0);
    expect((input(wrapper, 'depName').element as HTMLInputElement).value).toBe(TRUSTEE_COMPANY);
    // A bare `readonly` attribute reads as an empty string, so its presence is tested and not its
    // value.
    expect(input(wrapper, 'depName').attributes('readonly')).toBeDefined();
    expect((input(wrapper, 'ownerName').element as HTMLInputElement).value).toBe('');
  });

  it('with a contract loads it once and fills the rows; the company keeps its name', async () => {
    server.reply(GET, ok(storedRecord));
    const { wrapper } = await openForm(88);
    // Exactly one read, with the contract number sent as `id` and turned into text.
    expect(server.requestsTo(GET).map((r) => r.pairs)).toEqual([[['id', '88']]]);
    expect((input(wrapper, 'ownerEmail').element as HTMLInputElement).value).toBe('w@example.com');
    expect((input(wrapper, 'depid').element as HTMLInputElement).value).toBe('91440300MA5F8T6K2X');
    expect((input(wrapper, 'depName').element as HTMLInputElement).value).toBe(TRUSTEE_COMPANY);
  });
});

describe('checks before the create, in order', () => {
  // Leaving out the two e-mail rows gives twelve cases, the same keys that `REQUIRED` holds. For
  // an empty card number the emptiness check wins, since it runs before the identity checks.
  it.each(Object.keys(typed).filter((k) => !k.endsWith('Email')) as PartyKey[])('an empty %s shows "信息不能为空" in a box and sends nothing', async (key) => {
    const { wrapper } = await openForm();
    await fill(wrapper, { ...typed, [key]: '' });
    await submit(wrapper);
    expect(boxMessages()).toEqual([{ title: '提示', message: '信息不能为空' }]);
    expect(server.sent).toHaveLength(0);
  });

  it('both e-mail rows may stay empty, and a row of blanks counts as filled', async () => {
    server.reply(ADD, ok({ contractId: 90 }));
    const { wrapper } = await openForm();
    // Rows are compared with the empty string without trimming, so three blanks pass as an
    // address.
    await fill(wrapper, { ...typed, ownerEmail: '', agentEmail: '', ownerAddress: '   ' });
    await submit(wrapper);
    expect(showDialog).not.toHaveBeenCalled();
    expect(server.requestsTo(ADD)).toHaveLength(1);
  });

  it('with both numbers wrong only the landlord\'s is named; then the agent\'s', async () => {
    const { wrapper } = await openForm();
    await fill(wrapper, { ...typed, ownerCard: '123', agentCard: '456' });
    await submit(wrapper);
    // Only the landlord's number is corrected. The first submit stops at the landlord's check, so
    // the agent's '456' is first reported by the second submit.
    await fill(wrapper, { ownerCard: typed.ownerCard });
    await submit(wrapper);
    expect(boxMessages().map((b) => b.message)).toEqual(['甲方身份信息不正确', '代理人身份信息不正确']);
    expect(server.sent).toHaveLength(0);
  });

  // The expected limits of an identity number. It has 18 or 15 characters, so 14 and 16 fail, and
  // may end in X, in either case for 18. The first digit cannot be 0. Years 1800 and 3000 pass,
  // 1700 and 4000 do not; months 00 and 13 and days 00 and 32 fail. Days are not matched to the
  // month, so 31 February passes. The last character is not checked against the others: the same
  // 17 digits pass with both 4 and X.
  it.each<[string, boolean]>([
    ['110101199003071234', true],
    ['11010119900307123X', true],
    ['11010119900307123x', true],
    ['110101200002291230', true],
    ['110101180001011234', true],
    ['110101300001011234', true],
    ['110101199002311234', true],
    ['110101900307123', true],
    ['11010190030712X', true],
    ['010101199003071234', false],
    ['110101170001011234', false],
    ['110101400001011234', false],
    ['110101199000071234', false],
    ['110101199013071234', false],
    ['110101199003001234', false],
    ['110101199003321234', false],
    ['11010119900307123Y', false],
    ['11010119900307', false],
    ['1101019003071231', false],
    ['110101901307123', false],
  ])('the identity number %s passes: %s', async (number, passes) => {
    server.reply(ADD, ok({ contractId: 90 }));
    const { wrapper } = await openForm();
    // The same number goes into both rows. A passing case therefore covers both checks, while a
    // failing one names the landlord, whose check runs first.
    await fill(wrapper, { ...typed, ownerCard: number, agentCard: number });
    await submit(wrapper);
    if (passes) {
      expect(showDialog).not.toHaveBeenCalled();
      expect(server.requestsTo(ADD)).toHaveLength(1);
    } else {
      expect(boxMessages()).toEqual([{ title: '提示', message: '甲方身份信息不正确' }]);
      expect(server.sent).toHaveLength(0);
    }
  });
});

describe('the create', () => {
  // Registers the reply before opening the form, then fills and submits it, so callers only check
  // the outcome.
  async function create(reply: unknown) {
    server.reply(ADD, reply);
    const mounted = await openForm();
    await fill(mounted.wrapper, typed);
    await submit(mounted.wrapper);
    return mounted;
  }

  it('sends the parties, the house and the acting staff member in order, without `id`', async () => {
    await create(ok({ contractId: 90 }));
    // The first fifteen pairs follow the order of `partyFields`, and the landlord's empty e-mail
    // is sent rather than dropped. The house and the staff member come after them.
    expect(server.last(ADD)?.pairs).toEqual([
      ['houseOwnerName', '王丽'], ['houseOwnerPhone', '13800000001'], ['houseOwnerEmail', ''], ['houseOwnerAddress', typed.ownerAddress],
      ['houseOwnerCard', typed.ownerCard], ['agencyName', '李强'], ['agencyCard', typed.agentCard], ['agencyAddress', typed.agentAddress],
      ['agencyEmail', 'li@example.com'], ['agencyPhone', '13900000002'], ['depositary', TRUSTEE_COMPANY], ['depositaryUser', '陈明'],
      ['depositaryPhone', '0571888888'], ['depositaryCard', typed.depid], ['depositaryAddress', typed.depAddress],
      ['houseId', '31'], ['houseNo', 'QH-031'], ['houseName', '翠苑三区'], ['createUser', '7'], ['createUserName', '张三'],
    ]);
  });

  // Success depends on code 1 together with an id. The message text does not matter, and the code
  // and the id may each be a number or text.
  it.each([
    ['with the message "success"', ok({ contractId: 90 })],
    ['with another message', ok({ contractId: 90 }, '已创建')],
    ['with the code as text', { ...ok({ contractId: '90' }), code: '1' }],
  ])('code 1 %s writes the new id into the block and steps back', async (_name, reply) => {
    const { store, back } = await create(reply);
    expect(String(store.id.contractId)).toBe('90');
    // Blanking the id again must give the original block, which proves that nothing else in it was
    // changed.
    expect({ ...store.id, contractId: '' }).toEqual(block);
    expect(showToast).toHaveBeenCalledWith({ message: '提交成功', duration: 1000 });
    expect(back).toHaveBeenCalledWith(-1);
  });

  // Code 1 without a contract id is not treated as success: without an id there is nothing to
  // write into the block, so the form neither shows a toast nor steps back.
  it.each([
    ['without data', { code: 1, message: 'success', data: '' }],
    ['with data lacking the id', ok({})],
    ['with no data field at all', { code: 1, message: 'success' }],
  ])('code 1 %s changes nothing and stays', async (_name, reply) => {
    const { store, back } = await create(reply);
    expect(store.id.contractId).toBe('');
    expect(showToast).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });

  it('code 0 shows the server\'s message and stays', async () => {
    const { store, back } = await create(refused('该房源已有未到期的房东合同'));
    expect(showToast).toHaveBeenCalledWith({ message: '该房源已有未到期的房东合同', duration: 1000 });
    expect(store.id.contractId).toBe('');
    expect(back).not.toHaveBeenCalled();
  });

  it('code 10 shows the message, then the sign-in screen', async () => {
    const { router } = await create(refused('登录已失效', 10));
    // The server's message is shown as well as the change of screen, not instead of it.
    expect(showToast).toHaveBeenCalledWith({ message: '登录已失效', duration: 1000 });
    expect(router.currentRoute.value.name).toBe('qhLoginSp');
  });

  it('a transport failure shows "网络出错，请稍后重试"', async () => {
    // The failure is set up by hand because `create` would register a normal reply for the same
    // endpoint.
    server.failing(ADD);
    const { wrapper } = await openForm();
    await fill(wrapper, typed);
    await submit(wrapper);
    expect(showToast).toHaveBeenCalledWith({ message: '网络出错，请稍后重试', duration: 1000 });
  });

  it('two quick taps create one contract', async () => {
    const held = server.hold(ADD);
    const { wrapper } = await openForm();
    await fill(wrapper, typed);
    // Two submits fall while the first request is held, and a third follows after it has
    // succeeded. Only one contract may come out of the three.
    await submit(wrapper);
    await submit(wrapper);
    held.resolve(ok({ contractId: 90 }));
    await flushPromises();
    await submit(wrapper);
    expect(server.requestsTo(ADD)).toHaveLength(1);
  });
});

describe('the update', () => {
  it('waits for the stored record: before it and after a failed read nothing is sent', async () => {
    const held = server.hold(GET);
    const { wrapper } = await openForm(88);
    // The read is still pending, so an update now could overwrite the stored contract with empty
    // rows; the form asks the user to wait instead.
    await submit(wrapper);
    expect(showToast).toHaveBeenLastCalledWith({ message: '合同信息读取中，请稍候', duration: 1000 });
    held.resolve(refused('合同不存在'));
    await flushPromises();
    // The rows are filled with valid entries, so the checks cannot be what stops the second
    // submit. The failed read alone has to block it.
    await fill(wrapper, typed);
    await submit(wrapper);
    expect(showToast).toHaveBeenLastCalledWith({ message: '合同信息读取失败，请返回重试', duration: 1000 });
    expect(server.requestsTo(EDIT)).toHaveLength(0);
  });

  it('runs the create\'s checks', async () => {
    server.reply(GET, ok(storedRecord));
    const { wrapper } = await openForm(88);
    await fill(wrapper, { agentName: '' });
    await submit(wrapper);
    // Putting the name back lets the emptiness check pass, so the second submit reaches the check
    // of the agent's number.
    await fill(wrapper, { agentName: '李强', agentCard: '999' });
    await submit(wrapper);
    expect(boxMessages().map((b) => b.message)).toEqual(['信息不能为空', '代理人身份信息不正确']);
    expect(server.requestsTo(EDIT)).toHaveLength(0);
  });

  it('sends the parties, house, staff member and `id` without `houseName`; code 1 steps back', async () => {
    server.reply(GET, ok(storedRecord)).reply(EDIT, ok(''));
    const { wrapper, back } = await openForm(88);
    await fill(wrapper, { ownerPhone: '13800000009' });
    await submit(wrapper);
    const sent = server.last(EDIT)!;
    // Skips the fifteen party fields to look at the rest. Unlike a create, an update has no
    // `houseName` and ends with the contract's `id`.
    expect(sent.pairs.map(([k]) => k).slice(15)).toEqual(['houseId', 'houseNo', 'createUser', 'createUserName', 'id']);
    // The fixed company is sent although the stored record names another, so saving an update
    // replaces the stored name.
    expect(sent.fields).toMatchObject({ houseOwnerPhone: '13800000009', depositary: TRUSTEE_COMPANY, id: '88', houseId: '31' });
    expect(showToast).toHaveBeenCalledWith({ message: '信息更新成功', duration: 1000 });
    expect(back).toHaveBeenCalledWith(-1);
  });

  // An update treats both refusals alike. Code 10 does not lead to the sign-in screen here, in
  // contrast to the create.
  it.each([
    ['code 0', () => refused('不可修改')],
    ['code 10', () => refused('登录已失效', 10)],
  ])('%s shows nothing and stays', async (_name, body) => {
    server.reply(GET, ok(storedRecord)).reply(EDIT, body());
    const { wrapper, back, router } = await openForm(88);
    await submit(wrapper);
    expect(showToast).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
    expect(router.currentRoute.value.name).toBe('qhRyxx');
  });
});
