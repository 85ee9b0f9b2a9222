/*
 * Tests the shared header: its right-hand action, title, back arrow, and what it sets up on mount.
 * Most tests mount it on qhMainSp through the `header` helper, with or without a token in the
 * store, tap a part, and read the resulting route, the emitted events or `nav.isBack`. The
 * hardware back key is tested through the bridge with a fake `window.qhRuntime`, which each of
 * those tests removes again.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountScreen, flushPromises } from '../../../test/harness';
import QhHeaderSp from './QhHeaderSp.vue';
import { nav } from '../navigation';
import { backKeyStep } from './backKey';
import * as bridge from '../bridge';
import type { RouteName } from '@/shell/routeMap';

/**
 * Taking the props from the component's instance type makes a renamed or retyped prop fail type
 * checking here.
 */
type HeaderProps = InstanceType<typeof QhHeaderSp>['$props'];

const signedIn = { user: { token: 'tok-1', id: 7, userName: 'zhangsan', isLogin: true } };

async function header(props: HeaderProps & Record<string, unknown>, token = true) {
  return mountScreen(QhHeaderSp, { props, store: token ? signedIn : {}, at: { name: 'qhMainSp' } });
}

describe('right-hand action', () => {
  // Without a token both a route and a step back end at the sign-in screen, so the token check
  // comes before pageName is acted on.
  it.each<[string, boolean, RouteName | '-1', RouteName]>([
    ['no token, a route', false, 'qhAboutUs', 'qhLoginSp'],
    ['no token, step back', false, '-1', 'qhLoginSp'],
    ['a token, a route', true, 'qhAboutUs', 'qhAboutUs'],
  ])('%s (token %s, pageName %s) opens %s', async (_label, token, pageName, expected) => {
    const { wrapper, router } = await header({ css1rCt: '新增', pageName }, token);
    await wrapper.find('[data-test=header-action]').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe(expected);
  });

  // In the table above the same missing token leads to sign-in. Staying on qhMainSp shows that
  // this name skips that rule.
  it('"qhResSp" is exempt from the token rule (a name the table lacks: the screen stays)', async () => {
    const { wrapper, router } = await header({ css1rCt: '新增', pageName: 'qhResSp' }, false);
    await wrapper.find('[data-test=header-action]').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('qhMainSp');
  });

  it('"-1" steps back one entry as a backward step', async () => {
    const { wrapper, router } = await header({ css1rCt: '返回', pageName: '-1' });
    // The flag is cleared first, so a true value afterwards can only come from the tap.
    nav.isBack = false;
    await wrapper.find('[data-test=header-action]').trigger('click');
    await flushPromises();
    expect(nav.isBack).toBe(true);
    expect(router.currentRoute.value.name).toBe('qhIndexSp');
  });

  it('an empty css1rCt offers nothing to tap, even with a pageName', async () => {
    const { wrapper } = await header({ css1rCt: '', pageName: 'qhAboutUs' });
    expect(wrapper.find('[data-test=header-action]').exists()).toBe(false);
  });
});

describe('title and back arrow', () => {
  it('mode 6 emits titleCLick with the current title, also after it changed', async () => {
    const { wrapper } = await header({ isShow: 6, css1Title: '租客账单' });
    expect(wrapper.find('.van-icon-arrow-down').exists()).toBe(true);
    await wrapper.find('[data-test=header-title]').trigger('click');
    await wrapper.setProps({ css1Title: '房东账单' });
    await wrapper.find('[data-test=header-title]').trigger('click');
    // The event name is matched exactly, capital L included; listeners in parent screens depend on
    // that spelling. The second entry proves the title is read at the time of the tap and not kept
    // from mounting.
    expect(wrapper.emitted('titleCLick')).toEqual([['租客账单'], ['房东账单']]);
  });

  it('mode 1 shows a plain title that emits nothing', async () => {
    const { wrapper } = await header({ isShow: 1, css1Title: '修改密码' });
    expect(wrapper.find('[data-test=header-title]').text()).toBe('修改密码');
    expect(wrapper.find('.van-icon-arrow-down').exists()).toBe(false);
    await wrapper.find('[data-test=header-title]').trigger('click');
    expect(wrapper.emitted('titleCLick')).toBeUndefined();
  });

  it('the back arrow shows only with isShowBack and steps backNum entries back', async () => {
    const hidden = await header({ isShowBack: false });
    expect(hidden.wrapper.find('[data-test=header-back]').exists()).toBe(false);
    hidden.wrapper.unmount();
    const { wrapper, router } = await header({ isShowBack: true, backNum: -1 });
    nav.isBack = false;
    await wrapper.find('[data-test=header-back]').trigger('click');
    await flushPromises();
    expect(nav.isBack).toBe(true);
    expect(router.currentRoute.value.name).toBe('qhIndexSp');
  });
});

describe('on mount', () => {
  it('clears the loading flag and registers one back-key handler however many headers mount', async () => {
    const onBackKey = vi.fn();
    window.qhRuntime = { onBackKey, quit: vi.fn(), openUrl: vi.fn() };
    try {
      // The runtime has to be in place before this call: startBridge then waits for READY_EVENT,
      // while without a runtime it would mark itself ready in a microtask.
      bridge.startBridge();
      const { store } = await mountScreen(QhHeaderSp, { store: { isLoading: true } });
      expect(store.isLoading).toBe(false);
      await mountScreen(QhHeaderSp);
      // Registration waits in the bridge's queue until the ready event. The second mount adds
      // nothing to it, because installBackKey accepts only the first call.
      expect(onBackKey).not.toHaveBeenCalled();
      document.dispatchEvent(new Event(bridge.READY_EVENT));
      expect(onBackKey).toHaveBeenCalledTimes(1);
      expect(onBackKey).toHaveBeenCalledWith(backKeyStep);
    } finally {
      // The bridge looks up `window.qhRuntime` on every call, so a fake left behind would leak
      // into later tests.
      delete window.qhRuntime;
    }
  });

  // A null `back` marks the first entry, whatever the position or history length: position 1 with
  // 4 entries still quits. With no state at all the length decides, so 1 quits and 2 steps back.
  it.each([
    ['the first entry, nothing ahead', { back: null, current: '/', position: 0 }, 1, true],
    ['the first entry, stepped back to with two entries ahead', { back: null, current: '/', forward: '/index', position: 0 }, 3, true],
    ['the first entry after a page of another site', { back: null, current: '/', forward: '/index', position: 1 }, 4, true],
    ['a later entry', { back: '/index', current: '/aboutUs', position: 2 }, 3, false],
    ['an entry without a position, history of one', null, 1, true],
    ['an entry without a position, history of two', null, 2, false],
  ])('the back key on %s quits: %s', async (_case, state, entries, quits) => {
    const quit = vi.fn();
    window.qhRuntime = { onBackKey: vi.fn(), quit, openUrl: vi.fn() };
    // Length and state are faked through their getters so that each case can pose as any place in
    // the history without real navigation.
    const length = vi.spyOn(window.history, 'length', 'get').mockReturnValue(entries);
    const stateOf = vi.spyOn(window.history, 'state', 'get').mockReturnValue(state);
    try {
      const { router } = await mountScreen(QhHeaderSp, { at: { name: 'qhMainSp' } });
      backKeyStep();
      await flushPromises();
      expect(quit).toHaveBeenCalledTimes(quits ? 1 : 0);
      // Quitting must leave the route alone; otherwise the key goes one entry back, to qhIndexSp.
      expect(router.currentRoute.value.name).toBe(quits ? 'qhMainSp' : 'qhIndexSp');
    } finally {
      // The spies are restored in `finally`, so a failed expectation cannot leave a faked history
      // to the next case.
      length.mockRestore();
      stateOf.mockRestore();
      delete window.qhRuntime;
    }
  });
});
