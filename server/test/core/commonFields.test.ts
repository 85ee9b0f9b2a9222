/*
 * Feeds raw form strings to the shared field rules and checks the verdict, the parsed value and
 * the message shown to the user. Single rules return a result with ok set to true or false, while
 * parseFields throws on the first kind of failure tested here. The last group covers updates in
 * which a field may be missing altogether.
 */
import { describe, expect, it } from 'vitest';
import { isPhoneNumber, percent, phone } from '../../src/core/commonFields.js';
import { ifSent, NOT_SENT, sentOnly, text, integer } from '../../src/core/fields.js';
import { parseFields } from '../../src/core/requestInput.js';

describe('one phone rule', () => {
  it.each([
    ['13800138000', true],
    ['+86 138-0013-8000', true],
    ['0755-88881234', true],
    ['95588', true],
    ['1234', false],
    ['138abc', false],
    ['-13800138000', false],
    ['1'.repeat(21), false],
  ])('%s → %s, for the rule and the plain check alike', (value, valid) => {
    // Both checks run on each value, so a change to one that leaves the other behind fails here.
    expect(isPhoneNumber(value)).toBe(valid);
    expect(phone('电话').parse(value, '电话').ok).toBe(valid);
  });

  it('takes a message of the form\'s own and may be left empty when not required', () => {
    expect(phone('电话', { wrong: '电话格式不正确' }).parse('abc', '电话')).toEqual({ ok: false, message: '电话格式不正确' });
    expect(phone('电话', { required: false }).parse('', '电话')).toEqual({ ok: true, value: '' });
    expect(phone('电话').parse('', '电话')).toEqual({ ok: false, message: '电话不能为空' });
  });
});

describe('percent', () => {
  // Both ends of a limit are tried: 100 passes and 100.01 does not, two decimals pass and three do
  // not.
  it.each<[string, boolean, number?]>([
    ['5', true, 5],
    ['5.25', true, 5.25],
    ['100', true, 100],
    ['100.01', false],
    ['5.125', false],
  ])('%s', (raw, valid, value) => {
    const result = percent('比例').parse(raw, '比例');
    expect(result.ok).toBe(valid);
    if (result.ok) expect(result.value).toBe(value);
  });
});

describe('a partial update', () => {
  const rules = { remark: ifSent(text({ max: 10 })), floor: ifSent(integer({ min: 1 })), name: ifSent(text({ required: true })) };

  it('tells a field left out from one sent empty', () => {
    const input = parseFields(rules, { remark: '', floor: '3' });
    // name is required, yet leaving it out is no error: it becomes NOT_SENT, which sentOnly then
    // drops. The empty remark survives as a real value.
    expect(input).toEqual({ remark: '', floor: 3, name: NOT_SENT });
    expect(sentOnly(input)).toEqual({ remark: '', floor: 3 });
  });

  it('still checks what was sent', () => {
    // The key serves as the label in these messages.
    expect(() => parseFields(rules, { name: '' })).toThrow('name不能为空');
    expect(() => parseFields(rules, { floor: '0' })).toThrow('floor不能小于 1');
  });
});
