/**
 * Rules for the fields of a request. Each rule turns the raw text of one field (absent
 * fields come as undefined) into a typed value, or into a message for the user.
 *
 *   fields: { houseName: text({ label: '房源名称', required: true, max: 50 }), area: decimal({ min: 0 }) }
 */

export const DEFAULT_TEXT_MAX = 200;

export interface FieldRule<T> {
  /** name shown in messages; the field's own name when not given */
  label?: string;
  /** longest raw text accepted, checked before parsing */
  maxLength: number;
  parse(raw: string | undefined, label: string): FieldResult<T>;
}

export type FieldResult<T> = { ok: true; value: T } | { ok: false; message: string };

export type FieldRules = Record<string, FieldRule<unknown>>;

/** The parsed values of a rule table. */
export type ParsedFields<R extends FieldRules> = { [K in keyof R]: R[K] extends FieldRule<infer T> ? T : never };

const ok = <T>(value: T): FieldResult<T> => ({ ok: true, value });
const fail = (message: string): FieldResult<never> => ({ ok: false, message });

export const messages = {
  required: (label: string) => `${label}不能为空`,
  format: (label: string) => `字段 ${label} 格式不正确`,
  tooLong: (label: string, max: number) => `${label}长度不能超过${max}个字符`,
  range: (label: string, min: number | undefined, max: number | undefined) =>
    min !== undefined && max !== undefined ? `${label}应在 ${min} 到 ${max} 之间`
      : min !== undefined ? `${label}不能小于 ${min}` : `${label}不能大于 ${max}`,
};

interface BaseOptions<Req extends boolean> {
  label?: string;
  /** empty text counts as absent; a required field must be present and not empty */
  required?: Req;
}

type Maybe<Req extends boolean, T> = Req extends true ? T : T | null;

function isEmpty(raw: string | undefined): raw is undefined | '' {
  return raw === undefined || raw === '';
}

export interface TextOptions<Req extends boolean> extends BaseOptions<Req> {
  /** most characters; DEFAULT_TEXT_MAX when not given */
  max?: number;
  /** strip surrounding spaces before checking (off: text goes on as sent) */
  trim?: boolean;
}

/** Text, "" when absent. */
export function text<Req extends boolean = false>(options: TextOptions<Req> = {}): FieldRule<string> {
  const max = options.max ?? DEFAULT_TEXT_MAX;
  return {
    label: options.label,
    maxLength: max,
    parse(raw, label) {
      const value = options.trim ? (raw ?? '').trim() : (raw ?? '');
      if (options.required && value === '') return fail(messages.required(label));
      // characters, not UTF-16 units; no text has more characters than units
      if (value.length > max && [...value].length > max) return fail(messages.tooLong(label, max));
      return ok(value);
    },
  };
}

export interface NumberOptions<Req extends boolean> extends BaseOptions<Req> {
  min?: number;
  max?: number;
}

function numberRule<Req extends boolean>(
  options: NumberOptions<Req>,
  pattern: RegExp,
  convert: (raw: string) => number,
): FieldRule<Maybe<Req, number>> {
  return {
    label: options.label,
    maxLength: 32,
    parse(raw, label) {
      const trimmed = raw?.trim();
      if (isEmpty(trimmed)) {
        return options.required ? fail(messages.required(label)) : ok(null as Maybe<Req, number>);
      }
      if (!pattern.test(trimmed)) return fail(messages.format(label));
      const value = convert(trimmed);
      if (!Number.isSafeInteger(Math.trunc(value))) return fail(messages.format(label));
      if ((options.min !== undefined && value < options.min) || (options.max !== undefined && value > options.max)) {
        return fail(messages.range(label, options.min, options.max));
      }
      return ok(value as Maybe<Req, number>);
    },
  };
}

/** Whole number, null when absent. */
export function integer<Req extends boolean = false>(options: NumberOptions<Req> = {}): FieldRule<Maybe<Req, number>> {
  return numberRule(options, /^[+-]?\d+$/, Number);
}

/** Decimal number (at most `scale` places after the point, 6 by default), null when absent. */
export function decimal<Req extends boolean = false>(
  options: NumberOptions<Req> & { scale?: number } = {},
): FieldRule<Maybe<Req, number>> {
  const scale = options.scale ?? 6;
  return numberRule(options, new RegExp(`^[+-]?(\\d+(\\.\\d{0,${scale}})?|\\.\\d{1,${scale}})$`), Number);
}

/**
 * Amount of money in yuan with at most two decimal places, given back in whole cents
 * (so "12.5" gives 1250), null when absent. `min` and `max` are in yuan; min defaults to 0.
 */
export function money<Req extends boolean = false>(options: NumberOptions<Req> = {}): FieldRule<Maybe<Req, number>> {
  const yuan = decimal<Req>({ ...options, min: options.min ?? 0, scale: 2 });
  return {
    label: options.label,
    maxLength: yuan.maxLength,
    parse(raw, label) {
      const result = yuan.parse(raw, label);
      if (!result.ok || result.value === null) return result;
      return ok(Math.round(result.value * 100) as Maybe<Req, number>);
    },
  };
}

/** Record id: a whole number from 1 up, null when absent. */
export function id<Req extends boolean = false>(options: BaseOptions<Req> = {}): FieldRule<Maybe<Req, number>> {
  return numberRule({ ...options, min: 1 }, /^\d+$/, Number);
}

/** A real calendar date written "YYYY-MM-DD", null when absent. */
export function date<Req extends boolean = false>(options: BaseOptions<Req> = {}): FieldRule<Maybe<Req, string>> {
  return {
    label: options.label,
    maxLength: 10,
    parse(raw, label) {
      if (isEmpty(raw)) return options.required ? fail(messages.required(label)) : ok(null as Maybe<Req, string>);
      const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(raw);
      if (!match) return fail(messages.format(label));
      const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
      const probe = new Date(Date.UTC(year, month - 1, day));
      if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) {
        return fail(messages.format(label));
      }
      return ok(raw as Maybe<Req, string>);
    },
  };
}

/** One of a fixed list of codes, null when absent. */
export function oneOf<const C extends string, Req extends boolean = false>(
  codes: readonly C[],
  options: BaseOptions<Req> = {},
): FieldRule<Maybe<Req, C>> {
  const known = new Set<string>(codes);
  return {
    label: options.label,
    maxLength: Math.max(1, ...codes.map((code) => code.length)),
    parse(raw, label) {
      if (isEmpty(raw)) return options.required ? fail(messages.required(label)) : ok(null as Maybe<Req, C>);
      if (!known.has(raw)) return fail(messages.format(label));
      return ok(raw as C as Maybe<Req, C>);
    },
  };
}

/** Marks a value the request did not carry, as against one sent empty. */
export const NOT_SENT: unique symbol = Symbol('not sent');
export type NotSent = typeof NOT_SENT;

/**
 * For partial updates: the rule's value when the field was sent (sent empty included, which
 * a required rule still refuses), `NOT_SENT` when the request left it out, so an update can
 * keep what is stored instead of clearing it.
 *
 *   fields: { remark: ifSent(text({ max: 500 })) }   // input.remark: string | NotSent
 */
export function ifSent<T>(rule: FieldRule<T>): FieldRule<T | NotSent> {
  return {
    label: rule.label,
    maxLength: rule.maxLength,
    parse: (raw, label) => (raw === undefined ? ok(NOT_SENT) : rule.parse(raw, label)),
  };
}

/** The fields of a partial update that were sent, without the ones left out. */
export function sentOnly<T extends Record<string, unknown>>(input: T): { [K in keyof T]?: Exclude<T[K], NotSent> } {
  const sent: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(input)) if (value !== NOT_SENT) sent[key] = value;
  return sent as { [K in keyof T]?: Exclude<T[K], NotSent> };
}
