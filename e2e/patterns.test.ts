/**
 * Touch behaviour of the shared patterns in chromium, on a test page that only this suite
 * builds (app/test-pages/patterns): a picker with two dependent columns and a paged list.
 */
import { createServer, type Server } from 'node:http';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { build } from 'vite';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chromiumPath, launchBrowser, MISSING_CHROMIUM, openPhone, projectRoot, type PhonePage } from './harness.js';
import { atRest, centreOf, pullDown, tap, type Point } from './touch.js';

/**
 * Decides what a missing browser means: elsewhere the suite is skipped, in CI it runs on and fails
 * in beforeAll.
 */
const isCi = process.env.CI === 'true';
const pageSource = join(projectRoot, 'app', 'test-pages', 'patterns');

/**
 * Extensions not listed, such as .woff2, go out as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** Serves the built page's files, nothing outside its folder. */
function serveFolder(folder: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    // request.url holds only the path, so the made-up base is there just to let URL parse it.
    // Decoding comes before the folder check, so the check sees the same path that is read.
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    // Browsers ask for this icon on their own. An empty 204 keeps a 404 out of the answers that
    // one test collects.
    if (path === '/favicon.ico') {
      response.writeHead(204).end();
      return;
    }
    const file = normalize(join(folder, path === '/' ? 'index.html' : path));
    // normalize has already resolved any ".." parts. The added separator matters: for a folder
    // /a/page, the path /a/page-2/x would pass a bare prefix test. existsSync stands before
    // statSync because the latter throws on a missing path, and isFile keeps folders away from
    // readFileSync.
    if (!file.startsWith(folder + sep) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => {
    // Port 0 lets the system choose a free port. The number is known only once the server listens,
    // so the promise resolves inside this callback.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      resolve({ server, url: `http://127.0.0.1:${port}/` });
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A finger drag that comes to rest before it lifts: pressed, moved in steps, held still long
 * enough that the picker column settles where the finger is instead of flinging on.
 */
async function dragAndRest(session: CDPSession, from: Point, to: Point): Promise<void> {
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= 8; step += 1) {
    // Eight even steps, the last landing exactly on the target: a drag of 44 px moves 5.5 px at a
    // time.
    const point = { x: from.x + ((to.x - from.x) * step) / 8, y: from.y + ((to.y - from.y) * step) / 8 };
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await sleep(400);
  // A move without distance after the pause, so the finger's last recorded motion before lifting
  // is standing still.
  await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [to] });
  // The protocol wants an empty list here, since no finger is left on the screen.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Height of one picker option in CSS pixels. It has to match the rendered column, or a drag comes
 * to rest on a different option than the test expects.
 */
const OPTION_HEIGHT = 44;

/**
 * The body receives functions instead of values because it runs while tests are being registered,
 * before any page exists, and each test gets a page of its own.
 */
function suite(body: (ctx: { page: () => Page; phone: () => PhonePage }) => void): void {
  if (chromiumPath === null && !isCi) {
    console.warn(`shared patterns: skipped, ${MISSING_CHROMIUM}`);
    // The body still runs, so every test is listed as skipped. The empty objects only satisfy the
    // types, as skipped tests do not execute.
    describe.skip(`shared patterns (skipped: ${MISSING_CHROMIUM})`, () => body({ page: () => ({}) as Page, phone: () => ({}) as PhonePage }));
    return;
  }
  describe('shared patterns in the browser', () => {
    let outDir = '';
    let site: { server: Server; url: string } | null = null;
    let browser: Browser | null = null;
    let phone: PhonePage | null = null;

    // Each step needs the one before: the folder for the build, the build for the server. The
    // temporary folder has a unique name, so runs side by side do not overwrite each other's page.
    beforeAll(async () => {
      if (chromiumPath === null) throw new Error(MISSING_CHROMIUM);
      mkdirSync(join(projectRoot, '.tmp'), { recursive: true });
      outDir = mkdtempSync(join(projectRoot, '.tmp', 'patterns-page-'));
      // The output folder lies outside the Vite root, where Vite empties a folder only when told
      // to explicitly.
      await build({
        configFile: join(projectRoot, 'app', 'vite.config.ts'),
        root: pageSource,
        logLevel: 'warn',
        build: { outDir, emptyOutDir: true, manifest: false },
      });
      site = await serveFolder(outDir);
      browser = await launchBrowser();
    });
    // The browser closes first, because server.close waits for open connections to end. The folder
    // goes last, when nothing is served from it any more. The null checks cover a setup that
    // stopped halfway.
    afterAll(async () => {
      await browser?.close();
      await new Promise((resolve) => (site ? site.server.close(resolve) : resolve(undefined)));
      if (outDir) rmSync(outDir, { recursive: true, force: true });
    });
    // A new page for each test starts window.patternRequests and the reports afresh, so tests can
    // compare them as whole lists.
    beforeEach(async () => {
      phone = await openPhone(browser!, site!.url);
      await phone.page.goto('/');
    });
    afterEach(async () => {
      // Console errors are printed to help explain a failure; they do not fail the test
      // themselves.
      if (phone && phone.consoleErrors.length > 0) console.error(phone.consoleErrors.join('\n'));
      await phone?.context.close();
    });
    body({ page: () => phone!.page, phone: () => phone! });
  });
}

const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`);
/** The shown tab's pane: the swipe track lays every pane out side by side. */
const pane = (page: Page) => page.locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive)');
const shownRows = (page: Page) => pane(page).locator('[data-test="row"]');
/**
 * A closed sheet drops out through :visible, so a count of 0 is how the tests see that it has
 * gone.
 */
const shownSheet = (page: Page) => page.locator('.qh-picker-sheet:visible');
/**
 * Turns each logged request into "status:page", with 全部 for no status: '全部:2' is the second page
 * of the unfiltered tab, '1:1' the first page of status 1.
 */
const requests = (page: Page) => page.evaluate(() => window.patternRequests.map((r) => `${r.status ?? '全部'}:${r.pageNum}`));

declare global {
  interface Window {
    patternRequests: Array<{ pageNum: string; status: string | null }>;
  }
}

/** The selected option of shown column k (dividers count). */
const selectedIn = (page: Page, k: number): Locator => shownSheet(page).locator('.van-picker-column').nth(k).locator('.van-picker-column__item--selected');

/**
 * A positive number drags upwards and so selects a later option: 2 options are 88 px up. Columns
 * are counted with their dividers, which makes the dependent column number 2, not 1.
 */
async function moveColumn(page: Page, k: number, options: number): Promise<void> {
  // the finger goes down only once the sheet has slid up and no column still glides
  await atRest(shownSheet(page));
  const session = await page.context().newCDPSession(page);
  // Measured after the sheet has come to rest; a centre taken during the slide would put the
  // finger beside the option.
  const start = await centreOf(selectedIn(page, k));
  await dragAndRest(session, start, { x: start.x, y: start.y - options * OPTION_HEIGHT });
  await session.detach();
}

suite(({ page }) => {
  it('a dragged column reports once it rests, its dependent column follows, and "确认" takes what the sheet shows', async () => {
    const p = page();
    await expect.poll(() => byTest(p, 'reports').textContent()).toBe('浙江/杭州');
    await tap(p, p.locator('.qh-pick-row'));
    await expect(shownSheet(p).isVisible()).resolves.toBe(true);

    await moveColumn(p, 0, 1);
    await expect.poll(() => selectedIn(p, 0).textContent()).toBe('江苏');
    // One drag gives two new reports: first the new province with the old city, then the first
    // city of the replaced list.
    await expect.poll(() => byTest(p, 'reports').textContent()).toBe('浙江/杭州;江苏/杭州;江苏/南京');
    await expect.poll(() => shownSheet(p).locator('.van-picker-column').nth(2).locator('li').allTextContents()).toEqual(['南京', '苏州']);

    await moveColumn(p, 2, 1);
    await expect.poll(() => byTest(p, 'reports').textContent()).toBe('浙江/杭州;江苏/杭州;江苏/南京;江苏/苏州');
    await tap(p, shownSheet(p).locator('.van-picker__confirm'));
    await expect.poll(() => byTest(p, 'place-text').textContent()).toBe('江苏-苏州');
    // The ids belong to the pair on display, 2 for 江苏 and 22 for 苏州, so text and ids have changed
    // together.
    await expect(byTest(p, 'place-ids').textContent()).resolves.toBe('2,22');
    await expect.poll(() => shownSheet(p).count()).toBe(0);
  });

  it('"取消" after a drag leaves the row and its value; the sheet reopens where it was left', async () => {
    const p = page();
    await tap(p, p.locator('.qh-pick-row'));
    // Confirming without a drag takes the options selected at the start, which gives the row a
    // value for the later cancel to leave alone.
    await tap(p, shownSheet(p).locator('.van-picker__confirm'));
    await expect.poll(() => byTest(p, 'place-text').textContent()).toBe('浙江-杭州');

    await tap(p, p.locator('.qh-pick-row'));
    await moveColumn(p, 0, 2);
    await expect.poll(() => byTest(p, 'reports').textContent()).toBe('浙江/杭州;广东/杭州;广东/广州');
    await tap(p, shownSheet(p).locator('.van-picker__cancel'));
    await expect.poll(() => shownSheet(p).count()).toBe(0);
    await expect(byTest(p, 'place-text').textContent()).resolves.toBe('浙江-杭州');
    await expect(byTest(p, 'place-ids').textContent()).resolves.toBe('1,11');

    await tap(p, p.locator('.qh-pick-row'));
    // Cancelling kept the row's value but not the sheet's old position: 广东 is still selected, and
    // confirming now takes it without another drag.
    await expect(selectedIn(p, 0).textContent()).resolves.toBe('广东');
    await tap(p, shownSheet(p).locator('.van-picker__confirm'));
    await expect.poll(() => byTest(p, 'place-text').textContent()).toBe('广东-广州');
  });

  it('every file the page asks for is served, the icon font among them', async () => {
    const p = page();
    const answers: string[] = [];
    // The listener comes after the first load, which beforeEach has already done; the reload makes
    // the page ask for its files again under observation.
    p.on('response', (response) => answers.push(`${response.status()} ${new URL(response.url()).pathname}`));
    await p.reload();
    await expect.poll(() => byTest(p, 'reports').textContent()).toBe('浙江/杭州');
    // the arrow of the picker row is a glyph of the icon font
    await p.locator('.qh-pick-row .van-icon').first().waitFor();
    // Mapped to undefined so that evaluate does not have to carry a FontFaceSet out of the page.
    await p.evaluate(() => document.fonts.ready.then(() => undefined));
    await expect.poll(() => answers.filter((a) => a.endsWith('.woff2'))).toEqual([expect.stringMatching(/^200 \/assets\/vant-icon-[\w-]+\.woff2$/)]);
    expect(answers.filter((a) => !a.startsWith('200 ') && !a.startsWith('204 '))).toEqual([]);
  });

  it('the list fills the screen by itself, pages on near its end and ends with its end text', async () => {
    const p = page();
    // The second page is requested without any scrolling, since the first page's rows do not fill
    // the screen. Two pages bring 10 rows, and the third adds the last 2.
    await expect.poll(() => requests(p)).toEqual(['全部:1', '全部:2']);
    await expect.poll(() => shownRows(p).count()).toBe(10);
    await p.mouse.wheel(0, 2000);
    await expect.poll(() => shownRows(p).count()).toBe(12);
    await expect(pane(p).locator('[data-test="end-line"]').textContent()).resolves.toBe('已经是最后一页');
    // Comparing the whole list also shows that no fourth page has been asked for at this point.
    expect(await requests(p)).toEqual(['全部:1', '全部:2', '全部:3']);
  });

  it('a pull-down by touch shows "下拉刷新...", reloads the first page and closes after its delay', async () => {
    const p = page();
    await expect.poll(() => shownRows(p).count()).toBe(10);
    // Remembers how many requests came before the pull, so slice(before) below leaves only those
    // that the pull caused.
    const before = (await requests(p)).length;
    await pullDown(p, pane(p).locator('.van-pull-refresh'), 200);
    const head = pane(p).locator('.van-pull-refresh__head');
    await expect(head.textContent()).resolves.toBe('下拉刷新...');
    // Half a second later the text must still be there, which shows the delayed closing; after
    // that it has up to 3 seconds to disappear.
    await sleep(500);
    await expect(head.textContent()).resolves.toBe('下拉刷新...');
    await expect.poll(() => head.textContent(), { timeout: 3000 }).toBe('');
    // the first page again, then the next one while the rows do not yet fill the screen
    await expect.poll(async () => (await requests(p)).slice(before)).toEqual(['全部:1', '全部:2']);
    await expect.poll(() => shownRows(p).count()).toBe(10);
    await expect(byTest(p, 'pull-statuses').textContent()).resolves.toBe('pulling,loosing,loading,normal');
  });

  it('a sideways swipe over the rows switches the tab and asks for its first page', async () => {
    const p = page();
    await expect.poll(() => shownRows(p).count()).toBe(10);
    const session = await p.context().newCDPSession(p);
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 320, y: 300 }] });
    // Eleven moves of 26 px from x 300 to 40, with the height changing by only 2 px, so the
    // gesture reads as sideways and not as a scroll.
    for (let x = 300; x >= 40; x -= 26) await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 302 }] });
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await session.detach();
    await expect.poll(() => p.locator('.van-tab--active').textContent()).toBe('待分配');
    await expect.poll(() => requests(p)).toContain('1:1');
    // Every row text begins with the status, so this proves that the rows belong to the new tab
    // and not to the one swiped away.
    await expect.poll(() => shownRows(p).allTextContents()).toEqual(['1-房源1', '1-房源2', '1-房源3']);
  });
});
