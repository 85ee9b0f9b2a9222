/*
 * Opens the app in a browser, checks the isolation and policy headers on the start page's
 * response, then walks through sign-in, the personal tab, the main menu, the house list and a
 * photo preview. Complaints are gathered from the console and from the page's own violation events
 * during the whole walk. Watching has to begin before the first navigation, and the list is read
 * once at the end, so trouble on an early screen still fails the run.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { DEMO_PASSWORD, browserSuite } from './harness.js';
import { tap } from './touch.js';

const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`);

/** A 1×1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Collects every Content-Security-Policy violation and Permissions-Policy complaint the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const logged: string[] = [];
  // The console is watched too because a complaint about the Permissions-Policy header raises no
  // violation event in the document.
  page.on('console', (message) => {
    if (/Content Security Policy|Permissions-Policy|Permissions Policy/.test(message.text())) logged.push(message.text());
  });
  // An init script runs in a new document before the page's own scripts, so the listener is in
  // place for the first blocked resource.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`));
  });
  // The page's array is read when the returned function is called, not when watching starts. One
  // violation may appear in both lists, which does no harm while the expected list is empty.
  return async () => [...logged, ...(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations))];
}

browserSuite('the app under its Content-Security-Policy and Permissions-Policy', {}, (shell) => {
  it('signs in, shows its screens, fonts and pictures and previews a photo without a violation', async () => {
    const page = shell.page;
    const violations = await watchViolations(page);
    const response = await page.goto('/');
    expect(response?.headers()).toMatchObject({ 'cross-origin-opener-policy': 'same-origin', 'cross-origin-resource-policy': 'same-origin' });
    expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(response?.headers()['permissions-policy']).toContain('camera=()');

    await byTest(page, 'login-account').locator('input').fill('zhangsan');
    await byTest(page, 'login-password').locator('input').fill(DEMO_PASSWORD);
    await tap(page, byTest(page, 'login-submit'));
    await page.waitForURL(/#\/index$/);
    await tap(page, byTest(page, 'footer-tab-4'));
    await expect.poll(async () => ((await byTest(page, 'person-name').textContent()) ?? '').trim()).toBe('张三');
    await tap(page, byTest(page, 'footer-tab-1'));
    // the icon fonts are loaded and in use
    await expect.poll(() => page.evaluate(() => document.fonts.status)).toBe('loaded');
    // The status is also "loaded" when no font was ever asked for, so a loaded face has to be
    // counted as well.
    expect(await page.evaluate(() => [...document.fonts].filter((font) => font.status === 'loaded').length)).toBeGreaterThan(0);

    // A change of hash keeps the same document, so the violations collected since the first load
    // stay in its array; a full load would start a new one.
    await page.goto('/#/fygl');
    await byTest(page, 'house-row').first().waitFor();
    await page.goto('/#/fyedit');
    await byTest(page, 'photo-input').setInputFiles({ name: 'house.png', mimeType: 'image/png', buffer: PNG });
    await byTest(page, 'photo-preview').waitFor();
    // naturalWidth stays 0 while the picture is undecoded or blocked, so 1, the width of the PNG
    // above, proves that the preview was really drawn.
    await expect.poll(() => byTest(page, 'photo-preview').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);

    expect(await violations()).toEqual([]);
  });
});
