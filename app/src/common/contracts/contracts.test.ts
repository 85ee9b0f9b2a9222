/*
 * Mounts the contract row card and the signing hub against a fake server and checks what a
 * contract kind changes in each. The card tests go from the lines shown, through the buttons a
 * status allows, to the archive request and the events the card reports to its host. The hub tests
 * tap rows and "提交" and look at the route, the toasts and the requests sent. The dialogs and
 * toasts of vant are mocked, so a test sees them only as calls, and flushPromises lets the replies
 * and route changes settle before the checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { closeToast, showConfirmDialog, showLoadingToast, showToast } from 'vant';
import { fakeServer, ok, refused, storeUser, type FakeServer } from '../../../test/fakeServer';
import { flushPromises, mountScreen } from '../../../test/harness';
import ContractCard from './ContractCard.vue';
import SigningHub from './SigningHub.vue';
import { LANDLORD_CONTRACTS, type ContractCardLines, type ContractKind, type HubRow } from './kinds';

vi.mock('vant');

/** A kind that differs from the landlord one wherever a kind may differ. */
const OTHER_KIND: ContractKind = {
  ...LANDLORD_CONTRACTS,
  expiredActions: [],
  partyLabel: '租客：',
  phoneGlyph: 'before',
  noUserNotice: { message: '请联系管理员', duration: 1000 },
  gateNotice: { message: '请先完善基本信息', duration: 1500 },
};

/**
 * The request names come from the landlord kind; OTHER_KIND spreads that kind and overrides
 * neither, so replies set under these names serve both kinds.
 */
const ARCHIVE = LANDLORD_CONTRACTS.archive;
const DOCUMENT = LANDLORD_CONTRACTS.document;

/**
 * The defaults make an approved row: status "4" with fadadaIs "1" gives the buttons contractSend
 * and lookAt, which the archive tests rely on. A test overrides just the lines it is about.
 */
const card = (over: Partial<ContractCardLines> = {}): ContractCardLines => ({
  contractId: 12,
  name: '翠苑三区',
  code: null,
  contractStatus: '4',
  fadadaIs: '1',
  fadadaUrl: 'http://127.0.0.1/docs/12/k.pdf',
  detail: '付款方式：季付',
  tag: '李四',
  party: '王丽',
  phone: '13800000001',
  ...over,
});

let server: FakeServer;
// Some hub tests clear local storage, so the user is stored anew before each test, and a new fake
// server starts without the requests of the test before.
beforeEach(() => {
  storeUser();
  server = fakeServer();
});

async function mountCard(lines: ContractCardLines, kind: ContractKind = OTHER_KIND) {
  const events: string[] = [];
  // The host stands in for a list screen: it passes the props and notes the card's events in
  // `events`, in the order they come.
  const Host = defineComponent({
    render: () => h(ContractCard, { kind, card: lines, onEdit: () => events.push('edit'), onArchived: () => events.push('archived') }),
  });
  const mounted = await mountScreen(Host);
  return { ...mounted, events };
}

describe('ContractCard', () => {
  it('shows the lines of its kind: party label, glyph before the phone, no screen classes', async () => {
    const { wrapper } = await mountCard(card());
    const row = wrapper.find('[data-test=contract-row]');
    // The house code is null here, yet its brackets stay, as an empty pair after the name.
    expect(row.find('.qh-contract-card__name').text()).toBe('翠苑三区()');
    expect(row.find('[data-test=contract-status]').text()).toBe('审核通过');
    expect(row.text()).toContain('付款方式：季付');
    expect(row.find('.van-tag').text()).toBe('李四');
    expect(row.find('.qh-contract-card__party').text()).toBe('租客：王丽');
    const phone = row.find('.qh-contract-card__phone');
    expect(phone.element.firstElementChild?.tagName).toBe('I');
    expect(phone.text()).toBe('13800000001');
    // The list is compared whole, so a class added for a screen block would fail here; no `block`
    // is passed.
    expect(row.classes()).toEqual(['qh-contract-card', 'qh-contract-card__row']);
  });

  it('the landlord kind puts the glyph after the phone and a screen block adds its class names', async () => {
    const Host = defineComponent({ render: () => h(ContractCard, { kind: LANDLORD_CONTRACTS, card: card(), block: 'qh-x' }) });
    const { wrapper } = await mountScreen(Host);
    expect(wrapper.find('.qh-contract-card__phone').element.lastElementChild?.tagName).toBe('I');
    // The block name serves as a prefix: `qh-x` with `name` gives `qh-x__name`, and a button adds
    // its action as a modifier.
    expect(wrapper.find('.qh-x__name').exists()).toBe(true);
    expect(wrapper.find('.qh-x__button--contractSend').exists()).toBe(true);
    expect(wrapper.find('.qh-contract-card__party').text()).toBe('房东：王丽');
  });

  it.each<[ContractKind, string[]]>([
    [OTHER_KIND, []],
    [LANDLORD_CONTRACTS, ['查 看']],
  ])('an expired row offers its kind\'s buttons', async (kind, labels) => {
    // The status is the number 9 where the default is a text, so this also covers the comparison
    // by value; the buttons then come from the kind's `expiredActions` alone.
    const { wrapper } = await mountCard(card({ contractStatus: 9 }), kind);
    expect(wrapper.find('[data-test=contract-status]').text()).toBe('已过期');
    expect(wrapper.findAll('.van-button').map((b) => b.text())).toEqual(labels);
  });

  it('"编辑" is the screen\'s: the card only reports it', async () => {
    const { wrapper, events } = await mountCard(card({ contractStatus: '1' }));
    await wrapper.find('[data-test=contract-ht]').trigger('click');
    // The event list is compared whole: one tap gives one "edit" and no "archived".
    expect(events).toEqual(['edit']);
  });

  it.each<[string, unknown, string, string[]]>([
    ['an archive', ok(''), '归档成功', ['archived']],
    ['a refusal', refused('不可归档'), '归档出错,请重试', ['archived']],
    ['another code', refused('?', 3), '归档出错,请重试', ['archived']],
  ])('%s sends the kind\'s archive request, toasts %j and reports it', async (_name, reply, message, events) => {
    // The reply must be set before the tap, since the request goes out as soon as the confirm
    // resolves.
    server.reply(ARCHIVE, reply);
    const mounted = await mountCard(card());
    await mounted.wrapper.find('[data-test=contract-contractSend]').trigger('click');
    await flushPromises();
    // The number 12 arrives as the text "12", and the order of the pairs counts too: `id` first,
    // then `contractType` from the kind's `archiveType`.
    expect(server.last(ARCHIVE)?.pairs).toEqual([['id', '12'], ['contractType', '1']]);
    expect(closeToast).toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith({ message, duration: 2000 });
    // "archived" means that the server answered, not that it agreed: a refusal and an unknown code
    // report it just as a success does. A screen listening to it can't take it as proof of an
    // archived contract.
    expect(mounted.events).toEqual(events);
  });

  it('a cancelled confirm, a failure and code 10 report nothing', async () => {
    // The rejection holds for one call, so just the first of the three taps is cancelled; the
    // later two get past the confirm and reach the server.
    vi.mocked(showConfirmDialog).mockRejectedValueOnce(new Error('cancel'));
    server.failing(ARCHIVE);
    const mounted = await mountCard(card());
    const button = mounted.wrapper.find('[data-test=contract-contractSend]');
    await button.trigger('click');
    await flushPromises();
    // The cancelled tap must have sent nothing, even though the server is already set to fail.
    expect(server.requestsTo(ARCHIVE)).toHaveLength(0);
    await button.trigger('click');
    await flushPromises();
    expect(showToast).toHaveBeenCalledWith({ message: '网络出错，请稍后再试', duration: 1000 });
    // This replaces the failing answer for the third tap. Code 10 leads to the login route instead
    // of the archive toast.
    server.reply(ARCHIVE, refused('登录已失效', 10));
    await button.trigger('click');
    await flushPromises();
    expect(mounted.router.currentRoute.value.name).toBe('qhLoginSp');
    // Checked once at the end, this covers all three taps: none of them may have added an event.
    expect(mounted.events).toEqual([]);
  });
});

describe('SigningHub', () => {
  const rows: HubRow[] = [
    { key: 'zkxx', label: '租客信息', route: 'qhAboutUs' },
    { key: 'htkx', label: '合同款项', route: 'qhCpwd', gated: true },
  ];

  // An empty text stands for no contract in work. It is handed over as a function, so the hub asks
  // for the id instead of holding a copy from the start.
  async function openHub(kind: ContractKind, contractId: unknown = '') {
    const Host = defineComponent({ render: () => h(SigningHub, { kind, rows, contractId: () => contractId }) });
    // The hub is mounted at a known route, so a row that stays shut can be told from one that
    // opens by the route name alone.
    return mountScreen(Host, { at: { name: 'qhFyHt' } });
  }

  it('shows the title, the rows in order and "提交"', async () => {
    const { wrapper } = await openHub(OTHER_KIND);
    expect(wrapper.text()).toContain('合同签约');
    expect(wrapper.findAll('.van-cell__title').map((c) => c.text())).toEqual(['租客信息', '合同款项']);
    expect(wrapper.find('[data-test=hub-submit]').text()).toBe('提交');
  });

  it('a gated row without a contract shows the kind\'s notice; an ungated one opens', async () => {
    const { wrapper, router } = await openHub(OTHER_KIND);
    await wrapper.find('[data-test=hub-htkx]').trigger('click');
    await flushPromises();
    // The notice comes from OTHER_KIND; the landlord kind has another text and lasts 2000 ms, so a
    // fixed notice in the hub would fail here.
    expect(showToast).toHaveBeenCalledWith({ message: '请先完善基本信息', duration: 1500 });
    expect(router.currentRoute.value.name).toBe('qhFyHt');
    await wrapper.find('[data-test=hub-zkxx]').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('qhAboutUs');
  });

  it('a gated row opens once a contract is in work', async () => {
    const { wrapper, router } = await openHub(OTHER_KIND, 5);
    await wrapper.find('[data-test=hub-htkx]').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('qhCpwd');
  });

  it('without a stored user, a kind with a notice shows it and sends nothing, without the busy indicator', async () => {
    // The contract id 5 is given, so the absent user is the sole reason why nothing is sent.
    localStorage.clear();
    const { wrapper } = await openHub(OTHER_KIND, 5);
    await wrapper.find('[data-test=hub-submit]').trigger('click');
    await flushPromises();
    expect(showToast).toHaveBeenCalledWith({ message: '请联系管理员', duration: 1000 });
    // The user check comes before the busy indicator, so there is nothing to close when it stops
    // the submit.
    expect(showLoadingToast).not.toHaveBeenCalled();
    expect(server.sent).toHaveLength(0);
  });

  it('without a stored user, a kind without a notice sends nothing and shows nothing', async () => {
    localStorage.clear();
    const { wrapper } = await openHub(LANDLORD_CONTRACTS, 5);
    await wrapper.find('[data-test=hub-submit]').trigger('click');
    await flushPromises();
    expect(showToast).not.toHaveBeenCalled();
    // With `noUserNotice` null there is no early check: the submit runs on and closes the toast,
    // but still sends no request.
    expect(closeToast).toHaveBeenCalled();
    expect(server.sent).toHaveLength(0);
  });

  it('"提交" sends the kind\'s document request with the contract in work', async () => {
    server.reply(DOCUMENT, refused('请先完善合同款项'));
    const { wrapper } = await openHub(OTHER_KIND, 5);
    await wrapper.find('[data-test=hub-submit]').trigger('click');
    await flushPromises();
    // The document request carries the contract's id and nothing else, as the text "5".
    expect(server.last(DOCUMENT)?.pairs).toEqual([['id', '5']]);
    // On a refusal the server's own message is what the user reads.
    expect(showToast).toHaveBeenCalledWith({ message: '请先完善合同款项', duration: 1000 });
  });
});
