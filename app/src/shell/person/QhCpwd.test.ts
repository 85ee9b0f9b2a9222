/*
 * Drives the password-change screen and the about page as mounted components against a faked
 * server. The message module is replaced by spies, so cases read which popup was asked for, while
 * `server` records what was sent. For the password screen, cpwd() builds the navigation history
 * first and fill() then types and taps, with replies arranged before the tap. A stored user and a
 * newly made server are set up before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { fakeServer, ok, refused, storeUser, type FakeServer } from '../../../test/fakeServer';
import { flushPromises, mountScreen } from '../../../test/harness';
import { showError, showMessage } from '../message';
import { nav } from '../navigation';
import { USER_DATA_KEY } from '../userData';
import QhCpwd from './QhCpwd.vue';
import QhAboutUs from './QhAboutUs.vue';

// Vitest hoists this call above the imports, so the screens get these spies instead of the real
// popups.
vi.mock('../message', () => ({ showMessage: vi.fn(), showError: vi.fn() }));

let server: FakeServer;
// Cases compare the full list of popup calls, so calls left over from an earlier case would fail
// them.
beforeEach(() => {
  vi.clearAllMocks();
  // Both values are expected again in the request: the login name as a field and the token in the
  // address.
  storeUser({ userName: 'zhangsan', token: 'tok-1' });
  server = fakeServer();
});

/** Stands on sign-in → home → password change, as the app reaches it. */
async function cpwd() {
  // Two entries must lie below the password screen, because a finished change goes two steps back:
  // qhCpwd, qhIndexSp, qhLoginSp.
  const mounted = await mountScreen(QhCpwd, { at: { name: 'qhLoginSp' } });
  await mounted.router.push({ name: 'qhIndexSp' });
  await mounted.router.push({ name: 'qhCpwd' });
  return mounted;
}

/**
 * Waits after the tap so that the reply is handled before the caller looks at popups or the route.
 */
async function fill(wrapper: VueWrapper, oldPass: string, pass: string, again: string) {
  await wrapper.find('[data-test=cpwd-old] input').setValue(oldPass);
  await wrapper.find('[data-test=cpwd-new] input').setValue(pass);
  await wrapper.find('[data-test=cpwd-again] input').setValue(again);
  await wrapper.find('[data-test=cpwd-submit]').trigger('click');
  await flushPromises();
}

describe('password change checks', () => {
  // An empty old or new password is reported before a mismatch: old1, empty, new1 also differs in
  // its repeat, yet gives the empty-password message. An empty repeat alone counts as a mismatch.
  it.each([
    ['', 'new1', 'new1', '密码不能为空'],
    ['old1', '', 'new1', '密码不能为空'],
    ['', '', '', '密码不能为空'],
    ['old1', 'new1', '', '两次密码输入请保持一致'],
    ['old1', 'new1', 'new2', '两次密码输入请保持一致'],
  ])('old %j, new %j, again %j: %s, nothing sent', async (oldPass, pass, again, message) => {
    const { wrapper } = await cpwd();
    await fill(wrapper, oldPass, pass, again);
    // Comparing the whole call list also shows that a single popup appeared, even with all three
    // inputs empty.
    expect(vi.mocked(showError).mock.calls).toEqual([[message]]);
    expect(server.sent).toHaveLength(0);
  });

  // The screen does not compare old with new; it leaves that decision to the server.
  it('a new password equal to the old one is sent; fields in order, the login name as userName', async () => {
    server.reply('hemgr/user/updatePassword', refused('旧密码错误'));
    const { wrapper } = await cpwd();
    await fill(wrapper, 'same', 'same', 'same');
    const sent = server.last('hemgr/user/updatePassword');
    // Pairs are compared as a list, so a change in field order fails here, not just a change of
    // value.
    expect(sent?.pairs).toEqual([['userName', 'zhangsan'], ['oldPwd', 'same'], ['newPwd', 'same']]);
    expect(sent?.url).toMatch(/\?t=tok-1$/);
  });

  it('every tap that passes the checks sends its own request', async () => {
    server.hold('hemgr/user/updatePassword');
    server.reply('hemgr/user/updatePassword', refused('旧密码错误'));
    const { wrapper } = await cpwd();
    await fill(wrapper, 'a', 'b', 'b');
    // The inputs still hold a, b, b after fill(), so a bare second tap passes the checks again and
    // the count reaches 2.
    await wrapper.find('[data-test=cpwd-submit]').trigger('click');
    await flushPromises();
    expect(server.requestsTo('hemgr/user/updatePassword')).toHaveLength(2);
  });

  it('each eye acts on its own input only', async () => {
    const { wrapper } = await cpwd();
    // A function, because the types must be read afresh after each tap.
    const types = () => ['old', 'new', 'again'].map((k) => wrapper.find(`[data-test=cpwd-${k}] input`).attributes('type'));
    expect(types()).toEqual(['password', 'password', 'password']);
    await wrapper.find('[data-test=cpwd-old-eye]').trigger('click');
    expect(types()).toEqual(['text', 'password', 'password']);
    expect(wrapper.find('[data-test=cpwd-old-eye]').classes()).toContain('qh-appAdmin-icon-chakanyanjingshishifenxi');
    expect(wrapper.find('[data-test=cpwd-new-eye]').classes()).toContain('qh-appAdmin-icon-biyanjing');
    await wrapper.find('[data-test=cpwd-again-eye]').trigger('click');
    // Second tap on the old-password eye: it hides that text again, while the repeat stays
    // readable from its own single tap.
    await wrapper.find('[data-test=cpwd-old-eye]').trigger('click');
    expect(types()).toEqual(['password', 'password', 'text']);
  });

  it('labels and placeholders', async () => {
    const { wrapper } = await cpwd();
    const row = (k: string) => [wrapper.find(`[data-test=cpwd-${k}] .van-field__label`).text(), wrapper.find(`[data-test=cpwd-${k}] input`).attributes('placeholder')];
    expect(['old', 'new', 'again'].map(row)).toEqual([['旧密码', '请输入密码'], ['新密码', '请输入密码'], ['确认密码', '请再次输入密码']]);
    expect(wrapper.find('[data-test=cpwd-submit]').text()).toBe('完 成');
    expect(wrapper.find('[data-test=header-title]').text()).toBe('修改密码');
  });
});

describe('password change replies', () => {
  // The code counts the same as number or text. Success passes a second argument to the popup and
  // an expired sign-in passes only the message, which the exact comparison tells apart.
  it.each([
    ['code 1', ok(''), ['修改密码成功', 'success']],
    ['code "1"', { ...ok(''), code: '1' }, ['修改密码成功', 'success']],
    ['code 10', refused('token invalid', 10), ['登录异常']],
  ])('%s: two steps back onto the sign-in screen and its popup', async (_label, reply, popup) => {
    server.reply('hemgr/user/updatePassword', reply);
    // Taken before the screen mounts, to show that neither a changed password nor a rejected token
    // alters the stored user record.
    const before = localStorage.getItem(USER_DATA_KEY);
    const { wrapper, router } = await cpwd();
    // `nav` is shared module state. Clearing it after the forward steps means a true value later
    // comes from the way back.
    nav.isBack = false;
    await fill(wrapper, 'old1', 'new1', 'new1');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('qhLoginSp');
    expect(nav.isBack).toBe(true);
    expect(vi.mocked(showMessage).mock.calls).toEqual([popup]);
    expect(showError).not.toHaveBeenCalled();
    expect(localStorage.getItem(USER_DATA_KEY)).toBe(before);
  });

  // The rows hold functions because `server` is assigned only in beforeEach, after this table has
  // been built.
  it.each([
    ['a refusal', () => server.reply('hemgr/user/updatePassword', refused('旧密码错误')), '旧密码错误'],
    ['a transport failure', () => server.failing('hemgr/user/updatePassword'), '网络异常，请稍后再试'],
  ])('%s: error popup, the screen stays with its inputs', async (_label, arrange, message) => {
    arrange();
    const { wrapper, router } = await cpwd();
    await fill(wrapper, 'old1', 'new1', 'new1');
    // A refusal shows the server's own message; a transport failure has none, so a fixed text
    // appears.
    expect(vi.mocked(showError).mock.calls).toEqual([[message]]);
    expect(router.currentRoute.value.name).toBe('qhCpwd');
    expect((wrapper.find('[data-test=cpwd-old] input').element as HTMLInputElement).value).toBe('old1');
  });
});

describe('about page', () => {
  it('shows name, version with superscript beta and three rows that do nothing', async () => {
    const { wrapper, router } = await mountScreen(QhAboutUs, { at: { name: 'qhAboutUs' } });
    expect(wrapper.find('[data-test=header-title]').text()).toBe('关于我们');
    // The text of the superscript is part of the whole text, so "beta" follows "v1.0" without a
    // gap.
    expect(wrapper.find('[data-test=about-version]').text()).toBe('栖禾管家v1.0beta');
    expect(wrapper.find('[data-test=about-version] sup').text()).toBe('beta');
    const rows = wrapper.findAll('[data-test=about-row]');
    expect(rows.map((r) => r.text())).toEqual(['用户协议', '免责声明', '联系我们']);
    for (const r of rows) await r.trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('qhAboutUs');
    expect(server.sent).toHaveLength(0);
  });
});
