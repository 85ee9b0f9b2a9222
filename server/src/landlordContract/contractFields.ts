import { isIdCardNumber } from '../../../shared/landlordContract.js';
import { decimal, messages, text, type FieldResult, type FieldRule } from '../core/fields.js';

const ok = <T>(value: T): FieldResult<T> => ({ ok: true, value });
const fail = (message: string): FieldResult<never> => ({ ok: false, message });

/** `base`, then one more check of the value it gives. */
function refined<T>(base: FieldRule<T>, check: (value: T) => FieldResult<T>): FieldRule<T> {
  return {
    label: base.label,
    maxLength: base.maxLength,
    parse(raw, name) {
      const result = base.parse(raw, name);
      return result.ok ? check(result.value) : result;
    },
  };
}

/** A rule that checks a required text with a pattern after the usual text checks. */
function patterned(label: string, max: number, pattern: RegExp, wrong: string, required = true): FieldRule<string> {
  return refined(text({ label, max, required }), (value) => (value === '' || pattern.test(value) ? ok(value) : fail(wrong)));
}

/** Identity card number (18- or 15-character form), with the screen's own message. */
export function idCard(label: string, wrong: string): FieldRule<string> {
  return refined(text({ label, max: 18, required: true }), (value) => (isIdCardNumber(value) ? ok(value) : fail(wrong)));
}

export function phone(label: string): FieldRule<string> {
  return patterned(label, 20, /^\+?[0-9][0-9 -]{2,19}$/, messages.format(label));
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
