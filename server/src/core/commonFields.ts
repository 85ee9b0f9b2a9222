/**
 * Rules for the kinds of value several areas take: identity number, phone, e-mail, bank card,
 * unified social credit code and percent (money and dates are in fields.ts). One pattern per
 * kind, so every form judges a phone number the same way.
 */
import { isIdCardNumber } from '../../../shared/contracts.js';
import { decimal, messages, text, type FieldResult, type FieldRule } from './fields.js';

const ok = <T>(value: T): FieldResult<T> => ({ ok: true, value });
const fail = (message: string): FieldResult<never> => ({ ok: false, message });

/** Phone number: digits, with an optional leading "+" and spaces or dashes inside, 5 to 20 characters. */
export const PHONE_PATTERN = /^\+?\d[\d -]{4,19}$/;

export function isPhoneNumber(value: string): boolean {
  return PHONE_PATTERN.test(value);
}

/** `base`, then one more check of the value it gives. */
export function refined<T>(base: FieldRule<T>, check: (value: T) => FieldResult<T>): FieldRule<T> {
  return {
    label: base.label,
    maxLength: base.maxLength,
    parse(raw, name) {
      const result = base.parse(raw, name);
      return result.ok ? check(result.value) : result;
    },
  };
}

/** A text with a pattern after the usual text checks; "" passes when the field is not required. */
function patterned(label: string, max: number, pattern: RegExp, wrong: string, required = true): FieldRule<string> {
  return refined(text({ label, max, required }), (value) => (value === '' || pattern.test(value) ? ok(value) : fail(wrong)));
}

/** Identity card number (18- or 15-character form), with the screen's own message. */
export function idCard(label: string, wrong: string): FieldRule<string> {
  return refined(text({ label, max: 18, required: true }), (value) => (isIdCardNumber(value) ? ok(value) : fail(wrong)));
}

/** Phone number, required unless `required` is false; `wrong` replaces the format message. */
export function phone(label: string, options: { required?: boolean; wrong?: string } = {}): FieldRule<string> {
  return patterned(label, 20, PHONE_PATTERN, options.wrong ?? messages.format(label), options.required ?? true);
}

export function email(label: string): FieldRule<string> {
  return patterned(label, 100, /^[^\s@]+@[^\s@]+\.[^\s@]+$/, messages.format(label), false);
}

/** Unified social credit code: 18 characters of its alphabet (no I, O, S, V, Z). */
export function creditCode(label: string): FieldRule<string> {
  const pattern = /^[0-9A-HJ-NP-RTUW-Y]{2}\d{6}[0-9A-HJ-NP-RTUW-Y]{10}$/;
  return refined(text({ label, max: 18, required: true }), (value) => {
    const upper = value.toUpperCase();
    return pattern.test(upper) ? ok(upper) : fail(messages.format(label));
  });
}

/** Bank card number: 16 to 19 digits. */
export function bankCard(label: string): FieldRule<string> {
  return patterned(label, 19, /^\d{16,19}$/, `${label}应为16到19位数字`);
}

/**
 * A fraction from 0 to 1, as the screen's percent divided by 100; the division may leave
 * floating-point noise ("0.011000000000000001"), so the value is kept to six places.
 */
export function fraction(label: string): FieldRule<number> {
  return refined(decimal({ label, min: 0, max: 1, required: true, scale: 20 }), (value) => ok(Math.round(value * 1e6) / 1e6));
}

/** A percent as the screen shows it, 0 to 100 with at most two places (5.5 for 5.5 %). */
export function percent(label: string): FieldRule<number> {
  return refined(decimal({ label, min: 0, max: 100, required: true, scale: 2 }), ok);
}
