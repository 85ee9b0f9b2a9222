/** Reply body of every operation. `code` may come as a number or as the same number in text. */
export interface ReplyEnvelope<D = unknown> {
  code: number | string;
  message: string;
  data: D | '';
}

export const CODE_OK = 1;
export const CODE_REFUSED = 0;
export const CODE_TOKEN_REJECTED = 10;

/** Codes compare by value: 1 and "1" are the same code. */
export function hasCode(reply: { code: unknown } | null | undefined, code: number): boolean {
  return reply != null && reply.code !== '' && reply.code !== null && Number(reply.code) === code;
}

/** An id as a request carries it: the number, or the same number in text. */
export type Id = string | number;

/** A value as it travels in a form field. */
export type WireValue = string | number | boolean | null | undefined;

/** Fields of a form-encoded request, sent in key order. */
export type WireFields = Record<string, WireValue>;
