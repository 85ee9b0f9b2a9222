/** Calendar days as "YYYY-MM-DD" texts: month steps and day counts, without a clock or a time zone. */

interface Day {
  y: number;
  m: number;
  d: number;
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

function readDay(text: string): Day {
  const match = DAY_TEXT.exec(text);
  if (!match) throw new RangeError(`not a day: ${text}`);
  return { y: Number(match[1]), m: Number(match[2]), d: Number(match[3]) };
}

/** Whether a text names a day of the calendar ("2027-02-30" does not). */
export function isDay(text: string): boolean {
  if (!DAY_TEXT.test(text)) return false;
  const { y, m, d } = readDay(text);
  return m >= 1 && m <= 12 && d >= 1 && d <= daysIn(y, m);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const dayText = ({ y, m, d }: Day) => `${pad(y, 4)}-${pad(m)}-${pad(d)}`;
const daysIn = (y: number, m: number) => new Date(Date.UTC(y, m, 0)).getUTCDate();
const utc = ({ y, m, d }: Day) => Date.UTC(y, m - 1, d);

/** The day n months after `start`, its day of month kept where the month has it. */
export function addMonths(start: string, n: number): string {
  const base = readDay(start);
  const index = base.y * 12 + (base.m - 1) + n;
  const y = Math.floor(index / 12);
  const m = (index % 12) + 1;
  return dayText({ y, m, d: Math.min(base.d, daysIn(y, m)) });
}

export function dayBefore(day: string): string {
  const date = new Date(utc(readDay(day)) - 24 * 60 * 60 * 1000);
  return dayText({ y: date.getUTCFullYear(), m: date.getUTCMonth() + 1, d: date.getUTCDate() });
}

/** Days from `first` to `last`, both counted ("2027-03-01" to "2027-03-31" is 31). */
export function daysFromTo(first: string, last: string): number {
  return Math.round((utc(readDay(last)) - utc(readDay(first))) / (24 * 60 * 60 * 1000)) + 1;
}

/** The last day of n months from `start`: the day before the same day n months on. */
export function lastDayOfMonths(start: string, n: number): string {
  return dayBefore(addMonths(start, n));
}
