import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const FONT_SRC = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/;

/**
 * Vant's icon stylesheet carries its icon font inline (about 25 KiB gzip in the entry
 * stylesheet) and falls back to a font on a remote host. This moves the font into a file
 * of the build, fetched only when a screen shows a Vant icon, and drops the remote address.
 */
export function vantIconFontFile(generatedDir: string): Plugin {
  return {
    name: 'qh-vant-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0] ?? '')) return null;
      const match = FONT_SRC.exec(code);
      if (!match || !match[1]) throw new Error('the icon font of vant/es/icon/index.css has changed its form');
      const file = join(generatedDir, 'vant-icon.woff2');
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, Buffer.from(match[1], 'base64'));
      // relative to the stylesheet, so that a build of any root (the app, a test page) finds it
      const url = relative(dirname(id.split('?')[0] ?? id), file).split(sep).join('/');
      return { code: code.replace(FONT_SRC, `src:url("${url}") format("woff2")`), map: null };
    },
  };
}
