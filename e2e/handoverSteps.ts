/**
 * Steps of the handover screens shared by both sides' roads: opening an item of a list,
 * sending a form and waiting to be back on the list, choosing a deadline, and the photo
 * fixtures of the document upload.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { expect } from 'vitest';
import { byTest, expectToast, sheet } from './steps.js';
import { tap } from './touch.js';

/** The row of the catalogue item `name` in the list group `group` (its data-test). */
export const entry = (page: Page, group: string, name: string): Locator =>
  byTest(page, group).locator('[data-test=entry]').filter({ has: page.locator('[data-test=entry-name]', { hasText: name }) });

/** The detail cells a row shows, each as value and label run together. */
export async function cellsOf(row: Locator): Promise<string[]> {
  return (await row.locator('[data-test=entry-cell]').allTextContents()).map((t) => t.replace(/\s+/g, ''));
}

/** Taps a list row and waits for its form, titled with the item's name. */
export async function openEntry(page: Page, group: string, name: string, address: RegExp): Promise<void> {
  await tap(page, entry(page, group, name));
  await page.waitForURL(address);
  await expect.poll(() => page.locator('[data-test=header-title]:visible').first().textContent()).toBe(name);
}

/** Taps "提交", waits for the toast and for the list the form came from. */
export async function sendForm(page: Page, success: string, back: RegExp): Promise<void> {
  await tap(page, byTest(page, 'form-submit'));
  await expectToast(page, success);
  await page.waitForURL(back);
}

/** Confirms the first day the date row offers (the day the form opened) and gives it. */
export async function pickFirstDay(page: Page, row: string): Promise<string> {
  await tap(page, byTest(page, row).locator('.qh-pick-row'));
  await sheet(page).locator('.van-picker-column').first().locator('li').first().waitFor();
  await tap(page, sheet(page).locator('.van-picker__confirm'));
  await expect.poll(() => sheet(page).count()).toBe(0);
  const shown = byTest(page, row).locator('[data-test=shown-text]');
  await expect.poll(() => shown.textContent()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  return (await shown.textContent()) ?? '';
}

/** A small photo of one colour, as JPEG or PNG. */
export async function photo(kind: 'jpeg' | 'png', hue: number): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const picture = sharp({ create: { width: 64, height: 40, channels: 3, background: { r: hue, g: 120, b: 255 - hue } } });
  const buffer = kind === 'jpeg' ? await picture.jpeg().toBuffer() : await picture.png().toBuffer();
  return { name: `photo-${hue}.${kind === 'jpeg' ? 'jpg' : 'png'}`, mimeType: `image/${kind}`, buffer };
}

/** Puts a file into the photo slot of a part. */
export async function putPhoto(page: Page, part: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const slot = byTest(page, `slot-${part}`);
  await slot.locator('input[type=file]').setInputFiles(file);
  await slot.locator('[data-test=photo-preview]').waitFor();
}

const run = promisify(execFile);

/** Runs a poppler tool on the document, written to a folder of its own for the call. */
async function readPdf(bytes: Uint8Array, tool: string, args: string[]): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'qh-pdf-'));
  try {
    const file = join(folder, 'document.pdf');
    await writeFile(file, bytes);
    const { stdout } = await run(tool, [...args, file, ...(tool === 'pdftotext' ? ['-'] : [])]);
    return stdout;
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/** The text of a PDF document, as pdftotext reads it. */
export const pdfText = (bytes: Uint8Array): Promise<string> => readPdf(bytes, 'pdftotext', ['-enc', 'UTF-8']);

/** How many images a PDF document embeds (pdfimages lists one a line, after two heading lines). */
export async function pdfImageCount(bytes: Uint8Array): Promise<number> {
  const listing = await readPdf(bytes, 'pdfimages', ['-list']);
  return listing.split('\n').slice(2).filter((line) => line.trim() !== '').length;
}
