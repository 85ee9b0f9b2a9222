/**
 * The region names travel in a chunk of their own: a build of a probe page (app/test-pages/regions)
 * with the app's build settings, where one screen asks the shared helper and one imports the table.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectRoot } from './harness.js';

const SCREEN_LIMIT_KIB = 15;
/** a district name that only the region table holds */
const DISTRICT = '和平区';

interface ManifestChunk {
  file: string;
  src?: string;
  imports?: string[];
  dynamicImports?: string[];
}

describe('region names chunk', () => {
  let outDir = '';
  let manifest: Record<string, ManifestChunk> = {};
  const text = (file: string) => readFileSync(join(outDir, file), 'utf8');

  /** Files a chunk loads, directly or on demand, through any depth of imports. */
  function reachedFrom(key: string, seen = new Set<string>()): Set<string> {
    for (const next of [...(manifest[key]?.imports ?? []), ...(manifest[key]?.dynamicImports ?? [])]) {
      const file = manifest[next]?.file ?? next;
      if (seen.has(file)) continue;
      seen.add(file);
      reachedFrom(next, seen);
    }
    return seen;
  }

  beforeAll(async () => {
    mkdirSync(join(projectRoot, '.tmp'), { recursive: true });
    outDir = mkdtempSync(join(projectRoot, '.tmp', 'regions-page-'));
    await build({
      configFile: join(projectRoot, 'app', 'vite.config.ts'),
      root: join(projectRoot, 'app', 'test-pages', 'regions'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, manifest: true },
    });
    manifest = JSON.parse(text('.vite/manifest.json')) as Record<string, ManifestChunk>;
  });
  afterAll(() => {
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  it('holds the table in one chunk named area-data, and no other script holds it', () => {
    const scripts = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js'));
    const holding = scripts.filter((f) => text(join('assets', f)).includes(DISTRICT));
    expect(holding).toHaveLength(1);
    expect(holding[0]).toMatch(/^area-data-[\w-]+\.js$/);
  });

  it.each(['HelperScreen.ts', 'DirectScreen.ts'])('%s stays under 15 KiB gzip and reaches the table through that chunk', (source) => {
    const chunk = manifest[source];
    expect(chunk).toBeDefined();
    const kib = gzipSync(readFileSync(join(outDir, chunk!.file)), { level: 9 }).length / 1024;
    expect(kib).toBeLessThan(SCREEN_LIMIT_KIB);
    expect([...reachedFrom(source)].some((file) => /area-data-[\w-]+\.js$/.test(file))).toBe(true);
  });
});
