import { showDialog, showToast } from 'vant';

/** One check of a form: when it fails, its message shows and the submit ends. */
export interface FormCheck {
  fails: () => boolean;
  message: string;
}

/** How a form shows a failing check's message. */
export type CheckNotice =
  | { kind: 'toast'; duration?: number; position?: 'middle' | 'bottom' }
  /** a message box titled "提示" with one confirming button */
  | { kind: 'box' };

/** The message of the first failing check, in order; null when every check passes. */
export function firstFailure(checks: readonly FormCheck[]): string | null {
  for (const check of checks) if (check.fails()) return check.message;
  return null;
}

/**
 * Runs the checks in order and shows the first failure only (a 1000 ms toast unless the form
 * says otherwise). True when all pass and the form may send; nothing is changed either way.
 */
export function runChecks(checks: readonly FormCheck[], notice: CheckNotice = { kind: 'toast' }): boolean {
  const message = firstFailure(checks);
  if (message === null) return true;
  if (notice.kind === 'box') void showDialog({ title: '提示', message });
  else showToast({ message, duration: notice.duration ?? 1000, position: notice.position ?? 'middle' });
  return false;
}

/** An empty row: no characters at all. */
export const isEmpty = (text: string | null | undefined): boolean => text === undefined || text === null || text === '';
