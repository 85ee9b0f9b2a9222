/*
 * Runs the plugin's transform directly on the icon stylesheet of the installed Vant package, with
 * a temporary directory for the font. The transform runs once while the suite is collected, and
 * the first two cases examine what it left behind.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { vantIconFontFile } from '../scripts/vantIconFont';

const iconCss = createRequire(import.meta.url).resolve('vant/es/icon/index.css');

type Transform = (code: string, id: string) => { code: string } | null;

describe('the Vant icon font moved out of the stylesheet', () => {
  const dir = mkdtempSync(join(tmpdir(), 'qh-icon-'));
  // Called below as a plain function, without the plugin context a bundler would bind to `this`.
  const transform = vantIconFontFile(dir).transform as unknown as Transform;
  const source = readFileSync(iconCss, 'utf8');
  const result = transform(source, iconCss);

  it('leaves no inline font and no remote address in the stylesheet', () => {
    // If nothing matches, the url is '' and resolves to the stylesheet's own directory, so the
    // path check below fails.
    const url = /src:url\("([^"]+)"\) format\("woff2"\)/.exec(result?.code ?? '')?.[1] ?? '';
    // a path from the stylesheet to the written file, whatever the root of the build
    expect(url.startsWith('/')).toBe(false);
    expect(resolve(dirname(iconCss), url)).toBe(join(dir, 'vant-icon.woff2'));
    expect(result?.code).not.toContain('data:font');
    expect(result?.code).not.toMatch(/url\(\/\/|https?:\/\//);
    expect(result?.code).toContain('.van-icon-arrow-left');
  });

  it('writes the font as a woff2 file', () => {
    // latin1 maps each byte to one character, so the four leading bytes can be compared as text.
    expect(readFileSync(join(dir, 'vant-icon.woff2')).subarray(0, 4).toString('latin1')).toBe('wOF2');
  });

  it('touches no other stylesheet', () => {
    expect(transform('.a{}', '/x/vant/es/button/index.css')).toBeNull();
  });
});
