import { unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { UPLOADS_FOLDER } from '../core/uploads.js';

/** Largest house photo. */
export const HOUSE_PHOTO_MAX_BYTES = 5 * 1024 * 1024;

/** The names our upload helper gives; nothing else is ever removed. */
const STORED_NAME = new RegExp(`^${UPLOADS_FOLDER}/[0-9a-f]{32}\\.(jpg|png|gif|webp)$`);

/** Removes a stored photo that no house uses any more; a photo already gone is no fault. */
export async function removePhoto(dataDir: string, photo: string, log: FastifyBaseLogger): Promise<void> {
  if (!STORED_NAME.test(photo)) return;
  try {
    await unlink(join(dataDir, photo));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') log.warn({ err: error, photo }, 'house photo not removed');
  }
}
