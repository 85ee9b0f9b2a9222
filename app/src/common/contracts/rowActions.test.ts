/*
 * Checks through tables which buttons a contract row offers and which label its status shows. A
 * status may come as text or as a number with the same result, and 9 is the status whose buttons
 * come from the caller's list.
 */
import { describe, expect, it } from 'vitest';
import { contractStatusLabel } from '@shared/contracts';
import { rowActions, type RowAction } from './rowActions';

describe('rowActions', () => {
  // '5', '0', '' and null have no label, so they reach the default branch and give no buttons.
  it.each<[unknown, unknown, RowAction[]]>([
    ['1', '0', ['ht']],
    ['1', '1', ['ht']],
    ['3', '0', ['ht']],
    ['3', '1', ['ht']],
    ['2', '0', ['lookAt']],
    ['2', '1', ['lookAt']],
    ['4', '0', ['lookAt']],
    ['4', '', ['lookAt']],
    ['4', '1', ['contractSend', 'lookAt']],
    [4, 1, ['contractSend', 'lookAt']],
    ['6', '0', ['lookAt']],
    ['6', '1', ['lookAt']],
    ['5', '1', []],
    ['0', '0', []],
    ['', '1', []],
    [null, '1', []],
  ])('status %j with fadadaIs %j gives %j whatever an expired row offers', (status, fadadaIs, actions) => {
    // Passing an empty and then a filled expired list shows that the argument has no effect on
    // these statuses.
    expect(rowActions(status, fadadaIs, [])).toEqual(actions);
    expect(rowActions(status, fadadaIs, ['lookAt'])).toEqual(actions);
  });

  it.each<[readonly RowAction[], RowAction[]]>([
    [['lookAt'], ['lookAt']],
    [[], []],
  ])('an expired row offers what its kind says: %j', (expired, actions) => {
    expect(rowActions('9', '1', expired)).toEqual(actions);
    expect(rowActions(9, '0', expired)).toEqual(actions);
  });
});

describe('contractStatusLabel', () => {
  it.each<[unknown, string]>([
    ['1', '未完善'], ['2', '审核中'], ['3', '驳回'], ['4', '审核通过'], [4, '审核通过'], ['6', '已签约'], [9, '已过期'],
    ['5', ''], ['0', ''], ['', ''], [null, ''],
  ])('status %j shows %j', (status, label) => {
    expect(contractStatusLabel(status)).toBe(label);
  });
});
