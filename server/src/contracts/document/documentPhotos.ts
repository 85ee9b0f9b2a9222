import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { Refusal } from '../../core/operations.js';
import { picturePool } from '../../core/pictureDecode.js';
import type { DocumentImage, PlainDocument } from './pdfWriter.js';

/** Most pixels a photo may have (a 48-megapixel camera's); larger ones are refused at upload. */
export const PHOTO_MAX_INPUT_PIXELS = 50_000_000;

/** Longest side of a photo as the document embeds it: sharp at its printed size. */
export const PHOTO_MAX_PIXELS = 1000;
const PHOTO_QUALITY = 72;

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

/** Photos a document names that cannot be read; the document is then not made. */
export class UnreadablePhotos extends Refusal {
  constructor(readonly captions: string[]) {
    super(`${captions.join('、')}已损坏，请重新上传`);
  }
}

/**
 * The photos of a document, read from the data folder and scaled down (on the image
 * library's threads, `PICTURES_AT_ONCE` at a time). A named file that is gone or does not
 * decode stops the document (`UnreadablePhotos`): it never goes out with the photo silently
 * left out.
 */
export async function documentPhotos(doc: PlainDocument, dataDir: string): Promise<Map<string, DocumentImage>> {
  const images = new Map<string, DocumentImage>();
  const unreadable = new Set<string>();
  // a photo is read when its turn comes, so waiting photos hold no memory
  await Promise.all(photoFiles(doc).map((file) => picturePool.run(async () => {
    const data = await readFile(join(dataDir, file)).catch(() => null);
    const image = data && await printablePhoto(data);
    if (image) images.set(file, image);
    else unreadable.add(file);
  })));
  if (unreadable.size > 0) {
    const captions = doc.blocks.flatMap((block) => (block.kind === 'photos' ? block.photos : []))
      .filter((photo) => photo.file !== null && unreadable.has(photo.file))
      .map((photo) => photo.caption);
    throw new UnreadablePhotos([...new Set(captions)]);
  }
  return images;
}
