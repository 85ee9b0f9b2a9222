/*
 * Builds real PDF files and reads them back with the pdftotext command, which must be installed,
 * to check where page breaks fall. Each layout case pushes a heading down with filler lines, then
 * compares the page numbers of the heading and of what follows it. The font is read once and
 * shared by the cases, and the files go to a temporary folder removed at the end. The address
 * cases need no PDF and call the text function directly.
 */
import { execFile } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { DEFAULT_PDF_FONT } from '../../src/contracts/document/contractFont.js';
import { houseAddress } from '../../src/contracts/document/documentText.js';
import { extractCollectionMember } from '../../src/contracts/document/fontCollection.js';
import { writePdf, type DocumentBlock } from '../../src/contracts/document/pdfWriter.js';
import type { HouseFacts } from '../../src/hres/public.js';
import { tempDir } from '../helpers.js';

const run = promisify(execFile);
const font = extractCollectionMember(readFileSync(DEFAULT_PDF_FONT), 0);
const folder = tempDir();
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The text of each page of the document. */
async function pages(blocks: DocumentBlock[]): Promise<string[]> {
  const file = join(folder, `layout-${blocks.length}.pdf`);
  writeFileSync(file, await writePdf({ title: '排版', blocks }, font));
  const { stdout } = await run('pdftotext', ['-enc', 'UTF-8', file, '-']);
  // pdftotext ends each page with a form feed, so the split gives one entry per page and an empty
  // one after the last.
  return stdout.split('\f');
}

const filler = (lines: number): DocumentBlock[] => Array.from({ length: lines }, (_, i) => ({ kind: 'paragraph', text: `第${i + 1}行` }));
/**
 * Pages count from 0, and text found on no page gives -1.
 */
const pageOf = (text: string[], part: string) => text.findIndex((page) => page.includes(part));

// 30 to 46 lines of text put the heading at every height near the foot of the first page
const LINES = Array.from({ length: 17 }, (_, i) => 30 + i);

describe('a heading at the foot of a page', () => {
  it.each(LINES)('stays with the first photos after %s lines', async (lines) => {
    // A null file makes a photo slot with no picture, so the captions can be tested without image
    // data.
    const text = await pages([...filler(lines), { kind: 'heading', text: '九、证件资料' },
      { kind: 'photos', missing: '未上传', photos: [{ caption: '身份证正面', file: null }, { caption: '身份证反面', file: null }] }]);
    expect(pageOf(text, '九、证件资料')).toBe(pageOf(text, '身份证正面'));
  });

  it.each(LINES)('keeps a subheading with its table\'s first rows after %s lines', async (lines) => {
    const text = await pages([...filler(lines), { kind: 'heading', text: '八、物资交接' }, { kind: 'subheading', text: '生活费用' },
      { kind: 'table', columns: [{ label: '名称', width: 1 }, { label: '底视数', width: 1 }], rows: [['水费', '12 m³'], ['电费', '30 m³'], ['燃气费', '8 m³']] }]);
    expect(pageOf(text, '八、物资交接')).toBe(pageOf(text, '生活费用'));
    // 电费 is the second row, so the subheading must share its page with the column labels and at
    // least two rows.
    expect(pageOf(text, '生活费用')).toBe(pageOf(text, '电费'));
  });
});

describe('a house address', () => {
  // The cast lets the object carry just the address parts in place of a full HouseFacts.
  const house = (provinceName: string, cityName: string, regionName: string) =>
    ({ provinceName, cityName, regionName, communityName: '嘉宝花园', building: '3', unit: '2', doorCard: '501' }) as HouseFacts;

  // A city named like its province is written once, as in 上海 上海, and empty names leave no stray
  // spaces.
  it.each([
    ['上海', '上海', '嘉定区', '上海 嘉定区 嘉宝花园 3栋2单元501室'],
    ['北京市', '北京市', '朝阳区', '北京市 朝阳区 嘉宝花园 3栋2单元501室'],
    ['辽宁', '沈阳', '和平区', '辽宁 沈阳 和平区 嘉宝花园 3栋2单元501室'],
    ['', '', '', '嘉宝花园 3栋2单元501室'],
  ])('names %s %s %s once each', (province, city, region, address) => {
    expect(houseAddress(house(province, city, region))).toBe(address);
  });
});
