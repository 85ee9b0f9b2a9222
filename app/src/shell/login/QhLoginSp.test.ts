/*
 * Drives the sign-in form as a user would and checks what it sends, stores and shows. The first
 * group covers checks made before sending and the password eye; the second covers replies, from
 * success through refusals to a failed transport. Both popups and vant are mocked, so their calls
 * are the evidence, while store, localStorage and router show the lasting effects. A reply has to
 * be registered, failed or held on the fake server before the submit click.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { closeToast, showLoadingToast } from 'vant';
import { fakeServer, ok, refused, storeUser, type FakeServer } from '../../../test/fakeServer';
import { flushPromises, mountScreen } from '../../../test/harness';
import { showError, showMessage } from '../message';
import { USER_DATA_KEY } from '../userData';
import QhLoginSp from './QhLoginSp.vue';

// Only these two functions exist in the replaced module, so no popup element or removal timer is
// created during the tests.
vi.mock('../message', () => ({ showMessage: vi.fn(), showError: vi.fn() }));
vi.mock('vant');

const signedInData = { token: 'tok-9', id: 42, userName: 'lisi', realName: '李四', roleId: 3 };

let server: FakeServer;
beforeEach(() => {
  vi.clearAllMocks();
  server = fakeServer();
});

/**
 * Mounts the form, fills both fields, submits once and waits for pending promises, so callers see
 * the state after the reply. Tests that need a second tap before the reply cannot use it and do
 * the steps themselves.
 */
async function signIn(account: string, password: string, options: Parameters<typeof mountScreen>[1] = {}) {
  const mounted = await mountScreen(QhLoginSp, options);
  await mounted.wrapper.find('[data-test=login-account] input').setValue(account);
  await mounted.wrapper.find('[data-test=login-password] input').setValue(password);
  await mounted.wrapper.find('[data-test=login-submit]').trigger('click');
  await flushPromises();
  return mounted;
}

describe('sign-in checks', () => {
  it.each([
    ['', '', '账号不能为空'],
    ['', 'secret', '账号不能为空'],
    ['lisi', '', '密码不能为空'],
  ])('account %j and password %j show only %s and send nothing', async (account, password, message) => {
    await signIn(account, password);
    // Exactly one popup: with both fields empty, the account message wins and the password message
    // must not follow it.
    expect(showError).toHaveBeenCalledTimes(1);
    expect(showError).toHaveBeenCalledWith(message);
    expect(server.sent).toHaveLength(0);
    expect(showLoadingToast).not.toHaveBeenCalled();
  });

  it('sends an account of spaces as typed, with no token query', async () => {
    server.reply('hemgr/login', refused('账号或密码错误'));
    await signIn('   ', ' p w ');
    const sent = server.last('hemgr/login');
    // Neither field is trimmed: three spaces pass the empty check and the password keeps its outer
    // spaces.
    expect(sent?.pairs).toEqual([['userName', '   '], ['pwd', ' p w ']]);
    expect(sent?.url).not.toContain('?t=');
    expect(sent?.token).toBeNull();
  });

  it('unlocks the button after a failed check', async () => {
    server.reply('hemgr/login', ok(signedInData));
    // The empty password stops this first submit before any request. If that left the button
    // locked, the second click would send nothing and the count below would be 0 instead of 1.
    const { wrapper } = await signIn('lisi', '');
    await wrapper.find('[data-test=login-password] input').setValue('secret');
    await wrapper.find('[data-test=login-submit]').trigger('click');
    await flushPromises();
    expect(server.requestsTo('hemgr/login')).toHaveLength(1);
  });

  it('the eye shows the password in clear and masks it again', async () => {
    const { wrapper } = await mountScreen(QhLoginSp);
    // Looks the element up again at each use, so the checks read what is rendered after the click.
    const input = () => wrapper.find('[data-test=login-password] input');
    const eye = () => wrapper.find('[data-test=login-eye]');
    expect(input().attributes('type')).toBe('password');
    expect(eye().classes()).toContain('qh-appAdmin-icon-biyanjing');
    await eye().trigger('click');
    expect(input().attributes('type')).toBe('text');
    expect(eye().classes()).toContain('qh-appAdmin-icon-chakanyanjingshishifenxi');
    await eye().trigger('click');
    expect(input().attributes('type')).toBe('password');
  });
});

describe('sign-in replies', () => {
  it.each([1, '1'])('code %j signs in: store, userData in key order, home screen, popup', async (code) => {
    // The later code overrides the one set by ok, which lets the same test cover the number 1 and
    // the text "1". The role id is sent as text too, and '39' must still give renthouse.
    server.reply('hemgr/login', { ...ok({ ...signedInData, roleId: '39' }), code });
    const { router, store } = await signIn('lisi', 'secret', { at: { name: 'qhLoginSp' } });
    expect(store.user).toEqual({ token: 'tok-9', id: 42, userName: 'lisi', isLogin: true, name: '李四' });
    expect(store.role).toBe('renthouse');
    // Compared as text, so key order counts here, which toEqual on the store does not check.
    // realName is saved as name, and roleId is left out of the record.
    expect(localStorage.getItem(USER_DATA_KEY)).toBe('{"token":"tok-9","id":42,"userName":"lisi","isLogin":true,"name":"李四"}');
    expect(router.currentRoute.value.name).toBe('qhIndexSp');
    expect(showMessage).toHaveBeenCalledWith('登录成功', 'success', 1000);
    expect(showError).not.toHaveBeenCalled();
    expect(closeToast).toHaveBeenCalled();
  });

  it.each([
    [3, 'takehouse'],
    ['3', 'takehouse'],
    [39, 'renthouse'],
    [2, 'admin'],
    ['2', 'admin'],
    [5, ''],
    [undefined, ''],
  ])('role id %j gives the role %j, even after an administrator signed in', async (roleId, role) => {
    server.reply('hemgr/login', ok({ ...signedInData, roleId }));
    // Starts from a leftover admin role, so an unknown id such as 5, or an absent one, must
    // actively reset the role to '' and not merely leave it alone.
    const { store } = await signIn('lisi', 'secret', { store: { role: 'admin' } });
    expect(store.role).toBe(role);
  });

  it.each([
    ['code 0', refused('账号或密码错误', 0), '账号或密码错误', 1000],
    ['code 10', refused('登录失效', 10), '登录失效', 1000],
    ['code "0"', refused('停用', '0'), '停用', 1000],
  ])('%s: error popup with the message, nothing written, screen stays', async (_label, reply, message, duration) => {
    // Keeps the record written beforehand, so the test can prove that a refused sign-in leaves it
    // exactly as it was.
    const before = storeUser({ token: 'old' });
    server.reply('hemgr/login', reply);
    const { wrapper, router, store } = await signIn('lisi', 'wrong', { at: { name: 'qhLoginSp' } });
    expect(showError).toHaveBeenCalledWith(message, duration);
    expect(localStorage.getItem(USER_DATA_KEY)).toBe(JSON.stringify(before));
    expect(store.user.token).toBe('');
    expect(router.currentRoute.value.name).toBe('qhLoginSp');
    expect((wrapper.find('[data-test=login-account] input').element as HTMLInputElement).value).toBe('lisi');
    expect(closeToast).toHaveBeenCalled();
  });

  it('a transport failure shows the network popup and unlocks the button', async () => {
    server.failing('hemgr/login');
    const { wrapper } = await signIn('lisi', 'secret');
    // No duration is passed, unlike the 1000 ms for refusals, so showError falls back to its
    // default of 3000 ms.
    expect(showError).toHaveBeenCalledWith('网络异常，请稍后再试');
    expect(closeToast).toHaveBeenCalled();
    await wrapper.find('[data-test=login-submit]').trigger('click');
    await flushPromises();
    expect(server.requestsTo('hemgr/login')).toHaveLength(2);
  });

  it('two quick taps send one request; the busy indicator shows until the reply', async () => {
    const { wrapper } = await mountScreen(QhLoginSp);
    // Holding the reply keeps the first request open while the second tap arrives; an immediate
    // answer could unlock the button in between.
    const held = server.hold('hemgr/login');
    await wrapper.find('[data-test=login-account] input').setValue('lisi');
    await wrapper.find('[data-test=login-password] input').setValue('secret');
    await wrapper.find('[data-test=login-submit]').trigger('click');
    await wrapper.find('[data-test=login-submit]').trigger('click');
    await flushPromises();
    expect(server.requestsTo('hemgr/login')).toHaveLength(1);
    expect(showLoadingToast).toHaveBeenCalledTimes(1);
    expect(closeToast).not.toHaveBeenCalled();
    held.resolve(refused('账号或密码错误'));
    await flushPromises();
    expect(closeToast).toHaveBeenCalledTimes(1);
  });
});
