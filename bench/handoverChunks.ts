/**
 * Own part of each handover screen, gzip-compressed: the screen's chunk without what it shares
 * with others (the page header, the form rows, Vant).
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own address, so the bench finds the build whatever the working
 * directory is.
 */
const APP_DIR = fileURLToPath(new URL('../build/app/', import.meta.url));
const SCREENS = ['QhWyjj', 'QhFwzt', 'QhFwztInput', 'QhWyjjInput', 'QhWyjjInputWs', 'QhWyjjInputYs', 'QhUploadPic'];
const AIM_KIB = 15;

export function benchHandoverChunks(): void {
  const manifestFile = join(APP_DIR, '.vite', 'manifest.json');
  if (!existsSync(manifestFile)) throw new Error('build/app has no manifest: run npm run build first');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, { file: string; css?: string[] }>;
  console.log('\n## Handover screens, own chunk, gzip');
  for (const screen of SCREENS) {
    // The manifest is keyed by source path, so a renamed or moved screen ends in the error below
    // instead of dropping out of the list unnoticed.
    const chunk = manifest[`src/handover/${screen}.vue`];
    if (!chunk) throw new Error(`no chunk for ${screen} in the build manifest`);
    // Script and stylesheets are compressed one by one, as they are served as separate files, and
    // then added up. The css entry is absent for a screen without styles, and the chunk's imports
    // are not followed.
    const kib = [chunk.file, ...(chunk.css ?? [])].reduce((sum, f) => sum + gzipSync(readFileSync(join(APP_DIR, f)), { level: 9 }).length / 1024, 0);
    console.log(`${screen.padEnd(14)} ${kib.toFixed(1)} KiB (aim: under ${AIM_KIB} KiB) ${kib < AIM_KIB ? 'ok' : 'OVER'}`);
  }
}
