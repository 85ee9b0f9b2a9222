/**
 * JSON text made before the reply (by SQLite's `json_object`, say), put into the reply as it
 * is instead of being read into objects and written out again. Typed by the value it stands
 * for, so a handler returning `{ list: JsonText<Item[]> }` still answers its endpoint's type.
 */
export class JsonText<T> {
  /** never set: only carries the type of the value the text stands for */
  declare readonly value?: T;

  constructor(readonly text: string) {}
}

/** A reply's data as a handler may give it: the value, its JSON text, or fields as JSON text. */
export type Encodable<T> = T | JsonText<T> | (T extends object ? { [K in keyof T]: T[K] | JsonText<T[K]> } : never);

/** Whether a field of a plain object is JSON text (only then is the object written by hand). */
function holdsText(value: object): boolean {
  for (const key in value) if ((value as Record<string, unknown>)[key] instanceof JsonText) return true;
  return false;
}

/**
 * The JSON of a value as JSON.stringify writes it, JSON text put in as it is: the value
 * itself, or a field of a plain object, may be JsonText.
 */
export function toJson(value: unknown): string {
  if (value instanceof JsonText) return value.text;
  if (value === null || typeof value !== 'object' || Array.isArray(value) || !holdsText(value)) return JSON.stringify(value);
  const parts: string[] = [];
  for (const [key, field] of Object.entries(value)) {
    // fields JSON.stringify leaves out
    if (field === undefined || typeof field === 'function' || typeof field === 'symbol') continue;
    parts.push(`${JSON.stringify(key)}:${toJson(field)}`);
  }
  return `{${parts.join(',')}}`;
}

/**
 * SQL that gives one row as JSON text: `json_object` over `columns` (key → SQL expression),
 * the keys in the order given, so the text equals JSON.stringify of the same record. The
 * expressions must give text, integers (columns of INTEGER affinity) or NULL: a real number
 * is written by SQLite's rules ("12.0"), not JavaScript's.
 *
 *   jsonObjectSql<Item>({ id: 'h.id', homeName: 'h.home_name' })
 *   // json_object('id', h.id, 'homeName', h.home_name)
 */
export function jsonObjectSql<T>(columns: { [K in keyof T]-?: string }): string {
  const pairs = Object.entries(columns as Record<string, string>).map(([key, sql]) => {
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(key)) throw new Error(`not a plain key: ${key}`);
    return `'${key}', ${sql}`;
  });
  return `json_object(${pairs.join(', ')})`;
}
