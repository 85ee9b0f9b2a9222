import { showToast, type ToastOptions } from 'vant';
import type { ReplyEnvelope } from '@shared/envelope';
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
