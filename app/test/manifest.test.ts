/*
 * Pins the content of public/manifest.json, which is read from disk once when the module loads.
 * The encoding checks work on the raw text, because parsing turns JSON escapes into characters;
 * the other checks compare the parsed object. The icon check follows the path in the manifest to
 * the image and reads its header.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Taken from the module's own URL, so the tests do not depend on the working directory.
 */
const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');

const raw = readFileSync(join(appDir, 'public/manifest.json'), 'utf8');

interface Manifest {
  id: string;
  name: string;
  version: { name: string; code: number };
  description: string;
  icons: Record<string, string>;
  launch_path: string;
  fullscreen: boolean;
  permissions: Record<string, { description: string }>;
  runtime: {
    splashscreen: { autoclose: boolean; waiting: boolean; delay: string };
    popGesture: string;
    runmode: string;
    statusbar: unknown[];
  };
}

/**
 * Compared as a list with Object.keys, so the order in the manifest has to match as well as the
 * names.
 */
const PERMISSIONS = [
  'Cache', 'Console', 'Events', 'Stream', 'Confusion', 'Audio', 'Accelerometer', 'Barcode', 'Camera',
  'Device', 'Downloader', 'File', 'Gallery', 'Geolocation', 'Invocation', 'NativeObj', 'NativeUI',
  'Navigator', 'Orientation', 'Proximity', 'Runtime', 'Share', 'Storage', 'Uploader', 'Webview',
  'XMLHttpRequest', 'Zip',
];

describe('package manifest', () => {
  // Parsed while the suite is collected: malformed JSON fails the whole file, not a single case.
  const manifest = JSON.parse(raw) as Manifest;

  it('stores the app name as JSON escapes', () => {
    // The doubled backslashes make the expected text hold the escapes as they are spelled in the
    // file, not the characters they stand for.
    expect(raw).toContain('"name": "\\u6816\\u79be\\u7ba1\\u7406\\u7aef"');
    expect(raw).not.toContain('栖禾');
    expect(manifest.name).toBe('栖禾管理端');
  });

  it('holds no raw non-ASCII text', () => {
    // eslint-disable-next-line no-control-regex -- the whole ASCII range, control characters included
    expect(raw).toMatch(/^[\x00-\x7f]*$/);
  });

  it.each([
    ['id', 'H417253B8'],
    ['version', { name: '1.0', code: 10 }],
    ['description', ''],
    ['icons', { '72': 'icon.png' }],
    ['launch_path', 'index.html'],
    ['fullscreen', true],
  ] as const)('has %s', (key, value) => {
    expect(manifest[key]).toEqual(value);
  });

  it('has the runtime section', () => {
    expect(manifest.runtime).toEqual({
      splashscreen: { autoclose: true, waiting: false, delay: '2000' },
      popGesture: 'close',
      runmode: 'normal',
      statusbar: [],
    });
  });

  it('declares the 27 permissions, each with a one-line description', () => {
    expect(Object.keys(manifest.permissions)).toEqual(PERMISSIONS);
    for (const [name, { description }] of Object.entries(manifest.permissions)) {
      // The second argument of `expect` puts the permission's name into the failure message.
      expect(description.trim(), name).not.toBe('');
      expect(description, name).not.toMatch(/\n/);
    }
  });

  it('points at a 72×72 PNG launcher icon', () => {
    const png = readFileSync(join(appDir, 'public', manifest.icons['72']));
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // A PNG's first chunk is its header: after 8 signature bytes, 4 length bytes and 4 type bytes,
    // the width starts at byte 16 and the height at byte 20, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([72, 72]);
  });
});
