import sharp from 'sharp';
import { Refusal } from './operations.js';
import { TaskPool } from './taskPool.js';
import type { UploadedFile } from './uploads.js';

/**
 * Pictures decoded or scaled at a time: each holds a thread of the shared pool (four by
 * default) for up to a few hundred milliseconds, so two stay free for compressed replies and
 * file reads.
 */
export const PICTURES_AT_ONCE = 2;
export const picturePool = new TaskPool(PICTURES_AT_ONCE);

export const unreadablePicture = (label: string): string => `${label}无法识别，请重新选择图片`;
export const damagedPicture = (label: string): string => `${label}已损坏，请重新选择图片`;
export const oversizedPicture = (label: string): string => `${label}尺寸过大，请重新选择图片`;

/**
 * Refuses an uploaded picture unless it decodes to its last pixel and has at most `maxPixels`
 * pixels: a file cut short, or with damaged image data, has a readable header all the same.
 */
export function wholePicture(file: UploadedFile, label: string, maxPixels: number): Promise<void> {
  return picturePool.run(() => decodeWhole(file, label, maxPixels));
}

async function decodeWhole(file: UploadedFile, label: string, maxPixels: number): Promise<void> {
  let pixels = 0;
  try {
    const meta = await sharp(file.data, { failOn: 'error' }).metadata();
    pixels = (meta.width ?? 0) * (meta.height ?? 0);
  } catch {
    // told below
  }
  if (pixels === 0) throw new Refusal(unreadablePicture(label));
  if (pixels > maxPixels) throw new Refusal(oversizedPicture(label));
  try {
    await sharp(file.data, { failOn: 'error', limitInputPixels: maxPixels }).stats();
  } catch {
    throw new Refusal(damagedPicture(label));
  }
}
