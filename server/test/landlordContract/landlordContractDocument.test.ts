/*
 * Checks the parts from which a contract document is made: the font taken out of a collection
 * file, the wording of rent and percentages, and the wrapping of lines. No server or database is
 * involved, but the default font file must be readable.
 */
import fontkit from '@pdf-lib/fontkit';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { riseText, percentText, yuanText } from '../../src/landlordContract/document/contractDocument.js';
import { DEFAULT_PDF_FONT } from '../../src/contracts/document/contractFont.js';
import { extractCollectionMember, FontFileError, isFontCollection } from '../../src/contracts/document/fontCollection.js';
import { printable, wrapText } from '../../src/contracts/document/pdfWriter.js';

/**
 * Adds the data up as big-endian 32-bit words, with `>>> 0` wrapping the sum at 2^32. The length
 * must be a multiple of 4, or the last read runs past the end and throws.
 */
function checksum(data: Buffer): number {
  let sum = 0;
  for (let at = 0; at < data.length; at += 4) sum = (sum + data.readUInt32BE(at)) >>> 0;
  return sum;
}

describe('the font collection member', () => {
  const collection = readFileSync(DEFAULT_PDF_FONT);

  it('is a standalone font with the CJK glyphs, tables in order and a whole-file checksum', () => {
    expect(isFontCollection(collection)).toBe(true);
    const font = extractCollectionMember(collection, 0);
    expect(isFontCollection(font)).toBe(false);
    const count = font.readUInt16BE(4);
    // Table records start at byte 12 and take 16 bytes each, beginning with a four-letter tag:
    // bytes 12 to 16, then 28 to 32. The format wants them in ascending order.
    const tags = Array.from({ length: count }, (_, i) => font.toString('latin1', 12 + i * 16, 16 + i * 16));
    expect(tags).toEqual([...tags].sort());
    expect(tags).toEqual(expect.arrayContaining(['cmap', 'glyf', 'head', 'loca']));
    expect(font.length % 4).toBe(0);
    // The sum that the font format prescribes for a whole file, reached only if the adjustment in
    // `head` was recomputed for the extracted font.
    expect(checksum(font)).toBe(0xb1b0afba);
    const parsed = fontkit.create(font);
    for (const char of '租金委托方甲乙') expect(parsed.hasGlyphForCodePoint(char.codePointAt(0) ?? 0)).toBe(true);
  });

  // The cut-off case keeps the real opening bytes, so it gets past the collection check and fails
  // on length.
  it.each([
    ['a single font', Buffer.from('00010000000000000000', 'hex'), 'not a font collection'],
    ['a cut-off collection', collection.subarray(0, 40), 'too short'],
  ])('refuses %s', (_case, data, message) => {
    expect(() => extractCollectionMember(data, 0)).toThrow(FontFileError);
    expect(() => extractCollectionMember(data, 0)).toThrow(message);
  });

  it('refuses a member the collection does not have', () => {
    expect(() => extractCollectionMember(collection, 9)).toThrow('no font 9');
  });
});

describe('document text', () => {
  // The stored interval is one more than the years stated: 3 gives "每 2 年". An interval of 1 or a
  // fraction of 0 means no rise.
  it.each([
    [3, 0.05, '每 2 年上浮一次，每次上浮 5%'],
    [2, 0.07, '每 1 年上浮一次，每次上浮 7%'],
    [4, 0.055, '每 3 年上浮一次，每次上浮 5.5%'],
    [1, 0.05, '租金不上浮'],
    [3, 0, '租金不上浮'],
  ])('states a stored interval %s and fraction %s as "%s"', (year, fraction, text) => {
    expect(riseText(year, fraction)).toBe(text);
  });

  // 0.07 * 100 is 7.000000000000001 in floating point, so the text has to be rounded.
  it.each([[0.011, '1.1'], [0.07, '7'], [1, '100']])('shows the fraction %s as %s %%', (fraction, text) => {
    expect(percentText(fraction)).toBe(text);
  });

  it.each([[3500, '3,500.00'], [4321.5, '4,321.50'], [0.01, '0.01']])('writes %s yuan as %s', (yuan, text) => {
    expect(yuanText(yuan)).toBe(text);
  });

  // Each character measures 1, so a line holds six. The first still takes '。' as a seventh, since
  // it may not open the next line.
  it('wraps by width, keeps closing punctuation on its line and drops control characters', () => {
    const measure = (part: string) => [...part].length;
    expect(wrapText('一二三四五六。七', 6, measure)).toEqual(['一二三四五六。', '七']);
    expect(wrapText('甲\n乙\r\n丙', 6, measure)).toEqual(['甲', '乙', '丙']);
    // NUL and escape vanish, while the tab becomes a space.
    expect(printable('a\u0000b\u001bc\td')).toBe('abc d');
  });
});
