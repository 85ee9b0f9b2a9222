import { text, type FieldRule, type TextOptions } from '../core/fields.js';

/** Text as `text` checks it, but null when the field was not sent at all (a partial update keeps it). */
export function sentText(options: TextOptions<false> = {}): FieldRule<string | null> {
  const base = text(options);
  return {
    label: base.label,
    maxLength: base.maxLength,
    parse: (raw, label) => (raw === undefined ? { ok: true, value: null } : base.parse(raw, label)),
  };
}
