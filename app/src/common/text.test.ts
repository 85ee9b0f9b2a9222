/*
 * Checks that undefined and null give empty text while falsy values such as 0 and false keep
 * theirs.
 */
import { describe, expect, it } from 'vitest';
import { text } from './text';

describe('text', () => {
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['QH-031', 'QH-031'],
    [0, '0'],
    [12.5, '12.5'],
    [false, 'false'],
  ])('%j shows as %j', (value, shown) => {
    expect(text(value)).toBe(shown);
  });
});
