/**
 * Size of what the sign-in screen loads: the entry script and stylesheet of the start page
 * and the sign-in screen's part with everything it imports, gzip-compressed.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
  isEntry?: boolean;
}

const APP_DIR = fileURLToPath(new URL('../build/app/', import.meta.url));
/**
 * The build manifest is keyed by source path, so moving this component without changing the key
 * makes `closure` throw.
 */
const SIGN_IN_SOURCE = 'src/shell/login/QhLoginSp.vue';
const AIM_KIB = 90;

function gzipKiB(file: string): number {
  // Each file is compressed on its own, as it would be when served, so the totals are sums of
  // separate gzip sizes.
  return gzipSync(readFileSync(join(APP_DIR, file)), { level: 9 }).length / 1024;
}

/** Files that the chunks under `keys` load before they run (static imports, their CSS). */
function closure(manifest: Record<string, ManifestChunk>, keys: string[]): { js: Set<string>; css: Set<string> } {
  const js = new Set<string>();
  const css = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    // Counts a chunk shared by several importers once and ends the walk on circular imports.
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`no chunk ${key} in the build manifest`);
    if (chunk.file.endsWith('.js')) js.add(chunk.file);
    else if (chunk.file.endsWith('.css')) css.add(chunk.file);
    for (const c of chunk.css ?? []) css.add(c);
    // Only static imports are followed; Vite lists lazily loaded chunks under `dynamicImports`,
    // and following those would add screens the sign-in does not need.
    for (const i of chunk.imports ?? []) visit(i);
  };
  keys.forEach(visit);
  return { js, css };
}

export function benchAppSize(): void {
  const manifestFile = join(APP_DIR, '.vite', 'manifest.json');
  if (!existsSync(manifestFile)) throw new Error('build/app has no manifest: run npm run build first');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, ManifestChunk>;
  const entries = Object.keys(manifest).filter((k) => manifest[k]?.isEntry);
  // The sign-in screen is named next to the entries because a lazily loaded part is not reached
  // from them; files common to both still count once, as the results are sets.
  const { js, css } = closure(manifest, [...entries, SIGN_IN_SOURCE]);
  const jsKiB = [...js].reduce((sum, f) => sum + gzipKiB(f), 0);
  const cssKiB = [...css].reduce((sum, f) => sum + gzipKiB(f), 0);
  const total = jsKiB + cssKiB;
  console.log('\n## Sign-in screen, gzip');
  console.log(`JS  ${jsKiB.toFixed(1)} KiB in ${js.size} files`);
  console.log(`CSS ${cssKiB.toFixed(1)} KiB in ${css.size} files`);
  // Compares the unrounded total, so 89.96 prints as 90.0 and is still ok, while exactly 90 is
  // OVER. The verdict is only printed and does not fail the run.
  console.log(`all ${total.toFixed(1)} KiB (aim: under ${AIM_KIB} KiB) ${total < AIM_KIB ? 'ok' : 'OVER'}`);
}
