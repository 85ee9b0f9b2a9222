import dayjs from 'dayjs';

/** A server time as lists receive it: a millisecond count or a date text. */
export type DateInput = number | string | Date | null | undefined;

const DAY_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "YYYY-MM-DD" as midnight of that local calendar day; undefined for any other text. */
function localDay(text: string): Date | undefined {
  const parts = DAY_ONLY.exec(text);
  if (!parts) return undefined;
  const [year, month, day] = parts.slice(1).map(Number) as [number, number, number];
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year);
  // a day the calendar lacks ("2025-02-30") is left to the date type
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/**
 * Reads the value as the web view's date type does, except that a date-only text
 * ("2025-03-01") is that day in local time rather than midnight in UTC. Absent or unreadable
 * values give null.
 */
export function readDate(value: DateInput): Date | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'string') {
    const day = localDay(value);
    if (day) return day;
  }
  const date = value instanceof Date ? new Date(value.getTime()) : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The date formatter by pattern: yyyy year, MM month, dd day, hh hour (0 to 23), mm minute,
 * ss second. An absent or unreadable time gives empty text.
 */
export function formatDate(value: DateInput, pattern = 'yyyy-MM-dd hh:mm'): string {
  const date = readDate(value);
  if (!date) return '';
  const fields: Record<string, string> = {
    yyyy: String(date.getFullYear()),
    MM: pad(date.getMonth() + 1),
    dd: pad(date.getDate()),
    hh: pad(date.getHours()),
    mm: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  };
  return pattern.replace(/yyyy|MM|dd|hh|mm|ss/g, (token) => fields[token] ?? token);
}

/** The web view's local date-and-time text (the landlord contracts list). */
export function localDateTime(value: DateInput, locale?: string): string {
  return readDate(value)?.toLocaleString(locale) ?? '';
}

/** The web view's local date text, empty for an absent value (the bill screens). */
export function localDate(value: DateInput, locale?: string): string {
  return readDate(value)?.toLocaleDateString(locale) ?? '';
}

/** The date library's "YYYY-MM-DD" of a local calendar day (date rows, handover deadlines). */
export function dayText(value: DateInput): string {
  const date = readDate(value);
  return date ? dayjs(date).format('YYYY-MM-DD') : '';
}

/** Midnight at the start of the given day, local time. */
export function startOfDay(date: Date = new Date()): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
