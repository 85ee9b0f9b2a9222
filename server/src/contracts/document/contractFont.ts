import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { makePrivateFolder, writeFileWhole } from '../../core/privateFiles.js';
import { extractCollectionMember, isFontCollection } from './fontCollection.js';

/** Debian's fonts-wqy-microhei; a setting may name another TrueType font or collection. */
export const DEFAULT_PDF_FONT = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc';

export const FONT_CACHE_FOLDER = 'fonts';

const loaded = new Map<string, Promise<Buffer>>();

async function singleFont(fontPath: string, dataDir: string): Promise<Buffer> {
  const data = await readFile(fontPath);
  if (!isFontCollection(data)) return data;
  // the collection's first font, kept once under the data folder
  const info = await stat(fontPath);
  const key = createHash('sha256').update(`${fontPath}\n${info.size}\n${info.mtimeMs}`).digest('hex').slice(0, 16);
  const folder = join(dataDir, FONT_CACHE_FOLDER);
  const cached = join(folder, `${basename(fontPath).replace(/[^A-Za-z0-9._-]/g, '_')}-${key}.ttf`);
  try {
    return await readFile(cached);
  } catch {
    const font = extractCollectionMember(data, 0);
    await makePrivateFolder(folder);
    await writeFileWhole(cached, font);
    return font;
  }
}

/** The bytes of the contract document's font: a single TrueType font, read once per run. */
export function contractFont(fontPath: string, dataDir: string): Promise<Buffer> {
  const key = `${fontPath}\n${dataDir}`;
  let font = loaded.get(key);
  if (!font) {
    font = singleFont(fontPath, dataDir);
    loaded.set(key, font);
    font.catch(() => loaded.delete(key));
  }
  return font;
}
