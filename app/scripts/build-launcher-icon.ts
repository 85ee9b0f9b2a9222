// Renders launcher-icon.svg to public/icon.png (72×72, transparent corners)
// with the headless browser: `node --import tsx app/scripts/build-launcher-icon.ts`.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SIZE = 72;
const source = fileURLToPath(new URL('./launcher-icon.svg', import.meta.url));
const target = fileURLToPath(new URL('../public/icon.png', import.meta.url));
const browser = process.env.CHROMIUM ?? 'chromium';

/**
 * Page and screenshot stay in a fresh temporary directory. A browser that fails or draws nothing
 * throws before the picture is written, so the old public/icon.png survives, and the finally block
 * removes the directory either way.
 */
const work = mkdtempSync(join(tmpdir(), 'launcher-icon-'));
try {
  const page = join(work, 'icon.html');
  const shot = join(work, 'icon.png');
  writeFileSync(
    page,
    `<!doctype html><style>html,body{margin:0;background:transparent}</style>${readFileSync(source, 'utf8')}`,
  );
  // The background colour is RGBA in hex: 00000000 has zero alpha, so whatever the drawing leaves
  // uncovered, such as the corners, stays transparent.
  execFileSync(browser, [
    '--headless',
    '--no-sandbox',
    '--disable-gpu',
    '--hide-scrollbars',
    '--default-background-color=00000000',
    `--window-size=${SIZE},${SIZE}`,
    `--screenshot=${shot}`,
    `file://${page}`,
  ], { stdio: 'ignore' });
  writeFileSync(target, readFileSync(shot));
  console.log(`wrote public/icon.png`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
