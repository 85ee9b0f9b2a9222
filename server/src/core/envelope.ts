/*
 * Builds the reply envelopes for success, refusal and a rejected token, all with the same three
 * fields; the two failures carry an empty string as data.
 */
import { CODE_OK, CODE_REFUSED, CODE_TOKEN_REJECTED, type ReplyEnvelope } from '../../../shared/envelope.js';

export const TOKEN_REJECTED_MESSAGE = '登录已失效，请重新登录';
export const INTERNAL_ERROR_MESSAGE = '服务器内部错误';

export function success<D>(data: D | undefined | null): ReplyEnvelope<D> {
  // Only undefined and null become ''; 0, false and an empty array go out unchanged.
  return { code: CODE_OK, message: 'success', data: data === undefined || data === null ? '' : data };
}

export function refusal(message: string): ReplyEnvelope<never> {
  return { code: CODE_REFUSED, message, data: '' };
}

export function tokenRejected(): ReplyEnvelope<never> {
  return { code: CODE_TOKEN_REJECTED, message: TOKEN_REJECTED_MESSAGE, data: '' };
}
