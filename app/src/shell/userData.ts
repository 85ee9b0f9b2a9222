import type { UserRecord } from './store';

export const USER_DATA_KEY = 'userData';
export const LOGGED_OUT = 'isLogout';

/**
 * The stored user record, read afresh on each call. Anything that is not a JSON
 * record (absent key, "isLogout", broken text) counts as no user.
 */
export function readUserData(): UserRecord | null {
  let text: string | null;
  try {
    text = localStorage.getItem(USER_DATA_KEY);
  } catch {
    return null;
  }
  if (text === null || text === LOGGED_OUT) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
    return value as UserRecord;
  } catch {
    return null;
  }
}

/** Writes the record with its keys in the fixed order token, id, userName, isLogin, name. */
export function writeUserData(user: UserRecord): void {
  const ordered = { token: user.token, id: user.id, userName: user.userName, isLogin: user.isLogin, name: user.name };
  localStorage.setItem(USER_DATA_KEY, JSON.stringify(ordered));
}

/** Start-up restore: token, id and userName of the stored record with isLogin true; no name. */
export function restoredUser(): UserRecord | null {
  const stored = readUserData();
  if (!stored) return null;
  return { token: stored.token ?? '', id: stored.id ?? '', userName: stored.userName ?? '', isLogin: true };
}
