import { showToast, type ToastOptions } from 'vant';
import { CODE_OK, CODE_REFUSED, CODE_TOKEN_REJECTED, hasCode, type ReplyEnvelope } from '@shared/envelope';
import { openRoute } from './navigation';
import type { Outcome } from './request';

/** What most screens show when a request did not reach the server. */
export const NETWORK_NOTICE: ToastOptions = { message: '网络出错，请稍后再试', duration: 1000 };

/**
 * The reply a request came back with, or null: when nothing was sent (no stored user, or a
 * submit guard refused the send) and when the request failed, which shows `notice` first.
 */
export function replyOf<D>(outcome: Outcome<D> | null, notice: ToastOptions | string = NETWORK_NOTICE): ReplyEnvelope<D> | null {
  if (outcome === null || outcome.kind === 'noUser') return null;
  if (outcome.kind === 'failure') {
    showToast(notice);
    return null;
  }
  return outcome.reply;
}

/** How a request ended: by the reply's code, or without a reply. */
export type ReplyKind = 'ok' | 'refused' | 'expired' | 'other' | 'failed' | 'unsent';

/** The kind of a reply by its code (1, 0, 10 or anything else; "1" counts as 1). */
export function replyKind(reply: { code: unknown }): Exclude<ReplyKind, 'failed' | 'unsent'> {
  if (hasCode(reply, CODE_OK)) return 'ok';
  if (hasCode(reply, CODE_REFUSED)) return 'refused';
  if (hasCode(reply, CODE_TOKEN_REJECTED)) return 'expired';
  return 'other';
}

type OnCode<D> = (reply: ReplyEnvelope<D>) => unknown;

export interface ReplyHandlers<D> {
  /** code 1 */
  ok?: OnCode<D>;
  /** code 0 */
  refused?: OnCode<D>;
  /** code 10; by default the sign-in screen opens */
  expired?: OnCode<D>;
  /** any other code; by default nothing happens */
  other?: OnCode<D>;
  /** no reply (transport failure): a toast, a handler, or null for silence; `NETWORK_NOTICE` by default */
  failed?: ToastOptions | string | (() => unknown) | null;
  /** nothing was sent: no stored user, or a submit guard refused the send */
  unsent?: () => unknown;
}

/** Opens the sign-in screen: what a code 10 does unless a screen says otherwise. */
export function openSignIn(): void {
  void openRoute('qhLoginSp');
}

/** A handler for a code that leaves the screen as it is, where the default would act. */
export function ignoreReply(): void {}

/** A handler that toasts the reply's own `message`, with the options given or the toast's own. */
export function showReplyMessage(options?: Omit<ToastOptions, 'message'>): (reply: { message?: unknown }) => void {
  return (reply) => {
    const message = String(reply.message ?? '');
    showToast(options ? { message, ...options } : message);
  };
}

/**
 * Runs the handler for how the request ended and resolves, once that handler has finished,
 * with the kind of ending.
 */
export async function onReply<D>(outcome: Outcome<D> | null, handlers: ReplyHandlers<D>): Promise<ReplyKind> {
  if (outcome === null || outcome.kind === 'noUser') {
    await handlers.unsent?.();
    return 'unsent';
  }
  if (outcome.kind === 'failure') {
    const failed = handlers.failed === undefined ? NETWORK_NOTICE : handlers.failed;
    if (typeof failed === 'function') await failed();
    else if (failed !== null) showToast(failed);
    return 'failed';
  }
  const { reply } = outcome;
  const kind = replyKind(reply);
  const handler = kind === 'expired' ? (handlers.expired ?? openSignIn) : handlers[kind];
  await handler?.(reply);
  return kind;
}

/** The reply's `data` when it is a record (an object, not a list), else null. */
export function recordOf<D>(reply: { data: D | '' } | null | undefined): Extract<D, object> | null {
  const data = reply?.data;
  if (data === null || data === undefined || typeof data !== 'object' || Array.isArray(data)) return null;
  return data as Extract<D, object>;
}
