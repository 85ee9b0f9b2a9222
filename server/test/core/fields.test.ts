/*
 * Checks the form field rules as tables of raw text against the parsed value or the exact refusal
 * message. No server is involved: each rule is called directly through one small helper.
 */
import { describe, expect, it } from 'vitest';
import { date, decimal, DEFAULT_TEXT_MAX, id, integer, money, oneOf, text, type FieldRule } from '../../src/core/fields.js';

function parse<T>(rule: FieldRule<T>, raw: string | undefined, label = 'x') {
  return rule.parse(raw, label);
}

describe('field rules', () => {
  // Absent and empty input both give null for the numeric, date and code rules, while text gives
  // an empty string. Text keeps its spaces unless trimming is asked for. Money becomes whole
  // cents: "12.5" gives 1250, and "0.07" must give exactly 7 although 0.07 * 100 in floating point
  // is slightly more.
  it.each<[string, FieldRule<unknown>, string | undefined, unknown]>([
    ['text as sent', text(), '  a b ', '  a b '],
    ['text trimmed on request', text({ trim: true }), '  a b ', 'a b'],
    ['absent text', text(), undefined, ''],
    ['text at its limit in characters', text({ max: 3 }), '房源名', '房源名'],
    ['integer', integer(), '-12', -12],
    ['absent integer', integer(), undefined, null],
    ['empty integer', integer(), '', null],
    ['integer in range', integer({ min: 1, max: 5 }), '5', 5],
    ['decimal', decimal(), '12.25', 12.25],
    ['decimal without leading digit', decimal(), '.5', 0.5],
    ['money in cents', money(), '12.5', 1250],
    ['money with two places', money(), '0.07', 7],
    ['whole money', money(), '300', 30000],
    ['id', id(), '42', 42],
    ['absent id', id(), '', null],
    ['date', date(), '2024-02-29', '2024-02-29'],
    ['absent date', date(), '', null],
    ['code', oneOf(['1', '2', '3']), '2', '2'],
    ['absent code', oneOf(['1', '2']), undefined, null],
  ])('accepts %s', (_case, rule, raw, value) => {
    expect(parse(rule, raw)).toEqual({ ok: true, value });
  });

  // Wrong form and wrong range get different messages. "-1" as money is well formed but below 0,
  // whereas "-3" as an id is already refused for its form and "0" for its range. Twenty nines
  // exceed the integers a number holds exactly, so they are refused instead of rounded. 29
  // February 2023 has the right layout but is no real day.
  it.each<[string, FieldRule<unknown>, string | undefined, string]>([
    ['required text absent', text({ required: true }), undefined, '房源名称不能为空'],
    ['required text empty', text({ required: true }), '', '房源名称不能为空'],
    ['required text of spaces when trimmed', text({ required: true, trim: true }), '   ', '房源名称不能为空'],
    ['text over its limit', text({ max: 3 }), '房源名称', '房源名称长度不能超过3个字符'],
    ['text over the default limit', text(), 'a'.repeat(DEFAULT_TEXT_MAX + 1), `房源名称长度不能超过${DEFAULT_TEXT_MAX}个字符`],
    ['required integer', integer({ required: true }), '', '房源名称不能为空'],
    ['integer with a point', integer(), '1.5', '字段 房源名称 格式不正确'],
    ['integer of letters', integer(), '12a', '字段 房源名称 格式不正确'],
    ['integer too large for exact arithmetic', integer(), '9'.repeat(20), '字段 房源名称 格式不正确'],
    ['integer under its minimum', integer({ min: 1, max: 5 }), '0', '房源名称应在 1 到 5 之间'],
    ['integer over its maximum', integer({ max: 5 }), '6', '房源名称不能大于 5'],
    ['decimal with too many places', decimal({ scale: 2 }), '1.234', '字段 房源名称 格式不正确'],
    ['decimal in exponent form', decimal(), '1e5', '字段 房源名称 格式不正确'],
    ['negative money', money(), '-1', '房源名称不能小于 0'],
    ['money with three places', money(), '1.005', '字段 房源名称 格式不正确'],
    ['id zero', id(), '0', '房源名称不能小于 1'],
    ['negative id', id(), '-3', '字段 房源名称 格式不正确'],
    ['required id', id({ required: true }), undefined, '房源名称不能为空'],
    ['date that does not exist', date(), '2023-02-29', '字段 房源名称 格式不正确'],
    ['month 13', date(), '2024-13-01', '字段 房源名称 格式不正确'],
    ['date in another layout', date(), '2024/01/01', '字段 房源名称 格式不正确'],
    ['date with time', date(), '2024-01-01 10:00', '字段 房源名称 格式不正确'],
    ['required date', date({ required: true }), '', '房源名称不能为空'],
    ['unknown code', oneOf(['1', '2']), '3', '字段 房源名称 格式不正确'],
    ['required code', oneOf(['1', '2'], { required: true }), '', '房源名称不能为空'],
  ])('refuses %s', (_case, rule, raw, message) => {
    // Passing a label shows that the message names the field as the user knows it.
    expect(parse(rule, raw, '房源名称')).toEqual({ ok: false, message });
  });

  // The cap follows from the rule: a date such as 2024-02-29 has 10 characters, and a code list
  // takes its longest entry, here "rinsing" with 7 against "reform" with 6.
  it('gives each rule a length cap the request check can use', () => {
    expect(text().maxLength).toBe(DEFAULT_TEXT_MAX);
    expect(text({ max: 64 }).maxLength).toBe(64);
    expect(date().maxLength).toBe(10);
    expect(oneOf(['rinsing', 'reform']).maxLength).toBe(7);
  });
});
