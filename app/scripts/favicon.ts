import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/** An icon file holding one PNG picture (Windows icon format, PNG-compressed entry). */
export function icoOfPng(png: Buffer): Buffer {
  // PNG header: width and height are the big-endian words at 16 and 20
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // icon
  header.writeUInt16LE(1, 4); // one picture
  header.writeUInt8(width >= 256 ? 0 : width, 6);
  header.writeUInt8(height >= 256 ? 0 : height, 7);
  header.writeUInt8(0, 8); // no palette
  header.writeUInt8(0, 9);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, png]);
}

/** Writes `favicon.ico`, the app's launcher icon, where browsers ask for a site's icon. */
export function faviconFile(pngFile: string): Plugin {
  return {
    name: 'qh-favicon-file',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'favicon.ico', source: icoOfPng(readFileSync(pngFile)) });
    },
  };
}
