/*
 * Runs the navigation helpers against live vue-router instances and checks where the route, the
 * memory parameters, the back flag and the page title end up. The helpers keep the bound router
 * and the parameters in module variables shared by these cases, so a case that opens a route sets
 * up its own router first. Two cases build their route table by hand to control when a screen part
 * loads.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { defineComponent, h } from 'vue';
import { testRouter } from '../../test/harness';
import { DEFAULT_TITLE, goBack, lazyScreen, nav, openRoute, routeParam, routeParams, bindRouter, installNavigationRules } from './navigation';
import type { RouteName } from './routeMap';
import { routeTable } from './router';

const Blank = defineComponent({ render: () => h('div') });

describe('route table', () => {
  it('has unique names and leads the root address to sign-in', async () => {
    // Unnamed records are dropped first, as two of them would collapse into one `undefined` in the
    // set and pass for a duplicate name.
    const names = routeTable().map((r) => r.name).filter(Boolean);
    expect(new Set(names).size).toBe(names.length);
    const router = testRouter();
    await router.push('/');
    expect(router.currentRoute.value.name).toBe('qhLoginSp');
  });
});

describe('opening routes', () => {
  it('a name the table lacks stays on the current screen', async () => {
    const router = testRouter();
    await router.push('/index');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openRoute('qhNoSuchScreen' as RouteName);
    expect(router.currentRoute.value.name).toBe('qhIndexSp');
    warn.mockRestore();
  });

  it('memory parameters live for one visit: a backward step finds them absent', async () => {
    const router = testRouter();
    await router.push('/index');
    await openRoute('qhYkHt', { data: { id: 5 } });
    expect(routeParam('qhYkHt', 'data')).toEqual({ id: 5 });
    await openRoute('qhCpwd');
    expect(routeParams()).toEqual({});
    goBack(-1);
    // The step back returns no promise, so the test waits for it to finish. It bypasses openRoute,
    // so nothing is pending and the visit gets {}.
    await new Promise((r) => setTimeout(r, 10));
    expect(router.currentRoute.value.name).toBe('qhYkHt');
    expect(routeParam('qhYkHt', 'data')).toBeUndefined();
  });

  it('a parameter is read for the route it was opened with only', async () => {
    testRouter();
    await openRoute('qhYkHt', { data: { id: 5 } });
    expect(routeParam('qhYkBc', 'data')).toBeUndefined();
    expect(routeParam(['qhYkBc', 'qhYkHt'], 'data')).toEqual({ id: 5 });
  });

  it('a later navigation that overtakes an earlier one keeps its own memory parameters', async () => {
    let release!: () => void;
    const loaded = new Promise<{ default: typeof Blank }>((resolve) => { release = () => resolve({ default: Blank }); });
    const slow = lazyScreen(() => loaded);
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', name: 'a', component: Blank },
        { path: '/slow', name: 'slow', component: slow },
        { path: '/hub', name: 'hub', component: lazyScreen(() => new Promise((r) => setTimeout(() => r({ default: Blank }), 5))) },
      ],
    });
    bindRouter(router);
    installNavigationRules(router, () => undefined);
    await router.push('/');
    // routes of this test's own table
    const first = openRoute('slow' as RouteName, { data: { id: 1 } });
    // Started without awaiting the first, so its record replaces the pending one. The first push
    // ends cancelled while hub still needs its 5 ms to load; if its cleanup cleared `pending`
    // regardless of owner, hub would arrive with {} instead of id 2.
    const second = openRoute('hub' as RouteName, { data: { id: 2 } });
    release();
    await Promise.all([first, second]);
    expect(router.currentRoute.value.name).toBe('hub');
    expect(routeParams()).toEqual({ data: { id: 2 } });
  });

  it('goBack marks the step as backward, even when history cannot step', async () => {
    const router = testRouter();
    await router.push('/index');
    // The flag outlives a single case and goBack only ever sets it, so it is reset here to prove
    // that this call raises it.
    nav.isBack = false;
    goBack(-5);
    expect(nav.isBack).toBe(true);
    expect(router.currentRoute.value.name).toBe('qhIndexSp');
  });

  it('sets the page title before every change', async () => {
    const router = testRouter();
    // A placeholder title, since DEFAULT_TITLE left by an earlier case would let the check pass
    // without the guard running.
    document.title = 'x';
    await router.push('/aboutUs');
    expect(document.title).toBe(DEFAULT_TITLE);
  });
});

describe('loading a screen part', () => {
  it('abandons the navigation when the part does not load in time, and loads it again next visit', async () => {
    vi.useFakeTimers();
    let calls = 0;
    const loader = lazyScreen(() => {
      calls += 1;
      // The first load never settles, so only the 50 ms limit can end it.
      return calls === 1 ? new Promise(() => undefined) : Promise.resolve({ default: Blank });
    }, 50);
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', name: 'a', component: Blank },
        { path: '/b', name: 'b', component: loader },
      ],
    });
    bindRouter(router);
    installNavigationRules(router, () => undefined);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await router.push('/');
    const first = openRoute('b' as RouteName);
    await vi.advanceTimersByTimeAsync(60);
    // Resolves even though the push failed, because openRoute catches and logs the error.
    await first;
    expect(router.currentRoute.value.name).toBe('a');
    // The number counts lazyScreen calls across the module, so the pattern accepts any.
    expect(String(errors.mock.calls.flat()[0])).toMatch(/Loading chunk \d+ failed\./);
    await openRoute('b' as RouteName);
    expect(router.currentRoute.value.name).toBe('b');
    expect(calls).toBe(2);
    errors.mockRestore();
    vi.useRealTimers();
  });
});
