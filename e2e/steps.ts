/**
 * Steps the browser suites share: signing in, opening a menu tile, tapping a row's button,
 * filling form rows, choosing on a picker sheet, reading a toast, scrolling a paged list and
 * opening a contract's document.
 * Every step waits for a state, never for a fixed time, and touches by touch only.
 */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { atRest, tap } from './touch.js';

/** The element carrying `data-test="name"`. */
export const byTest = (page: Page | Locator, name: string): Locator => page.locator(`[data-test="${name}"]`);

/** Types into the sign-in form and taps "登录"; waits for nothing. */
export async function fillSignIn(page: Page, login: string, password: string): Promise<void> {
  await byTest(page, 'login-account').locator('input').fill(login);
  await byTest(page, 'login-password').locator('input').fill(password);
  await tap(page, byTest(page, 'login-submit'));
}

/** Waits for the home screen with its footer. */
export async function expectHome(page: Page): Promise<void> {
  await page.waitForURL(/#\/index$/);
  await expect.poll(() => byTest(page, 'footer-tab-1').isVisible()).toBe(true);
}

/** Opens the start page afresh, signs in through the form and waits for the home screen. */
export async function signIn(page: Page, login: string, password: string): Promise<void> {
  await page.goto('/');
  await fillSignIn(page, login, password);
  await expectHome(page);
}

/** Taps tile `tile` of the main menu and waits for the address of its screen. */
export async function openTile(page: Page, tile: number, address: RegExp): Promise<void> {
  await tap(page, byTest(page, 'footer-tab-1'));
  await tap(page, byTest(page, `menu-tile-${tile}`));
  await page.waitForURL(address);
}

/** The rows named `row` (their data-test) that show the text. */
export const rowsWith = (page: Page | Locator, row: string, text: string): Locator => byTest(page, row).filter({ hasText: text });

/** Taps the button `button` (its data-test) of the first row named `row` that shows the text. */
export async function tapRow(page: Page, row: string, text: string, button: string): Promise<void> {
  await tap(page, rowsWith(page, row, text).first().locator(`[data-test="${button}"]`));
}

/** Types each value into the text row `${prefix}-${key}`, in the given order. */
export async function fillForm(page: Page, prefix: string, values: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(values)) await byTest(page, `${prefix}-${key}`).locator('input').fill(value);
}

/** The bottom sheet on screen (picker or date picker). */
export const sheet = (page: Page): Locator => page.locator('.van-popup--bottom:visible');

/**
 * Opens the picker row inside `row` (its data-test), taps the option of the first column given
 * by its text or its place (none, or 0: leaves the first), confirms, waits for the sheet to
 * close and gives the row's shown text.
 */
export async function choose(page: Page, row: string, option?: string | number): Promise<string> {
  const field = byTest(page, row);
  await tap(page, field.locator('.qh-pick-row'));
  const column = sheet(page).locator('.van-picker-column').first();
  await column.locator('li').first().waitFor();
  if (option !== undefined && option !== 0) {
    const item = typeof option === 'number' ? column.locator('li').nth(option) : column.locator('li', { hasText: option }).first();
    const text = await item.textContent();
    await tap(page, item);
    await expect.poll(() => column.locator('.van-picker-column__item--selected').textContent()).toBe(text);
  }
  await tap(page, sheet(page).locator('.van-picker__confirm'));
  await expect.poll(() => sheet(page).count()).toBe(0);
  return ((await field.locator('[data-test="shown-text"]').textContent()) ?? '').trim();
}

/** The toast that shows the text (Vant keeps a closed one in the page, hidden). */
export const toast = (page: Page, text: string): Locator => page.locator('.van-toast', { hasText: text });

/** Waits until a toast shows the text. */
export async function expectToast(page: Page, text: string, timeout?: number): Promise<void> {
  await expect.poll(() => toast(page, text).isVisible(), timeout === undefined ? {} : { timeout }).toBe(true);
}

/**
 * Scrolls a paged list to its end once and waits until it has more of `rows` or shows its end
 * line. False when the end line was already shown, so there is nothing more to load.
 */
export async function scrollList(page: Page, rows: Locator): Promise<boolean> {
  const endLine = page.locator('[data-test="end-line"]:visible');
  if ((await endLine.count()) > 0) return false;
  const before = await rows.count();
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect.poll(async () => (await rows.count()) > before || (await endLine.count()) > 0).toBe(true);
  return true;
}

/** Scrolls the list until `target` shows, or fails once the list has ended without it. */
export async function scrollUntil(page: Page, rows: Locator, target: Locator): Promise<void> {
  while ((await target.count()) === 0) {
    if (!(await scrollList(page, rows))) break;
  }
  await target.first().waitFor();
}

/**
 * Taps a contract row's "查 看" and checks what opens: the contract's document address under
 * `baseUrl`, which answers a PDF without the app's token.
 */
export async function expectDocumentOpens(page: Page, button: Locator, baseUrl: string, contractId: unknown): Promise<void> {
  const opened = page.context().waitForEvent('page');
  await tap(page, button);
  const viewer = await opened;
  const address = viewer.url() === 'about:blank' ? await viewer.waitForURL(/\/docs\//).then(() => viewer.url()) : viewer.url();
  expect(address.startsWith(`${baseUrl}docs/${String(contractId)}/`)).toBe(true);
  const document = await fetch(address);
  expect(document.status).toBe(200);
  expect(new TextDecoder().decode(new Uint8Array(await document.arrayBuffer()).slice(0, 4))).toBe('%PDF');
}

/** Confirms a date row on its picker, some years later than the first offered day when asked; gives the shown day. */
export async function pickDate(page: Page, row: string, yearsLater: number): Promise<string> {
  await tap(page, byTest(page, row));
  await atRest(sheet(page));
  const year = String(new Date().getFullYear() + yearsLater);
  if (yearsLater > 0) await tap(page, sheet(page).locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: year }));
  await tap(page, sheet(page).locator('.van-picker__confirm'));
  const shown = byTest(page, row).locator('[data-test=shown-text]');
  await expect.poll(() => shown.textContent()).toMatch(new RegExp(`^${year}-\\d{2}-\\d{2}$`));
  return (await shown.textContent()) ?? '';
}
