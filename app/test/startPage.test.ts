/*
 * Checks the start page and two stylesheets as source files, without a build. The HTML is parsed
 * once and examined as a DOM, while the stylesheets are searched as text with regular expressions.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');

const html = readFileSync(join(appDir, 'index.html'), 'utf8');
/**
 * Scripts in a DOMParser document do not run, so the app does not start here.
 */
const page = new DOMParser().parseFromString(html, 'text/html');

describe('start page', () => {
  it('declares UTF-8, a fixed-scale viewport and the title', () => {
    expect(page.querySelector('meta[charset]')?.getAttribute('charset')).toBe('UTF-8');
    const viewport = page.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '';
    // Sorting leaves the order of the viewport settings in the tag free.
    expect(viewport.split(/,\s*/).sort()).toEqual(
      ['initial-scale=1', 'maximum-scale=1', 'user-scalable=no', 'width=device-width'],
    );
    expect(page.title).toBe('栖禾 | 会员制精品公寓');
  });

  it('links the reset and then the no-selection style in the head', () => {
    const sheets = [...page.head.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.getAttribute('href'));
    // The order counts here: between rules of equal weight the later stylesheet wins.
    expect(sheets).toEqual(['/src/assets/styles/reset.css', '/src/assets/styles/noselect.css']);
    expect(page.head.querySelectorAll('script')).toHaveLength(0);
  });

  it('holds only the mount element and the app code in a body that cancels selection', () => {
    expect(page.body.getAttribute('onselectstart')).toBe('return false');
    const children = [...page.body.children];
    expect(children.map((el) => el.tagName)).toEqual(['DIV', 'SCRIPT']);
    expect(children[0].id).toBe('app');
    // `children` above skips text, but `childNodes` counts text and comments too, so even a line
    // break inside the mount element fails.
    expect(children[0].childNodes).toHaveLength(0);
    expect(children[1].getAttribute('type')).toBe('module');
    expect(children[1].getAttribute('src')).toBe('/src/main.ts');
  });
});

describe('page styles', () => {
  const css = (file: string) =>
    readFileSync(join(appDir, `src/assets/styles/${file}`), 'utf8');

  it('reset sets body text to 14px Arial with Microsoft YaHei after it', () => {
    // Takes the first rule whose line starts with `body {`, up to its closing brace; a grouped
    // selector such as `html, body {` does not match. With no such rule the text is '' and the
    // checks below fail.
    const body = css('reset.css').match(/(?:^|\n)body \{([^}]*)\}/)?.[1] ?? '';
    expect(body).toContain('font-size: 14px');
    expect(body).toMatch(/font-family: Arial, "Microsoft YaHei"/);
  });

  it.each(['-webkit-user-select', '-khtml-user-select', '-moz-user-select', '-ms-user-select', 'user-select'])(
    'no-selection style sets %s to none',
    (property) => {
      // The property must follow a space, `;`, `{` or the start of the text; otherwise
      // `user-select` would also be found inside `-webkit-user-select`.
      expect(css('noselect.css')).toMatch(new RegExp(`(^|[\\s;{])${property}: none;`));
    },
  );
});
