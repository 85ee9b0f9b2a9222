import { describe, expect, it } from 'vitest';
import { dayText, formatDate, localDate, localDateTime, readDate, startOfDay } from './dates';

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
    expect(readDate('1700000000000')).toBeNull();
  });

  it('startOfDay drops the time of day', () => {
    expect(startOfDay(at(2025, 4, 9, 17, 45)).getTime()).toBe(at(2025, 4, 9).getTime());
  });
});
