/*
 * Drives the app in a browser against a running server: sign-in by role, refusals, the personal
 * and about pages, the first load, a part that fails to load, the back key, a password change,
 * restarts and the basic look. Expected figures and refusal texts are asked from the server
 * directly and compared with what the screen shows. The record under "userData" in local storage
 * links the two sides, as its token and id are used for the direct figures request. Screen states
 * that arrive late are polled first, and checks that read once come after them.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { ADMIN_PASSWORD, DEMO_PASSWORD, browserSuite, type RunningServer } from './harness.js';
import { byTest, expectHome, fillSignIn, signIn } from './steps.js';
import { pullDown, tap } from './touch.js';

/**
 * The order counts too: the test compares Object.keys with this array, so the record must be
 * written with exactly these keys in this sequence.
 */
const USER_DATA_KEYS = ['token', 'id', 'userName', 'isLogin', 'name'];

/**
 * The cast in storedUser checks nothing at run time; the sign-in test compares the keys and three
 * of the values itself.
 */
interface StoredUser {
  token: string;
  id: string | number;
  userName: string;
  isLogin: boolean;
  name: string;
}

/**
 * Gives the raw text, so a test can tell "nothing stored" (null) from a record and can compare two
 * reads character by character.
 */
async function storedText(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('userData'));
}

/**
 * Throws when nothing is stored, so a caller that needs the token or id fails here with a clear
 * reason.
 */
async function storedUser(page: Page): Promise<StoredUser> {
  const text = await storedText(page);
  if (text === null) throw new Error('no "userData" stored');
  return JSON.parse(text) as StoredUser;
}

/**
 * Matches any popup that contains the text, and counting it counts elements in the page whether or
 * not they are visible.
 */
const message = (page: Page, text: string) => page.locator('.qh-message', { hasText: text });

/** A figure as the menu shows it: absent, null, empty and zero show 0, anything else as sent. */
function shown(value: unknown): string {
  // Zero is matched exactly: 0 and '0' give '0', while '0.00' stays '0.00' and 12 becomes '12'.
  return value === undefined || value === null || value === '' || value === 0 || value === '0' ? '0' : String(value);
}

async function figureText(page: Page, name: string): Promise<string> {
  return ((await byTest(page, name).locator('em').textContent()) ?? '').trim();
}

/** The signed-in user's figures as the server gives them to the menu. */
async function serverFigures(server: RunningServer, user: StoredUser, admin: boolean) {
  // Staff ask with their own id and the administrator does not; both use the token of the session
  // under test.
  const reply = await server.call('hemgr/index/getStatisticsInfo', { userId: admin ? '' : String(user.id) }, user.token);
  expect(Number(reply.code)).toBe(1);
  const data = reply.data as { takingHouse?: Record<string, unknown>; rentingHouse?: Record<string, unknown> };
  // A block the reply leaves out becomes an empty object, so its figures read as undefined and
  // `shown` turns them into '0'.
  return { taking: data.takingHouse ?? {}, renting: data.rentingHouse ?? {} };
}

browserSuite('shell against the real server', { demo: true }, (shell) => {
  // The rows cover a user with the taking block alone, one with the renting block alone and one
  // with both.
  it.each([
    { login: 'zhangsan', password: DEMO_PASSWORD, realName: '张三', admin: false, blocks: { taking: true, renting: false } },
    { login: 'wangwu', password: DEMO_PASSWORD, realName: '王五', admin: false, blocks: { taking: false, renting: true } },
    { login: 'admin', password: ADMIN_PASSWORD, realName: '系统管理员', admin: true, blocks: { taking: true, renting: true } },
  ])('$login signs in and sees the home screen with the statistics of the role', async ({ login, password, realName, admin, blocks }) => {
    const { page, server } = { page: shell.page, server: shell.server };
    await signIn(page, login, password);
    await expect.poll(() => message(page, '登录成功').count()).toBe(1);

    const user = await storedUser(page);
    expect(Object.keys(user)).toEqual(USER_DATA_KEYS);
    // The token and id are left out of the match because the server issues them; serverFigures
    // puts them to use below.
    expect(user).toMatchObject({ userName: login, isLogin: true, name: realName });

    // the main menu tab is selected after a fresh start
    await expect.poll(() => byTest(page, 'footer-tab-1').locator('.qh-footer__label--on').count()).toBe(1);
    // isVisible answers at once without waiting, so it is polled until the block has been drawn.
    await expect.poll(() => page.getByText('拿房统计').isVisible()).toBe(blocks.taking);
    await expect.poll(() => page.getByText('出房统计').isVisible()).toBe(blocks.renting);
    // A block that does not belong to the role must be absent from the page, not just hidden,
    // hence a count instead of visibility.
    expect(await byTest(page, 'block-taking').count()).toBe(blocks.taking ? 1 : 0);
    expect(await byTest(page, 'block-renting').count()).toBe(blocks.renting ? 1 : 0);

    const figures = await serverFigures(server, user, admin);
    if (blocks.taking) {
      // The first figure is polled until the statistics have arrived; the next is read once, which
      // relies on the block's figures being filled in together.
      await expect.poll(() => figureText(page, 'fig-signed')).toBe(shown(figures.taking.takingHouseSignContract));
      expect(await figureText(page, 'fig-unsigned')).toBe(shown(figures.taking.takingHouseNotSignContract));
    }
    if (blocks.renting) {
      await expect.poll(() => figureText(page, 'fig-to-rent')).toBe(shown(figures.renting.rentingHouseRented));
      expect(await figureText(page, 'fig-rented')).toBe(shown(figures.renting.rentingHouseNotRented));
      expect(await figureText(page, 'fig-rate')).toBe(shown(figures.renting.rentingHouseRate));
    }
  });

  it('pulling the main menu down shows the spinner, which closes by itself', async () => {
    const page = shell.page;
    await signIn(page, 'admin', ADMIN_PASSWORD);
    const head = page.locator('.qh-main .van-pull-refresh__head');
    const track = page.locator('.qh-main .van-pull-refresh__track');
    // m42 is the vertical shift of the transform in pixels: a track moved down by 50px gives 50,
    // and one without a transform gives 0.
    const offset = () => track.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).m42);
    expect(await offset()).toBe(0);
    // the sign-in popup lies over the top of the menu for a second
    await expect.poll(() => message(page, '登录成功').count()).toBe(0);

    await pullDown(page, track, 160);
    await expect.poll(() => head.getByText('下拉刷新...').isVisible()).toBe(true);
    // Read once while the track is still down; the next wait then sees it return to 0 without
    // another touch.
    expect(await offset()).toBeGreaterThan(0);
    await expect.poll(offset, { timeout: 5000 }).toBe(0);
  });

  it.each([
    { case: 'a wrong password', login: 'zhangsan', password: 'not-the-password' },
    { case: 'an unknown account', login: 'nobody', password: DEMO_PASSWORD },
  ])('$case shows the server\'s refusal in the error popup and stores nothing', async ({ login, password }) => {
    const { page, server } = { page: shell.page, server: shell.server };
    // The same credentials go to the server first, so the popup is compared with the server's own
    // wording and a changed text needs no change here.
    const refusal = await server.call('hemgr/login', { userName: login, pwd: password });
    expect(Number(refusal.code)).not.toBe(1);
    const text = String(refusal.message);
    // An empty text would match every error popup in the filter below, so it is ruled out first.
    expect(text).not.toBe('');

    await page.goto('/');
    await fillSignIn(page, login, password);
    const popup = page.locator('.qh-message--error', { hasText: text });
    await expect.poll(() => popup.count()).toBe(1);
    // Storage is read after the popup has shown; before the reply it would be empty whatever the
    // app did with the refusal.
    expect(await storedText(page)).toBeNull();
    expect(new URL(page.url()).hash).toMatch(/^#\/?$/);
    // the inputs stay as typed
    expect(await byTest(page, 'login-account').locator('input').inputValue()).toBe(login);
    expect(await byTest(page, 'login-password').locator('input').inputValue()).toBe(password);
  });

  it('the personal page shows the full name, and the about page returns to it', async () => {
    const page = shell.page;
    await signIn(page, 'lisi', DEMO_PASSWORD);
    await tap(page, byTest(page, 'footer-tab-4'));
    await expect.poll(async () => ((await byTest(page, 'person-name').textContent()) ?? '').trim()).toBe('李四');
    await expect.poll(() => page.getByText('已认证').isVisible()).toBe(true);

    await tap(page, byTest(page, 'person-about'));
    await page.waitForURL(/#\/aboutUs$/);
    const version = byTest(page, 'about-version');
    // textContent includes the text of nested elements, so 'v1.0' and the raised 'beta' read as
    // one string; the next check proves that 'beta' sits in the sup.
    await expect.poll(async () => ((await version.textContent()) ?? '').trim()).toBe('栖禾管家v1.0beta');
    expect(await version.locator('sup').textContent()).toBe('beta');
    // The exact match keeps a longer sentence containing one of these words from counting as the
    // row.
    for (const row of ['用户协议', '免责声明', '联系我们']) {
      await expect.poll(() => page.getByText(row, { exact: true }).isVisible()).toBe(true);
    }

    await tap(page, byTest(page, 'header-back'));
    await page.waitForURL(/#\/index$/);
    // The name belongs to the personal tab, so seeing it again shows that the tab choice outlived
    // the visit to the about page.
    await expect.poll(async () => ((await byTest(page, 'person-name').textContent()) ?? '').trim()).toBe('李四');
  });

  it('a first start asks for every part of the sign-in screen from the start page, in a few files, and finds its icon', async () => {
    const { page, server } = { page: shell.page, server: shell.server };
    const asked: string[] = [];
    // Must be attached before the navigation, or the earliest requests would be missed.
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.goto('/');
    await expect.poll(() => byTest(page, 'login-submit').isVisible()).toBe(true);
    // Waits for the network to go quiet, so that parts requested late are in the list too.
    await page.waitForLoadState('networkidle');

    const startPage = await (await fetch(server.baseUrl)).text();
    // The leading dot is left out of the captured group: `src="./assets/a.js"` yields
    // '/assets/a.js', the form in which the request paths were recorded.
    const named = new Set([...startPage.matchAll(/(?:src|href)="\.(\/assets\/[^"]+)"/g)].map((m) => m[1]));
    const parts = asked.filter((path) => path.startsWith('/assets/'));
    // A part missing from the start page's HTML could be discovered only after another file had
    // loaded, which costs an extra round trip on a first start.
    expect(parts.filter((path) => !named.has(path))).toEqual([]);
    expect(parts.length).toBeLessThanOrEqual(7);

    const favicon = await fetch(new URL('favicon.ico', server.baseUrl));
    expect(favicon.status).toBe(200);
    // An ICO file begins with a reserved zero word and then type 1 in little-endian order.
    // Checking the bytes tells a real icon from an HTML page answered with status 200.
    expect([...new Uint8Array(await favicon.arrayBuffer()).slice(0, 4)]).toEqual([0, 0, 1, 0]);
    expect(shell.phone.consoleErrors).toEqual([]);
  });

  it.each(['aborted', 'cut short'] as const)('a screen whose part was %s stays put, and the next tap loads the part', async (failure) => {
    const page = shell.page;
    await signIn(page, 'lisi', DEMO_PASSWORD);
    await tap(page, byTest(page, 'footer-tab-4'));
    await expect.poll(() => byTest(page, 'person-cpwd').isVisible()).toBe(true);
    // the part fails on its first visit only
    let reachable = false;
    let asked = 0;
    // The handler reads `reachable` at the time of a request, so setting the flag later restores
    // the part without removing the route.
    await page.route(/\/assets\/QhCpwd-[\w-]+\.js/, async (route) => {
      asked += 1;
      if (reachable) return route.continue();
      if (failure === 'aborted') return route.abort('internetdisconnected');
      const whole = await route.fetch();
      // cut inside its first block, so what arrives cannot run
      const body = await whole.text();
      // Keeps the text up to and including the first brace: 'const a={b:1}' would arrive as 'const
      // a={', which the browser cannot parse although the reply itself succeeds.
      return route.fulfill({ response: whole, body: body.slice(0, body.indexOf('{') + 1) });
    });

    await tap(page, byTest(page, 'person-cpwd'));
    // The failure is awaited first, since right after the tap the address would be unchanged in
    // any case. The pattern accepts the file name or a syntax error, as the two failures are
    // reported differently.
    await expect.poll(() => shell.phone.consoleErrors.some((e) => e.startsWith('console:') && /QhCpwd|SyntaxError/.test(e))).toBe(true);
    expect(new URL(page.url()).hash).toBe('#/index');
    expect(await byTest(page, 'person-cpwd').isVisible()).toBe(true);

    reachable = true;
    // Remembers the requests made while the part was failing. A higher count later proves that the
    // second tap asked again instead of reusing the failed load.
    const askedWhileDown = asked;
    await tap(page, byTest(page, 'person-cpwd'));
    await page.waitForURL(/#\/changePwd$/);
    await expect.poll(() => byTest(page, 'cpwd-submit').isVisible()).toBe(true);
    expect(asked).toBeGreaterThan(askedWhileDown);
    // the screen's stylesheet comes with it
    expect(await page.evaluate(() => [...document.styleSheets].some((sheet) => /\/QhCpwd-[\w-]+\.css$/.test(sheet.href ?? '')))).toBe(true);
  });

  it('the hardware back key steps back one screen at a time and quits on the first entry', async () => {
    const page = shell.page;
    // a phone runtime that hands its back key to the test and counts quits
    await page.addInitScript(() => {
      const phone = window as unknown as { qhRuntime: unknown; backKey?: () => void; quits: number };
      phone.quits = 0;
      // onBackKey stores the app's handler on window for pressBack to call, quit counts instead of
      // closing anything, and openUrl does nothing.
      phone.qhRuntime = { onBackKey: (handler: () => void) => (phone.backKey = handler), quit: () => (phone.quits += 1), openUrl: () => undefined };
    });
    // Calls the handler the app registered; if there is none the call throws and the test fails.
    const pressBack = () => page.evaluate(() => (window as unknown as { backKey: () => void }).backKey());
    const quits = () => page.evaluate(() => (window as unknown as { quits: number }).quits);

    await page.goto('/');
    // No real runtime is there to send its ready event, so the test sends it, after the load so
    // that the app's scripts can already be listening.
    await page.evaluate(() => document.dispatchEvent(new Event('qhruntimeready')));
    await fillSignIn(page, 'lisi', DEMO_PASSWORD);
    await expectHome(page);
    await tap(page, byTest(page, 'footer-tab-4'));
    await tap(page, byTest(page, 'person-about'));
    await page.waitForURL(/#\/aboutUs$/);

    // The history now holds sign-in, home and about. The first press returns to home, the second
    // to sign-in, and the third has to quit; choosing the personal tab added no entry.
    await pressBack();
    await page.waitForURL(/#\/index$/);
    await pressBack();
    await page.waitForURL((url) => /^#\/?$/.test(url.hash));
    await expect.poll(() => byTest(page, 'login-submit').isVisible()).toBe(true);
    // Checked before the last press, so the single quit counted afterwards can come from that
    // press alone.
    expect(await quits()).toBe(0);

    // the app's first entry, with two entries still ahead of it
    await pressBack();
    await expect.poll(quits).toBe(1);
    expect(new URL(page.url()).hash).toMatch(/^#\/?$/);
  });

  it('a password change leads back to sign-in, where only the new password works', async () => {
    const { page, server } = { page: shell.page, server: shell.server };
    const oldPassword = 'first-pass-1';
    const newPassword = 'second-pass-2';
    // Uses an account of its own, so the demo accounts keep the passwords the other tests sign in
    // with.
    const added = await server.ops(['staff', 'add', 'chenqi', '陈七', '3'], { env: { QH_PASSWORD: oldPassword } });
    // The second argument is the message shown on failure, here what the command wrote to its
    // error output.
    expect(added.code, added.stderr).toBe(0);

    await signIn(page, 'chenqi', oldPassword);
    await tap(page, byTest(page, 'footer-tab-4'));
    await tap(page, byTest(page, 'person-cpwd'));
    await page.waitForURL(/#\/changePwd$/);
    await byTest(page, 'cpwd-old').locator('input').fill(oldPassword);
    await byTest(page, 'cpwd-new').locator('input').fill(newPassword);
    await byTest(page, 'cpwd-again').locator('input').fill(newPassword);
    await tap(page, byTest(page, 'cpwd-submit'));

    await expect.poll(() => message(page, '修改密码成功').count()).toBe(1);
    await page.waitForURL((url) => /^#\/?$/.test(url.hash));
    await expect.poll(() => byTest(page, 'login-submit').isVisible()).toBe(true);
    expect(await byTest(page, 'login-account').locator('input').inputValue()).toBe('');

    // The old password is tried directly and then through the form: the direct call proves that
    // the server refuses it and supplies the text the popup must show.
    const refusal = await server.call('hemgr/login', { userName: 'chenqi', pwd: oldPassword });
    expect(Number(refusal.code)).not.toBe(1);
    await fillSignIn(page, 'chenqi', oldPassword);
    await expect.poll(() => page.locator('.qh-message--error', { hasText: String(refusal.message) }).count()).toBe(1);
    expect(new URL(page.url()).hash).toMatch(/^#\/?$/);

    // Just the password is filled in again, because a refused sign-in leaves the account name in
    // its input.
    await byTest(page, 'login-password').locator('input').fill(newPassword);
    await tap(page, byTest(page, 'login-submit'));
    await page.waitForURL(/#\/index$/);
    // the same run comes back on the tab chosen last
    await expect.poll(async () => ((await byTest(page, 'person-name').textContent()) ?? '').trim()).toBe('陈七');
  });

  it('a new start keeps "userData" and opens on sign-in; a reload of the home screen opens it again', async () => {
    const page = shell.page;
    await signIn(page, 'zhangsan', DEMO_PASSWORD);
    // Kept as raw text, so the later comparisons also notice a rewritten token or a changed key
    // order.
    const before = await storedText(page);
    expect(before).not.toBeNull();

    // a start loads the start page without a screen address
    await page.evaluate(() => ((window as unknown as { loadedBefore: boolean }).loadedBefore = true));
    // Going from '/#/index' to '/' drops the hash, which loads a new document; the mark set on
    // window above must therefore be gone.
    await page.goto('/');
    expect(await page.evaluate(() => (window as unknown as { loadedBefore?: boolean }).loadedBefore)).toBeUndefined();
    await expect.poll(() => byTest(page, 'login-submit').isVisible()).toBe(true);
    expect(await byTest(page, 'login-account').locator('input').inputValue()).toBe('');
    expect(await storedText(page)).toBe(before);

    // a reload at a screen's address opens that screen; the role is gone with the old store
    await page.goto('/#/index');
    // Adding a hash to the address does not load the document again, so the reload is what throws
    // away the running app and its memory.
    await page.reload();
    await expectHome(page);
    await expect.poll(() => byTest(page, 'block-taking').isVisible()).toBe(true);
    // This user saw the taking block alone after signing in. With the role no longer known, both
    // blocks are shown.
    await expect.poll(() => byTest(page, 'block-renting').isVisible()).toBe(true);
    expect(await storedText(page)).toBe(before);
  });
  it('body text is 14 px Arial with Microsoft YaHei after it, and the accent reaches Vant', async () => {
    const page = shell.page;
    await page.goto('/');
    await expect.poll(() => byTest(page, 'login-submit').isVisible()).toBe(true);
    // All styles are read in one call, so they describe the same moment; a missing element gives
    // null and fails its comparison below.
    const look = await page.evaluate(() => {
      const body = getComputedStyle(document.body);
      const cell = document.querySelector('.van-cell, .van-field');
      const button = document.querySelector('[data-test="login-submit"]');
      return {
        family: body.fontFamily,
        size: body.fontSize,
        cellFamily: cell ? getComputedStyle(cell).fontFamily : null,
        primary: getComputedStyle(document.documentElement).getPropertyValue('--van-primary-color').trim(),
        submit: button ? getComputedStyle(button).backgroundColor : null,
      };
    });
    expect(look.family).toBe('Arial, "Microsoft YaHei", sans-serif');
    expect(look.size).toBe('14px');
    // Compared with the body's value to show that Vant's fields use the app's font and not one of
    // their own.
    expect(look.cellFamily).toBe(look.family);
    expect(look.primary).toBe('#fa7d19');
    // The variable is read back as the text it was given, while the button's colour is computed to
    // rgb: fa, 7d and 19 in hex are 250, 125 and 25, so both checks name one colour.
    expect(look.submit).toBe('rgb(250, 125, 25)');
  });
});
