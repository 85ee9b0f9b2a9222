/*
 * Checks the table of buttons by contract status and `fadadaIs`, with the kind's say over an
 * expired row tested apart.
 */
import { describe, expect, it } from 'vitest';
import { rowActions, type RowAction } from './rowActions';

describe('rowActions', () => {
  it.each<[unknown, unknown, RowAction[]]>([
    ['1', '1', ['ht']],
    ['3', '0', ['ht']],
    ['2', '1', ['lookAt']],
    ['4', '0', ['lookAt']],
    ['4', '1', ['contractSend', 'lookAt']],
    [4, 1, ['contractSend', 'lookAt']],
    ['6', '1', ['lookAt']],
    ['5', '1', []],
    ['', '1', []],
    [null, '1', []],
  ])('status %j with fadadaIs %j gives %j whatever an expired row offers', (status, fadadaIs, actions) => {
    expect(rowActions(status, fadadaIs, [])).toEqual(actions);
    // The second call differs in the `expired` list alone; an equal result shows that the list has
    // no effect outside status 9.
    expect(rowActions(status, fadadaIs, ['lookAt'])).toEqual(actions);
  });

  it.each<[readonly RowAction[], RowAction[]]>([
    [['lookAt'], ['lookAt']],
    [[], []],
  ])('an expired row offers what its kind says: %j', (expired, actions) => {
    expect(rowActions('9', '1', expired)).toEqual(actions);
    // `fadadaIs` matters to approved rows only, so "0" changes nothing here.
    expect(rowActions(9, '0', expired)).toEqual(actions);
  });
});
