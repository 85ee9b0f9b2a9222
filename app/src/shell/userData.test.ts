/*
 * Checks how the user record goes into localStorage and comes back: the key order of the JSON, the
 * texts that count as no user, and the fields a restore keeps.
 */
import { describe, expect, it } from 'vitest';
import { readUserData, restoredUser, writeUserData } from './userData';

describe('stored user record', () => {
  it('writes the keys in the fixed order', () => {
    // The keys are given in another order on purpose, so serialising the object as passed would
    // fail the check.
    writeUserData({ name: '张三', isLogin: true, userName: 'zhangsan', id: 7, token: 't' });
    expect(Object.keys(JSON.parse(localStorage.getItem('userData') as string))).toEqual(['token', 'id', 'userName', 'isLogin', 'name']);
  });

  it.each([
    ['absent', null],
    ['"isLogout"', 'isLogout'],
    ['broken text', '{not json'],
    ['a JSON number', '42'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
  ])('%s counts as no user and does not throw', (_label, text) => {
    // setItem would turn null into the text "null", which is the last case, so the absent key is
    // left unwritten.
    if (text !== null) localStorage.setItem('userData', text);
    expect(readUserData()).toBeNull();
    expect(restoredUser()).toBeNull();
  });

  it('restores token, id and userName with isLogin true and no name', () => {
    writeUserData({ token: 'abc', id: 3, userName: 'lisi', isLogin: true, name: '李四' });
    expect(restoredUser()).toEqual({ token: 'abc', id: 3, userName: 'lisi', isLogin: true });
  });
});
