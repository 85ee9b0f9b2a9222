/*
 * Checks how server times are read and turned into text. All the formatters go through readDate,
 * so its rule that a date-only text means a local day is tested on its own and through them, in
 * zones on both sides of UTC. Expected values are built from local date parts, which keeps the
 * other tests independent of the zone of the machine.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayText, formatDate, localDate, localDateTime, readDate, startOfDay } from './dates';

/**
 * Takes the month as people write it, 1 to 12, and shifts it to the date type's 0 to 11.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('formatDate', () => {
  it.each([
    ['a millisecond count', at(2024, 4, 9, 8, 5).getTime(), '2024-04-09 08:05'],
    ['an afternoon hour counts on to 23', at(2024, 12, 31, 23, 59).getTime(), '2024-12-31 23:59'],
    ['midnight is hour 00', at(2024, 1, 2, 0, 0).getTime(), '2024-01-02 00:00'],
    ['a local date text', '2024/04/09 14:30', '2024-04-09 14:30'],
  ])('shows %s as yyyy-MM-dd hh:mm', (_case, value, shown) => {
    expect(formatDate(value)).toBe(shown);
  });

  it.each([null, undefined, '', 'not a date'])('shows %s as empty text', (value) => {
    expect(formatDate(value)).toBe('');
  });

  it('follows another pattern', () => {
    expect(formatDate(at(2023, 7, 1, 9, 3), 'dd/MM/yyyy hh時mm')).toBe('01/07/2023 09時03');
  });
});

describe('timer displays', () => {
  const value = at(2024, 4, 9, 16, 7).getTime();

  it('local date-and-time and local date follow the locale', () => {
    // The locale is passed explicitly, as the default one depends on the machine.
    expect(localDateTime(value, 'zh-CN')).toBe('2024/4/9 16:07:00');
    expect(localDate(value, 'zh-CN')).toBe('2024/4/9');
    expect(localDate(value, 'en-GB')).toBe('09/04/2024');
  });

  it.each([null, undefined])('an absent bill date (%s) shows empty text', (absent) => {
    expect(localDate(absent)).toBe('');
    expect(localDateTime(absent)).toBe('');
  });

  it('dayText writes a four-digit year and two-digit month and day', () => {
    expect(dayText(at(2025, 4, 9, 23, 59))).toBe('2025-04-09');
    expect(dayText('2025/1/5')).toBe('2025-01-05');
    expect(dayText(null)).toBe('');
  });
});

describe('readDate and startOfDay', () => {
  it('reads counts and texts the way the date type does', () => {
    expect(readDate(86_400_000)?.getTime()).toBe(86_400_000);
    // A count sent as text is not converted to a number; the date type can't read 13 bare digits,
    // so the result is null.
    expect(readDate('1700000000000')).toBeNull();
  });

  it('startOfDay drops the time of day', () => {
    expect(startOfDay(at(2025, 4, 9, 17, 45)).getTime()).toBe(at(2025, 4, 9).getTime());
  });
});

// West of UTC, midnight UTC still falls on the day before: "2025-03-01" read as UTC would show 28
// February in New York. Shanghai, ahead of UTC, would keep the day but show 08:00.
describe.each(['America/New_York', 'America/Los_Angeles', 'Asia/Shanghai'])('a date-only text in the zone %s', (zone) => {
  const before = process.env.TZ;
  // node takes a new zone as soon as TZ is assigned
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined would store the text "undefined" in the environment, so an unset
    // variable has to be deleted.
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });

  it('runs in that zone', () => {
    // The offset is UTC minus local time in minutes, hence positive in America and negative in
    // Shanghai. This proves that the zone switch took effect.
    const offset = new Date(2025, 2, 1).getTimezoneOffset();
    expect(zone.startsWith('America/') ? offset > 0 : offset < 0).toBe(true);
  });

  it.each([
    ['2025-03-01', 2025, 3, 1],
    ['2024-12-31', 2024, 12, 31],
    ['2024-02-29', 2024, 2, 29],
  ])('reads %s as that local day', (text, y, mo, d) => {
    expect(readDate(text)?.getTime()).toBe(at(y, mo, d).getTime());
    expect(dayText(text)).toBe(text);
    expect(formatDate(text, 'yyyy-MM-dd hh:mm')).toBe(`${text} 00:00`);
    expect(localDate(text, 'zh-CN')).toBe(`${y}/${mo}/${d}`);
  });

  it('keeps a millisecond count and a text with a time of day as the date type reads them', () => {
    expect(readDate(86_400_000)?.getTime()).toBe(86_400_000);
    expect(readDate('2025-03-01T00:00:00Z')?.getTime()).toBe(Date.UTC(2025, 2, 1));
    expect(readDate('2025-03-01T08:30:00')?.getTime()).toBe(at(2025, 3, 1, 8, 30).getTime());
  });
});
