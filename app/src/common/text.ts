/** A value as the screens show it: absent or null gives empty text, anything else its text. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * A stored record as a form reads it back: the record's own keys, so that a renamed field
 * no longer compiles, each value checked where it is used (a reply may carry 1 for "1").
 */
export type Loose<T> = { readonly [K in keyof T]?: unknown };
