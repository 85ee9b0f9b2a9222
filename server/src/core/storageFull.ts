/** The answer when the disk (or the database's room on it) is full. */
export const STORAGE_FULL_MESSAGE = '服务器存储空间不足';

/** No room left: on the disk, in the user's quota, or in the database. */
const FULL_CODES = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL']);

/** Whether an error, or one it was caused by, says the storage is full. */
export function isStorageFull(error: unknown): boolean {
  for (let cause = error, depth = 0; cause instanceof Error && depth < 5; cause = cause.cause, depth++) {
    const code = (cause as NodeJS.ErrnoException).code;
    if (typeof code === 'string' && FULL_CODES.has(code)) return true;
  }
  return false;
}
