/*
 * Mounts the personal page against a fake server and checks its one request, what it shows for
 * good, refused and failed replies, and where its rows lead. The reply is set before mounting,
 * because the page asks for its data as it mounts. Vant is mocked, so toasts are read as recorded
 * calls instead of from the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from 'vant';
import { fakeServer, ok, refused, storeUser, type FakeServer } from '../../../test/fakeServer';
import { flushPromises, mountScreen } from '../../../test/harness';
import QhPerson from './QhPerson.vue';
import defaultAvatar from '@/assets/img/avatar.svg';

vi.mock('vant');

// the store's user id and the stored record's id differ, to tell which one is sent
const inStore = { user: { token: 'tok-store', id: 31, userName: 'zhangsan', isLogin: true } };

let server: FakeServer;
beforeEach(() => {
  // Without this, toast calls from an earlier test would still count, and the check that no toast
  // appeared could fail.
  vi.clearAllMocks();
  storeUser({ token: 'tok-stored', id: 99 });
  server = fakeServer();
});

const avatar = (w: Awaited<ReturnType<typeof mountScreen>>['wrapper']) => w.find('[data-test=person-avatar]').attributes('src');
const name = (w: Awaited<ReturnType<typeof mountScreen>>['wrapper']) => w.find('[data-test=person-name]').text();

describe('personal page', () => {
  it('asks with the store user id and the stored token, then shows picture and name', async () => {
    server.reply('hemgr/user/getUserInfo', ok({ headImg: 'https://img.example/a.png', realName: '张三' }));
    const { wrapper } = await mountScreen(QhPerson, { store: inStore });
    const sent = server.last('hemgr/user/getUserInfo');
    // The id comes from the store (31), not from the stored record (99), while the token in the
    // address below comes from the stored record, not from the store.
    expect(sent?.pairs).toEqual([['id', '31']]);
    // The closing $ makes the token the end of the address, so an extra query parameter would fail
    // here.
    expect(sent?.url).toMatch(/hemgr\/user\/getUserInfo\?t=tok-stored$/);
    expect(avatar(wrapper)).toBe('https://img.example/a.png');
    expect(name(wrapper)).toBe('张三');
    expect(wrapper.text()).toContain('已认证');
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['empty', { headImg: '', realName: '李四' }],
    ['absent', { realName: '李四' }],
  ])('an %s headImg shows the default avatar', async (_label, data) => {
    server.reply('hemgr/user/getUserInfo', ok(data));
    const { wrapper } = await mountScreen(QhPerson, { store: inStore });
    expect(avatar(wrapper)).toBe(defaultAvatar);
    expect(name(wrapper)).toBe('李四');
  });

  it.each([
    ['code 0', refused('用户不存在', 0), '用户不存在'],
    ['code 10', refused('登录已失效', 10), '登录已失效'],
  ])('%s: toast with the message, empty page, stays', async (_label, reply, message) => {
    server.reply('hemgr/user/getUserInfo', reply);
    // Starts on a named route, so that staying there can be told apart from a jump to sign-in.
    // Code 10 is handled here like code 0: a toast and no navigation, unlike on the main menu
    // screen.
    const { wrapper, router } = await mountScreen(QhPerson, { store: inStore, at: { name: 'qhMainSp' } });
    expect(showToast).toHaveBeenCalledWith(message);
    expect(avatar(wrapper)).toBe(defaultAvatar);
    expect(name(wrapper)).toBe('');
    expect(router.currentRoute.value.name).toBe('qhMainSp');
  });

  it('a transport failure shows the network toast', async () => {
    server.failing('hemgr/user/getUserInfo');
    const { wrapper } = await mountScreen(QhPerson, { store: inStore });
    expect(showToast).toHaveBeenCalledWith('网络异常，请稍后再试');
    expect(avatar(wrapper)).toBe(defaultAvatar);
  });

  it('header "我的" without back arrow or action', async () => {
    // An empty name is enough here, since the header does not depend on the reply's values.
    server.reply('hemgr/user/getUserInfo', ok({ headImg: '', realName: '' }));
    const { wrapper } = await mountScreen(QhPerson, { store: inStore });
    expect(wrapper.find('[data-test=header-title]').text()).toBe('我的');
    expect(wrapper.find('[data-test=header-back]').exists()).toBe(false);
    expect(wrapper.find('[data-test=header-action]').exists()).toBe(false);
  });

  it.each([
    ['person-cpwd', '修改密码', 'qh-appAdmin-icon-shezhi', 'qhCpwd'],
    ['person-about', '关于我们', 'qh-appAdmin-icon-exclaim', 'qhAboutUs'],
  ])('row %s "%s" with its glyph opens %s', async (row, label, glyph, target) => {
    server.reply('hemgr/user/getUserInfo', ok({ headImg: '', realName: '' }));
    const { wrapper, router } = await mountScreen(QhPerson, { store: inStore });
    const cell = wrapper.find(`[data-test=${row}]`);
    expect(cell.text()).toBe(label);
    expect(cell.find(`.${glyph}`).exists()).toBe(true);
    await cell.trigger('click');
    // Opening a route finishes asynchronously, so the current route is read after the pending
    // promises have run.
    await flushPromises();
    expect(router.currentRoute.value.name).toBe(target);
  });
});
