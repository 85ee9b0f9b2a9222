/**
 * Own chunk of each viewing and lease contract screen, gzip-compressed: the screen's script and
 * stylesheet, without the shared parts it imports.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

interface ManifestChunk {
  file: string;
  css?: string[];
}

const APP_DIR = fileURLToPath(new URL('../build/app/', import.meta.url));
const AIM_KIB = 15;

/**
 * Level 9 is the strongest gzip setting, and the result is in KiB, 1,024 bytes each. The path is
 * taken from the build folder, as the manifest gives it.
 */
const gzipKiB = (file: string): number => gzipSync(readFileSync(join(APP_DIR, file)), { level: 9 }).length / 1024;

export function benchLeaseScreenSizes(): void {
  const manifestFile = join(APP_DIR, '.vite', 'manifest.json');
  if (!existsSync(manifestFile)) throw new Error('build/app has no manifest: run npm run build first');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, ManifestChunk>;
  console.log('\n## Viewing and lease screens, own chunk, gzip');
  // The screens are found by folder and ending, so a new one is listed without a change here.
  // Entries for plain scripts or other folders are passed over.
  for (const [source, chunk] of Object.entries(manifest).filter(([key]) => key.startsWith('src/leases/') && key.endsWith('.vue'))) {
    // Only the chunk's own script and styles count. The comparison uses the unrounded sum: 14.96
    // prints as 15.0 and still passes.
    const kib = gzipKiB(chunk.file) + (chunk.css ?? []).reduce((sum, f) => sum + gzipKiB(f), 0);
    console.log(`${source.slice('src/leases/'.length).padEnd(28)} ${kib.toFixed(1)} KiB (aim: under ${AIM_KIB} KiB) ${kib < AIM_KIB ? 'ok' : 'OVER'}`);
  }
}
