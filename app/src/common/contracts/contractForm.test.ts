/*
 * Checks how createdId takes an id from a create reply, and how useContractForm chooses between
 * create and edit, stops submitting once finished and holds back an edit until its record is
 * loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { showToast } from 'vant';
import type { Id } from '@shared/envelope';
import { createdId, useContractForm } from './contractForm';

vi.mock('vant');

describe('contract form', () => {
  // An id passes through with its type unchanged, 12 or '12'; an empty or absent one, and data
  // that is not an object, give null.
  it.each<[unknown, string | number | null]>([
    [{ contractId: 12 }, 12], [{ contractId: '12' }, '12'], [{ contractId: '' }, null], [{}, null], [null, null], ['12', null],
  ])('a create reply with data %j gives the id %j', (data, id) => {
    expect(createdId(data)).toBe(id);
  });

  it.each<[Id, string]>([['', 'create'], [5, 'edit']])('record %j: "提交" runs %s, and nothing after finish()', async (recordId, which) => {
    const form = useContractForm(recordId);
    const ran: string[] = [];
    const create = async () => void ran.push('create');
    const edit = async () => void ran.push('edit');
    form.submit(create, edit);
    form.finish();
    form.submit(create, edit);
    expect(ran).toEqual([which]);
  });

  it('an id given as a getter is read at "提交": one that came with the record read back edits it', () => {
    let recordId: Id = '';
    const form = useContractForm(() => recordId);
    // Set after the form was made, so a value read at creation would still be empty and run
    // create.
    recordId = 9;
    const ran: string[] = [];
    form.submit(async () => void ran.push('create'), async () => void ran.push('edit'));
    expect(ran).toEqual(['edit']);
  });

  it.each<['pending' | 'loaded' | 'missing', boolean, string | null]>([
    ['pending', false, '合同信息读取中，请稍候'], ['missing', false, '合同信息读取失败，请返回重试'], ['loaded', true, null],
  ])('an edit over a %s record may go: %s', (state, may, message) => {
    // The mocked toast is shared by all cases, so calls from an earlier one would be counted here.
    vi.mocked(showToast).mockClear();
    const form = useContractForm(5);
    form.loaded.value = state;
    expect(form.mayEdit()).toBe(may);
    expect(vi.mocked(showToast).mock.calls.map(([options]) => options)).toEqual(message ? [{ message, duration: 1000 }] : []);
  });
});
