/*
 * Checks the built icon font files against the glyph table: the TTF, the SVG font and the
 * stylesheet with its embedded copies. The stylesheet and the TTF are read while the module loads,
 * so if either is missing no test runs at all. The TTF on disk is the reference: it is compared
 * with the table first, then the embedded fonts are compared with it. The remaining tests tie the
 * class rules to the same table and check that the names used by furniture items exist in it.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import fontkit from '@pdf-lib/fontkit';
import { FURNITURE_GLYPHS } from '@shared/handover';
import { ICON_GLYPHS } from './glyphTable';

const here = dirname(fileURLToPath(import.meta.url));
const read = (file: string) => readFileSync(join(here, file));

const GLYPHS = ICON_GLYPHS.map(([name, codePoint]) => [name, codePoint] as [string, number]);

const css = read('iconfont.css').toString('utf8');
const ttf = new Uint8Array(read('qhAppAdminIcon.ttf'));

/** the bytes of the data address embedded in the stylesheet with this type */
function embedded(mime: string): Uint8Array {
  // Only a double-quoted base64 address with exactly this type matches, so a charset parameter
  // added to the stylesheet would end in the error below.
  const match = css.match(new RegExp(`url\\("data:${mime.replace('/', '\\/')};base64,([A-Za-z0-9+/=]+)"\\)`));
  if (!match) throw new Error(`no embedded ${mime} font`);
  return new Uint8Array(Buffer.from(match[1], 'base64'));
}

describe('icon font files', () => {
  const font = fontkit.create(ttf);

  it('is the family qhAppAdminIcon', () => {
    expect(font.familyName).toBe('qhAppAdminIcon');
  });

  it.each(GLYPHS)('TTF draws %s (code point %d)', (_name, codePoint) => {
    expect(font.hasGlyphForCodePoint(codePoint)).toBe(true);
    const glyph = font.glyphForCodePoint(codePoint);
    // A glyph can exist and still be empty; a path that starts with a move command and a box with
    // some width show that it really draws.
    expect(glyph.path.toSVG()).toMatch(/^M/);
    expect(glyph.bbox.width).toBeGreaterThan(0);
  });

  it('has no glyph at a code point outside the table', () => {
    // 0xe601 is the direct neighbour of 0xe600 (dizhi2) but is not in the table.
    expect(font.hasGlyphForCodePoint(0xe601)).toBe(false);
  });

  it('SVG font names every glyph with its code point', () => {
    const svg = read('qhAppAdminIcon.svg').toString('utf8');
    expect(svg).toContain('id="qhAppAdminIcon"');
    for (const [name, codePoint] of GLYPHS) {
      const glyph = svg.match(new RegExp(`<glyph[^>]*glyph-name="${name}"[^>]*>`));
      // The SVG font writes the code point in upper-case hex: shezhi, 0xe62b, must read
      // unicode="&#xE62B;". The name is passed along so that a failure tells which glyph it was.
      expect(glyph?.[0], name).toContain(`unicode="&#x${codePoint.toString(16).toUpperCase()};"`);
    }
  });
});

describe('iconfont.css', () => {
  it('embeds the TTF and the WOFF of the same font', () => {
    expect(embedded('font/ttf')).toEqual(ttf);
    const woff = fontkit.create(embedded('font/woff'));
    expect(woff.familyName).toBe('qhAppAdminIcon');
    for (const [, codePoint] of GLYPHS) expect(woff.hasGlyphForCodePoint(codePoint)).toBe(true);
  });

  it('embeds an EOT wrapping that TTF', () => {
    const eot = embedded('application/vnd.ms-fontobject');
    // EOT header numbers are little-endian, hence the true: total size at byte 0, size of the font
    // data at byte 4, the format's magic number at byte 34.
    const view = new DataView(eot.buffer, eot.byteOffset, eot.byteLength);
    expect(view.getUint32(0, true)).toBe(eot.length);
    expect(view.getUint32(4, true)).toBe(ttf.length);
    expect(view.getUint16(34, true)).toBe(0x504c);
    // The font data closes the EOT file, so its last ttf.length bytes must be the TTF itself.
    expect(eot.slice(eot.length - ttf.length)).toEqual(ttf);
  });

  it('declares the four sources in order with their formats', () => {
    const formats = [...css.matchAll(/format\("([a-z-]+)"\)/g)].map((m) => m[1]);
    // Order matters, because a browser takes the first source whose format it supports.
    expect(formats).toEqual(['embedded-opentype', 'woff', 'truetype', 'svg']);
    expect(css).toContain('url("./qhAppAdminIcon.svg#qhAppAdminIcon") format("svg")');
  });

  it('sets the font on the class qhAppAdminIcon', () => {
    const rule = css.match(/\.qhAppAdminIcon \{([^}]*)\}/)?.[1] ?? '';
    expect(rule).toContain('font-family: "qhAppAdminIcon"');
    expect(rule).toContain('font-size: 16px');
    expect(rule).toContain('font-style: normal');
    expect(rule).toContain('-webkit-font-smoothing: antialiased');
    expect(rule).toContain('-moz-osx-font-smoothing: grayscale');
  });

  it('holds every glyph that furniture items name', () => {
    const names = new Set(GLYPHS.map(([name]) => name));
    // Comparing the missing names with an empty list makes a failure print them.
    expect(FURNITURE_GLYPHS.filter((glyph) => !names.has(glyph))).toEqual([]);
  });

  it('has exactly the glyph classes of the table', () => {
    // The count catches classes left over from removed glyphs; the test below catches missing
    // ones.
    expect(css.match(/:before \{/g)).toHaveLength(GLYPHS.length);
  });

  it.each(GLYPHS)('class qh-appAdmin-icon-%s shows code point %d', (name, codePoint) => {
    const rule = css.match(new RegExp(`\\.qh-appAdmin-icon-${name}:before \\{\\s*content: "([^"]+)";\\s*\\}`));
    // The stylesheet holds the escape as text in lower-case hex, so 0xe7d3 is expected as a
    // backslash followed by e7d3.
    expect(rule?.[1]).toBe(`\\${codePoint.toString(16)}`);
  });
});
