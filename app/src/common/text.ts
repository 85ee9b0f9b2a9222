/** A value as the screens show it: absent or null gives empty text, anything else its text. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
