import { LANDLORD_BILL_STATES } from '../../../shared/bills.js';
import { messages, type FieldRule } from '../core/fields.js';

const KNOWN = new Set<string>(LANDLORD_BILL_STATES);
/** "(1)" up to "(1,2,3,4,5,6,7,8)" */
const LONGEST = LANDLORD_BILL_STATES.length * 2 + 1;

/**
 * The state codes of a filter text such as "(1,3,5)": parenthesised, comma-separated, no
 * blanks, each a known state once. Null for anything else.
 */
export function parseStateFilter(text: string): number[] | null {
  if (text.length < 3 || text.length > LONGEST || !text.startsWith('(') || !text.endsWith(')')) return null;
  const parts = text.slice(1, -1).split(',');
  if (parts.some((part) => !KNOWN.has(part)) || new Set(parts).size !== parts.length) return null;
  return parts.map(Number);
}

/** The landlord list's `state`: absent or empty for every state, else a filter text. */
export function stateFilter(options: { label: string }): FieldRule<number[] | null> {
  return {
    label: options.label,
    maxLength: LONGEST,
    parse(raw, label) {
      if (raw === undefined || raw === '') return { ok: true, value: null };
      const codes = parseStateFilter(raw);
      return codes === null ? { ok: false, message: messages.format(label) } : { ok: true, value: codes };
    },
  };
}
