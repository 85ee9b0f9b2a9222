import { dirname, posix } from 'node:path';
import type { Plugin } from 'vite';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function specifier(fromFile: string, toFile: string): string {
  const path = posix.relative(dirname(fromFile), toFile);
  return path.startsWith('.') ? path : `./${path}`;
}

/**
 * Routes every `import()` of a built chunk through the app's part loader (`globalName`), which
 * asks for a part again under a fresh address once it failed. The build stops when a chunk's
 * dynamic import is not found in its code, so no part loses the retry unnoticed.
 */
export function retryableImports(globalName: string): Plugin {
  return {
    name: 'qh-retryable-imports',
    apply: 'build',
    enforce: 'post',
    // after the build has listed each import()'s files to preload, which it finds by the call
    generateBundle: { order: 'post', handler(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        if (chunk.code.includes('__VITE_PRELOAD__')) this.error(`${chunk.fileName}: runs before the preload lists are written`);
        for (const file of chunk.dynamicImports) {
          if (!file.endsWith('.js')) continue;
          const target = specifier(chunk.fileName, file);
          const call = new RegExp(`\\bimport\\((["'\`])${escapeRegExp(target)}\\1\\)`, 'g');
          let found = false;
          chunk.code = chunk.code.replace(call, (_whole, quote: string) => {
            found = true;
            return `globalThis.${globalName}(new URL(${quote}${target}${quote},import.meta.url).href)`;
          });
          if (!found) this.error(`${chunk.fileName}: no import() of ${target} to route through ${globalName}`);
        }
      }
    } },
  };
}
