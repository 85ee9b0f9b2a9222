import type { OutputBundle, OutputChunk } from 'rolldown';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * The kit's index re-exports all of it, so the walk does not follow it (it would take in every
 * component). A component the screen uses is known by its style, which the component resolver
 * imports beside it: the walk goes on from a component's style to the component.
 */
const KIT_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/;
const KIT_STYLE = /[\\/]node_modules[\\/]vant[\\/]es[\\/][\w-]+[\\/]style[\\/]index\.mjs$/;

/**
 * The first screen on a slow network: every module that the start screen's part needs, besides
 * its own, travels in one chunk, `groupName` (with the libraries the start page needs too),
 * instead of many small ones; and the start page asks for that screen's chunks and stylesheets
 * itself, together with the entry script, instead of after it has run.
 */
export function firstScreenChunks(screenSource: string, groupName: string) {
  const shared = new Set<string>();
  const isScreen = (id: string) => id.split('?')[0]?.endsWith(screenSource) ?? false;

  const plugin: Plugin = {
    name: 'qh-first-screen-chunks',
    apply: 'build',
    buildEnd() {
      const known = new Set(this.getModuleIds());
      const staticClosure = (roots: string[]) => {
        const seen = new Set<string>();
        const walk = (id: string) => {
          if (seen.has(id) || KIT_INDEX.test(id)) return;
          seen.add(id);
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) walk(next);
          const component = KIT_STYLE.test(id) ? id.replace(/style[\\/]index\.mjs$/, 'index.mjs') : null;
          if (component !== null && known.has(component)) walk(component);
        };
        roots.forEach(walk);
        return seen;
      };
      shared.clear();
      // a build without the screen (the browser tests' own pages) is left as it is
      const screen = [...known].find((id) => isScreen(id) && !id.includes('?'));
      if (screen === undefined) return;
      for (const id of staticClosure([screen])) if (!isScreen(id)) shared.add(id);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        const bundle: OutputBundle = ctx.bundle;
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
        const screen = chunks.find((c) => c.facadeModuleId !== null && isScreen(c.facadeModuleId));
        if (!screen) return;
        const entryFiles = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]));
        const files: OutputChunk[] = [];
        const visit = (chunk: OutputChunk | undefined) => {
          if (!chunk || entryFiles.has(chunk.fileName) || files.includes(chunk)) return;
          files.push(chunk);
          chunk.imports.forEach((f) => visit(chunks.find((c) => c.fileName === f)));
        };
        visit(screen);
        const base = './';
        const tags: HtmlTagDescriptor[] = [];
        for (const chunk of files) {
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + css }, injectTo: 'head' });
          }
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName }, injectTo: 'head' });
        }
        return tags;
      },
    },
  };
  const group = { name: groupName, test: (id: string) => shared.has(id) };
  return { plugin, group };
}
