import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { TaskPool } from '../../core/taskPool.js';
import type { DocumentImage, PlainDocument } from './pdfWriter.js';

/** Most pixels a photo may have (a 48-megapixel camera's); larger ones are refused at upload. */
export const PHOTO_MAX_INPUT_PIXELS = 50_000_000;

/** Longest side of a photo as the document embeds it: sharp at its printed size. */
export const PHOTO_MAX_PIXELS = 1000;
const PHOTO_QUALITY = 72;

/**
 * Photos scaled at a time: each holds a thread of the shared pool (four by default) for a
 * few hundred milliseconds, so two stay free for compressed replies and file reads.
 */
export const PHOTOS_SCALED_AT_ONCE = 2;
const photoPool = new TaskPool(PHOTOS_SCALED_AT_ONCE);

/** The files the document's photo blocks name. */
export function photoFiles(doc: PlainDocument): string[] {
  const files = doc.blocks.flatMap((block) => (block.kind === 'photos' ? block.photos.map((photo) => photo.file) : []));
  return [...new Set(files.filter((file): file is string => file !== null))];
}

/** A stored photo turned upright, scaled down and written as a JPEG; null when it cannot be read. */
export async function printablePhoto(data: Buffer): Promise<DocumentImage | null> {
  try {
    const out = await sharp(data, { failOn: 'error', limitInputPixels: PHOTO_MAX_INPUT_PIXELS })
      .rotate()
      .resize({ width: PHOTO_MAX_PIXELS, height: PHOTO_MAX_PIXELS, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: PHOTO_QUALITY, mozjpeg: true })
      .toBuffer();
    return { kind: 'jpeg', data: new Uint8Array(out.buffer, out.byteOffset, out.length) };
  } catch {
    return null;
  }
}

/**
 * The photos of a document, read from the data folder and scaled down (on the image
 * library's threads, PHOTOS_SCALED_AT_ONCE at a time). A file that is gone (replaced by a newer upload) or unreadable is
 * left out and prints as missing.
 */
export async function documentPhotos(doc: PlainDocument, dataDir: string): Promise<Map<string, DocumentImage>> {
  const images = new Map<string, DocumentImage>();
  // a photo is read when its turn comes, so waiting photos hold no memory
  await Promise.all(photoFiles(doc).map((file) => photoPool.run(async () => {
    const data = await readFile(join(dataDir, file)).catch(() => null);
    const image = data && await printablePhoto(data);
    if (image) images.set(file, image);
  })));
  return images;
}
